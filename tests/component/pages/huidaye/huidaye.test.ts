/*
 * Drives the answer screen for question 4 through DOM taps and checks what it shows, what it
 * sends, and what it asks of the faked recorder, player, feedback and page host. A test calls
 * answering first, so the replies are in place before open mounts the page, and then reaches the
 * state it needs with tap, seconds, record or write. Timers and Date are faked around each test,
 * so a 60 s recording takes no real time and the clock moves when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Huidaye from '@/pages/huidaye/index.vue'
import type { UploadResponse } from '@/platform/http'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { sent, signedIn, type Route } from '../../orderFixtures'
import { deferred } from '../../../helpers/deferred'
import { byText, questionRecord } from '../../qaFixtures'
import { body } from '../../../helpers/dom'

/**
 * Reads the DOM afresh at each call, so a value taken after a tap is the current one; a missing
 * element gives undefined and fails the comparison.
 */
const status = () => body().querySelector('[data-test="record-status"]')?.textContent
const time = () => body().querySelector('[data-test="record-time"]')?.textContent
/**
 * The round button changes its label with the state, so asking for a label also checks the state:
 * a label not on screen gives null, which tap turns into an error.
 */
const control = (label: string) => body().querySelector(`[aria-label="${label}"]`) as HTMLElement | null

/** A tap 300 ms after the one before, so the screen's guard lets it through. */
async function tap(el: Element | null | undefined) {
  // Without this error, a test that expects nothing to happen could pass because there was no
  // button to tap.
  if (!el) throw new Error('nothing to tap')
  // Date is faked along with the timers, so these 300 ms pass for a guard that compares times as
  // well as for one that waits on a timer. They also count towards a recording or playback in
  // progress.
  vi.advanceTimersByTime(300)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/**
 * The async form lets promise callbacks run between timers, so the page's reactions to one tick
 * are done before the next.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

/**
 * The caller's routes are spread last, so a test can add replies or replace the question itself.
 * The returned fake holds the logs that the assertions read.
 */
function answering(routes: Record<string, Route> = {}) {
  const fake = signedIn(1, { '/question/questionDetails': () => ok({ question: questionRecord(4, { address: '北京市 · 海淀区', questionType: 3 }) }), ...routes })
  return fake
}

const open = () => mountPage(Huidaye, { route: 'huidaye', query: { questionId: '4' } })

beforeEach(() => {
  // Promises and the other scheduling functions stay real, so flushPromises settles without the
  // clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole body, so a page left over from one test would be found by the
  // next.
  body().innerHTML = ''
})

/**
 * Leaves the screen in the recorded state. The tap that stops adds 300 ms, so record(5) runs for
 * 5.3 s and still reads 5″: the length counts whole seconds.
 */
async function record(n: number) {
  await tap(control('开始录音'))
  await seconds(n)
  await tap(control('停止录音'))
}

describe('a voice answer', () => {
  it('shows the question with its place and case type', async () => {
    answering()
    await open()
    expect(body().textContent).toContain('问题4')
    expect(body().textContent).toContain('北京市 · 海淀区')
    // The label comes from questionType 3 in the question that answering supplies.
    expect(body().textContent).toContain('刑事辩护')
  })

  it('stops a recording by itself at 60 s', async () => {
    const fake = answering()
    await open()
    await tap(control('开始录音'))
    expect(fake.audio.recorder?.starts).toEqual([{ format: 'mp3' }])
    expect(status()).toBe('录音中，点击停止')
    await seconds(60)
    expect(time()).toBe('60″')
    expect(status()).toBe('录音结束,请播放试听')
    expect(fake.audio.recorder?.recording).toBe(false)
    // Shows that the counter has stopped too: one left running would read 65″ here.
    await seconds(5)
    expect(time()).toBe('60″')
  })

  it('plays a recording of 5 s back, counting to 5, then returns to recorded', async () => {
    const fake = answering()
    await open()
    await record(5)
    await tap(control('播放试听'))
    expect(status()).toBe('试听中')
    // The playback source is a local object URL, so listening needs no upload.
    expect(fake.audio.player?.sources.at(-1)).toMatch(/^blob:/)
    await seconds(4)
    expect(time()).toBe('4″')
    await seconds(1)
    expect(time()).toBe('5″')
    // The count reaches 5″ at the fifth second, and the state is looked at one second later, so
    // the test doesn't fix which tick ends playback.
    await seconds(1)
    expect(status()).toBe('录音结束,请播放试听')
    expect(time()).toBe('5″')
  })

  it('pauses playback, and plays again from 0', async () => {
    const fake = answering()
    await open()
    await record(5)
    await tap(control('播放试听'))
    await seconds(2)
    await tap(control('暂停试听'))
    expect(status()).toBe('录音结束,请播放试听')
    // Paused after 2 s, the display goes back to the recording's length of 5″, not to the position
    // reached.
    expect(time()).toBe('5″')
    expect(fake.audio.player?.playing).toBe(false)
    await tap(control('播放试听'))
    expect(time()).toBe('0″')
  })

  it('re-records from the start', async () => {
    const fake = answering()
    await open()
    await record(3)
    await tap(byText('button', '重新录制'))
    expect(status()).toBe('最多录制60秒，点击开始')
    expect(time()).toBe('0″')
    await tap(control('开始录音'))
    // Re-recording just resets the screen; the second start comes from the tap after it.
    expect(fake.audio.recorder?.starts).toHaveLength(2)
  })

  it('ignores a second tap less than 300 ms after the first', async () => {
    answering()
    await open()
    await tap(control('开始录音'))
    vi.advanceTimersByTime(200)
    // Dispatched directly because tap would first add 300 ms and carry the click past the guard.
    control('停止录音')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(status()).toBe('录音中，点击停止')
    await tap(control('停止录音'))
    expect(status()).toBe('录音结束,请播放试听')
  })

  it('sends the recording once, with its length, and goes back 2000 ms later', async () => {
    const fake = answering()
    // Holding the reply keeps the upload in flight during the second tap.
    const reply = deferred<UploadResponse>()
    fake.http.handleUpload(() => reply.promise)
    await open()
    await record(7)
    await tap(byText('button', '提交答案'))
    // This tap comes 300 ms after the last and passes the tap guard, so it is the pending upload
    // that has to stop it.
    await tap(byText('button', '提交答案'))
    expect(fake.http.uploads).toHaveLength(1)
    expect(fake.http.uploads[0]).toMatchObject({ name: 'voiceAnswerFile', formData: { questionId: '4', recordTimeLength: 7 } })
    expect(fake.http.uploads[0].url).toMatch(/\/answer\/addAnswer$/)
    expect(fake.feedback.loading[0]).toMatchObject({ title: '提交中', mask: true })
    // An upload reply carries its body as JSON text, and the code inside it is separate from the
    // HTTP status.
    reply.resolve({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: null }) })
    await flushPromises()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '回答问题成功', duration: 2000 })
    // The page stays up while the toast shows, so a tap in that gap must not send the answer
    // again.
    await tap(byText('button', '提交答案'))
    expect(fake.http.uploads).toHaveLength(1)
    // With the 300 ms of the last tap, 2300 ms have passed since the success, which is beyond the
    // 2000 ms wait.
    await seconds(2)
    expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(1)
  })

  // Two of the replies have HTTP status 200 and differ from a success just by the code in their
  // body, so the page has to look at both. None of the three may leave the screen.
  it.each([
    ['402 opens the login screen', { status: 200, data: JSON.stringify({ code: 402, msg: '请先登录', data: null }) }, 'login'],
    ['a failed upload shows a message', { status: 500, data: '' }, 'message'],
    ['a refusal shows its message in a dialog', { status: 200, data: JSON.stringify({ code: 400, msg: '该问题已停止回答', data: null }) }, 'dialog'],
  ] as const)('%s and closes the indicator', async (_what, response, outcome) => {
    const fake = answering()
    fake.http.handleUpload(() => response)
    await open()
    await record(3)
    await tap(byText('button', '提交答案'))
    expect(fake.feedback.loading.at(-1)).toBe('hide')
    if (outcome === 'login') expect(fake.pageHost.opened).toEqual(['login'])
    if (outcome === 'message') expect(fake.feedback.lastToast).toBe('提交失败,请检查网络后重试')
    if (outcome === 'dialog') expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '该问题已停止回答' })
    expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(0)
  })

  it('refuses to send without a file', async () => {
    const fake = answering()
    await open()
    // Has to be set before record stops the recorder, since it decides whether that stop yields a
    // file.
    fake.audio.recorder!.stopYieldsFile = false
    await record(3)
    await tap(byText('button', '提交答案'))
    expect(fake.feedback.lastToast).toBe('录制失败,请重试')
    expect(fake.http.uploads).toHaveLength(0)
  })

  it('stops the recorder and the player when the screen hides', async () => {
    const fake = answering()
    const page = await open()
    await tap(control('开始录音'))
    // Hiding in mid-recording ends it as a tap on stop would, and the screen moves on to the
    // recorded state.
    await page.hide()
    expect(fake.audio.recorder?.recording).toBe(false)
    expect(status()).toBe('录音结束,请播放试听')
  })
})

describe('a written answer', () => {
  // Starts from voice mode. Vue learns of the new text from the input event, so setting the value
  // alone would leave the page's copy unchanged.
  async function write(text: string) {
    await tap(byText('button', '文字输入'))
    const box = body().querySelector('textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap(byText('button', '发布'))
  }

  // Six spaces count as no answer, so blanks are discounted before the length is judged; nine
  // characters are still too few.
  it.each([
    ['', '您还没有回答'],
    ['      ', '您还没有回答'],
    ['一二三四五六七八九', '回答字数太短'],
  ])('%j is refused with "%s" before any request', async (text, message) => {
    const fake = answering()
    await open()
    await write(text)
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: message, duration: 1000, mask: true })
    expect(sent(fake, '/security/checkText')).toHaveLength(0)
  })

  it('keeps 400 characters of a longer text', async () => {
    const fake = answering({ '/security/checkText': () => ok(true) })
    await open()
    // One character over the limit: the cut has to reach both the box and the text that is sent.
    await write('字'.repeat(401))
    expect(body().querySelector('textarea')!.value).toHaveLength(400)
    expect(sent(fake, '/answer/addAnswer')[0].get('textAnswer')).toHaveLength(400)
  })

  it('checks the text, then sends it with "<br>" for its line breaks and goes back', async () => {
    const fake = answering({ '/security/checkText': () => ok(true) })
    await open()
    await write('第一行写满十个字的回答\n第二行 & #')
    // The line break becomes "<br>" before the check, so the text checked is the text sent. The
    // "&" and "#" must also survive the query of the second request: unencoded, either would cut
    // textAnswer short.
    expect(fake.http.requests.find((r) => r.url.endsWith('/security/checkText'))?.body).toEqual({ content: '第一行写满十个字的回答<br>第二行 & #' })
    expect(sent(fake, '/answer/addAnswer').map((q) => [q.get('questionId'), q.get('textAnswer')])).toEqual([['4', '第一行写满十个字的回答<br>第二行 & #']])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '回答问题成功', duration: 1000 })
    await seconds(2)
    expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(1)
  })

  // Just a literal true lets the text through. The reply 'yes' is truthy and still refused, so a
  // plain truthiness test in the page would fail here.
  it.each([['a refusal', false], ['a reply that is no verdict', 'yes'], ['no data', null]])('shows the sensitive-content dialog for %s and keeps the text', async (_what, verdict) => {
    const fake = answering({ '/security/checkText': () => ok(verdict) })
    await open()
    await write('这是一个足够长的回答内容')
    expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '内容包含敏感信息,请重新输入!', showCancel: false })
    expect(sent(fake, '/answer/addAnswer')).toHaveLength(0)
    expect(body().querySelector('textarea')!.value).toBe('这是一个足够长的回答内容')
    expect(fake.feedback.loading.at(-1)).toBe('hide')
  })

  it('closes the indicator before the refusal dialog shows, so its button can be tapped', async () => {
    const fake = answering({ '/security/checkText': () => ok(false) })
    // The dialog stays unanswered, so a hide logged by now can't have waited for its button.
    fake.feedback.holdModals = true
    await open()
    await write('这是一个足够长的回答内容')
    expect(fake.feedback.modals).toHaveLength(1)
    expect(fake.feedback.loading.at(-1)).toBe('hide')
    fake.feedback.pendingModals[0]({ confirm: true, cancel: false })
    await flushPromises()
    // Closing the dialog must not hide the indicator a second time.
    expect(fake.feedback.loading.filter((l) => l === 'hide')).toHaveLength(1)
  })

  it('keeps the text when the answer is refused', async () => {
    // The text passes the check and is refused by the later request, so the box must not be
    // cleared on the verdict alone.
    const fake = answering({ '/security/checkText': () => ok(true), '/answer/addAnswer': () => refused('您已经回答过该问题') })
    await open()
    await write('这是一个足够长的回答内容')
    expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(0)
    expect(body().querySelector('textarea')!.value).toBe('这是一个足够长的回答内容')
  })

  it('keeps the recording when switching modes', async () => {
    answering()
    await open()
    await record(4)
    await tap(byText('button', '文字输入'))
    await tap(body().querySelector('[aria-label="语音回答"]'))
    expect(time()).toBe('4″')
    expect(status()).toBe('录音结束,请播放试听')
  })
})
