/*
 * Drives the browser socket and push services without a server. A stub takes the place of the
 * WebSocket class, and the tests call its handlers by hand and compare the events that come out in
 * order. Fake timers stand for the connection time-out, and the push part looks at the id kept in
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush } from '@/platform/push/browserPush'
import { createBrowserSocket } from '@/platform/socket/browserSocket'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'

/** Just enough of the browser's WebSocket to drive the host service. */
class StubWebSocket {
  /**
   * The service creates its sockets itself, so the test reaches them through this list, which has
   * to be emptied before each socket test.
   */
  static made: StubWebSocket[] = []
  readonly OPEN = 1
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    // Like the real class, it throws for an unusable address. That happens before the push below,
    // so such a socket is not added to the list.
    if (!url.startsWith('ws')) throw new SyntaxError(`bad address ${url}`)
    StubWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
  }
}

function connect(url = 'ws://host/websocket/broadcast?token=secret-token', timeout = 60000) {
  const socket = createBrowserSocket(StubWebSocket as unknown as new (url: string) => WebSocket)
  const task = socket.connect({ url, timeout })
  const events: unknown[] = []
  // The handlers are attached after connect has returned, so a failure during construction must be
  // reported later or nobody would hear it.
  task.onOpen(() => events.push('open'))
  task.onMessage((t) => events.push(['message', t]))
  task.onError((d) => events.push(['error', d]))
  task.onClose((i) => events.push(['close', i.code]))
  return { task, events, ws: StubWebSocket.made.at(-1) }
}

describe('browser socket', () => {
  beforeEach(() => {
    StubWebSocket.made = []
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('reports open, text messages and close, and sends only while open', async () => {
    const { task, events, ws } = connect()
    // Sending before the socket is open answers false; it neither throws nor keeps the text, as
    // the sent list shows at the end.
    await expect(task.send('early')).resolves.toBe(false)
    ws!.readyState = 1
    ws!.onopen!()
    ws!.onmessage!({ data: '{"data":{}}' })
    // Binary data is dropped: no message event for it appears below.
    ws!.onmessage!({ data: new ArrayBuffer(2) })
    await expect(task.send('hello')).resolves.toBe(true)
    ws!.onclose!({ code: 1006, reason: '' })
    expect(events).toEqual(['open', ['message', '{"data":{}}'], ['close', 1006]])
    expect(ws!.sent).toEqual(['hello'])
  })

  it('gives up a connection that does not open within the time-out', () => {
    const { events, ws } = connect(undefined, 60000)
    // One millisecond short of the time-out nothing has happened; the next one gives the error and
    // closes the socket. The stub's close does not call onclose, so no close event follows.
    vi.advanceTimersByTime(59999)
    expect(ws!.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['error', 'connection timed out']])
    expect(ws!.closed).toBe(true)
  })

  it('never puts the address, which carries the token, into an error', async () => {
    const { events, ws } = connect()
    ws!.onerror!()
    const bad = connect('http://host/?token=secret-token')
    // Lets the delayed report of the refused address arrive before the events are compared.
    await Promise.resolve()
    expect(JSON.stringify([events, bad.events])).not.toContain('secret-token')
    // Only the name of the error is passed on, since its message contains the whole address. A
    // close event follows, so listeners see the connection end here too.
    expect(bad.events).toEqual([['error', 'SyntaxError'], ['close', 1006]])
  })
})

describe('browser push', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('keeps one client id for the installation', async () => {
    const first = await createBrowserPush().getClientId()
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/)
    // This is a second service object, so the equal id has to come from storage and not from
    // memory held by the first.
    expect(await createBrowserPush().getClientId()).toBe(first)
    expect(fake.storage.get('pushClientId')).toBe(first)
  })
})
