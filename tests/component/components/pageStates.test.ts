/*
 * Puts many pages through one and the same first load: loading while the reply is held back, a
 * failure notice with a retry button when the network is down, then the content after the retry.
 * Each entry of `rows` supplies the page, the path of its first request, a good reply and a
 * selector that may match only once that reply is drawn. The test swaps `answer` between the
 * steps, and the handler calls whichever function it holds at that moment. A last test covers the
 * opposite case, where a failed reload must leave drawn content alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { HttpResponse } from '@/platform/http'
import { launch } from '@/launch'
import Wode from '@/pages/wode/index.vue'
import Mingpian from '@/pages/mingpian/index.vue'
import Huatiliebiao from '@/pages/huatiliebiao/index.vue'
import Bianjihuati from '@/pages/bianjihuati/index.vue'
import Jianjie from '@/pages/jianjie/index.vue'
import Anli from '@/pages/anli/index.vue'
import Jiaoyujinli from '@/pages/jiaoyujinli/index.vue'
import ERCode from '@/pages/ERCode/index.vue'
import Wendainfo from '@/pages/wendainfo/index.vue'
import Huidaye from '@/pages/huidaye/index.vue'
import Shouyimingxi from '@/pages/shouyimingxi/index.vue'
import Lvdou from '@/pages/lvdou/index.vue'
import Lvdoumingxi from '@/pages/lvdoumingxi/index.vue'
import Kaquan from '@/pages/kaquan/index.vue'
import HistoryRedEnvelope from '@/pages/historyRedEnvelope/index.vue'
import Renzheng from '@/pages/renzheng/index.vue'
import Shenhe from '@/pages/shenhe/index.vue'
import Faxiaoxi from '@/pages/faxiaoxi/index.vue'
import Shangjinmingxi from '@/pages/shangjinmingxi/index.vue'
import SelectRedEnvelopes from '@/pages/selectRedEnvelopes/index.vue'
import Xuanzelvshi from '@/pages/xuanzelvshi/index.vue'
import CardDetails from '@/pages/cardDetails/index.vue'
import ArticleDetails from '@/pages/articleDetails/index.vue'
import Look from '@/pages/look/index.vue'
import { ok } from '../../helpers/envelope'
import { deferred } from '../../helpers/deferred'
import { mountPage } from '../../helpers/mountPage'
import { networkDown } from '../orderFixtures'
import { body, click, lawyerRecord, signedInAs, tick } from '../pages/profileFixtures'
import { details } from '../pages/faxiaoxi/fixtures'

// Vitest moves this call above the imports, so a page that imports the chart module gets the stub
// and draws no real chart. The stub returns the handle with `update` and `dispose` that callers
// may use.
vi.mock('@/pages/lvshiinfo/charts', () => ({ drawChart: vi.fn(() => ({ update: vi.fn(), dispose: vi.fn() })) }))

/**
 * Serves two rows, the question page and the answer page, which load the same path.
 */
const question = { question: { id: 7, questionDescription: '欠款怎么追回', questionType: 0, user: { id: 9, nickName: '客户' } }, answerList: [], relatedQuestion: [], remainTime: 0 }
/**
 * A successful but empty list. Rows using it look for the "nothing here" drawing, which must not
 * be shown while loading or after a failure.
 */
const emptyPage = { content: [] }

interface Row {
  component: Component
  query?: Record<string, string>
  /**
   * Counts as 1, the lawyer, when left out.
   */
  identity?: 1 | 2
  /** the path of the first load, answered last */
  path: string
  /**
   * Only the data; the test wraps it in the success envelope.
   */
  reply: unknown
  /** what the screen draws once that reply came */
  shown: string
  /** the refresh of the user record is started by the app, not the screen */
  launched?: boolean
}

/**
 * The keys become the test titles, and a further page is covered by adding an entry. Choose
 * `shown` with care: the test requires it to be absent during loading and after the failure, so a
 * title or frame that is drawn from the start will not do.
 */
const rows: Record<string, Row> = {
  wode: { component: Wode, path: '/user/refreshUserInfo', reply: { user: { id: 3, nickName: '张明远', role: { roleType: 'LAWYER' } } }, shown: '[data-test="nick-name"]', launched: true },
  mingpian: { component: Mingpian, path: '/lawyer/lawyerDetail', reply: lawyerRecord(), shown: '.card-editor .save' },
  huatiliebiao: { component: Huatiliebiao, path: '/topic/listLawyerTopic', reply: lawyerRecord().topicSet, shown: '[data-test="card-topicSet"]' },
  bianjihuati: { component: Bianjihuati, query: { id: '2' }, path: '/topic/findLawyerTopic', reply: lawyerRecord().topicSet[1], shown: 'input[aria-label="服务标题"]' },
  jianjie: { component: Jianjie, path: '/lawyer/lawyerDetail', reply: lawyerRecord(), shown: 'textarea[aria-label="律师简介"]' },
  anli: { component: Anli, query: { id: '11' }, path: '/lawyer/getCaseContentById', reply: { id: 11, content: '追回欠款' }, shown: 'textarea[aria-label="成功案例"]' },
  jiaoyujinli: { component: Jiaoyujinli, query: { id: '21' }, path: '/lawyer/getEducationById', reply: { id: 21, university: '中国政法大学', qualifications: '硕士' }, shown: 'input[aria-label="学校"]' },
  ERCode: { component: ERCode, query: { lawyerId: '1' }, path: '/lawyer/lawyerDetail', reply: lawyerRecord(), shown: '[data-test="poster-name"]' },
  wendainfo: { component: Wendainfo, query: { questionId: '7' }, path: '/question/questionDetails', reply: question, shown: '.question .description' },
  huidaye: { component: Huidaye, query: { questionId: '7' }, path: '/question/questionDetails', reply: question, shown: '.question .description' },
  shouyimingxi: { component: Shouyimingxi, path: '/flow/moneyDetails', reply: emptyPage, shown: 'img[alt="暂无明细"]' },
  lvdou: { component: Lvdou, path: '/commodity/listCommodity', reply: emptyPage, shown: 'img[alt="暂无商品"]' },
  lvdoumingxi: { component: Lvdoumingxi, path: '/point/listPoint', reply: emptyPage, shown: 'img[alt="暂无明细"]' },
  kaquan: { component: Kaquan, path: '/coupon/listMyCoupon', reply: emptyPage, shown: '.empty .history-link' },
  historyRedEnvelope: { component: HistoryRedEnvelope, path: '/coupon/listMyCoupon', reply: emptyPage, shown: '.history .empty' },
  renzheng: { component: Renzheng, identity: 1, path: '/lawyer/lawyerDetail', reply: lawyerRecord({ user: { id: 3 } }), shown: '[data-test="avatar"]' },
  shenhe: { component: Shenhe, path: '/lawyer/checkAuditStatus', reply: 'AUDIT', shown: '[data-test="audit-heading"]' },
  shangjinmingxi: { component: Shangjinmingxi, query: { questionId: '3' }, path: '/answer/listQuestionAnswer', reply: { question: { id: 3, rewardMoney: 0, point: 100, questionerUser: { nickName: '小王' } }, answerList: [] }, shown: '[data-test="reward"]' },
  selectRedEnvelopes: { component: SelectRedEnvelopes, query: { orderId: '31' }, path: '/coupon/listCanUseCoupon', reply: { content: [{ id: 6, activityCoupon: { activityName: '满50减10', couponType: 'SUBTRACT', overMoney: 50, subtractMoney: 10 } }] }, shown: '[data-test="coupon-item"]' },
  xuanzelvshi: { component: Xuanzelvshi, query: { caseType: '3' }, path: '/lawyer/findTenCaseTypeLawyer', reply: [{ id: 1, lawyerName: '张明远', caseType: '3' }], shown: '[data-test="lawyer-card"]' },
  cardDetails: { component: CardDetails, query: { id: '4' }, path: '/product/productCardDetail', reply: { name: '劳动维权服务卡', productType: 'LABOUR_CARD', salePrice: 199, originalPrice: 399, detailArrayImg_: ['seed/product/detail1.svg'] }, shown: 'img.detail' },
  articleDetails: { component: ArticleDetails, query: { articleId: '7' }, path: '/article/articleDetails', reply: { articleDetails: { title: '离婚时婚前房产怎么分？', publisher: '衡知堂法律', content: '<p>正文</p>', pvCount: 1 } }, shown: '.article-title' },
  look: { component: Look, path: '/article/listHotArticle', reply: { banner: [], hotArticle: { 热门文章: [{ id: 1, title: '离婚财产', summary: '摘要' }] } }, shown: '[data-test="column"]' },
  faxiaoxi: { component: Faxiaoxi, query: { newsid: '5' }, identity: 1, path: '/friend/friendDetail', reply: details(), shown: '.chat-header' },
}

afterEach(() => {
  // The selectors search the whole body, so a page left behind by one row could satisfy the checks
  // of the next.
  body().innerHTML = ''
})

const loading = () => body().querySelector('.page-loading')
const failed = () => body().querySelector('.page-failed')

describe('first-load states', () => {
  it.each(Object.entries(rows))('%s: loading, then "重试" when no reply comes, then the screen once it does', async (_name, row) => {
    // Stays open until the test resolves it, which keeps the page in its loading state for as long
    // as the checks need.
    const silent = deferred<HttpResponse>()
    let answer: () => HttpResponse | Promise<HttpResponse> = () => silent.promise
    // The arrow around `answer()` matters: passing `answer` itself would fix the first function
    // and later swaps would go unseen. The message list is answered throughout, so the chat page
    // waits for its friend record alone.
    signedInAs(3, row.identity ?? 1, { [row.path]: () => answer(), '/messageRecord/listMessageRecordFromMessageRecordId': () => ok([]) })
    const pinia = createPinia()
    // The same store instance is made active and handed to the page. Code outside a component,
    // such as `launch()`, finds its stores through the active one and so shares state with the
    // page.
    setActivePinia(pinia)
    // Comes after the store is active and before the mount, so the refresh is already waiting when
    // the page first draws.
    if (row.launched) launch()
    await mountPage(row.component, { query: row.query, pinia })

    expect(loading()).toBeTruthy()
    expect(body().querySelector(row.shown)).toBeNull()

    // From here until the retry new requests fail as well, while the next line fails the one held
    // open.
    answer = () => networkDown
    silent.resolve(networkDown)
    await tick()
    expect(loading()).toBeNull()
    expect(failed()?.textContent).toContain('重试')
    // The failure must not pass for an empty result: `shouyimingxi`, for one, may not show its
    // "暂无明细" picture yet.
    expect(body().querySelector(row.shown)).toBeNull()

    // Swapped before the click, because the retry sends its request right away.
    answer = () => ok(row.reply)
    await click([...failed()!.querySelectorAll('button')].find((b) => b.textContent === '重试'))
    await tick()
    expect(failed()).toBeNull()
    expect(loading()).toBeNull()
    // Content takes the place of both notices, which were checked to be gone.
    expect(body().querySelector(row.shown)).toBeTruthy()
  })
})

describe('a later load', () => {
  it('that fails keeps what the first one drew', async () => {
    // Read at each request, so one handler serves the good first load and the failing second one.
    let down = false
    signedInAs(3, 1, { '/lawyer/lawyerDetail': () => (down ? networkDown : ok(lawyerRecord())) })
    const page = await mountPage(Mingpian)
    // Set only after `mountPage` has finished, so the card is drawn before the network goes down.
    down = true
    await page.show()
    // The failure notice belongs to a first load; a page that has content keeps it, here the
    // introduction from the first reply.
    expect(failed()).toBeNull()
    expect(body().querySelector('[data-test="card-introduce"]')?.textContent).toContain('执业十余年')
  })
})
