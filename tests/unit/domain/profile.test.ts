/*
 * Checks the rules that shape records for the Mine screen, the lawyer home page and the card
 * image. Raw objects pass through small helpers that normalise them, then through one rule, and
 * the display data is compared. Across the cases, broken members turn into zeros, empty text or
 * null instead of raising errors. Prices, scores and reviews each have limits of their own, shown
 * by the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  abbreviateCount, advantageNames, appendReviews, cardServiceLines, caseChartData, caseTypeLabels, consultPrice, helpText, legalServices,
  mineCard, mineFigures, mineGrid, radarData, reviewItem, reviewReachBottom, reviewSummary, starSplit, NO_TEXT_REVIEW,
} from '@/domain/profile'
import { normaliseReview, normaliseReviewPage } from '@/api/normalise/evaluate'
import { normaliseLawyer } from '@/api/normalise/lawyer'
import { normaliseTopic } from '@/api/normalise/topic'
import { normaliseUserInfo } from '@/api/normalise/user'

// Records reach the rules normalised, as the endpoint functions hand them over.
const info = (v: unknown) => normaliseUserInfo(v)
const topics = (list: unknown[]) => list.map(normaliseTopic)
/**
 * The page rules take single members of this record, so the tests below normalise a whole lawyer
 * and pick `influence`, `topicSet` and the like from it.
 */
const lawyer = (v: unknown) => normaliseLawyer(v)

describe('Mine', () => {
  it('shows six cells to an ordinary user and seven to a lawyer, "服务设置" second', () => {
    // 2 is the ordinary user and 1 the lawyer; the rest of the order is the same for both.
    expect(mineGrid(2).map((c) => c.text)).toEqual(['律师认证', '订单', '问答', '消息', '帮助反馈', '设置'])
    expect(mineGrid(1).map((c) => c.text)).toEqual(['律师认证', '服务设置', '订单', '问答', '消息', '帮助反馈', '设置'])
  })

  it.each([
    ['a full record', { user: { wallet: { frozenBalance: 128 } }, couponCount: 3, onlineTimeLength: 126 }, [128, 3, 126]],
    ['a user without a wallet', { user: {}, couponCount: 1 }, [0, 1, 0]],
    ['members of the wrong kind', { user: { wallet: { frozenBalance: 'x' } }, couponCount: null, onlineTimeLength: {} }, [0, 0, 0]],
    ['no record', undefined, [0, 0, 0]],
  ])('gives the three figures of %s', (_what, record, nums) => {
    // `undefined` is passed on as it is, to cover a record that hasn't been loaded, which differs
    // from a loaded one with bad members.
    const f = mineFigures(record === undefined ? undefined : info(record))
    expect(f.map((x) => x.name)).toEqual(['余额', '优惠券', '在线时长'])
    expect(f.map((x) => x.num)).toEqual(nums)
    // The online time has an empty url because, unlike the other two figures, it leads to no
    // screen.
    expect(f.map((x) => x.url)).toEqual(['qianbao', 'kaquan', ''])
  })

  it('takes the card from the record; badges without a picture are left out', () => {
    // Of the three entries only the first has a picture; the card without one and the null entry
    // are both skipped. Numeric ids come out as text.
    const card = mineCard(info({ user: { id: 3, nickName: '王小明', point: 220 }, vipUserList: [{ vipCard: { id: 1, imgPersonIcon: 'v.svg' } }, { vipCard: {} }, null] }))
    expect(card).toEqual({ userId: '3', nickName: '王小明', point: 220, vipList: [{ id: '1', imgPersonIcon: 'v.svg' }] })
    expect(mineCard(undefined).nickName).toBe('请登录')
    expect(mineCard(info(null))).toEqual({ userId: '', nickName: '请登录', point: 0, vipList: [] })
  })

  it('writes the service number in groups of three, four and four', () => {
    // Existing dashes are removed before grouping, so '400-123-4567' is regrouped from ten digits
    // and its last group has only three.
    expect(helpText('400-123-4567')).toBe('拨打 400-1234-567')
    expect(helpText('13800001111')).toBe('拨打 138-0000-1111')
  })
})

describe('lawyer home page', () => {
  // Up to and including 10000 the number is written out. Above that it is counted in ten thousands
  // and cut, not rounded: 19999 gives '1.9w'. Negative and NaN counts show '0'.
  it.each([
    [10000, '10000'], [10001, '1.0w'], [12300, '1.2w'], [19999, '1.9w'], [20000, '2w'], [150000, '15w'], [0, '0'], [NaN, '0'], [-5, '0'],
  ])('abbreviates %s as %s', (n, shown) => expect(abbreviateCount(n)).toBe(shown))

  // Any fraction gives a half star, so 4.1 looks like 4.5. The score is held within 0 to 5, and
  // full, half and empty stars add up to five in every row.
  it.each([
    [4.5, { full: 4, half: true, empty: 0 }], [5, { full: 5, half: false, empty: 0 }], [3, { full: 3, half: false, empty: 2 }],
    [4.1, { full: 4, half: true, empty: 0 }], [0, { full: 0, half: false, empty: 5 }], [9, { full: 5, half: false, empty: 0 }],
    [-1, { full: 0, half: false, empty: 5 }], [NaN, { full: 0, half: false, empty: 5 }],
  ])('splits the score %s into stars', (score, stars) => expect(starSplit(score)).toEqual(stars))

  it('pairs each radar label with its own score and keeps scores inside the scale', () => {
    // The scores are given in a different order from the labels, so pairing by position would
    // fail: 资历 must get 150 and 经验 168. Values are held within 0 to 200, which turns 999 into 200
    // and -4 into 0.
    const r = radarData(lawyer({ influence: { id: 1, experienceScore: 168, seniorityScore: 150, evaluateScore: 182, hotScore: 999, serviceScore: -4 } }).influence)
    expect(r).toEqual({ categories: ['资历', '经验', '评价', '热度', '服务'], values: [150, 168, 182, 200, 0] })
    expect(radarData(lawyer({ influence: null }).influence)).toBeNull()
    // Without an `id` there is no chart, even though a score is present. With an `id`, unusable
    // scores are drawn as zeros, as the next case shows.
    expect(radarData(lawyer({ influence: { experienceScore: 3 } }).influence)).toBeNull()
    expect(radarData(lawyer({ influence: { id: 2, hotScore: 'x' } }).influence)?.values).toEqual([0, 0, 0, 0, 0])
  })

  it('names the handled cases from the fixed list, and a column past it by the seeded field list or as 其他; labels of unknown codes stay empty', () => {
    // Every entry keeps its column, so labels and values stay aligned: the count 'x' becomes 0,
    // and both the unknown code 40 and the empty code are named 其他.
    expect(caseChartData(lawyer({ dealWithCase: [{ caseType: 0, count: 126 }, { caseType: 12, count: 30 }, { caseType: 3, count: 'x' }, { caseType: 40, count: 2 }, { caseType: '', count: 1 }] }).dealWithCase))
      .toEqual({ categories: ['婚姻家事', '综合类型', '刑事辩护', '其他', '其他'], values: [126, 30, 0, 2, 1] })
    expect(caseChartData(lawyer({ dealWithCase: null }).dealWithCase)).toBeNull()
    // Code 12 has a chart name but an empty label here. The empty text keeps its place, so
    // positions still match the codes.
    expect(caseTypeLabels('0,3,12')).toEqual(['婚姻家事', '刑事辩护', ''])
    expect(caseTypeLabels(lawyer({}).caseType)).toEqual([])
  })

  it('lists every service but the default one, with its lowest non-zero price', () => {
    // The rows cover a zero price, which is skipped when the lowest is sought, prices that are all
    // unusable, and a price given as text.
    const list = legalServices(topics([
      { id: 1, title: '默认', defaultTopic: 1, imPrice: 10 },
      { id: 2, title: '合同', callPrice: 0, imPrice: 30, meetPrice: 200 },
      { id: 3, title: '无价', callPrice: '', imPrice: 'abc', meetPrice: -5 },
      { id: 4, title: '文本价', callPrice: '58' },
    ]))
    // 合同 takes 30, the lowest of 30 and 200, since 0 doesn't count. The struck figures match the
    // price divided by 0.6 and cut to a whole number: 30 gives 50, and 58 gives 96.67, so 96.
    // Without a price both are null, but the service stays listed.
    expect(list.map((s) => [s.title, s.mixPrice, s.struckPrice])).toEqual([['合同', 30, 50], ['无价', null, null], ['文本价', 58, 96]])
    expect(legalServices(lawyer({ topicSet: 'x' }).topicSet)).toEqual([])
  })

  // The type decides which price member is read: 0 `imPrice`, 1 `callPrice`, 2 `meetPrice`. In
  // these rows the struck price matches the price divided by 0.6 and cut, as 184 gives 306, while
  // for type 2 it is ten times the price. A longer duration isn't a plain multiple: 100 becomes
  // 184, not 200.
  it.each([
    [0, 1, { imPrice: 30 }, { price: 30, scribingPrice: 50 }],
    [0, 2, { imPrice: 30 }, { price: 39, scribingPrice: 65 }],
    [0, 3, { imPrice: 30 }, { price: 50, scribingPrice: 83 }],
    [1, 1, { callPrice: 100 }, { price: 100, scribingPrice: 166 }],
    [1, 2, { callPrice: 100 }, { price: 184, scribingPrice: 306 }],
    [1, 3, { callPrice: 100 }, { price: 274, scribingPrice: 456 }],
    [2, 1, { meetPrice: 300 }, { price: 300, scribingPrice: 3000 }],
    [2, 2, { meetPrice: 300 }, { price: 500, scribingPrice: 5000 }],
    [1, 1, { callPrice: 49.9 }, { price: 49.9, scribingPrice: 83 }],
  ] as const)('prices type %s, duration %s of %o', (type, sign, topic, price) => expect(consultPrice(type, sign, normaliseTopic(topic))).toEqual(price))

  // Null is the answer for a missing, empty, non-numeric or negative price, so callers can tell
  // "no price" from a price of zero.
  it.each([[{}], [{ callPrice: '' }], [{ callPrice: 'abc' }], [{ callPrice: -38 }]])('gives no price for the call price of %o', (topic) => {
    expect(consultPrice(1, 1, normaliseTopic(topic))).toBeNull()
  })

  it('gives no price without a default service', () => {
    expect(consultPrice(1, 1, lawyer({}).defaultTopic)).toBeNull()
  })

  it('makes review items; a review without text is the default praise with five stars; anonymous is kept', () => {
    // The score of 2 is ignored because the content is missing: the default praise always comes
    // with five full stars. The date keeps only its day part.
    expect(reviewItem(normaliseReview({ id: 7, createDate: '2026-01-02 10:00:00', content: null, score: 2, anonymousStatus: true, user: { nickName: 'x' } }), 0))
      .toMatchObject({ key: '7', date: '2026-01-02', content: NO_TEXT_REVIEW, stars: { full: 5 }, anonymousStatus: true })
    // Without an id the key is built from the position, here 'r3', so list items still have a key
    // to be told apart by.
    expect(reviewItem(normaliseReview({}), 3)).toMatchObject({ key: 'r3', date: '', nickName: '', content: NO_TEXT_REVIEW })
  })

  it('appends a review page without repeating a review already shown; a malformed page adds nothing', () => {
    const first = appendReviews([], normaliseReviewPage({ content: [{ id: 1 }, { id: 2 }] }))
    // Id 2 comes again at the start of the second page, as happens when a new review shifts the
    // pages, and must not be shown twice.
    const next = appendReviews(first, normaliseReviewPage({ content: [{ id: 2 }, { id: 3 }] }))
    expect(next.map((r) => r.key)).toEqual(['1', '2', '3'])
    expect(appendReviews(next, normaliseReviewPage({ content: 'x' }))).toHaveLength(3)
    expect(appendReviews(next, normaliseReviewPage(null))).toHaveLength(3)
  })

  it('asks for more reviews while fewer are shown than counted', () => {
    // The first number is how many are shown and the second the total. Equal numbers, including 0
    // and 0, end the paging.
    expect(reviewReachBottom(10, 13)).toBe('request')
    expect(reviewReachBottom(13, 13)).toBe('noMore')
    expect(reviewReachBottom(0, 0)).toBe('noMore')
  })

  it('sums up no reviews as "no reviews" with zero scores; out-of-range scores are kept within 0 to 5', () => {
    expect(reviewSummary(null)).toEqual({ noEvaluate: true, sumUserCount: 0, starCount: 0, scoreList: [{ name: '专业', score: 0 }, { name: '态度', score: 0 }, { name: '响应', score: 0 }] })
    // The attitude score of 9 is held at 5 and the unreadable one becomes 0, while `starCount`
    // equals the first score, 4.5.
    expect(reviewSummary(lawyer({ sumEvaluateScore: { sumUserCount: 3, sumProfessionScore: 4.5, sumAttitudeScore: 9, sumResponseScore: 'x' } }).sumEvaluateScore))
      .toMatchObject({ noEvaluate: false, sumUserCount: 3, starCount: 4.5, scoreList: [{ score: 4.5 }, { score: 5 }, { score: 0 }] })
  })

  it('names the advantages by tag id, skipping ids without a text', () => {
    const tags = (v: unknown) => lawyer({ lawyerTag_: v }).lawyerTag_
    // Tag ids are zero-based positions in the list of texts: 0 and 3 find theirs, 9 lies past the
    // end and 'x' isn't a number.
    expect(advantageNames(tags([{ lawyerTagIdList: [0, 9, 3, 'x'] }]), ['回复及时', '专业度高', '态度耐心', '经验丰富'])).toEqual(['回复及时', '经验丰富'])
    expect(advantageNames(tags([]), ['a'])).toEqual([])
    // A list of texts that arrives as an empty string gives no names and no error.
    expect(advantageNames(tags([{ lawyerTagIdList: [0] }]), '')).toEqual([])
  })
})

describe('card image', () => {
  // Titles count from 1, so the expected lines can name the first services directly.
  const own = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `服务${i + 1}`, defaultTopic: false }))
  it.each([
    [0, ['提供各类法律咨询服务，请扫码咨询']],
    [1, ['服务1', '提供各类法律咨询服务，请扫码咨询']],
    [5, ['服务1', '服务2']],
  ])('with %s own services shows %o', (n, lines) => {
    // The card holds two lines at most. The closing sentence appears only while a line is free, so
    // five services show just the first two, and the default service placed in front never shows.
    expect(cardServiceLines(topics([{ title: '默认', defaultTopic: true }, ...own(n)]))).toEqual(lines)
  })
})
