/*
 * Checks how the API normalisers turn unreliable replies into typed values, mostly in two steps
 * per group: a shared table of malformed replies must give harmless defaults, then small tables
 * pin how particular values are read. The defaults differ by member, and that difference is the
 * contract: NaN for an unreadable amount, '' for a missing text, null for an absent record, an
 * empty list for absent entries. Lists differ too, as some keep a junk entry as a blank record and
 * others drop it. The tests share nothing but the malformed table and two type checks.
 */
import { describe, expect, it } from 'vitest'
import { listOrNull, recordOrNull } from '@/api/normalise/base'
import { normaliseAnswer, normaliseAnswerVoice, normaliseQuestionAnswers, normaliseQuestionDetails } from '@/api/normalise/answer'
import { normaliseArticleDetails, normaliseHotArticles } from '@/api/normalise/article'
import { normaliseOrder, normaliseOrderDetails, normaliseOrderPage, normaliseNewOrder, normaliseNewIMOrder, normalisePayResult } from '@/api/normalise/bizOrder'
import { normaliseCommodityTypes } from '@/api/normalise/commodity'
import { normaliseFlag, normaliseNumber, normaliseOptionalId, normalisePaymentOrder } from '@/api/normalise/common'
import { normaliseNewUserActivity } from '@/api/normalise/coupon'
import { normaliseDispatchedOrder, normaliseDispatchedOrders } from '@/api/normalise/dispatchBizOrder'
import { normaliseReviewPage } from '@/api/normalise/evaluate'
import { normaliseConversations } from '@/api/normalise/friend'
import { normaliseHomeContent, normaliseShowStatus } from '@/api/normalise/indexApi'
import { normaliseLawyer, normaliseImmigrationLawyer, normaliseFieldLawyerPage, normaliseFieldLawyers, normaliseNearbyLawyers } from '@/api/normalise/lawyer'
import { normaliseMessageRecord, normaliseMessages } from '@/api/normalise/messageRecord'
import { normaliseConstants } from '@/api/normalise/metaData'
import { normaliseWechatPhone } from '@/api/normalise/mini'
import { normaliseProductCards, normaliseProductCardDetail } from '@/api/normalise/product'
import { normaliseQuestionPage, normaliseQuestions } from '@/api/normalise/question'
import { normaliseTopic } from '@/api/normalise/topic'
import { normaliseAuditStatus, normaliseSignInAward, normaliseSignInRecord, normaliseUser, normaliseUserInfo } from '@/api/normalise/user'
import { normaliseSubscriptions } from '@/api/normalise/wechatMsgUses'

// Whatever a reply holds, a normaliser gives a record of the declared types and never throws.
const MALFORMED: unknown[] = [undefined, null, 0, 'text', true, [], [1, 2], {}, { id: {} }]

/**
 * NaN also has the type number, so typed.number accepts an unreadable amount; tests that care
 * about the exact value compare it directly.
 */
const typed = { number: (v: unknown) => typeof v === 'number', text: (v: unknown) => typeof v === 'string' }

describe('normaliseOrder', () => {
  // Vitest spreads a row into arguments only when all rows of the table are lists. This table
  // mixes lists with other values, so [1, 2] arrives whole as raw.
  it.each(MALFORMED)('turns %j into an order with typed members', (raw) => {
    const o = normaliseOrder(raw)
    for (const k of ['id', 'multiple', 'orderMoney', 'payMoney'] as const) expect(typed.number(o[k])).toBe(true)
    for (const k of ['productType_', 'orderStatus_', 'createDate', 'multipleStr'] as const) expect(o[k]).toBe('')
    // A coupon or serving lawyer that is absent is null and needs a check before use, while
    // payUser is a record even for an undefined reply, so its name can be read directly.
    expect(o.coupon).toBeNull()
    expect(o.handleLawyer).toBeNull()
    expect(o.payUser).toMatchObject({ nickName: '', avatarUrl: '' })
  })

  // Text amounts become numbers, so '12.50' gives 12.5. A missing amount gives NaN, which cannot
  // be mistaken for a free order as 0 could. For texts, a number is written out (5 gives '5'),
  // while null or a list gives ''.
  it.each([
    { why: 'amounts as text', raw: { orderMoney: '12.50', payMoney: '9' }, want: { orderMoney: 12.5, payMoney: 9 } },
    { why: 'a missing amount stays unreadable, not 0', raw: {}, want: { orderMoney: NaN, payMoney: NaN } },
    { why: 'a number where a text belongs', raw: { productType_: 3, createDate: null }, want: { productType_: '3', createDate: '' } },
    { why: 'a coupon that is no record', raw: { coupon: 'yes' }, want: { coupon: null } },
    { why: 'a payer of the wrong shape', raw: { payUser: { nickName: ['x'], avatarUrl: 5 } }, want: { payUser: { id: NaN, nickName: '', avatarUrl: '5' } } },
    { why: 'a serving lawyer without name', raw: { handleLawyer: { id: 7 } }, want: { handleLawyer: { id: 7, lawyerName: '', avatarUrl: '' } } },
  ])('reads $why', ({ raw, want }) => {
    // toMatchObject looks at the listed members alone and treats NaN as equal to NaN, so a row
    // names just what it is about.
    expect(normaliseOrder(raw)).toMatchObject(want)
  })

  // Unlisted members such as orderNo pass through unchanged, so code that reads them depends on
  // the normaliser copying the raw record and not building a bare one.
  it('keeps the members it does not know', () => {
    expect(normaliseOrder({ id: 1, orderNo: 'HZ1', question: { id: 3 } })).toMatchObject({ id: 1, orderNo: 'HZ1', question: { id: 3 } })
  })

  it.each([undefined, null, 'page', { content: 'x' }])('reads the page %j as an empty page', (raw) => {
    expect(normaliseOrderPage(raw).content).toEqual([])
  })

  it('keeps a malformed element of a page as an empty card, as the list shows it', () => {
    const page = normaliseOrderPage({ content: [null, { id: 2 }], last: true })
    // Two entries go in and two come out: null becomes an order whose id is NaN, and the order
    // with id 2 keeps its position. Conversations and question pages drop such entries instead.
    expect(page.content.map((o) => o.id)).toEqual([NaN, 2])
    expect(page.last).toBe(true)
  })
})

describe('normaliseDispatchedOrder', () => {
  it.each(MALFORMED)('turns %j into a dispatched order', (raw) => {
    const d = normaliseDispatchedOrder(raw)
    expect(typed.number(d.id)).toBe(true)
    expect(d.statusEnum).toBe('')
    expect(d.lawyer).toBeNull()
    // bizOrder is built even when the reply is null, so reading through it cannot throw; the
    // question inside it may still be null.
    expect(d.bizOrder.imQuestion).toBeNull()
    expect(d.bizOrder.productType_).toBe('')
  })

  // A lawyer counts as assigned only with a readable user id. The holder's own id of 3 is not
  // enough, and a blank user id gives null, whereas '30' is accepted and becomes the number 30.
  it.each([
    { why: 'a holder without user', lawyer: { id: 3 }, want: null },
    { why: 'a holder with a blank user id', lawyer: { user: { id: '' } }, want: null },
    { why: 'a holder with a user id', lawyer: { id: 3, user: { id: 30 } }, want: { id: 3, user: { id: 30 } } },
    { why: 'a holder with a user id as text', lawyer: { user: { id: '30' } }, want: { user: { id: 30 } } },
  ])('reads $why', ({ lawyer, want }) => {
    // toEqual compares the whole holder, so the last row also shows that a holder without its own
    // id does not gain one of NaN.
    expect(normaliseDispatchedOrder({ lawyer }).lawyer).toEqual(want)
  })

  it('gives the question typed members, an unknown field code NaN rather than the first field', () => {
    expect(normaliseDispatchedOrder({ bizOrder: { imQuestion: { questionDescription: 5 } } }).bizOrder.imQuestion)
      .toEqual({ questionDescription: '5', questionType: NaN, address: '' })
  })

  it.each([undefined, {}, 'x'])('reads the list %j as no orders', (raw) => expect(normaliseDispatchedOrders(raw)).toEqual([]))
})

describe('normaliseHomeContent', () => {
  // An empty list inside toMatchObject matches only an empty list, so this does prove that [1, 2]
  // or 'text' brings in no entries.
  it.each(MALFORMED)('turns %j into empty home content', (raw) => {
    expect(normaliseHomeContent(raw)).toMatchObject({ banner: [], hotLawyer: [] })
  })

  it('leaves out entries that are no record and types the rest', () => {
    const h = normaliseHomeContent({ banner: [null, { imgUrl: 3 }, 'x'], hotLawyer: [{ id: 1, caseType: 7 }, 2] })
    expect(h.banner).toEqual([{ imgUrl: '3', pageUrl: '' }])
    // No further members are filled in for a home lawyer: a name missing from the reply stays
    // missing, whereas the banner above gains an empty pageUrl.
    expect(h.hotLawyer).toEqual([{ id: 1, caseType: '7' }])
  })
})

describe('normaliseConversations', () => {
  // [1, 2] is a list, yet it gives no conversations because its entries are no records; {} gives
  // none because it is no list.
  it.each(MALFORMED)('turns %j into no conversations', (raw) => {
    expect(normaliseConversations(raw)).toEqual([])
  })

  it('types the parties and the new messages of a conversation', () => {
    // The conversation id keeps its text form, spaces included, while a null user_ still becomes a
    // record of empty texts. The null message is dropped, which leaves one message of the two.
    const [c] = normaliseConversations([{ id: ' 5 ', user_: null, lawyer_: { lawyerName: 2 }, messageRecordList: [null, { msgType: 'TEXT' }], createDate: 1 }])
    expect(c).toMatchObject({
      id: ' 5 ',
      user_: { nickName: '', avatarUrl: '', address: '' },
      lawyer_: { lawyerName: '2', avatarUrl: '' },
      createDate: '1',
    })
    // The two kinds of id have different blanks: friendId may be text or number and falls back to
    // '', while the user ids are numbers and fall back to NaN.
    expect(c.messageRecordList).toEqual([{ msgType: 'TEXT', content: '', createDate: '', friendId: '', fromUserId: NaN, toUserId: NaN }])
  })
})

describe('normaliseMessageRecord', () => {
  it.each([
    { why: 'an id as text', raw: { id: '9', friendId: 4 }, want: { id: '9', friendId: 4 } },
    { why: 'a blank id and friend id', raw: { id: ' ', friendId: ' ' }, want: { friendId: '' } },
    { why: 'a content of the wrong type', raw: { content: { path: 'x' } }, want: { content: '' } },
  ])('reads $why', ({ raw, want }) => {
    const m = normaliseMessageRecord(raw)
    expect(m).toMatchObject(want)
    // toMatchObject cannot show that a member is absent, so rows that expect no id check it
    // separately. A blank id of ' ' must vanish rather than stay as '', or several messages could
    // share the same empty id.
    if (!('id' in want)) expect(m).not.toHaveProperty('id')
  })
})

describe('the Q&A normalisers', () => {
  it.each(MALFORMED)('turn %j into question details with typed members', (raw) => {
    const d = normaliseQuestionDetails(raw)
    // Unlike order amounts, a missing reward or point count reads as 0 here, and a missing state
    // reads as an open question.
    expect(d.question).toMatchObject({ questionDescription: '', createDate: '', anonymousStatus: false, ifPeer: false, rewardMoney: 0, point: 0, questionStatus: 'NO_ANSWER' })
    expect(d.question.questionerUser).toMatchObject({ nickName: '', avatarUrl: '' })
    expect(d.answerList).toEqual([])
    expect(d.relatedQuestion).toEqual([])
    expect(d.remainTime).toBe(0)
  })

  // A wrong type falls back member by member without spoiling the rest of the answer. The praise
  // count '3' becomes 3, but bought stays false for 'yes', so a stray text cannot mark an answer
  // as paid for. The lawyer 'x' still becomes a record with a nested user, whose id is NaN.
  it.each([
    { why: 'an unknown kind', raw: { id: 1, textAnswer: { html: '<b>' } }, want: { textAnswer: '', recordTimeLength: 0 } },
    { why: 'a voice without length', raw: { id: 1, recordTimeLength: null }, want: { recordTimeLength: 0 } },
    { why: 'a lawyer without user', raw: { id: 1, answerUser: 'x' }, want: { answerUser: { lawyerName: '', user: { id: NaN } } } },
    { why: 'a praise count as text', raw: { id: 1, praiseCount: '3', bought: 'yes' }, want: { praiseCount: 3, bought: false } },
  ])('read an answer with $why', ({ raw, want }) => {
    expect(normaliseAnswer(raw)).toMatchObject(want)
  })

  it('reads an unknown question state as open and leaves out page entries that are no record', () => {
    const page = normaliseQuestionPage({ content: [{ id: 1, questionStatus: 'GONE' }, null, 'x'] })
    expect(page.content.map((q) => [q.id, q.questionStatus])).toEqual([[1, 'NO_ANSWER']])
  })

  it('gives the empty path for a voice reply without one', () => {
    expect(normaliseAnswerVoice({ voiceAnswerFile: 5 }).voiceAnswerFile).toBe('5')
    expect(normaliseAnswerVoice(null).voiceAnswerFile).toBe('')
  })
})

describe('the service normalisers', () => {
  it.each(MALFORMED)('never throw and give typed records for %j', (v) => {
    const t = normaliseTopic(v)
    // A way price is either a number or '', never NaN, so an absent price can be told by comparing
    // with ''.
    expect([t.imPrice, t.callPrice, t.meetPrice].every((p) => p === '' || typeof p === 'number')).toBe(true)
    expect(typed.text(normaliseProductCardDetail(v).productType)).toBe(true)
    expect(Array.isArray(normaliseProductCards(v))).toBe(true)
    expect(typed.text(normaliseImmigrationLawyer(v).phone)).toBe(true)
    expect(typed.number(normaliseNewOrder(v).orderMoney)).toBe(true)
  })

  // Every row here is a list, so Vitest spreads it into price and read. Zero is kept as a real
  // price, while negative, blank and non-numeric prices all become ''.
  it.each([
    [30, 30], ['30', 30], ['', ''], [null, ''], [undefined, ''], ['abc', ''], [-1, ''], [Number.NaN, ''], [0, 0],
  ])('reads a way price of %j as %j', (price, read) => {
    expect(normaliseTopic({ imPrice: price }).imPrice).toBe(read)
  })

  it('leaves out product cards without an id or a picture', () => {
    // The second entry has no picture, the third no id and the last is no record, so one card of
    // four remains.
    expect(normaliseProductCards([{ id: 1, imgUrl: 'a.svg' }, { id: 2 }, { imgUrl: 'b.svg' }, 'x']).map((c) => c.id)).toEqual([1])
  })

  it('keeps a missing card price as no amount, not as 0', () => {
    // This price falls back to NaN, unlike the way prices of a topic, which fall back to ''.
    expect(normaliseProductCardDetail({ name: 'x' }).salePrice).toBeNaN()
  })
})

describe('the lawyer profile normalisers', () => {
  it.each(MALFORMED)('turns %j into a lawyer record with typed members', (raw) => {
    const l = normaliseLawyer(raw)
    for (const k of ['id', 'pvCount', 'callCount', 'answerPrice'] as const) expect(typed.number(l[k])).toBe(true)
    for (const k of ['lawyerName', 'avatarUrl', 'caseType', 'introduce'] as const) expect(l[k]).toBe('')
    expect([l.topicSet, l.caseContent, l.education, l.uvID]).toEqual([[], [], [], []])
    expect(typed.number(l.user.id)).toBe(true)
  })

  it('reads a bare lawyer record as one without services, scores, chart, cases or education', () => {
    // An influence with a single score and a dealWithCase that is text both become null, so a
    // partly filled record does not count as one. The null service is dropped, which leaves one of
    // the two.
    const l = normaliseLawyer({ id: '9', lawyerName: 5, pvCount: 'x', influence: { experienceScore: 3 }, dealWithCase: 'none', topicSet: [null, { id: 1 }] })
    expect(l).toMatchObject({
      id: 9, lawyerName: '5', pvCount: NaN, influence: null, dealWithCase: null, sumEvaluateScore: null, defaultTopic: null,
      caseContent: [], education: [], uvID: [], lawyerTag_: [], follow: false, introduce: '',
    })
    expect(l.topicSet).toHaveLength(1)
  })

  // The marks of a service accept 1 and 0 as true and false.
  it.each([
    ['a price as text', { callPrice: '58' }, { callPrice: 58 }],
    ['a price that is no number', { callPrice: 'abc', imPrice: null }, { callPrice: '', imPrice: '' }],
    ['the default mark as 1', { defaultTopic: 1, enable: 0 }, { defaultTopic: true, enable: false }],
  ])('reads a service with %s', (_why, raw, want) => {
    expect(normaliseTopic(raw)).toMatchObject(want)
  })

  // An empty review text becomes null and not '', so a review without words can be told apart by
  // one check. The user is filled with empty texts although the reply has none, and 'x' is
  // dropped.
  it('reads a review without text as null and an anonymous mark of 1 as anonymous', () => {
    expect(normaliseReviewPage({ content: [{ content: '', anonymousStatus: 1, score: '4' }, 'x'] }).content)
      .toEqual([{ content: null, anonymousStatus: true, score: 4, createDate: '', user: { nickName: '', avatarUrl: '' } }])
  })
})

describe('normaliseHotArticles', () => {
  it.each(MALFORMED)('turns %j into no banners and no columns', (raw) => {
    expect(normaliseHotArticles(raw)).toMatchObject({ banner: [], hotArticle: {} })
  })

  it('keeps every column in order, one that holds no list as an empty one, and types its articles', () => {
    const h = normaliseHotArticles({ hotArticle: { 好栏目: [{ id: '4', title: 2 }, null, 'x'], 空栏目: [], 坏栏目: 'x' }, banner: [{ imgUrl: 'b.png' }, 3] })
    // Object keys that are not integer-like keep their insertion order, so the columns can be
    // shown in the order of the reply.
    expect(Object.keys(h.hotArticle)).toEqual(['好栏目', '空栏目', '坏栏目'])
    expect(h.hotArticle['好栏目']).toEqual([{ id: 4, title: '2', summary: '', imgCover: '' }])
    expect(h.hotArticle['坏栏目']).toEqual([])
    expect(h.banner).toEqual([{ imgUrl: 'b.png', pageUrl: '' }])
  })

  it('reads a list where the columns belong as no columns', () => {
    // A list is an object too, so without a check its index would turn up as a column named '0'.
    expect(normaliseHotArticles({ hotArticle: [[{ id: 1 }]] }).hotArticle).toEqual({})
  })
})

describe('normaliseArticleDetails', () => {
  // The two added rows have the right outer member with a text or a list inside; both must give
  // null, as does a reply without the member.
  it.each([...MALFORMED, { articleDetails: 'x' }, { articleDetails: [] }])('reads %j as no article', (raw) => {
    expect(normaliseArticleDetails(raw).articleDetails).toBeNull()
  })

  it('types the members the screen reads', () => {
    // View counts fall back to 0 and not NaN: '12' gives 12 and the undefined count gives 0, so
    // the two can be added.
    expect(normaliseArticleDetails({ articleDetails: { title: 1, content: { html: 'x' }, pvCount: '12', shamPvCount: undefined } }).articleDetails)
      .toEqual({ title: '1', publisher: '', updateDate: '', content: '', pvCount: 12, shamPvCount: 0 })
  })
})

describe('the normalisers of the endpoints no screen calls', () => {
  it.each(MALFORMED)('never throw and give typed records for %j', (v) => {
    expect(Array.isArray(normaliseFieldLawyerPage(v).content)).toBe(true)
    expect(Array.isArray(normaliseNearbyLawyers(v))).toBe(true)
    expect(Array.isArray(normaliseQuestions(v))).toBe(true)
    expect(typed.number(normaliseNewIMOrder(v).orderMoney)).toBe(true)
    expect(normaliseNewUserActivity(v)).toMatchObject({ newUser: false, activityCouponList: [] })
    // Every malformed reply reads as shown, the opposite of newUser above, which falls back to
    // false.
    expect(normaliseShowStatus(v).showStatus).toBe(true)
    expect(typed.text(normaliseWechatPhone(v).phoneNumber)).toBe(true)
    // every is true for an empty list, so a reply without subscriptions passes here; the filtering
    // itself is checked further down.
    expect(normaliseSubscriptions(v).every(typed.text)).toBe(true)
  })

  // An unreadable distance is null, which keeps it apart from a real distance of 0.
  it.each([
    [1.5, 1.5], ['2.25', 2.25], [null, null], ['far', null], [undefined, null],
  ])('reads a distance of %j as %j', (distance, read) => {
    expect(normaliseNearbyLawyers([{ id: 1, lawyerName: '张', distance }])[0]).toMatchObject({ id: 1, lawyerName: '张', caseType: '', distance: read })
  })

  it('leaves out list entries that are no record, and subscription types that are no text', () => {
    expect(normaliseFieldLawyerPage({ content: [{ id: 2 }, 'x', null] }).content.map((l) => l.id)).toEqual([2])
    // The 3 is dropped and not written out as '3', unlike the texts of most records in these
    // tests.
    expect(normaliseSubscriptions(['ORDER', 3, null, 'ANSWER'])).toEqual(['ORDER', 'ANSWER'])
  })
})

describe('the normalisers of the sign-in, payment and creating replies', () => {
  it.each(MALFORMED)('never throw and give typed records for %j', (v) => {
    const signIn = normaliseSignInRecord(v)
    expect(signIn.token).toBe('')
    // The user member is left out altogether when the reply has none, so its presence tells
    // whether a user came with the sign-in.
    expect(signIn).not.toHaveProperty('user')
    expect(normaliseOrderDetails(v)).toMatchObject({ orderStatus_: '', question: null })
    expect(normalisePayResult(v)).toMatchObject({ payStatus: false, friendId: null })
    expect(normaliseQuestionAnswers(v)).toMatchObject({ answerList: [], question: { questionStatus: 'NO_ANSWER' } })
    expect(normaliseConstants(v)).toMatchObject({ specialty: [], lawyerTag: [] })
    expect(Object.values(normaliseCommodityTypes(v)).every(typed.text)).toBe(true)
    expect(normaliseFieldLawyers(v)).toEqual([])
    expect(normaliseUser(v)).toMatchObject({ phone: '', point: NaN, role: { roleType: '' } })
    // A missing signIn stays missing and does not become false, so an unknown state differs from
    // not having signed in.
    expect(normaliseUser(v)).not.toHaveProperty('signIn')
  })

  // The got values are computed while Vitest collects the tests, so a normaliser that throws here
  // stops the collection and does not fail just its own row. Constants keep their places, with 2
  // read as '2' and null as '', whereas a category name that is no text falls back to its key, so
  // 3 under BAD gives 'BAD'.
  it.each([
    { why: 'a sign-in with the user', got: normaliseSignInRecord({ token: 'T1', user: { id: '7', phone: 138 }, extra: 1 }), want: { token: 'T1', user: { id: 7, phone: '138', nickName: '' }, extra: 1 } },
    { why: 'a user that is no record', got: normaliseSignInRecord({ token: 5, user: 'u' }), want: { token: '5' } },
    { why: 'an order with its question', got: normaliseOrderDetails({ id: '3', orderMoney: '9.9', question: { id: '12', x: 1 } }), want: { id: 3, orderMoney: 9.9, question: { id: 12, x: 1 } } },
    { why: 'a question that is no record', got: normaliseOrderDetails({ question: 12 }), want: { question: null } },
    { why: 'a paid result with its conversation', got: normalisePayResult({ payStatus: true, friendId: '31' }), want: { payStatus: true, friendId: 31 } },
    { why: 'a paid mark that is no boolean', got: normalisePayResult({ payStatus: 'true', friendId: 'x' }), want: { payStatus: false, friendId: null } },
    { why: 'the answers of a question', got: normaliseQuestionAnswers({ question: { id: 4 }, answerList: [{ id: 1 }, 'x'] }), want: { question: { id: 4 }, answerList: [{ id: 1, textAnswer: '' }] } },
    { why: 'lists whose entries are no text keep their places', got: normaliseConstants({ specialty: ['甲', 2, null], lawyerTag: 'x' }), want: { specialty: ['甲', '2', ''], lawyerTag: [] } },
    { why: 'categories whose names are no text', got: normaliseCommodityTypes({ BRAND: '品牌', BAD: 3, NONE: null }), want: { BRAND: '品牌', BAD: 'BAD', NONE: 'NONE' } },
    { why: 'a lawyer list with a junk entry', got: normaliseFieldLawyers([{ id: '5', lawyerName: 7 }, null]), want: [{ id: 5, lawyerName: '7', caseType: '' }] },
    { why: "today's sign-in of the user", got: normaliseUser({ point: '860', signIn: true }), want: { point: 860, signIn: true } },
  ])('reads $why', ({ got, want }) => {
    expect(got).toMatchObject(want)
  })

  // The filter picks the malformed values that are no plain record, seven in all, and expects null
  // for them. {} and { id: {} } are left out because they are records. A payment order with
  // missing parts still gives a record with empty texts.
  it.each([
    { raw: { appId: 'wx', nonceStr: 1, sign: null, extra: 'k' }, want: { appId: 'wx', nonceStr: '1', packageValue: '', sign: '', extra: 'k' } },
    ...MALFORMED.filter((v) => v === null || typeof v !== 'object' || Array.isArray(v)).map((raw) => ({ raw, want: null })),
  ])('reads the payment order $raw as $want', ({ raw, want }) => {
    expect(normalisePaymentOrder(raw)).toEqual(want === null ? null : expect.objectContaining(want))
  })

  // One reply is read three ways. '12' becomes the number 12 but stays text as an id, and the flag
  // is true for the boolean true alone in this table. toBe tells 12 from '12' and accepts NaN for
  // NaN.
  it.each([
    { raw: 12, number: 12, optionalId: 12, flag: false },
    { raw: '12', number: 12, optionalId: '12', flag: false },
    { raw: true, number: NaN, optionalId: null, flag: true },
    { raw: null, number: NaN, optionalId: null, flag: false },
    { raw: '', number: NaN, optionalId: null, flag: false },
    { raw: { id: 1 }, number: NaN, optionalId: null, flag: false },
    { raw: NaN, number: NaN, optionalId: null, flag: false },
  ])('reads the plain reply $raw', ({ raw, number, optionalId, flag }) => {
    expect(normaliseNumber(raw)).toBe(number)
    expect(normaliseOptionalId(raw)).toBe(optionalId)
    expect(normaliseFlag(raw)).toBe(flag)
  })

  // The states are matched exactly, so the lower-case 'pass' is unknown and gives null.
  it.each([
    ['PASS', 'PASS'], ['AUDIT', 'AUDIT'], ['UNPASS', 'UNPASS'], ['pass', null], [null, null], [{}, null],
  ])('reads the certification state %j as %j', (raw, want) => {
    expect(normaliseAuditStatus(raw)).toBe(want)
  })

  // The award must already be a number: '15' gives NaN here, although normaliseNumber reads '12'
  // as 12.
  it.each([
    [15, 15], ['15', NaN], [null, NaN], [{}, NaN],
  ])('reads the sign-in award %j as %j', (raw, want) => {
    expect(normaliseSignInAward(raw)).toBe(want)
  })

  it.each([
    { raw: { user: { id: 1 } }, isRecord: true, isList: false }, { raw: {}, isRecord: true, isList: false }, { raw: 'nonsense', isRecord: false, isList: false },
    { raw: null, isRecord: false, isList: false }, { raw: [], isRecord: false, isList: true }, { raw: [{ id: 1 }, 3], isRecord: false, isList: true },
  ])('reads $raw as a record only when it is one, as a list only when it is one', ({ raw, isRecord, isList }) => {
    // The wrapper adds what the bare normaliser hides: a reply of the wrong kind gives null, where
    // normaliseUserInfo alone would have to make up a blank record. An empty {} still counts as a
    // record and gets an empty phone.
    const user = recordOrNull(normaliseUserInfo)(raw)
    expect(user !== null).toBe(isRecord)
    if (user) expect(user.user.phone).toBe('')
    const messages = listOrNull(normaliseMessages)(raw)
    expect(messages !== null).toBe(isList)
    // The expected length counts the object entries of the list, so [{ id: 1 }, 3] must give one
    // message and [] none.
    if (messages) expect(messages).toHaveLength(Array.isArray(raw) ? raw.filter((m) => typeof m === 'object').length : 0)
  })
})
