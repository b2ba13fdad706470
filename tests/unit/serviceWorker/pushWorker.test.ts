/*
 * Runs the push worker's script in a separate scope and drives it with hand-made push and tap
 * events. The script finds its browser surroundings in a fake `self`, whose methods record what
 * was shown and opened, while each fake window records the messages posted to it. Every event is
 * awaited until the work the script handed over has settled, and only then are the records
 * compared.
 */
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { offerNotice } from '@/domain/notify'
import { OPEN_MESSAGE } from '@/platform/notifications'

const SOURCE = readFileSync(new URL('../../../public/push-worker.js', import.meta.url), 'utf8')

interface FakeWindow {
  visibilityState: 'visible' | 'hidden'
  posted: unknown[]
  focus(): Promise<FakeWindow>
  postMessage(m: unknown): void
}

const windowClient = (visibilityState: FakeWindow['visibilityState']): FakeWindow => {
  // `focus` resolves to the same window, so a message posted to its result lands in the `posted`
  // list the test reads.
  const w: FakeWindow = { visibilityState, posted: [], focus: () => Promise.resolve(w), postMessage: (m) => void w.posted.push(m) }
  return w
}

/** The worker script in a scope of its own: its listeners, the windows it sees, what it showed and opened. */
function worker(windows: FakeWindow[]) {
  const listeners: Record<string, (e: unknown) => void> = {}
  const shown: { title: string; options: { data: { route: string }; tag?: string } }[] = []
  const opened: string[] = []
  const self = {
    // Holds one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, fn: (e: unknown) => void) => void (listeners[type] = fn),
    clients: { matchAll: () => Promise.resolve(windows), openWindow: (url: string) => Promise.resolve(void opened.push(url)) },
    registration: { scope: 'http://127.0.0.1:8080/', showNotification: (title: string, options: never) => Promise.resolve(void shown.push({ title, options })) },
  }
  // Besides the language's own built-ins the script sees only `self` and `URL`. A browser global
  // used by its bare name would be a ReferenceError here, so a new dependency of the script has to
  // be added to this object.
  runInNewContext(SOURCE, { self, URL })
  async function fire(type: string, event: Record<string, unknown>) {
    let work: Promise<unknown> = Promise.resolve()
    // The listener must call `waitUntil` before it returns, since `work` is read right after. If
    // it doesn't call it, the resolved default is awaited; if it calls it twice, only the last
    // promise is.
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) })
    await work
  }
  // Parsing happens when the worker calls `json()`, so the text "not json" throws inside the
  // listener, as a real push message does.
  const push = (text: string) => fire('push', { data: { json: () => JSON.parse(text) } })
  const tap = (data: unknown) => fire('notificationclick', { notification: { data, close() {} } })
  return { shown, opened, push, tap }
}

describe('the push worker', () => {
  it('shows a pushed notice with its screen, unless the app is in view', async () => {
    const away = worker([windowClient('hidden')])
    await away.push(JSON.stringify(offerNotice()))
    expect(away.shown).toMatchObject([{ title: '您有新的派单', options: { tag: 'order', data: { route: 'order?state=snatch' } } }])

    const inView = worker([windowClient('visible')])
    await inView.push(JSON.stringify(offerNotice()))
    expect(inView.shown).toEqual([])
  })

  // Three ways to fail: text that does not parse, a title that is not a string, and valid JSON
  // that is null and has no fields to read.
  it.each(['not json', '{"title":3}', 'null'])('ignores a push that is no notice: %s', async (text) => {
    const w = worker([])
    await w.push(text)
    expect(w.shown).toEqual([])
  })

  it('opens the screen on a tap: in the open app, else in a new window', async () => {
    const open = windowClient('hidden')
    const running = worker([open])
    await running.tap({ route: 'order?state=snatch' })
    expect(open.posted).toEqual([{ type: OPEN_MESSAGE, route: 'order?state=snatch' }])

    const closed = worker([])
    await closed.tap({ route: 'order?state=snatch' })
    // The address is the registration's scope, then `#/pages/`, then the route with its query.
    expect(closed.opened).toEqual(['http://127.0.0.1:8080/#/pages/order?state=snatch'])
  })
})
