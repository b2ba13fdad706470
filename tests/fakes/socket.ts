import type { ConnectOptions, Socket, SocketCloseInfo, SocketTask } from '@/platform/socket'

export type FakeSocketState = 'connecting' | 'open' | 'closed'

/** One connection the app asked for; the test plays the server and the network through it. */
export class FakeSocketTask implements SocketTask {
  state: FakeSocketState = 'connecting'
  /** texts the app sent */
  readonly sent: string[] = []
  /** the app closed this connection itself */
  closedByApp = false
  private handlers = {
    open: () => {},
    message: (_text: string) => {},
    error: (_description: string) => {},
    close: (_info: SocketCloseInfo) => {},
  }

  constructor(readonly url: string, readonly timeout: number) {}

  /** the outgoing frames, parsed */
  get frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t))
  }

  onOpen(cb: () => void) { this.handlers.open = cb }
  onMessage(cb: (text: string) => void) { this.handlers.message = cb }
  onError(cb: (description: string) => void) { this.handlers.error = cb }
  onClose(cb: (info: SocketCloseInfo) => void) { this.handlers.close = cb }

  async send(text: string) {
    if (this.state !== 'open') return false
    this.sent.push(text)
    return true
  }

  close() {
    if (this.state === 'closed') return
    this.closedByApp = true
    this.state = 'closed'
    this.handlers.close({ code: 1000, reason: '' })
  }

  /** the server accepts the connection */
  open() {
    this.state = 'open'
    this.handlers.open()
  }

  /** the server sends a frame: an object is sent as its JSON text, a text as it is */
  receive(frame: unknown) {
    this.handlers.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** an incoming frame `{ data }` */
  push(data: Record<string, unknown>) {
    this.receive({ data })
  }

  /** the host reports a failure */
  fail(description = 'WebSocket error') {
    this.handlers.error(description)
  }

  /** the server or the network closes the connection */
  drop(code = 1006) {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.handlers.close({ code, reason: '' })
  }
}

/** Records every connection the app opens. */
export function createFakeSocket() {
  const socket = {
    connections: [] as FakeSocketTask[],
    /** the newest connection */
    get last(): FakeSocketTask | undefined {
      return socket.connections[socket.connections.length - 1]
    },
    /** connections not closed yet */
    get live(): FakeSocketTask[] {
      return socket.connections.filter((c) => c.state !== 'closed')
    },
    connect({ url, timeout }: ConnectOptions) {
      const task = new FakeSocketTask(url, timeout)
      socket.connections.push(task)
      return task
    },
  } satisfies Socket & Record<string, unknown>
  return socket
}
export type FakeSocket = ReturnType<typeof createFakeSocket>
