const SECRET_PARAMS = new Set(['token', 'code', 'phone', 'mobile'])

/** A mainland mobile number, whatever the member that carries it is called. */
const PHONE = /^1[3-9][0-9]{9}$/

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A phone number with its middle four digits hidden, as the log and the account screens show it. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/** A request address for the log: values of secret query members (any case) and phone numbers replaced by "***". */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    if (eq < 0) return pair
    const name = pair.slice(0, eq)
    const secret = SECRET_PARAMS.has(decoded(name).toLowerCase()) || PHONE.test(decoded(pair.slice(eq + 1)).trim())
    return secret ? `${name}=***` : pair
  })
  return `${url.slice(0, q)}?${pairs.join('&')}`
}
