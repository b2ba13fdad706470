/*
 * Plays one long story on two phones against one sandbox: the lawyer edits his card, reprices one
 * service, keeps another as a draft and shares his card image; the client then opens the public
 * page, follows him again and orders a call. What the first half types is what the second half
 * looks for, so the parts can't be swapped. The screens are mostly polled because they fill in
 * late, while stored results are read straight from the sandbox's database, with money in cents.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import { useSandbox, openSignedIn, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/** The screen on top of the stack. */

const openApp = (phone: string) => openSignedIn(env.browser, env.sandbox.url, phone)

/**
 * Draws the picture on a canvas at its own size, since jsQR reads raw pixels and not a PNG. A
 * picture in which no code is found gives undefined, so the comparison in the test fails with a
 * readable difference.
 */
async function decodeQr(png: Buffer): Promise<string | undefined> {
  const img = await loadImage(png)
  const c = createCanvas(img.width, img.height)
  const g = c.getContext('2d')
  g.drawImage(img, 0, 0)
  // jsQR needs exactly four bytes for each pixel of the size it is given: a 200 × 200 picture
  // takes 160,000.
  return jsQR(new Uint8ClampedArray(g.getImageData(0, 0, img.width, img.height).data), img.width, img.height)?.data
}

/**
 * Typed by the lawyer and later looked for on the client's page, so both sides have to use the
 * same constant.
 */
const INTRODUCE = '专注婚姻家事与刑事辩护十五年，擅长调解。'
const CASE = '代理遗产继承纠纷，为三兄妹公平分割房产。'

describe('the lawyer profile', () => {
  it('the lawyer edits his card and services; the client sees it, follows him and orders a call; the card image carries his QR code', async () => {
    // --- the lawyer edits from his own home page
    const { page } = await openApp(DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/#/pages/wode')
    const mine = screen(page, 'wode')
    await mine.getByRole('button', { name: /律师主页/ }).click()
    await screen(page, 'lvshiinfo').getByRole('button', { name: '编 辑' }).click()
    const card = screen(page, 'mingpian')
    // The edits begin only once a row of education is in, which relies on the demo lawyer having
    // one already.
    await card.locator('[data-test="card-education"] [data-test="card-row"]').first().waitFor()

    await card.getByRole('button', { name: '编辑简介' }).click()
    const intro = screen(page, 'jianjie').getByRole('textbox', { name: '律师简介' })
    // Waits for the stored introduction to reach the box; a text filled in sooner could be
    // overwritten when it arrives.
    await expect.poll(() => intro.inputValue()).not.toBe('')
    await intro.fill(INTRODUCE)
    await screen(page, 'jianjie').getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => card.locator('[data-test="card-introduce"]').textContent()).toContain(INTRODUCE)

    await card.locator('[data-test="card-caseContent"]').getByRole('button', { name: '添加>' }).click()
    await screen(page, 'anli').getByRole('textbox', { name: '成功案例' }).fill(CASE)
    await screen(page, 'anli').getByRole('button', { name: '保存' }).click()
    await expect.poll(() => card.locator('[data-test="card-caseContent"]').textContent()).toContain(CASE)

    await card.locator('[data-test="card-education"]').getByRole('button', { name: '添加>' }).click()
    const edu = screen(page, 'jiaoyujinli')
    await edu.getByRole('combobox', { name: '学历' }).selectOption('博士')
    await edu.getByRole('textbox', { name: '学校' }).fill('武汉大学')
    await edu.getByRole('button', { name: '保存' }).click()
    // textContent joins neighbouring elements without a space, so the school and the degree are
    // expected as one run of text.
    await expect.poll(() => card.locator('[data-test="card-education"]').textContent()).toContain('武汉大学博士')

    // the default service's telephone price goes from 99 to 120
    await card.locator('[data-test="card-topicSet"] [data-test="card-row"]', { hasText: '婚姻家事咨询' }).click()
    const editor = screen(page, 'bianjihuati')
    const callPrice = editor.getByRole('textbox', { name: '电话咨询价格' })
    // Shows that the form has taken in the stored service before its price is replaced, and fixes
    // the starting value the new one is measured against.
    await expect.poll(() => callPrice.inputValue()).toBe('99')
    await callPrice.fill('120')
    await editor.getByRole('button', { name: '保存' }).click()
    // screen() matches only a screen that isn't hidden, so this waits until the editor has gone
    // and the card is back on top for the next tap.
    await card.waitFor()

    // a new service kept as a draft
    await card.locator('[data-test="card-topicSet"]').getByRole('button', { name: '添加>' }).click()
    const draft = screen(page, 'bianjihuati')
    await draft.getByRole('textbox', { name: '服务标题' }).fill('遗产继承咨询')
    await draft.getByRole('checkbox', { name: '图文语音' }).click()
    await draft.getByRole('textbox', { name: '图文语音价格' }).fill('38')
    await draft.getByRole('button', { name: '暂存草稿' }).click()
    // The title followed directly by the draft mark ties the mark to this service and not to
    // another row of the block.
    await expect.poll(() => card.locator('[data-test="card-topicSet"]').textContent()).toMatch(/遗产继承咨询草稿/)
    const db = env.sandbox.app.db
    // The draft is stored switched off, with its price in cents: 38 becomes 3800. The row is read
    // only after the card shows it, so the save has already landed.
    expect(db.prepare("SELECT enable, im_cents FROM topics WHERE title = '遗产继承咨询'").get()).toEqual({ enable: 0, im_cents: 3800 })
    expect(db.prepare('SELECT call_cents FROM topics WHERE id = 1').pluck().get()).toBe(12000)

    // the card image: a QR code of the home page, and a PNG to share
    await page.goto(env.sandbox.url + '/#/pages/wode')
    await screen(page, 'wode').getByRole('button', { name: '分享名片' }).click()
    const qr = screen(page, 'ERCode').locator('[data-test="qr"]')
    await qr.waitFor()
    // Node's fetch takes an absolute address or a data: one, so the picture's src must be one of
    // these; a relative path would throw here.
    const qrPng = Buffer.from(await (await fetch(String(await qr.getAttribute('src')))).arrayBuffer())
    expect(await decodeQr(qrPng)).toBe(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    // The wait is set up before the tap and awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download')
    await screen(page, 'ERCode').getByRole('button', { name: '分享至朋友圈' }).click()
    // path() resolves when the download has finished, so the file is read whole.
    const picture = readFileSync((await (await download).path())!)
    // The PNG signature: a file of another format fails here with a clear difference, before the
    // decoder sees it.
    expect(picture.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // The code has to stay readable inside the whole card picture too, and lead to the same
    // address as the one on the screen.
    expect(await decodeQr(picture)).toBe(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)

    // --- the client opens the home page from its address
    const client = (await openApp(DEMO.client.phone)).page
    // The same address the QR code gave, so this is where a scan would lead.
    await client.goto(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    const home = screen(client, 'lvshiinfo')
    await expect.poll(() => home.locator('[data-test="introduce"]').textContent()).toContain(INTRODUCE)
    await expect.poll(() => home.textContent()).toContain(CASE)
    expect(await home.textContent()).toContain('武汉大学')
    // Checked after the introduction and the case have appeared, because a page still empty would
    // also lack the draft.
    expect(await home.textContent()).not.toContain('遗产继承咨询')
    // Exactly one drawing in each chart's box: zero means it wasn't drawn, two that it was drawn
    // twice.
    await expect.poll(() => home.locator('#canvasRadar svg').count()).toBe(1)
    await expect.poll(() => home.locator('#canvasColumn svg').count()).toBe(1)

    // he already follows the lawyer in the demo world: unfollow (asked first), then follow again
    await home.getByRole('button', { name: '已关注' }).click()
    await client.getByRole('button', { name: '确定' }).click()
    // Names match by substring unless exact is set, and 关注 is also part of 已关注. With it, the tap
    // waits until the unfollowing has changed the button.
    await home.getByRole('button', { name: '关注', exact: true }).click()
    await home.getByRole('button', { name: '已关注' }).waitFor()
    // Following again must leave a single row for the pair, neither none nor a second one.
    expect(db.prepare('SELECT COUNT(*) FROM follows WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId)).toBe(1)

    // a telephone consultation of 30 minutes: 2 × 120 − 16
    await home.getByRole('button', { name: '立即咨询' }).click()
    const panel = home.locator('[data-test="consultation-panel"]')
    await panel.getByRole('button', { name: '电话咨询' }).click()
    await expect.poll(() => panel.locator('[data-test="panel-price"]').textContent()).toMatch(/¥120\s*¥200/)
    await panel.getByRole('button', { name: '30分钟' }).click()
    await expect.poll(() => panel.locator('[data-test="panel-price"]').textContent()).toMatch(/¥224/)
    await panel.getByRole('button', { name: '确认' }).click()
    await screen(client, 'zhifu').waitFor()
    const stored = await client.evaluate(() => ['orderId', 'serviceType', 'multiple', 'orderMoney'].map((k) => JSON.parse(localStorage.getItem(k) ?? '""')))
    // The newest call order of this client, so an older one of his can't be taken for it.
    const order = db.prepare("SELECT id, order_cents, multiple FROM biz_orders WHERE pay_user_id = ? AND product_type = 'CALL' ORDER BY id DESC LIMIT 1").get(DEMO.client.userId) as { id: number; order_cents: number; multiple: number }
    expect(order).toMatchObject({ order_cents: 22400, multiple: 2 })
    // The order id is kept as text and the others as numbers, and toEqual tells "5" from 5. The
    // amount is 224 here but 22400 in the database.
    expect(stored).toEqual([String(order.id), 2, 2, 224])
  })
})
