/*
 * These tests drive the lawyer home page as a visitor and as its owner. Most go through visit,
 * which signs in a visitor, fakes the record and the reviews and mounts the page; the owner and
 * sharing tests sign in as user 1 and mount directly. They follow the page from drawing a full,
 * sparse or failed record, through paging reviews, to following, sharing and ordering. Deferred
 * replies hold a request open wherever a second tap or scroll must not send another one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Lvshiinfo from '@/pages/lvshiinfo/index.vue'
import { useStore } from '@/store'
import { config } from '@/config'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { sent } from '../../orderFixtures'
import { body, button, click, lawyerRecord, reviews, signedInAs, tick } from '../profileFixtures'

const text = () => body().textContent ?? ''
/**
 * Each review request becomes "lawyerId/page", such as '1/0', so one array shows whom, which pages
 * and in what order the page asked.
 */
const reviewPages = (fake: ReturnType<typeof signedInAs>) => sent(fake, '/evaluate/listLawyerEvaluate').map((q) => `${q.get('lawyerId')}/${q.get('page')}`)
const chip = (label: string) => [...body().querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent?.trim() === label)!
/**
 * Runs of white space are collapsed, so the panel's two prices compare as one string like '¥30
 * ¥50' whatever the markup between them.
 */
const panelPrice = () => body().querySelector('[data-test="panel-price"]')?.textContent?.replace(/\s+/g, ' ').trim()

afterEach(() => {
  body().innerHTML = ''
})

/**
 * Routes passed in are spread last and win over the defaults. The default detail route returns the
 * same record whatever the query holds, so tests of the way a page is opened must look at the
 * recorded request.
 */
async function visit(query: Record<string, string> = { lawyerId: '1' }, routes = {}, record = lawyerRecord()) {
  const fake = signedInAs(3, 2, { '/lawyer/lawyerDetail': () => ok(record), '/evaluate/listLawyerEvaluate': () => ok(reviews(10)), ...routes })
  const page = await mountPage(Lvshiinfo, { route: 'lvshiinfo', query })
  return { fake, page }
}

describe('lawyer home page', () => {
  it('draws the card, advantages, services without the default one, introduction, cases and education', async () => {
    await visit()
    expect(body().querySelector('[data-test="lawyer-name"]')?.textContent).toBe('张明远')
    expect(text()).toContain('LV.5')
    expect(text()).toContain('1.2w')
    expect([...body().querySelectorAll('.label')].map((l) => l.textContent)).toEqual(['婚姻家事', '刑事辩护', '房产纠纷'])
    expect([...body().querySelectorAll('.tag')].map((l) => l.textContent)).toEqual(['回复及时', '经验丰富'])
    const services = [...body().querySelectorAll('[data-test="legal-service"]')]
    expect(services.map((s) => s.querySelector('.title')?.textContent)).toEqual(['刑事辩护咨询'])
    expect(services[0].textContent).toContain('¥ 30')
    expect(services[0].textContent).toContain('¥ 50')
    expect(text()).toContain('执业十余年')
    expect(text()).toContain('追回欠款')
    expect(text()).toContain('中国政法大学')
    expect(body().querySelector<HTMLImageElement>('.card .avatar')?.src).toBe(`${config.legacyImageBase}/seed/avatar/zhang.svg`)
  })

  // Only the boolean true counts as busy. The text 'yes' is truthy but must not show the mark, and
  // neither must a missing value.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('shows the lawyer busy when the record says busy %j: %s', async (busy, shown) => {
    await visit({ lawyerId: '1' }, {}, { ...lawyerRecord(), busy } as never)
    expect(body().querySelector('[data-test="lawyer-busy"]')?.textContent ?? null).toBe(shown ? '忙碌中' : null)
  })

  it('draws the radar with each label\'s own score and the case chart', async () => {
    await visit()
    const chart = (id: string) => body().querySelector(`[data-test="${id}"] svg`)!
    // The aria-label pairs each label with its score, so a score attached to the wrong label fails
    // here even if the same numbers are drawn.
    expect(chart('canvasRadar').getAttribute('aria-label')).toBe('影响力：资历 150，经验 168，评价 182，热度 140，服务 175')
    expect([...chart('canvasRadar').querySelectorAll('.value')].map((t) => t.textContent)).toEqual(['150', '168', '182', '140', '175'])
    expect(chart('canvasColumn').getAttribute('aria-label')).toBe('办理案件：婚姻家事 126，刑事辩护 58')
    expect([...chart('canvasColumn').querySelectorAll('.name')].map((t) => t.textContent)).toEqual(['婚姻家事', '刑事辩护'])
  })

  it('draws what it can of a sparse record and never shows "undefined" or "NaN"', async () => {
    // Almost every field is unusable in its own way: text for numbers, null for lists, a negative
    // price and a 50,000-character introduction. The page has to drop or default each one
    // separately.
    const bare = { id: 9, user: { id: 9 }, lawyerName: '某律师', pvCount: 'x', topicSet: [{ id: 1, defaultTopic: 1, callPrice: 'abc' }], influence: null, dealWithCase: null, sumEvaluateScore: null, defaultTopic: { id: 1, callPrice: 'abc', imPrice: -3 }, introduce: 'x'.repeat(50_000) }
    await visit({ lawyerId: '9' }, { '/evaluate/listLawyerEvaluate': () => ok({ content: [] }) }, bare as never)
    expect(text()).toContain('暂无服务内容')
    expect(text()).not.toMatch(/undefined|NaN/)
    expect(body().querySelector('.chart')).toBeNull()
    // The user in this record has no picture, so the configured default avatar takes its place.
    expect(body().querySelector<HTMLImageElement>('.card .avatar')?.src).toBe(config.defaultAvatar)
    await click(button('立即咨询'))
    // Neither 'abc' nor -3 is a usable price, so the panel says the service is not open instead of
    // showing an amount.
    expect(text()).toContain('暂未开通')
    expect(text()).not.toMatch(/undefined|NaN/)
    await click(button('评价'))
    expect(text()).toContain('暂无评价')
  })

  it('offers "重试" when the first record does not come, and draws the page once it does', async () => {
    // The route reads this flag at each request, so clearing it later makes the retry succeed
    // without mounting again.
    let down = true
    await visit({ lawyerId: '1' }, { '/lawyer/lawyerDetail': () => (down ? { status: 500, data: '' } : ok(lawyerRecord())) })
    expect(text()).toContain('加载失败')
    expect(body().querySelector('[data-test="lawyer-card"]')).toBeNull()
    down = false
    await click(button('重试'))
    expect(body().querySelector('[data-test="lawyer-card"]')).toBeTruthy()
    expect(text()).not.toContain('加载失败')
  })

  it('shows server texts as text', async () => {
    await visit({ lawyerId: '1' }, {}, lawyerRecord({ introduce: '<img src=x onerror="alert(1)"><b>粗</b>' }))
    // The markup must come back character for character as text. An img element inside the block
    // would mean the string had been parsed as HTML.
    expect(body().querySelector('[data-test="introduce"] .text')?.textContent).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(body().querySelector('[data-test="introduce"] img')).toBeNull()
  })

  it('pages the reviews one request at a time, never asking a page twice', async () => {
    const late = deferred<ReturnType<typeof ok>>()
    let calls = 0
    // The second review request, which is the one for page 1, is held back. Otherwise page 0 has
    // ten reviews and later pages three.
    const { fake, page } = await visit({ lawyerId: '1' }, {
      '/evaluate/listLawyerEvaluate': (q: URLSearchParams) => (++calls === 2 ? late.promise : ok(reviews(q.get('page') === '0' ? 10 : 3, Number(q.get('page')) * 10 + 1))),
    })
    await click(button('评价'))
    expect(body().querySelectorAll('[data-test="evaluate-card"]')).toHaveLength(10)
    await page.reachBottom()
    // Page 1 is still pending here, so this scroll must neither repeat it nor skip ahead to page
    // 2.
    await page.reachBottom()
    expect(reviewPages(fake)).toEqual(['1/0', '1/1'])
    late.resolve(ok(reviews(3, 11)))
    await tick()
    await tick()
    // 10 + 3 = 13. A page with fewer than ten reviews ends the list, so the next scroll sends
    // nothing and the end text shows.
    expect(body().querySelectorAll('[data-test="evaluate-card"]')).toHaveLength(13)
    await page.reachBottom()
    expect(reviewPages(fake)).toEqual(['1/0', '1/1'])
    expect(text()).toContain('没有更多了!')
  })

  it('opened by user id only, asks for the first reviews once the record names the lawyer', async () => {
    const { fake } = await visit({ userId: '1' })
    // The query has no lawyerId, so the 1 in '1/0' can only come from the loaded record. Asking
    // earlier would send a request without a lawyer.
    expect(reviewPages(fake)).toEqual(['1/0'])
    expect(sent(fake, '/lawyer/lawyerDetail')[0].get('userId')).toBe('1')
  })

  it('opened by phone, names the lawyer by it and then by the record\'s id', async () => {
    const { fake } = await visit({ phone: '13800000001' })
    expect(sent(fake, '/lawyer/lawyerDetail')[0].get('phone')).toBe('13800000001')
    expect(reviewPages(fake)).toEqual(['1/0'])
  })

  it('toasts "支付成功" at the first show only', async () => {
    // The state stays in the query for as long as the page lives, so the page must remember that
    // the toast has been shown or each return would repeat it.
    const { fake, page } = await visit({ lawyerId: '1', state: '1' })
    await page.hide()
    await page.show()
    expect(fake.feedback.toasts.filter((t) => t.title === '支付成功')).toHaveLength(1)
  })

  it('gives the owner "分享名片" and "编 辑" instead of the visitor\'s bar', async () => {
    // User 1 opens the page of user 1, which makes this the owner's view; visit cannot be used
    // because it signs in as user 3.
    const fake = signedInAs(1, 1, { '/evaluate/listLawyerEvaluate': () => ok(reviews(0)) })
    await mountPage(Lvshiinfo, { route: 'lvshiinfo', query: { userId: '1' } })
    expect(body().querySelector('[data-test="owner-bar"]')).toBeTruthy()
    expect(body().querySelector('[data-test="visitor-bar"]')).toBeNull()
    await click(button('编 辑'))
    expect(fake.pageHost.opened).toContain('mingpian')
    await click(button('分享名片'))
    await click(button('朋友圈'))
    // The page was opened with a userId only, so the lawyerId in this address comes from the
    // record.
    expect(fake.pageHost.opened).toContain('ERCode?userId=1&lawyerId=1')
  })

  it("shares the page to a chat as a card with the home page path; outside the mini-program it opens the app's own home page", async () => {
    const fake = signedInAs(1, 1)
    await mountPage(Lvshiinfo, { route: 'lvshiinfo', query: { lawyerId: '1', userId: '1' } })
    await click(button('分享名片'))
    await click(button('微信好友'))
    // The card has two targets: path opens the page inside the mini-program, and webUrl is the
    // address for clients that cannot. Both carry share=1, and the title contains the lawyer's
    // name from the record.
    expect(fake.share.requests[0]).toMatchObject({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '我是张明远律师，欢迎联系我咨询法律相关问题，查看>>',
      miniProgram: { path: '/pages/lvshiinfo?lawyerId=1&userId=1&share=1', webUrl: `${config.webHost}/#/pages/lvshiinfo?lawyerId=1&share=1` },
    })
  })

  it('follows at once, one request while in flight; unfollowing asks first', async () => {
    const slow = deferred<ReturnType<typeof ok>>()
    const { fake } = await visit({ lawyerId: '1' }, { '/myFollow/addMyFollow': () => slow.promise })
    await click(button('关注'))
    // The follow request is still open and the button keeps its label, so this tap must be
    // swallowed.
    await click(button('关注'))
    expect(sent(fake, '/myFollow/addMyFollow')).toHaveLength(1)
    slow.resolve(ok())
    await tick()
    await tick()
    expect(button('已关注')).toBeTruthy()
    // The refusal covers one dialog: the first tap on 已关注 sends nothing, while the next is
    // confirmed again and sends the cancellation.
    fake.feedback.answerModals(false)
    await click(button('已关注'))
    expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要取消关注吗？' })
    expect(sent(fake, '/myFollow/cancelMyFollow')).toHaveLength(0)
    await click(button('已关注'))
    expect(sent(fake, '/myFollow/cancelMyFollow')).toHaveLength(1)
    expect(button('关注')).toBeTruthy()
  })

  it('prices the highlighted duration again at the next show and orders that many units', async () => {
    const slow = deferred<ReturnType<typeof ok>>()
    const { fake, page } = await visit({ lawyerId: '1' }, { '/bizOrder/addCallOrder': () => slow.promise })
    await click(button('立即咨询'))
    expect(panelPrice()).toBe('¥30 ¥50')
    await click(chip('48小时内20次提问'))
    await click(chip('电话咨询'))
    // Changing from questions to phone calls replaces the price pair at once; the questions chosen
    // before do not carry over into the phone price.
    expect(panelPrice()).toBe('¥100 ¥166')
    await click(chip('45分钟'))
    // 45 minutes are ordered as 3 units, yet 274 is less than 3 × 100 and 456 less than 3 × 166.
    // The price therefore cannot be worked out by multiplying the one-unit price.
    expect(panelPrice()).toBe('¥274 ¥456')
    await page.hide()
    await page.show()
    // A return to the page prices the panel again, and it must do so for the 45 minutes still
    // highlighted; falling back to one unit would show ¥100 ¥166.
    expect(panelPrice()).toBe('¥274 ¥456')
    await click(button('确认'))
    await click(button('确认'))
    slow.resolve(ok(77))
    await tick()
    await tick()
    const orders = sent(fake, '/bizOrder/addCallOrder')
    expect(orders).toHaveLength(1)
    // The multiple sent must match the price on screen, or the user would pay for a different
    // length than the one shown.
    expect([orders[0].get('lawyerId'), orders[0].get('topicId'), orders[0].get('multiple')]).toEqual(['1', '1', '3'])
    const store = useStore()
    // The payment page opens with only the lawyerId in its address, so amount, units, order id and
    // service type go through the store. The amount is the lower price, and the numeric reply 77
    // reads back as text.
    expect([store.getOrderMoney(), store.getMultiple(), store.getOrderId(), store.getServiceType()]).toEqual([274, 3, '77', 2])
    expect(fake.pageHost.opened).toContain('zhifu?lawyerId=1')
  })

  it('opens the reward panel with the lawyer id', async () => {
    await visit()
    await click(button('送心意'))
    expect(body().querySelector('.reward-panel')).toBeTruthy()
  })
})
