/*
 * Takes questions of the plaza through three accounts: one lawyer answers by voice and in writing,
 * the asker reads the answers, and a second lawyer unlocks them, first for free and then for
 * points. Each phone is brought past its greeting alert, and questions are found on screen by the
 * text the database holds for their id. The answers given early in the first test are the ones its
 * later phones look for, so its order is fixed. The second test checks that a lawyer can't answer
 * his own question.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, sandboxControl, signInByApi, screen } from './harness'
import { DEMO } from '../server/seed'

// Chromium's own microphone (a tone) and no permission prompt
const env = useSandbox(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

// Both tests use one sandbox, and the first leaves answers and spent points behind, so the reset
// comes before each of them.
beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

/**
 * The id has to exist: a missing row gives undefined in spite of the cast.
 */
const question = (id: number) => env.sandbox.app.db.prepare('SELECT question_description FROM questions WHERE id = ?').pluck().get(id) as string
/**
 * Reads the balance anew at each call, so a value taken before a payment can be compared with one
 * taken after.
 */
const points = (userId: number) => env.sandbox.app.db.prepare('SELECT point FROM users WHERE id = ?').pluck().get(userId) as number

/** Opens the app signed in, past the alert a connection greets the account with, once the user record is in. */
async function openApp(phone: string, alert: 'order' | 'answer') {
  const p = await newPhone(env.browser, env.sandbox.url)
  // The token has to be in localStorage before the app is opened, so that it starts signed in.
  await signInByApi(p.page, env.sandbox.url, phone)
  await p.page.goto(env.sandbox.url + '/')
  if (alert === 'order') {
    await p.page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    await screen(p.page, 'order').waitFor()
  } else {
    // Here the answer alert is followed to the list of the account's own questions, where
    // openPastAlert would cancel it.
    await p.page.getByRole('button', { name: '立即查看' }).click({ timeout: 15_000 })
    await screen(p.page, 'wodewenda').waitFor()
  }
  // The record arrives some time after the screen. Until then the fallback and the optional chain
  // give undefined, so the poll goes on instead of throwing.
  await expect.poll(() => p.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').user?.id)).toBeTruthy()
  return p
}

/** Opens a question from the plaza, from the answered ones when `answered`. */
async function openQuestion(page: Page, id: number, answered = false) {
  await page.goto(`${env.sandbox.url}/#/pages/wenda`)
  if (answered) {
    // The switch has to be tapped first to bring up the choice of 已解答.
    await screen(page, 'wenda').locator('[data-test="status-switch"]').click()
    await screen(page, 'wenda').getByRole('button', { name: '已解答' }).click()
  }
  await screen(page, 'wenda').locator('[data-test="problem-item"]', { hasText: question(id) }).click()
  // Questions share one details route, so the text is awaited to make sure the screen returned
  // shows this one.
  await screen(page, 'wendainfo').getByText(question(id)).waitFor()
  return screen(page, 'wendainfo')
}

describe('answering in the Q&A plaza', () => {
  it('the demo lawyer answers by voice and in writing; the asker and a second lawyer see, unlock and hear the answers', async () => {
    const { page: lawyer } = await openApp(DEMO.lawyer.phone, 'order')

    // a voice answer to question 11
    let details = await openQuestion(lawyer, 11)
    await details.getByRole('button', { name: '我来回答' }).click()
    const answering = screen(lawyer, 'huidaye')
    // the screen ignores a tap less than 300 ms after the one before
    const pause = () => lawyer.waitForTimeout(350)
    await answering.getByRole('button', { name: '开始录音' }).click()
    // Lets the recording run to two seconds by its own clock, not by a fixed sleep, so there is
    // something to play and send.
    await expect.poll(() => answering.locator('[data-test="record-time"]').innerText(), { timeout: 10_000 }).toBe('2″')
    await answering.getByRole('button', { name: '停止录音' }).click()
    await expect.poll(() => answering.locator('[data-test="record-status"]').innerText()).toBe('录音结束,请播放试听')
    // The status can change well within 300 ms of the last tap, and the next tap would then be
    // dropped. Starting and stopping need no pause, as two seconds of recording lie between them.
    await pause()
    await answering.getByRole('button', { name: '播放试听' }).click()
    await expect.poll(() => answering.locator('[data-test="record-status"]').innerText()).toBe('试听中')
    await pause()
    await answering.getByRole('button', { name: '提交答案' }).click()
    await lawyer.getByText('回答问题成功').waitFor()
    details = screen(lawyer, 'wendainfo')
    await details.getByRole('button', { name: '已 回 答' }).waitFor({ timeout: 10_000 })
    // Once he has answered, the button stays on the screen but can't be pressed.
    expect(await details.getByRole('button', { name: '已 回 答' }).isDisabled()).toBe(true)
    // The recording was stopped at about two seconds, so rounding and a slow tap may shift the
    // length shown by one either way.
    expect(await details.locator('[data-test="voice-bubble"]').innerText()).toMatch(/^[1-3]s$/)

    // a written answer of two lines to question 12
    details = await openQuestion(lawyer, 12)
    await details.getByRole('button', { name: '我来回答' }).click()
    await screen(lawyer, 'huidaye').getByRole('button', { name: '文字输入' }).click()
    await screen(lawyer, 'huidaye').getByRole('textbox', { name: '回答内容' }).fill('可以申请强制执行，准备好判决书。\n另外可以申请限制对方高消费。')
    await screen(lawyer, 'huidaye').getByRole('button', { name: '发布' }).click()
    details = screen(lawyer, 'wendainfo')
    await details.getByRole('button', { name: '已 回 答' }).waitFor({ timeout: 10_000 })
    // innerText follows what is rendered, so the line break is found only if the page really shows
    // two lines; textContent would contain it even when displayed as a space.
    expect(await details.locator('[data-test="answer-text"]').innerText()).toBe('可以申请强制执行，准备好判决书。\n另外可以申请限制对方高消费。')

    // the asker gets the alert at his next connection and sees both answers
    const { page: client } = await openApp(DEMO.client.phone, 'answer')
    const mine = screen(client, 'wodewenda')
    // Both entries are checked for the fresh mark before either of them is opened.
    for (const id of [11, 12]) {
      const entry = mine.locator('[data-test="my-question"]', { hasText: question(id) })
      await expect.poll(() => entry.locator('[data-test="answer-count"]').getAttribute('class')).toContain('fresh')
      expect(await entry.locator('[data-test="answer-count"]').innerText()).toBe('1人回答')
    }
    await mine.locator('[data-test="my-question"]', { hasText: question(11) }).click()
    await screen(client, 'wendainfo').locator('[data-test="voice-bubble"]').waitFor()
    // Returns to the list, where the same locator can find the other question.
    await client.goBack()
    await mine.locator('[data-test="my-question"]', { hasText: question(12) }).click()
    await expect.poll(() => screen(client, 'wendainfo').locator('[data-test="answer-text"]').innerText()).toContain('限制对方高消费')

    // the second lawyer spends his free listen on the written answer, then unlocks the voice with 50 律豆
    const { page: second } = await openApp(DEMO.lawyer2.phone, 'order')
    details = await openQuestion(second, 12, true)
    await details.getByRole('button', { name: '展开全部' }).click()
    await second.getByRole('dialog', { name: '是否查看该律师回答' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => details.locator('[data-test="answer-text"]').innerText()).toContain('限制对方高消费')

    // Taken after the free listen, so the difference below is the price of the voice answer alone.
    const before = points(DEMO.lawyer2.userId)
    details = await openQuestion(second, 11, true)
    await details.locator('[data-test="voice-bubble"]').click()
    // This dialog appears only because the free listen went on question 12; with the two questions
    // swapped, the voice would be the free one.
    await second.getByRole('dialog', { name: '查看律师回答次数已用完' }).getByRole('button', { name: '50解锁' }).click()
    await second.getByText('确认支付50律豆收听回答吗？').waitFor()
    // Limited to the dialog, so another 确定 on the page can't be the one tapped.
    await second.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => details.locator('[data-test="voice-bubble"]').getAttribute('aria-pressed')).toBe('true')
    // The points are read after the bubble shows as pressed, when the payment has gone through.
    expect(points(DEMO.lawyer2.userId)).toBe(before - 50)
    await expect
      .poll(() => second.evaluate(() => {
        // Looks at the player itself, since a pressed bubble alone doesn't prove sound: it must
        // hold a file from the resource folder and not be paused. While no player exists the
        // result is false, and the poll continues.
        const a = document.querySelector<HTMLAudioElement>('audio[data-player]')
        return !!a && a.src.includes('/static/resource/') && !a.paused
      }))
      .toBe(true)
    expect(await details.locator('[data-test="locked-dot"]').count()).toBe(0)
  })

  it('a lawyer may not answer the question he asked himself', async () => {
    const { page } = await openApp(DEMO.lawyer.phone, 'order')
    // Opened by its address, without the plaza's list.
    await page.goto(`${env.sandbox.url}/#/pages/wendainfo?wendaid=10`)
    await screen(page, 'wendainfo').getByText(question(10)).waitFor()
    await screen(page, 'wendainfo').getByRole('button', { name: '我来回答' }).click()
    await page.getByText('不可以自问自答').waitFor()
    // count() doesn't wait, so it comes after the message: by then the refusal is known and the
    // answering screen must not be on top.
    expect(await screen(page, 'huidaye').count()).toBe(0)
  })
})
