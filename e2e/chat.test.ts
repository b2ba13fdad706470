/*
 * Drives the consultation chat through real pages, often with the lawyer and the client open side
 * by side, so that what one sends is checked on the other's screen. The helpers go from sign-in to
 * the conversation list and on into the chat, and locate bubbles by side and text. All tests work
 * on the same seeded conversation in one sandbox, which is reset before each of them. Some first
 * write the remaining message count straight into the database, and that has to happen before the
 * pages open and load it.
 */
import { writeFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useSandbox, openSignedIn, sandboxControl, screen } from './harness'
import { DEMO } from '../server/seed'

// Chromium's own microphone (a tone) and no permission prompt
const env = useSandbox(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

// The tests read messages, use up the message count and add pictures to one shared conversation,
// so without a reset their results would depend on the order they run in.
beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

/** The screen on top of the stack. */

/** The conversation of the demo client with the demo lawyer. */
function demoFriendId(): number {
  // pluck makes get return the bare id instead of a row object, so it can be bound directly in the
  // UPDATE statements below.
  return env.sandbox.app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
}

/**
 * Opens the app signed in and shows the conversation list. The demo lawyer is greeted by the
 * order alert, which is confirmed (its orders screen is left again); the demo client by the
 * alert of a new answer, which is cancelled.
 */
async function openList(phone: string) {
  const p = await openSignedIn(env.browser, env.sandbox.url, phone)
  await p.page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
  // The list counts as open only once a row is shown, so callers can look for a conversation
  // straight away.
  await screen(p.page, 'xiaoxiliebiao').locator('.row').first().waitFor()
  return p
}

async function openChat(phone: string, rowName: string) {
  const p = await openList(phone)
  await screen(p.page, 'xiaoxiliebiao').locator('.row', { hasText: rowName }).click()
  await screen(p.page, 'faxiaoxi').locator('.chat-header').waitFor()
  return p.page
}

const lawyerChat = () => openChat(DEMO.lawyer.phone, DEMO.client.name)
/**
 * The two sides see different row names: the client finds the lawyer with 律师 after the name, the
 * lawyer finds the client by the plain name.
 */
const clientChat = () => openChat(DEMO.client.phone, `${DEMO.lawyer.name}律师`)

async function sendText(page: Page, text: string) {
  const chat = screen(page, 'faxiaoxi')
  await chat.locator('.input-field').fill(text)
  await chat.getByRole('button', { name: '发 送' }).click()
}

/**
 * Sides are relative to the page looked at: its own messages are on the right, received ones on
 * the left. The text matches as a substring, so a test that counts bubbles needs wording no other
 * message contains.
 */
const bubbles = (page: Page, side: 'left' | 'right', text: string) => screen(page, 'faxiaoxi').locator(`.msg.${side}`, { hasText: text })
/**
 * Takes the number out of the header, so 剩余发送消息次数12条 gives 12. Any other header text gives NaN,
 * which equals no expected count and is not greater than zero, so a poll keeps waiting until the
 * count is shown.
 */
const remaining = async (page: Page) => Number(/剩余发送消息次数(\d+)条/.exec(await screen(page, 'faxiaoxi').locator('.head-limits').innerText())?.[1])
/**
 * Zero means delivered, but a bubble that does not exist gives zero too, so the presence of the
 * message has to be checked separately.
 */
const hasStateIcon = (bubble: Locator) => bubble.locator('.msg-state').count()

describe('the consultation chat between the demo lawyer and the demo client', () => {
  it('shows the unread count on the list and clears it once the conversation was opened', async () => {
    const { page } = await openList(DEMO.lawyer.phone)
    const row = screen(page, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name })
    await expect.poll(() => row.locator('.bubble').innerText()).toBe('3')
    await row.click()
    await screen(page, 'faxiaoxi').locator('.chat-header').waitFor()
    await page.goBack()
    await screen(page, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name }).waitFor()
    // Once read, the bubble is gone from the row altogether; it does not stay with a 0 in it.
    await expect.poll(() => screen(page, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name }).locator('.bubble').count()).toBe(0)
  })

  it('opens at the newest message and stays there while the pictures and the header arrive', async () => {
    const page = await lawyerChat()
    const list = screen(page, 'faxiaoxi').locator('.chat-list')
    await screen(page, 'faxiaoxi').locator('.msg img').first().waitFor()
    // The distance left to scroll: a content height of 2000, scrolled to 1400 in a 600 high list,
    // gives 0. The margin below 2 absorbs fractional scroll positions.
    await expect.poll(() => list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)).toBeLessThan(2)
  })

  it('previews a picture of the chat over the whole screen', async () => {
    const page = await lawyerChat()
    await screen(page, 'faxiaoxi').locator('.msg-picture img').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    const viewport = page.viewportSize()!
    // Polled because the preview may still be growing into place; the box is null while it has no
    // layout.
    await expect.poll(async () => {
      const box = await preview.boundingBox()
      return box && [box.x, box.y, box.width, box.height]
    }).toEqual([0, 0, viewport.width, viewport.height])
    // the picture itself is drawn at the screen's width, not as a strip
    const picture = (await preview.locator('.van-image-preview__image img').first().boundingBox())!
    // On a screen 400 wide the picture has to be wider than 360.
    expect(picture.width).toBeGreaterThan(viewport.width * 0.9)
    await page.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })
  })

  it('exchanges text both ways without a reload, each message once and delivered', async () => {
    const [lawyer, client] = await Promise.all([lawyerChat(), clientChat()])
    const before = await remaining(client)

    await sendText(lawyer, '您好，我是张律师，请讲')
    await expect.poll(() => bubbles(client, 'left', '您好，我是张律师，请讲').count()).toBe(1)
    await expect.poll(() => hasStateIcon(bubbles(lawyer, 'right', '您好，我是张律师，请讲'))).toBe(0)

    // The tags have to appear as typed. Were they taken as markup, the bubble would read 谢谢律师 and
    // this text would match nothing.
    await sendText(client, '<b>谢谢</b>律师')
    await expect.poll(() => bubbles(lawyer, 'left', '<b>谢谢</b>律师').count()).toBe(1)
    await expect.poll(() => hasStateIcon(bubbles(client, 'right', '<b>谢谢</b>律师'))).toBe(0)
    // Two messages have been sent but only the client's is charged: from 5 both headers go to 4,
    // not 3.
    await expect.poll(() => remaining(client)).toBe(before - 1)
    await expect.poll(() => remaining(lawyer)).toBe(before - 1)
    // The sender's own page must not add a second copy when the server reports the message back.
    expect(await bubbles(lawyer, 'right', '您好，我是张律师，请讲').count()).toBe(1)
  })

  it('delivers a picture and a recorded voice message, which plays', async () => {
    const [lawyer, client] = await Promise.all([lawyerChat(), clientChat()])
    const chat = screen(client, 'faxiaoxi')
    // The conversation may already hold pictures and voice messages, so arrivals are measured
    // against these starting counts.
    const pictures = await chat.locator('.msg.left .msg-picture img').count()
    const voices = await chat.locator('.msg.left .msg-voice').count()

    const file = join(mkdtempSync(join(tmpdir(), 'chat-e2e-')), 'dot.png')
    writeFileSync(file, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
    // The wait for the file chooser has to be in place before the click, or the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([lawyer.waitForEvent('filechooser'), screen(lawyer, 'faxiaoxi').getByRole('button', { name: '相册' }).click()])
    await chooser.setFiles(file)
    await expect.poll(() => chat.locator('.msg.left .msg-picture img').count()).toBe(pictures + 1)
    // An img element alone proves little; a natural width above zero shows that the client fetched
    // and decoded the file.
    await expect.poll(() => chat.locator('.msg.left .msg-picture img').last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await screen(lawyer, 'faxiaoxi').getByRole('button', { name: '语音', exact: true }).click()
    const area = screen(lawyer, 'faxiaoxi').locator('.hold-to-talk')
    const box = (await area.boundingBox())!
    await lawyer.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Recording lasts as long as the button is held. Releasing when the tip reads 3″ is what makes
    // the received message say 3s.
    await lawyer.mouse.down()
    await expect.poll(() => lawyer.locator('.record-tip').innerText(), { timeout: 10_000 }).toContain('3″')
    await lawyer.mouse.up()

    await expect.poll(() => chat.locator('.msg.left .msg-voice').count(), { timeout: 10_000 }).toBe(voices + 1)
    const voice = chat.locator('.msg.left .msg-voice').last()
    expect(await voice.innerText()).toBe('3s')
    await voice.click()
    await expect.poll(() => voice.getAttribute('class')).toContain('playing')
    // The playing class only shows the row's state, so the audio element itself is asked whether
    // it runs and has moved past its start.
    await expect
      .poll(() => client.evaluate(() => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-player]')
        return !!a && !a.paused && a.currentTime > 0
      }))
      .toBe(true)
  })

  it('shows a picture as sending while its upload is slow, then delivered; a failed upload can be sent again', async () => {
    const page = await lawyerChat()
    const chat = screen(page, 'faxiaoxi')
    const file = join(mkdtempSync(join(tmpdir(), 'chat-e2e-')), 'slow.png')
    writeFileSync(file, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
    // Replaced with a new resolver each time an upload reaches the route, so a call lets go of the
    // latest held upload only. Before the first one arrives it does nothing.
    let release: () => void = () => {}
    let fail = true
    // Holds each upload until release is called and reads fail only afterwards, so the flag's
    // value at release decides the outcome, not its value when the upload began.
    await page.route('**/api/messageRecord/uploadFile', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      // the store refuses the file (a console-quiet failure)
      if (fail) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '存储失败', data: null }) })
      else await route.continue()
    })
    const pick = async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat.getByRole('button', { name: '相册' }).click()])
      await chooser.setFiles(file)
    }
    await pick()
    const pending = chat.locator('.msg.right .msg-upload')
    await pending.waitFor()
    // With the upload still held, the newest message has to carry both the state icon and a
    // progress bar.
    expect(await chat.locator('.msg.right').last().locator('.msg-state').count()).toBe(1)
    expect(await chat.locator('.msg.right').last().locator('[role="progressbar"]').count()).toBe(1)
    release()
    const resend = chat.locator('.msg.right').last().getByRole('button', { name: '重新发送' })
    await resend.waitFor()
    // Switched before the second release, so the resent upload goes through to the real server.
    fail = false
    await resend.click()
    await expect.poll(() => chat.locator('.msg.right').last().locator('.msg-state').count()).toBe(1)
    release()
    await expect.poll(() => chat.locator('.msg.right').last().locator('.msg-picture img').count()).toBe(1)
    await expect.poll(() => hasStateIcon(chat.locator('.msg.right').last())).toBe(0)
    // The locator is evaluated anew here: the upload placeholder has given way to the picture and
    // does not remain beside it.
    expect(await pending.count()).toBe(0)
    expect(await chat.locator('.msg.right .msg-picture').count()).toBeGreaterThan(0)
  })

  it('ends the service for both when the client\'s last message is used up', async () => {
    // One message is left, so the client's next one takes the count from 1 to 0 and ends the
    // service.
    env.sandbox.app.db.prepare('UPDATE friends SET remain_count = 1 WHERE id = ?').run(demoFriendId())
    const [lawyer, client] = await Promise.all([lawyerChat(), clientChat()])
    expect(await remaining(client)).toBe(1)
    await sendText(client, '最后一个问题')
    for (const page of [lawyer, client]) {
      await expect.poll(() => screen(page, 'faxiaoxi').locator('.head-limits').innerText()).toBe('本次服务已结束')
    }
    // The two sides end differently: the lawyer loses the input bar, while the client is offered a
    // way to continue.
    expect(await screen(lawyer, 'faxiaoxi').locator('.input-bar').count()).toBe(0)
    expect(await screen(client, 'faxiaoxi').getByRole('button', { name: '继续咨询' }).count()).toBe(1)
  })

  it('opens the lawyer\'s chat again once the client has paid to continue and writes', async () => {
    env.sandbox.app.db.prepare('UPDATE friends SET remain_count = 1 WHERE id = ?').run(demoFriendId())
    const [lawyer, client] = await Promise.all([lawyerChat(), clientChat()])
    await sendText(client, '最后一个问题')
    await expect.poll(() => screen(lawyer, 'faxiaoxi').locator('.head-limits').innerText()).toBe('本次服务已结束')
    expect(await screen(lawyer, 'faxiaoxi').locator('.input-bar').count()).toBe(0)

    await screen(client, 'faxiaoxi').getByRole('button', { name: '继续咨询' }).click()
    const pay = screen(client, 'zhifu')
    await pay.getByRole('radio', { name: '微信支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    // The cashier dialog is looked up on the page, not inside the payment screen, so it is found
    // wherever it is mounted.
    await client.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认付款' }).click()
    await screen(client, 'jieguoye').getByRole('button', { name: '去查看' }).click()
    await screen(client, 'faxiaoxi').locator('.input-bar').waitFor()
    await sendText(client, '续费了，接着问')

    // The lawyer's page has not been reloaded since the service ended, so both the message and the
    // returning input bar have to reach it while it stays open.
    await bubbles(lawyer, 'left', '续费了，接着问').waitFor()
    await screen(lawyer, 'faxiaoxi').locator('.input-bar').waitFor()
    await expect.poll(() => remaining(lawyer)).toBeGreaterThan(0)
    await sendText(lawyer, '好的，请讲')
    await expect.poll(() => bubbles(client, 'left', '好的，请讲').count()).toBe(1)
  })
})
