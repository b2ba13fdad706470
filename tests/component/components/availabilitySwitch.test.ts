/*
 * Mounts the desk page over a fake platform and checks the availability switch through its note,
 * its `aria-checked`, the requests it posts and its toasts. `desk` signs in, installs the HTTP
 * handler, mounts the page and, for a lawyer, waits until availability has been asked for, so a
 * test can query the page at once. The default handler remembers the last posted state, so later
 * replies follow what the page sent. Queries run on the document body, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Home from '@/pages/index/index.vue'
import { ok } from '../../helpers/envelope'
import { mountPage } from '../../helpers/mountPage'
import { body, click, tick } from '../../helpers/dom'
import { flushPromises } from '@vue/test-utils'
import { networkDown, signedIn } from '../orderFixtures'
import type { HttpRequest, HttpResponse } from '@/platform/http'

const AVAILABLE = { busy: false, workingHours: null, available: true }
const note = () => body().querySelector('[data-test="availability-note"]')?.textContent?.trim()
/**
 * Looked up again at each call, so a button replaced by a redraw is not held on to.
 */
const toggle = () => body().querySelector<HTMLButtonElement>('[data-test="availability-switch"]')!
const posts = (requests: HttpRequest[]) => requests.filter((r) => r.method === 'POST' && r.url.endsWith('/ext/availability')).map((r) => r.body)

type Answer = (req: HttpRequest) => HttpResponse

/** The desk with a platform that keeps availability as the sandbox does, unless `answer` says otherwise. */
async function desk(identity: 1 | 2, first: { busy: boolean; workingHours: string | null } = AVAILABLE, answer?: Answer) {
  // Replaced whole by each POST body, so a field the page leaves out is gone from later replies
  // too.
  let stored = first
  const fake = signedIn(identity)
  const keep: Answer = (req) => {
    if (req.method === 'POST') stored = req.body as typeof stored
    // Follows `busy` alone: after a post of `busy: true` the reply says `available: false`, but
    // working hours never change it. Tests for "outside the hours" therefore bring their own
    // `answer`. The spread comes first so that this `available` wins over the one in `AVAILABLE`.
    return ok({ ...stored, available: !stored.busy })
  }
  // In place before the page mounts, because mounting already sends requests. Whatever is not
  // about availability gets an empty envelope.
  fake.http.handle((req) => (req.url.includes('/ext/availability') ? (answer ?? keep)(req) : ok(null)))
  const page = await mountPage(Home, { route: 'index' })
  // the switch is loaded after the desk
  if (identity === 1) await vi.waitFor(() => expect(fake.http.requests.some((r) => r.url.includes('/ext/availability'))).toBe(true))
  // The wait above ends when the request is sent, not when its reply is drawn; these two let the
  // reply and the redraw through.
  await tick()
  await flushPromises()
  // `fail` is for use after the first load: from then on a POST gets no reply and leaves `stored`
  // alone, while a read is still answered from it.
  return { fake, page, fail: () => fake.http.handle((req) => (req.url.includes('/ext/availability') && req.method === 'POST' ? networkDown : keep(req))) }
}

afterEach(() => {
  body().innerHTML = ''
})

describe('availability switch on the desk', () => {
  it('switches a lawyer to busy and back, storing each on the platform', async () => {
    const { fake } = await desk(1)
    expect(note()).toBe('在线，可接收派单')
    expect(toggle().getAttribute('aria-checked')).toBe('true')
    await click(toggle())
    expect(note()).toBe('忙碌中，暂不接收派单')
    expect(toggle().getAttribute('aria-checked')).toBe('false')
    await click(toggle())
    expect(note()).toBe('在线，可接收派单')
    // The hours travel with each switch, since the platform takes the state as a whole.
    expect(posts(fake.http.requests)).toEqual([{ busy: true, workingHours: null }, { busy: false, workingHours: null }])
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['已切换为忙碌，暂不接收派单', '已切换为在线'])
  })

  it('shows what the platform keeps: busy, or outside the working hours', async () => {
    // Not busy and yet not available: the note has to follow `available` and cannot be worked out
    // from `busy`.
    await desk(1, AVAILABLE, () => ok({ busy: false, workingHours: '09:00-18:00', available: false }))
    expect(note()).toBe('不在工作时间，暂不接收派单')
    expect(body().querySelector('[data-test="availability-hours"]')?.textContent).toContain('09:00-18:00')
  })

  it('sets working hours, refuses an empty window, and goes back to all day', async () => {
    const { fake } = await desk(1)
    expect(body().querySelector('[data-test="availability-hours"]')?.textContent).toContain('全天')
    await click(body().querySelector('[data-test="availability-hours"]')!)
    const [start, end] = [body().querySelector<HTMLInputElement>('[data-test="hours-start"]')!, body().querySelector<HTMLInputElement>('[data-test="hours-end"]')!]
    // With no hours stored the inputs propose 09:00 to 18:00.
    expect([start.value, end.value]).toEqual(['09:00', '18:00'])
    // Equal to the start, so the window is empty. Setting `value` from code fires no event, hence
    // the `input` event sent by hand.
    end.value = '09:00'
    end.dispatchEvent(new Event('input'))
    await click([...body().querySelectorAll('button')].find((b) => b.textContent === '保存')!)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['开始和结束时间不能相同'])
    // The same input element is used again, so the refusal must have left the dialog open.
    end.value = '21:30'
    end.dispatchEvent(new Event('input'))
    await click([...body().querySelectorAll('button')].find((b) => b.textContent === '保存')!)
    expect(body().querySelector('[data-test="hours-start"]')).toBeNull()
    expect(body().querySelector('[data-test="availability-hours"]')?.textContent).toContain('09:00-21:30')
    await click(body().querySelector('[data-test="availability-hours"]')!)
    // Reopened, the dialog starts from the stored 21:30 and not from the proposed 18:00.
    expect(body().querySelector<HTMLInputElement>('[data-test="hours-end"]')!.value).toBe('21:30')
    await click([...body().querySelectorAll('button')].find((b) => b.textContent === '全天接单')!)
    // Two posts for three button presses: the refused window was never sent, and all day is stored
    // as null hours.
    expect(posts(fake.http.requests)).toEqual([{ busy: false, workingHours: '09:00-21:30' }, { busy: false, workingHours: null }])
    expect(body().querySelector('[data-test="availability-hours"]')?.textContent).toContain('全天')
  })

  it('reads the state again when the desk shows again', async () => {
    let available = true
    // The reply reads `available` at each request, so changing the variable changes what the next
    // read gets.
    const { fake, page } = await desk(1, AVAILABLE, () => ok({ busy: false, workingHours: '09:00-18:00', available }))
    expect(note()).toBe('在线，可接收派单')
    available = false
    await page.hide()
    await page.show()
    expect(note()).toBe('不在工作时间，暂不接收派单')
    // One request from the first load and one from showing the desk again; hiding it asks nothing.
    expect(fake.http.requests.filter((r) => r.url.includes('/ext/availability'))).toHaveLength(2)
  })

  it('keeps the shown state when the switch is not stored', async () => {
    const { fail } = await desk(1)
    fail()
    await click(toggle())
    expect(note()).toBe('在线，可接收派单')
  })

  it.each([
    ['a platform without it', () => ({ status: 404, data: 'Not Found' })],
    ['no reply', () => networkDown],
  ] as const)('is not there on %s', async (_name, answer) => {
    const { fake } = await desk(1, AVAILABLE, answer)
    expect(body().querySelector('[data-test="availability"]')).toBeNull()
    expect(fake.feedback.toasts.filter((t) => t.title.includes('404'))).toEqual([])
  })

  it('is not on the desk of a user who is no lawyer, and asks nothing', async () => {
    const { fake } = await desk(2)
    expect(body().querySelector('[data-test="availability"]')).toBeNull()
    expect(fake.http.requests.filter((r) => r.url.includes('/ext/availability'))).toEqual([])
  })
})
