/** The body of every reply: HTTP status is always 200, the outcome is in `code`. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T = null as T): Envelope<T> => ({ code: 200, msg: '成功', data })

/** A refused request: code 400 with a Chinese message the client shows as it is. */
export const refuse = (msg: string): Envelope<null> => ({ code: 400, msg, data: null })

export const notSignedIn = (): Envelope<null> => ({ code: 402, msg: '请先登录', data: null })

/** Thrown where a handler cannot simply return, e.g. inside a transaction; becomes `refuse(msg)`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

/** Thrown by the sign-in check; becomes code 402. */
export class NotSignedIn extends Error {
  constructor() {
    super('not signed in')
    this.name = 'NotSignedIn'
  }
}
