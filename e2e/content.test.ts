/*
 * Drives the app in a browser against a sandboxed server to check how articles render, how the
 * mobile site's pages sit in the web view, and what stays on a phone after its user signs out. The
 * tests steer the page through its routes, but they also reach into the same server's database and
 * connection hub, both to prepare data and to work out what the page should show. They share one
 * sandbox, so a reset is requested before each of them. The sign-out test is a single long
 * sequence in which two accounts use one browser page in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, openDesk, sandboxControl, SIGN_IN_CODE, screen, topRoute } from './harness'
import { DEMO } from '../server/seed'
import { addArticle } from '../server/repos/articles'
import { conversationsWithNewMessages } from '../server/repos/friends'

const env = useSandbox()

// Fixed values such as the read count and the list of column titles are compared below, so the
// reset has to finish before a test opens its page.
beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

/** The screen on top of the stack. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/** The demo lawyer's app on the home tab, past the order alert that greets him. */
const lawyerApp = () => openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)

describe('reading articles', () => {
  it('shows the columns with their articles and opens one', async () => {
    const { page } = await lawyerApp()
    await page.goto(env.sandbox.url + '/#/pages/look')
    const look = screen(page, 'look')
    // allTextContents and count read the page at once without waiting, so the first title must be
    // there before the two checks that follow.
    await look.locator('.column-title').first().waitFor()
    expect(await look.locator('.column-title').allTextContents()).toEqual(['热门文章', '律师说法', '法律常识'])
    expect(await look.locator('.banner-picture').count()).toBeGreaterThanOrEqual(2)
    // hasText matches a part of the text, so the start of the title finds the item; the full title
    // is compared once the article is open.
    await look.locator('[data-test="article-item"]', { hasText: '劳动合同到期不续签' }).click()

    const details = screen(page, 'articleDetails')
    await details.locator('.article-title').waitFor()
    expect(await details.locator('.article-title').textContent()).toBe('劳动合同到期不续签，有补偿吗？')
    await expect.poll(() => details.locator('.article-reads').textContent()).toBe('阅读 643')
    expect(await details.locator('.article-content table td').first().textContent()).toBe('不满六个月')
    // the wide picture spans the content's width, not its own 1500 px
    const widths = await details.locator('.article-content').evaluate((box) => [box.clientWidth, box.querySelector('img')!.getBoundingClientRect().width])
    // clientWidth is a whole number that includes padding, while the picture's measured width may
    // be fractional. Exact equality therefore also requires the content box to have no side
    // padding and a whole-pixel width.
    expect(widths[1]).toBe(widths[0])
    // The comparison is exact about characters: ordinary spaces in place of the two no-break
    // spaces before the paragraph would fail it.
    expect(await details.locator('.article-content').textContent()).toContain('\u00a0\u00a0劳动合同期满终止')
  })

  it('shows the text of an article whose HTML carries a script and an onerror handler, and runs neither', async () => {
    // Each active piece of the markup names itself in its alert or address, so an entry collected
    // below tells which one ran. The plain paragraph and the link's text give the test something
    // visible to wait for and to click.
    const id = addArticle(env.sandbox.app.db, {
      column: '热门文章', title: '带脚本的文章', date: '2024-05-01 10:00:00',
      content: '<p>这段正文应当显示</p>'
        + '<script>alert("script");fetch("http://evil.example/script")</script>'
        + '<img src="/files/none.png" onerror="alert(\'onerror\');fetch(\'http://evil.example/onerror\')">'
        + '<svg onload="alert(\'svg\')"></svg><iframe src="http://evil.example/frame"></iframe>'
        + '<a href="javascript:alert(\'link\')">恶意链接</a>',
    })
    const { page, allowErrors } = await lawyerApp()
    // the picture that is missing on purpose
    allowErrors(/Failed to load resource/)
    const dialogs: string[] = []
    // Registered before the navigation so that a dialog raised during loading is recorded too.
    // Once a listener exists, Playwright leaves the dialog to it, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const foreign: string[] = []
    page.on('request', (r) => {
      // The missing picture has a relative address, so it resolves to the sandbox and is not
      // counted; data: addresses carry their content inline and reach no host.
      if (!r.url().startsWith(env.sandbox.url) && !r.url().startsWith('data:')) foreign.push(r.url())
    })
    await page.goto(`${env.sandbox.url}/#/pages/articleDetails?articleId=${id}`)
    const details = screen(page, 'articleDetails')
    await details.getByText('这段正文应当显示').waitFor()
    // A javascript: address would run on a click rather than on load, so the link has to be
    // clicked before the dialogs are checked.
    await details.getByText('恶意链接').click()
    // the missing picture has been asked for and failed: its handler would have run by now
    await expect.poll(() => details.locator('.article-content img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // This asks for the markup to be gone, not merely idle. The selectors stay inside the article
    // because the app's own page has scripts too.
    expect(await details.locator('.article-content script, .article-content iframe, .article-content [onerror], .article-content [onload]').count()).toBe(0)
    expect(dialogs).toEqual([])
    expect(foreign).toEqual([])
    // The click on the link must not have led away from the article either.
    expect(await topRoute(page)).toBe('articleDetails')
  })
})

describe('pages of the mobile site in the web view', () => {
  it.each([
    ['rulesOfActivity', '活动规则'],
    ['fuwuxieyi', '衡知堂用户服务协议'],
    ['webView', '衡知堂 法律咨询'],
    ['tollMeter', '平台服务费收费表'],
    ['wendaguize', '问答规则'],
    ['renzhengxuzhi', '用户认证须知'],
  ])('%s shows its page', async (name, heading) => {
    const { page } = await lawyerApp()
    await page.goto(`${env.sandbox.url}/#/pages/${name}`)
    const frame = screen(page, name).frameLocator('iframe')
    // The iframe loads a document of its own after the route has opened, so the heading is given
    // up to ten seconds.
    await expect.poll(() => frame.locator('article.shown h1').textContent(), { timeout: 10_000 }).toBe(heading)
    // the frame fills the screen under the title bar
    const [frameBox, screenBox] = await Promise.all([
      screen(page, name).locator('iframe').boundingBox(),
      screen(page, name).locator('.screen-body').boundingBox(),
    ])
    expect(frameBox!.height).toBe(screenBox!.height)
    expect(frameBox!.width).toBe(screenBox!.width)
  })

  it('shows the question rules from a question\'s "问答规则" link', async () => {
    // pluck returns the bare first column instead of a row object, so this is the lowest question
    // id.
    const questionId = env.sandbox.app.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 1').pluck().get() as number
    const { page, allowErrors } = await lawyerApp()
    // pictures and voices of the question screen are not this test's concern
    allowErrors(/Failed to load resource/)
    await page.goto(`${env.sandbox.url}/#/pages/wendainfo?wendaid=${questionId}`)
    await screen(page, 'wendainfo').getByRole('button', { name: '问答规则' }).click()
    const frame = screen(page, 'wendaguize').frameLocator('iframe')
    await expect.poll(() => frame.locator('article.shown h1').textContent(), { timeout: 10_000 }).toBe('问答规则')
  })
})

describe('signing out on a shared phone', () => {
  it('leaves nothing of the lawyer for the client who signs in next', async () => {
    const { page } = await lawyerApp()
    // the lawyer reads a conversation, which leaves its cache behind
    await page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
    await screen(page, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name }).click()
    await screen(page, 'faxiaoxi').locator('.chat-header').waitFor()
    await page.goBack()
    // Proves that a cached conversation exists before signing out; without it the later check for
    // leftover keys could pass with nothing to clear.
    await expect.poll(async () => (await storedKeys(page)).some((k) => k.startsWith('friendId_'))).toBe(true)
    // the lawyer's own Mine screen, and its way to the settings
    await page.goto(env.sandbox.url + '/#/pages/wode')
    // Signing out starts once the lawyer's own data has been shown, so there is an account to
    // clear away.
    await expect.poll(() => screen(page, 'wode').locator('[data-test="nick-name"]').textContent()).toBe(DEMO.lawyer.name)
    // getByText matches parts of texts by default; exact keeps longer labels containing the same
    // word out.
    await screen(page, 'wode').getByText('设置', { exact: true }).click()
    await screen(page, 'shezhi').getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => topRoute(page)).toBe('login')

    // One snapshot, not polled: the keys must already be gone by the time the login screen is on
    // top.
    const left = await storedKeys(page)
    for (const key of ['token', 'userInfo', 'unreadMessage', 'couponId', 'multiple', 'orderId', 'serviceType']) expect(left).not.toContain(key)
    // The cache keys end in a varying part, so they are found by prefix and not by name.
    expect(left.filter((k) => k.startsWith('friendId_'))).toEqual([])
    // The closing of the connection reaches the server on its own time, hence the poll.
    await expect.poll(() => env.sandbox.app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)

    // the client signs in on the same browser
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.client.phone)
    // The wait is set up before the tap, since a quick answer could otherwise be missed. The code
    // is typed only after the server has answered the request for it.
    const sent = page.waitForResponse((r) => r.url().includes('/api/third/sendCode'))
    await page.getByText('获取验证码').click()
    await sent
    await page.getByPlaceholder('请输入验证码').fill(SIGN_IN_CODE)
    await page.getByRole('button', { name: '立即登录' }).click()
    // the client's own alert comes over the new connection; the lawyer's order alert does not
    await page.getByRole('button', { name: '立即查看' }).waitFor({ timeout: 15_000 })
    expect(await page.getByText('您有新的订单,进入订单查看').count()).toBe(0)
    await page.getByRole('button', { name: '取消' }).click()
    expect(env.sandbox.app.hub.isOnline(DEMO.client.userId)).toBe(true)
    expect(env.sandbox.app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)

    await page.goto(env.sandbox.url + '/#/pages/wode')
    const mine = screen(page, 'wode')
    await mine.waitFor()
    // While userInfo is absent, the '{}' fallback yields an undefined id, and the poll simply
    // tries again.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').user?.id)).toBe(DEMO.client.userId)
    // the badge counts the client's unread messages only
    const own = conversationsWithNewMessages(env.sandbox.app.db, DEMO.client.userId).reduce((n, c) => n + c.messageRecordList.length, 0)
    const badge = page.locator('[data-tab="wode"] .tab-badge')
    if (own > 0) await expect.poll(() => badge.textContent()).toBe(String(own))
    else expect(await badge.count()).toBe(0)
    // The client has not opened a conversation yet, so a key found here would have come from the
    // lawyer.
    expect((await storedKeys(page)).filter((k) => k.startsWith('friendId_'))).toEqual([])
    await expect.poll(() => mine.locator('[data-test="nick-name"]').textContent()).toBe(DEMO.client.name)
    expect(await mine.textContent()).not.toContain(DEMO.lawyer.name)
  })
})
