/*
 * Checks the saved phrases a lawyer can put into a chat: creating, inserting and sending one,
 * finding it on a second phone, and the button's absence for the client or when the server answers
 * 404. Each phone goes through chatOn, which signs in, runs any preparation, and opens the chat
 * from the message list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, openSignedIn, sandboxControl, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

// The first test expects an empty list of phrases and then saves one, so whatever an earlier run
// left has to be cleared.
beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

const PHRASE = '您好，请把合同的照片发给我，我先看一下。'

/** A new phone of the person, signed in, at his chat with `rowName`; `before` runs ahead of the app. */
async function chatOn(phone: string, rowName: string, before?: (page: Page) => Promise<unknown>) {
  const p = await openSignedIn(env.browser, env.sandbox.url, phone)
  // A route catches only requests made after it is set, so the preparation comes before the chat
  // is opened.
  await before?.(p.page)
  await p.page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
  await screen(p.page, 'xiaoxiliebiao').locator('.row', { hasText: rowName }).click()
  const chat = screen(p.page, 'faxiaoxi')
  await chat.locator('.chat-header').waitFor()
  await chat.locator('.input-field').waitFor()
  // allowErrors is handed on so that a test can accept a console error it causes itself.
  return { page: p.page, chat, allowErrors: p.allowErrors }
}

describe('quick replies', () => {
  it('the lawyer saves a phrase, taps it into the chat and sends it; his second phone has it too', async () => {
    const { chat } = await chatOn(DEMO.lawyer.phone, DEMO.client.name)
    await chat.getByRole('button', { name: '快捷回复' }).click()
    const sheet = chat.getByRole('dialog', { name: '快捷回复' })
    await sheet.getByText('还没有快捷回复').waitFor()
    await sheet.getByRole('button', { name: '添加快捷回复' }).click()
    await sheet.getByLabel('快捷回复内容').fill(PHRASE)
    await sheet.getByRole('button', { name: '保存' }).click()
    await sheet.getByRole('button', { name: PHRASE }).click()
    // The phrase lands in the input box, where it can still be changed before sending.
    await expect.poll(() => chat.locator('.input-field').inputValue()).toBe(PHRASE)
    // put in, not sent
    expect(await chat.locator('.msg.right', { hasText: PHRASE }).count()).toBe(0)
    await chat.getByRole('button', { name: '发 送' }).click()
    await expect.poll(() => chat.locator('.msg.right', { hasText: PHRASE }).count()).toBe(1)
    // Comes after the message is known to be there, because a missing message would have no state
    // mark either.
    await expect.poll(() => chat.locator('.msg.right', { hasText: PHRASE }).locator('.msg-state').count()).toBe(0)

    // A new phone has its own empty storage, so the phrase can reach it only through the server.
    const second = await chatOn(DEMO.lawyer.phone, DEMO.client.name)
    await second.chat.locator('.input-field').fill('张先生，')
    await second.chat.getByRole('button', { name: '快捷回复' }).click()
    await second.chat.getByRole('dialog', { name: '快捷回复' }).getByRole('button', { name: PHRASE }).click()
    // The phrase is added after what was already typed and doesn't replace it.
    await expect.poll(() => second.chat.locator('.input-field').inputValue()).toBe('张先生，' + PHRASE)
  })

  it('is not offered to the client, nor where the platform lacks it', async () => {
    const client = await chatOn(DEMO.client.phone, `${DEMO.lawyer.name}律师`)
    // The icons must be there first: a count of zero on an unfinished toolbar would prove nothing.
    await client.chat.locator('.input-icons button').first().waitFor()
    expect(await client.chat.getByRole('button', { name: '快捷回复' }).count()).toBe(0)

    let answered = false
    const lawyer = await chatOn(DEMO.lawyer.phone, DEMO.client.name, (page) =>
      page.route('**/api/ext/quickReplies', (route) => {
        answered = true
        return route.fulfill({ status: 404, body: '' })
      }))
    // Chromium logs the 404 as a console error, which this test brings about on purpose.
    lawyer.allowErrors(/status of 404/)
    // First the refused request, then a neighbouring button: only after both does the missing
    // button show that the app chose to leave it out.
    await expect.poll(() => answered).toBe(true)
    await lawyer.chat.getByRole('button', { name: '相册' }).waitFor()
    expect(await lawyer.chat.getByRole('button', { name: '快捷回复' }).count()).toBe(0)
    // a missing extension is nobody's failure
    expect(await lawyer.page.locator('.van-toast:visible', { hasText: '错误' }).count()).toBe(0)
  })
})
