// Who may do what: every route that reads or changes a party's object, asked by each kind of
// caller. The access test runs this table; server/ACCESS.md is rendered from it.
import type { Db } from '../../../server/db'
import { DEMO } from '../../../server/seed'
import { timestamp } from '../../../server/db/time'

/**
 * served: code 200; public: code 200 without the object's private members; refused: code 400 with
 * a message; 402: the sign-in is not accepted.
 */
export type Outcome = 'served' | 'public' | 'refused' | '402'

/** The callers of every row, in the order of the table's columns. */
export const CALLERS = ['owner', 'other party', 'stranger', 'uncertified user', 'no token', 'forged token', 'expired token'] as const
/**
 * Derived from the array, so a caller added there must also get a cell in every row's `expect`
 * before the code type-checks.
 */
export type Caller = (typeof CALLERS)[number]

/** Signed-in callers are demo accounts; the last three carry no valid sign-in. */
export type Person = keyof typeof DEMO

/**
 * One row makes seven cells, one for each caller. For each cell the test picks the account, signs
 * in, calls `request` on that cell's own database and compares the outcome with `expect`.
 */
export interface Row {
  route: string
  /** what the route reads or changes */
  object: string
  /** who the owner and the other party are; the stranger is the other lawyer, the uncertified user 赵普通 */
  owner: Person
  other: Person
  stranger: Person
  /** the request, from ids found in a fresh demo world */
  request(db: Db): { method: 'GET' | 'POST'; url: string; body?: unknown }
  /** the members only the owner may read; a reply without them is "public" */
  privateMembers?: readonly string[]
  expect: Record<Caller, Outcome>
}

/**
 * Runs a query and returns the first column of its first row, which must be a numeric id. The
 * queries that end in `ORDER BY id` therefore pick the lowest matching id, the same one for each
 * caller of the row.
 */
const one = (db: Db, sql: string, ...args: unknown[]) => {
  const id = db.prepare(sql).pluck().get(...args)
  // Without this check a missing row would put `undefined` into the request, and cells that expect
  // a refusal could pass without testing any access rule.
  if (typeof id !== 'number') throw new Error(`no row for: ${sql}`)
  return id
}

/** The demo lawyer's conversation with the demo client. */
const conversation = (db: Db) => one(db, 'SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?', DEMO.client.userId, DEMO.lawyer.lawyerId)
/**
 * Both parties are part of the condition, so an order found here has the demo lawyer as its
 * handler and the demo client as its payer. That is what makes the `owner` and `other party`
 * columns true for it.
 */
const orderOf = (db: Db, type: string, state: string) =>
  one(db, 'SELECT id FROM biz_orders WHERE product_type = ? AND order_status = ? AND handle_lawyer_id = ? AND pay_user_id = ? ORDER BY id', type, state, DEMO.lawyer.lawyerId, DEMO.client.userId)

/** One of the demo lawyer's usable coupons, by its campaign's name. */
const lawyersCoupon = (db: Db, name: string) =>
  one(db, "SELECT c.id FROM coupons c JOIN activity_coupons a ON a.id = c.activity_coupon_id WHERE c.user_id = ? AND a.activity_name = ? AND c.status = 'UNUSED'", DEMO.lawyer.userId, name)

/**
 * Spread last into the expectations of routes that need a sign-in, and so shared by `PARTIES`,
 * `OWNER` and the rows that write out their own cells.
 */
const SIGNED_OUT = { 'no token': '402', 'forged token': '402', 'expired token': '402' } as const

/** Parties only: the two people of the object are served, nobody else learns of it. */
const PARTIES = { owner: 'served', 'other party': 'served', stranger: 'refused', 'uncertified user': 'refused', ...SIGNED_OUT } as const
/** The owner only. */
const OWNER = { owner: 'served', 'other party': 'refused', stranger: 'refused', 'uncertified user': 'refused', ...SIGNED_OUT } as const

/** A device's push keys as a browser makes them (a P-256 point, a 16-byte secret), fixed. */
const PUSH_KEYS = {
  p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url'),
  auth: Buffer.alloc(16, 9).toString('base64url'),
}

/**
 * The lawyer owns the object here, and the client is the other side. Rows owned by the client name
 * their three people themselves.
 */
const lawyerAndClient = { owner: 'lawyer', other: 'client', stranger: 'lawyer2' } as const

/**
 * The four row functions at the end are hoisted, so they can be called before their declaration.
 * They run while this array is being built, though, and read `OWNER`, `SIGNED_OUT` and
 * `lawyerAndClient`, so those constants must stay above it.
 */
export const MATRIX: Row[] = [
  {
    route: 'GET /api/friend/friendDetail',
    object: 'a conversation',
    ...lawyerAndClient,
    request: (db) => ({ method: 'GET', url: `/api/friend/friendDetail?friendId=${conversation(db)}` }),
    expect: PARTIES,
  },
  {
    route: 'GET /api/messageRecord/listMessageRecordFromMessageRecordId',
    object: "a conversation's messages",
    ...lawyerAndClient,
    request: (db) => ({ method: 'GET', url: `/api/messageRecord/listMessageRecordFromMessageRecordId?friendId=${conversation(db)}&createDate=2099-01-01%2000%3A00%3A00` }),
    expect: PARTIES,
  },
  {
    route: 'GET /api/bizOrder/decisionMeet',
    object: 'a meeting order waiting for its lawyer',
    ...lawyerAndClient,
    // The client is a party to this order and is still refused: accepting or declining is the
    // lawyer's decision alone.
    request: (db) => ({ method: 'GET', url: `/api/bizOrder/decisionMeet?bizOrderId=${orderOf(db, 'MEET', 'WAIT_SERVICE')}&decision=true` }),
    expect: OWNER,
  },
  {
    route: 'GET /api/third/getXPhone',
    object: "a telephone order's privacy number",
    ...lawyerAndClient,
    // The telephone order that `GET /api/third/callUser` uses too. Here both parties are served,
    // there the lawyer only.
    request: (db) => ({ method: 'GET', url: `/api/third/getXPhone?bizOrderId=${orderOf(db, 'CALL', 'WAIT_SERVICE')}` }),
    expect: PARTIES,
  },
  {
    route: 'GET /api/dispatchBizOrder/resolveDispatchIMBizOrder',
    object: "a lawyer's offer of a dispatched order",
    ...lawyerAndClient,
    // The offer must be `ENABLE` and its order still `WAIT_ACCEPT`, so an offer whose order has
    // moved on is not picked.
    request: (db) => ({
      method: 'GET',
      url: `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${one(db,
        "SELECT d.id FROM dispatch_biz_orders d JOIN biz_orders o ON o.id = d.biz_order_id WHERE d.lawyer_id = ? AND d.status_enum = 'ENABLE' AND o.order_status = 'WAIT_ACCEPT' ORDER BY d.id",
        DEMO.lawyer.lawyerId)}&statusEnum=ENABLE`,
    }),
    expect: OWNER,
  },
  {
    route: 'GET /api/answer/playAnswerVoice',
    object: 'a voice answer nobody else bought',
    ...lawyerAndClient,
    // The `NOT EXISTS` clause leaves out answers that the stranger or the uncertified user has
    // unlocked. Such an unlock could entitle them to listen, and their `refused` cells would then
    // fail although the rule holds. The placeholders are bound in order: author, asker, then the
    // two users who must not have unlocked it.
    request: (db) => ({
      method: 'GET',
      url: `/api/answer/playAnswerVoice?answerId=${one(db,
        `SELECT a.id FROM answers a JOIN questions q ON q.id = a.question_id WHERE a.lawyer_id = ? AND a.voice_file <> '' AND q.user_id = ?
          AND NOT EXISTS (SELECT 1 FROM answer_unlocks x WHERE x.answer_id = a.id AND x.user_id IN (?, ?)) ORDER BY a.id`,
        DEMO.lawyer.lawyerId, DEMO.client.userId, DEMO.lawyer2.userId, DEMO.plain.userId)}`,
    }),
    expect: PARTIES,
  },
  {
    route: 'GET /api/answer/addAnswer',
    object: "an answer to a client's open question",
    ...lawyerAndClient,
    // Both lawyers are expected to be served, so the question must be one that neither has
    // answered. It must also be published and end later than now. The Chinese text is escaped
    // because it travels in the URL.
    request: (db) => ({
      method: 'GET',
      url: `/api/answer/addAnswer?textAnswer=${encodeURIComponent('按合同约定先协商，协商不成再起诉。')}&questionId=${one(db,
        `SELECT q.id FROM questions q WHERE q.user_id = ? AND q.published = 1 AND q.end_date > ?
          AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.question_id = q.id AND a.lawyer_id IN (?, ?)) ORDER BY q.id`,
        DEMO.client.userId, timestamp(), DEMO.lawyer.lawyerId, DEMO.lawyer2.lawyerId)}`,
    }),
    // any certified lawyer may answer; never the asker, never an uncertified user
    expect: { owner: 'served', 'other party': 'refused', stranger: 'served', 'uncertified user': 'refused', ...SIGNED_OUT },
  },
  {
    route: 'GET /api/cashLog/cashLogDetails',
    object: "a lawyer's withdrawal",
    ...lawyerAndClient,
    request: (db) => ({ method: 'GET', url: `/api/cashLog/cashLogDetails?cashLogId=${one(db, 'SELECT id FROM cash_logs WHERE user_id = ? ORDER BY id', DEMO.lawyer.userId)}` }),
    expect: OWNER,
  },
  {
    route: 'GET /api/bizOrder/checkTheCouponIfExistIMBizOrder',
    object: "a lawyer's coupon",
    ...lawyerAndClient,
    request: (db) => ({ method: 'GET', url: `/api/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${lawyersCoupon(db, '电话咨询8折')}` }),
    expect: OWNER,
  },
  {
    route: 'POST /api/bizOrder/addMatchCouponLawyerBizOrder',
    object: "an order paid with a lawyer's coupon",
    ...lawyerAndClient,
    // Takes the same coupon as the check in the row above. It is still `UNUSED` for each caller,
    // since each gets a database of its own. `meetRemark=null` sends the four letters, not an
    // absent value.
    request: (db) => ({
      method: 'POST',
      url: `/api/bizOrder/addMatchCouponLawyerBizOrder?couponId=${lawyersCoupon(db, '电话咨询8折')}&businessType=CALL&multiple=1&meetRemark=null`,
      body: { imQuestion: {} },
    }),
    expect: OWNER,
  },
  {
    route: 'GET /api/lawyer/lawyerDetail',
    object: "a lawyer's licence data and phone",
    ...lawyerAndClient,
    // The lawyer's id is a constant, so no lookup is needed. A reply counts as `served` as soon as
    // one of the private members appears in it, so leaking `phone` alone to the client would make
    // that `public` cell fail.
    request: () => ({ method: 'GET', url: `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}` }),
    privateMembers: ['phone', 'practiceNo', 'lawyerGetDate', 'lawyerCardImgUrl'],
    // the profile itself is public, so shared links open without a sign-in
    expect: { owner: 'served', 'other party': 'public', stranger: 'public', 'uncertified user': 'public', 'no token': 'public', 'forged token': 'public', 'expired token': 'public' },
  },
  {
    route: 'GET /api/ext/incomeSummary',
    object: "the caller's own earnings: it names no one, so each caller gets only his own",
    ...lawyerAndClient,
    request: () => ({ method: 'GET', url: '/api/ext/incomeSummary' }),
    expect: { owner: 'served', 'other party': 'served', stranger: 'served', 'uncertified user': 'served', ...SIGNED_OUT },
  },
  {
    route: 'POST /api/ext/declineMeet',
    object: 'a meeting order waiting for its lawyer, declined with a reason',
    ...lawyerAndClient,
    // The same order as in the `decisionMeet` row. Declining it here cannot take it away there,
    // because no two cells share a database.
    request: (db) => ({ method: 'POST', url: '/api/ext/declineMeet', body: { bizOrderId: orderOf(db, 'MEET', 'WAIT_SERVICE'), reason: '当天出庭' } }),
    expect: OWNER,
  },
  ...(['GET', 'POST'] as const).map((method): Row => ({
    route: `${method} /api/ext/availability`,
    object: "the caller's own availability: it names no one, so each lawyer gets only his own; no user has one",
    ...lawyerAndClient,
    // One route path gives two rows. For `GET` the body is `undefined`, and `ask` then sends no
    // payload at all.
    request: () => ({ method, url: '/api/ext/availability', body: method === 'POST' ? { busy: true, workingHours: '09:00-18:00' } : undefined }),
    expect: { owner: 'served', 'other party': 'refused', stranger: 'served', 'uncertified user': 'refused', ...SIGNED_OUT },
  })),
  {
    route: 'GET /api/ext/push/key',
    object: "the server's public VAPID key: the same for every signed-in caller",
    ...lawyerAndClient,
    request: () => ({ method: 'GET', url: '/api/ext/push/key' }),
    expect: { owner: 'served', 'other party': 'served', stranger: 'served', 'uncertified user': 'served', ...SIGNED_OUT },
  },
  {
    route: 'POST /api/ext/push/subscribe',
    object: "the caller's own device subscription: bound to his own sign-in",
    ...lawyerAndClient,
    request: () => ({ method: 'POST', url: '/api/ext/push/subscribe', body: { endpoint: 'https://push.example.com/device', keys: PUSH_KEYS, kinds: ['ORDER'] } }),
    expect: { owner: 'served', 'other party': 'served', stranger: 'served', 'uncertified user': 'served', ...SIGNED_OUT },
  },
  {
    route: 'POST /api/ext/push/unsubscribe',
    object: "the caller's own device subscription: another's is left as it is",
    ...lawyerAndClient,
    request: () => ({ method: 'POST', url: '/api/ext/push/unsubscribe', body: { endpoint: 'https://push.example.com/device' } }),
    expect: { owner: 'served', 'other party': 'served', stranger: 'served', 'uncertified user': 'served', ...SIGNED_OUT },
  },
  ...profileRows(),
  ...quickReplyRows(),
  ...paymentRows(),
  ...catalogueRows(),
]

/** A lawyer's own card entries and services: only he reads a draft or an entry by id, only he changes them. */
function profileRows(): Row[] {
  const own = { owner: 'lawyer', other: 'client', stranger: 'lawyer2' } as const
  const caseId = (db: Db) => one(db, 'SELECT id FROM lawyer_case_contents WHERE lawyer_id = ? ORDER BY id', DEMO.lawyer.lawyerId)
  const educationId = (db: Db) => one(db, 'SELECT id FROM lawyer_educations WHERE lawyer_id = ? ORDER BY id', DEMO.lawyer.lawyerId)
  // `enable` selects a draft with 0 and a published service with 1. The default service is left
  // out by `default_topic = 0`. Reading is tested on the draft, changing and deleting on a
  // published one.
  const topicId = (db: Db, enable: 0 | 1) => one(db, 'SELECT id FROM topics WHERE lawyer_id = ? AND default_topic = 0 AND enable = ? ORDER BY id', DEMO.lawyer.lawyerId, enable)
  // published services are public, so a caller without a sign-in is refused the draft, not asked to sign in
  const PUBLIC_DRAFT = { ...OWNER, 'no token': 'refused', 'forged token': 'refused', 'expired token': 'refused' } as const
  const rows: [string, string, Row['request'], Row['expect']?][] = [
    ['GET /api/lawyer/getCaseContentById', "a lawyer's success case", (db) => ({ method: 'GET', url: `/api/lawyer/getCaseContentById?caseContentId=${caseId(db)}` })],
    ['POST /api/lawyer/addCaseContent', "a lawyer's success case, changed", (db) => ({ method: 'POST', url: '/api/lawyer/addCaseContent', body: { caseContent: { id: caseId(db), content: '改过的案例' } } })],
    ['GET /api/lawyer/deleteCaseContent', "a lawyer's success case, deleted", (db) => ({ method: 'GET', url: `/api/lawyer/deleteCaseContent?caseContentId=${caseId(db)}` })],
    ['GET /api/lawyer/getEducationById', "a lawyer's education entry", (db) => ({ method: 'GET', url: `/api/lawyer/getEducationById?educationId=${educationId(db)}` })],
    ['POST /api/lawyer/updateLawyer', "a lawyer's education entry, changed", (db) => ({
      method: 'POST', url: '/api/lawyer/updateLawyer', body: { lawyerData: { education: { id: educationId(db), qualifications: '博士', university: '武汉大学' } } },
    })],
    ['GET /api/lawyer/deleteEducation', "a lawyer's education entry, deleted", (db) => ({ method: 'GET', url: `/api/lawyer/deleteEducation?educationId=${educationId(db)}` })],
    ['GET /api/topic/findLawyerTopic', "a lawyer's unpublished service", (db) => ({ method: 'GET', url: `/api/topic/findLawyerTopic?topicId=${topicId(db, 0)}` }), PUBLIC_DRAFT],
    ['POST /api/topic/addTopic', "a lawyer's service, changed", (db) => ({
      method: 'POST', url: '/api/topic/addTopic',
      body: { topic: { id: topicId(db, 1), title: '刑事辩护咨询', content: '会见与辩护', imPrice: null, callPrice: 199, meetPrice: null, enable: true, defaultTopic: false, enableTopicServiceType: 1 } },
    })],
    ['GET /api/topic/deleteLawyerTopic', "a lawyer's service, deleted", (db) => ({ method: 'GET', url: `/api/topic/deleteLawyerTopic?topicId=${topicId(db, 1)}` })],
  ]
  // The default applies when a tuple has no fourth element, so a new entry is owner-only unless it
  // says otherwise.
  return rows.map(([route, object, request, expect = OWNER]) => ({ route, object, ...own, request, expect }))
}

/** A lawyer's saved phrases: the list names no one, so each caller gets his own; by id only he changes one. */
function quickReplyRows(): Row[] {
  // Inserts a phrase for the demo lawyer and returns its id, so the request brings its own object
  // with it. Building the request therefore writes to the database, and a second call would add a
  // second phrase. `Number` is there because `lastInsertRowid` may be a bigint.
  const phrase = (db: Db) =>
    Number(db.prepare("INSERT INTO quick_replies (user_id, text, position, create_date) VALUES (?, '您好，请问有什么可以帮您？', 1, ?)").run(DEMO.lawyer.userId, timestamp()).lastInsertRowid)
  const rows: [string, string, Row['request']][] = [
    ['POST /api/ext/editQuickReply', "a lawyer's saved phrase, changed", (db) => ({ method: 'POST', url: '/api/ext/editQuickReply', body: { id: phrase(db), text: '稍等' } })],
    ['POST /api/ext/deleteQuickReply', "a lawyer's saved phrase, deleted", (db) => ({ method: 'POST', url: '/api/ext/deleteQuickReply', body: { id: phrase(db) } })],
    ['POST /api/ext/moveQuickReply', "a lawyer's saved phrase, moved", (db) => ({ method: 'POST', url: '/api/ext/moveQuickReply', body: { id: phrase(db), direction: 'down' } })],
  ]
  return [
    {
      route: 'GET /api/ext/quickReplies',
      object: "the caller's own saved phrases",
      ...lawyerAndClient,
      request: () => ({ method: 'GET', url: '/api/ext/quickReplies' }),
      expect: { owner: 'served', 'other party': 'served', stranger: 'served', 'uncertified user': 'served', ...SIGNED_OUT },
    },
    ...rows.map(([route, object, request]) => ({ route, object, ...lawyerAndClient, request, expect: OWNER })),
  ]
}

/** A client's order and its payment: the payer pays and follows it; its lawyer may read it. */
function paymentRows(): Row[] {
  // The roles are turned round here: the client pays and so owns the order, `lawyer2` handles it,
  // and the demo lawyer, the owner in `lawyerAndClient`, is the stranger.
  const clientAndLawyer = { owner: 'client', other: 'lawyer2', stranger: 'lawyer' } as const
  // Finds an order that still waits for payment, after setting the client's balance.
  // `frozen_cents` counts cents, so 1000000 is 10,000.00. With too little money the owner would be
  // refused for that reason, and his cell would say nothing about access.
  const unpaid = (db: Db) => {
    // enough balance that only the rules decide
    db.prepare('UPDATE users SET frozen_cents = 1000000 WHERE id = ?').run(DEMO.client.userId)
    return one(db, "SELECT id FROM biz_orders WHERE pay_user_id = ? AND handle_lawyer_id = ? AND order_status = 'WAIT_PAY' ORDER BY id", DEMO.client.userId, DEMO.lawyer2.lawyerId)
  }
  return [
    {
      route: 'GET /api/bizOrder/payBizOrder',
      object: "a client's unpaid order, paid from his balance",
      ...clientAndLawyer,
      request: (db) => ({ method: 'GET', url: `/api/bizOrder/payBizOrder?bizOrderId=${unpaid(db)}&payWay=BALANCE` }),
      expect: OWNER,
    },
    {
      route: 'GET /api/bizOrder/checkPayResult',
      object: "a client's payment",
      ...clientAndLawyer,
      // Nothing has been paid at this point. `served` means that the payer gets an answer about
      // his payment, not that the payment went through.
      request: (db) => ({ method: 'GET', url: `/api/bizOrder/checkPayResult?bizOrderId=${unpaid(db)}` }),
      expect: OWNER,
    },
    {
      route: 'GET /api/bizOrder/bizOrderDetails',
      object: "a client's order with his lawyer",
      ...clientAndLawyer,
      // The one row of this group in which the handling lawyer is served: he may read the order,
      // but not pay it, follow its payment or review it.
      request: (db) => ({ method: 'GET', url: `/api/bizOrder/bizOrderDetails?bizOrderId=${unpaid(db)}` }),
      expect: PARTIES,
    },
    {
      route: 'POST /api/evaluate/addBizOrderEvaluate',
      object: "a client's finished order, reviewed",
      ...clientAndLawyer,
      request: (db) => {
        // The order has to be finished, and its handler must be `lawyer2`, so that the other party
        // is the lawyer being reviewed. He is refused because the payer alone may write the
        // review.
        const id = one(db, "SELECT id FROM biz_orders WHERE pay_user_id = ? AND handle_lawyer_id = ? AND product_type = 'CALL' AND order_status = 'FINISHED' ORDER BY id", DEMO.client.userId, DEMO.lawyer2.lawyerId)
        return { method: 'POST', url: `/api/evaluate/addBizOrderEvaluate?bizOrderId=${id}&lawyerId=`, body: { score: 5, content: '回复及时，分析透彻' } }
      },
      expect: OWNER,
    },
  ]
}

/** Endpoints no screen calls: the lawyer's callback number, a follow-up to an answer, a recharge's payment. */
function catalogueRows(): Row[] {
  const answerToClient = (db: Db) => one(db, `SELECT a.id FROM answers a JOIN questions q ON q.id = a.question_id
    WHERE a.lawyer_id = ? AND q.user_id = ? ORDER BY a.id`, DEMO.lawyer.lawyerId, DEMO.client.userId)
  /** A recharge of the client's waiting for its payment, with the payment order the cashier confirms. */
  const waitingRecharge = (db: Db) => {
    // The recharge comes first because its id becomes `target_id` of the payment order. Both rows
    // hold 5000 cents, which is 50.00, and both start as `WAIT`.
    const id = Number(db.prepare("INSERT INTO recharge_logs (user_id, cents, status, create_date) VALUES (?, 5000, 'WAIT', ?)").run(DEMO.client.userId, timestamp()).lastInsertRowid)
    db.prepare(`INSERT INTO pay_orders (user_id, target_type, target_id, cents, prepay_id, status, sign, create_date)
      VALUES (?, 'RECHARGE', ?, 5000, ?, 'WAIT', ?, ?)`).run(DEMO.client.userId, id, `wx${'a'.repeat(24)}`, 'b'.repeat(32), timestamp())
    // Must repeat the `prepay_id` and `sign` inserted above, character for character, since these
    // two values are all the confirm request carries.
    return `prepayId=wx${'a'.repeat(24)}&sign=${'b'.repeat(32)}`
  }
  return [
    {
      route: 'GET /api/third/callUser',
      object: "a telephone order's privacy number, for calling the client back",
      ...lawyerAndClient,
      request: (db) => ({ method: 'GET', url: `/api/third/callUser?bizOrderId=${orderOf(db, 'CALL', 'WAIT_SERVICE')}` }),
      expect: OWNER,
    },
    {
      route: 'GET /api/bizOrder/appendAskQuestion',
      object: "a follow-up to an answer to the client's question",
      owner: 'client', other: 'lawyer', stranger: 'lawyer2',
      // The asker owns this object. The lawyer who wrote the answer is the other party and is
      // refused like a stranger.
      request: (db) => ({ method: 'GET', url: `/api/bizOrder/appendAskQuestion?answerId=${answerToClient(db)}` }),
      expect: OWNER,
    },
    {
      route: 'GET /api/payStandIn/confirm',
      object: "a client's recharge, paid at the cashier",
      owner: 'client', other: 'lawyer', stranger: 'lawyer2',
      // Each caller sends the same matching id and sign, so a refusal of a signed-in caller
      // depends on who he is and not on knowing the values.
      request: (db) => ({ method: 'GET', url: `/api/payStandIn/confirm?${waitingRecharge(db)}` }),
      expect: OWNER,
    },
  ]
}

/** The table as Markdown, for server/ACCESS.md. */
export function renderMatrix(rows: readonly Row[] = MATRIX): string {
  const who = (p: Person) => DEMO[p].name
  // The separator line needs as many cells as the header: four fixed columns and one for each
  // caller, eleven with the present seven. The caller columns of both lines come from `CALLERS`,
  // so they cannot drift apart.
  const lines = [
    '# Who may do what',
    '',
    'Every route of the sandbox that reads or changes a party\'s object, asked by each kind of caller.',
    '"served" is code 200, "public" code 200 without the private members, "refused" code 400 with a message,',
    '"402" a sign-in that is not accepted.',
    'The stranger is a certified lawyer who is no party; the uncertified user is 赵普通.',
    'Rendered from `tests/sandbox/access/matrix.ts` by `npm run access:doc`; the access test checks',
    'both this file and every cell.',
    '',
    `| route | object | owner is | other party is | ${CALLERS.join(' | ')} |`,
    `|---|---|---|---|${CALLERS.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| \`${r.route}\` | ${r.object} | ${who(r.owner)} | ${who(r.other)} | ${CALLERS.map((c) => r.expect[c]).join(' | ')} |`),
    '',
  ]
  // The empty last element makes the text end in a line break. The access test compares it with
  // the stored document exactly, so even that character counts.
  return lines.join('\n')
}
