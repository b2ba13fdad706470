/*
 * Checks the number rules at three levels: through real requests, by searching the route table's
 * schemas, and by calling the two keyword validators directly. The requests prove the message and
 * that nothing odd is stored. The schema search covers routes that no request here names, and the
 * direct calls pin down exactly which spellings pass and what is written back.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from '../helper'
import { decimalKeyword, wholeNumberKeyword } from '../../../server/http/schemas'
import { CLIENT, LAWYER } from '../chatFixtures'

// Ids, pages and counts are safe integers in plain digits; the validator's own coercion is not trusted.
const BAD = ['Infinity', '-Infinity', 'NaN', '%201%20', '0x10', '1e3', '1.5', '-1', '%2B1', '12345678901234567890', '9007199254740993', '', 'abc']

/**
 * Each entry splices the value into a URL as it stands, so it must already be percent-encoded, and
 * names the member that the error message has to mention.
 */
const routes = [
  { what: 'the order list', phone: LAWYER.phone, url: (v: string) => `/api/bizOrder/listOrder?page=${v}`, name: 'page' },
  { what: 'the conversation list', phone: LAWYER.phone, url: (v: string) => `/api/friend/listFriendAndNewMessageRecord?page=${v}`, name: 'page' },
  { what: 'a call order', phone: CLIENT.phone, url: (v: string) => `/api/bizOrder/addCallOrder?lawyerId=1&topicId=1&multiple=${v}`, name: 'multiple' },
  { what: 'a call order\'s lawyer', phone: CLIENT.phone, url: (v: string) => `/api/bizOrder/addCallOrder?lawyerId=${v}&topicId=1&multiple=1`, name: 'lawyerId' },
]

describe('whole numbers in requests', () => {
  // Four routes times 13 spellings give 52 tests. %2B1 arrives as '+1', because a bare plus would
  // be read as a blank. 9007199254740993 is 2^53 + 1, which a double cannot hold and would
  // silently round to ...992.
  it.each(routes.flatMap((r) => BAD.map((v) => ({ ...r, v }))))('$what refuses $name=$v', async ({ phone, url, v, name }) => {
    const app = await build()
    const r = await call(app, await login(app, phone), 'GET', url(v))
    expect(r).toEqual({ code: 400, msg: `参数错误：${name}不是有效的整数`, data: null })
    // Looks at the whole table, seeded orders included. Rows with a NULL multiple are not counted,
    // as NOT IN yields NULL for them.
    expect(app.db.prepare("SELECT COUNT(*) FROM biz_orders WHERE multiple NOT IN (1, 2, 3)").pluck().get()).toBe(0)
  })

  it('refuses a chat order with multiple=Infinity and stores nothing', async () => {
    const app = await build()
    const before = app.db.prepare('SELECT COUNT(*) FROM biz_orders').pluck().get()
    const r = await call(app, await login(app, CLIENT.phone), 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=2&multiple=Infinity',
      { imQuestion: { questionType: 3, questionDescription: '一个足够长的问题描述文字' } })
    expect(r.code).toBe(400)
    expect(app.db.prepare('SELECT COUNT(*) FROM biz_orders').pluck().get()).toBe(before)
  })

  // The counterpart to the refusals: a rule that refused everything would pass the tests above but
  // fail here. The page may also be left out.
  it.each([
    { what: 'the order list', url: '/api/bizOrder/listOrder?page=0', phone: LAWYER.phone },
    { what: 'the order list without a page', url: '/api/bizOrder/listOrder', phone: LAWYER.phone },
    { what: 'the conversation list', url: '/api/friend/listFriendAndNewMessageRecord?page=1', phone: LAWYER.phone },
    { what: 'a call order', url: '/api/bizOrder/addCallOrder?lawyerId=1&topicId=1&multiple=2', phone: CLIENT.phone },
  ])('$what takes plain digits', async ({ url, phone }) => {
    const app = await build()
    expect((await call(app, await login(app, phone), 'GET', url)).code).toBe(200)
  })

  it('takes JSON numbers in a body, and refuses fractions there', async () => {
    const app = await build()
    const dispatch = (caseType: unknown) => app.inject({ method: 'POST', url: '/sandbox/dispatch', payload: { caseType } }).then((r) => r.json())
    expect((await dispatch(3)).code).toBe(200)
    // A fault in the body has its own prefix, 请求内容错误, where a query fault says 参数错误.
    expect(await dispatch(3.5)).toMatchObject({ code: 400, msg: '请求内容错误：caseType不是有效的整数' })
    // Ajv's type coercion would turn null into 0; the rule has to refuse it instead.
    expect((await dispatch(null)).code).toBe(400)
  })
})

/** Where a request schema lets the validator coerce a number loosely: `type` number or integer. */
function looseNumbers(schema: unknown, at: string, out: string[]): string[] {
  if (!schema || typeof schema !== 'object') return out
  // The type may be one name, a list or absent; concat brings the three to one list.
  const types = ([] as unknown[]).concat((schema as { type?: unknown }).type ?? [])
  if (types.includes('number') || types.includes('integer')) out.push(at || '/')
  // Follows whatever keys there are, so properties, items and anyOf need no special treatment.
  // Plain strings inside lists, such as required names, end at the guard above.
  for (const [key, value] of Object.entries(schema)) {
    if (Array.isArray(value)) value.forEach((v, i) => looseNumbers(v, `${at}/${key}/${i}`, out))
    else if (value && typeof value === 'object') looseNumbers(value, `${at}/${key}`, out)
  }
  return out
}

describe('the strict whole-number rule over every route', () => {
  it('leaves no request member to the validator\'s loose number coercion', async () => {
    const app = await build()
    const loose = app.routeTable.flatMap((r) => {
      const schema = (r.schema ?? {}) as Record<string, unknown>
      // Gives entries like 'GET /api/x querystring/properties/page', so a failure says where to
      // look.
      return ['querystring', 'body', 'params'].flatMap((part) => looseNumbers(schema[part], '', []).map((at) => `${r.method} ${r.url} ${part}${at}`))
    })
    expect(loose).toEqual([])
  })

  it.each([
    { what: 'a coupon order\'s multiple', url: (v: string) => `/api/bizOrder/addMatchCouponLawyerBizOrder?couponId=1&businessType=CALL&multiple=${v}&meetRemark=null`, name: 'multiple', body: { imQuestion: {} } },
    { what: 'a transfer\'s isSingle', url: (v: string) => `/api/bizOrder/transferIMBizOrder?friendId=1&lawyerId=2&isSingle=${v}`, name: 'isSingle' },
    { what: 'the order list\'s status', url: (v: string) => `/api/bizOrder/listOrder?page=0&status=${v}`, name: 'status' },
  ])('$what takes no loose spelling of a number', async ({ url, name, body }) => {
    const app = await build()
    const token = await login(app, LAWYER.phone)
    // 1e0 and 1.0 equal 1 as numbers and are still refused: the spelling decides, not the value.
    for (const v of ['Infinity', '0x1', '%201%20', '1e0', '1.0']) {
      const r = await call(app, token, body ? 'POST' : 'GET', url(v), body)
      // The second argument names the spelling in the failure message, since one test loops over
      // five.
      expect(r, v).toEqual({ code: 400, msg: `参数错误：${name}不是有效的整数`, data: null })
    }
  })

  it.each([
    ...['0', '7', 7, 0].map((v) => ({ rule: 'whole', v, fits: true })),
    ...['Infinity', ' 1', '0x1', '1e3', '1.5', '-1', 1.5, -1, null, true, ''].map((v) => ({ rule: 'whole', v, fits: false })),
    ...['0', '-33.5', '31.23', -33.5, 0, 90].map((v) => ({ rule: 'decimal', v, fits: true })),
    ...['Infinity', 'NaN', ' 1', '0x1', '1e3', '1.', '.5', '+1', '91', 90.5, null, ''].map((v) => ({ rule: 'decimal', v, fits: false })),
  ])('the $rule rule over 0..7 (decimal: -90..90) takes $v: $fits', ({ rule, v, fits }) => {
    const keyword = rule === 'whole' ? wholeNumberKeyword : decimalKeyword
    // Plays the parent object that Ajv passes along. A validator can replace a value only through
    // its parent, so the converted number has to appear here.
    const holder: Record<string, unknown> = { v }
    expect(keyword.validate(rule === 'whole' ? { minimum: 0, maximum: 7 } : { minimum: -90, maximum: 90 }, v, holder, { parentData: holder, parentDataProperty: 'v' })).toBe(fits)
    // An accepted '7' must have become the number 7, while a refused value stays untouched, with
    // neither null nor an empty text turned into 0.
    if (fits) expect(holder.v).toBe(Number(v))
    else expect(holder.v).toBe(v)
  })
})
