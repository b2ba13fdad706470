/*
 * Checks which spellings of a whole number the routes take, in queries and in a JSON body. Bad
 * spellings are crossed with several routes and must each give the same message naming the
 * parameter; good ones must succeed. Where orders could be created, the table is checked too, so a
 * refusal that still stored a row would be found.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from './helper'
import { CLIENT, LAWYER } from './chatFixtures'

// Ids, pages and counts are safe integers in plain digits; the validator's own coercion is not trusted.
const BAD = ['Infinity', '-Infinity', 'NaN', '%201%20', '0x10', '1e3', '1.5', '-1', '%2B1', '12345678901234567890', '9007199254740993', '', 'abc']

/**
 * Each url puts the value into the query as it is, so %201%20 arrives as a 1 between blanks and
 * %2B1 as +1. The other parameters are valid, and name is the one the message must mention.
 */
const routes = [
  { what: 'the order list', phone: LAWYER.phone, url: (v: string) => `/api/bizOrder/listOrder?page=${v}`, name: 'page' },
  { what: 'the conversation list', phone: LAWYER.phone, url: (v: string) => `/api/friend/listFriendAndNewMessageRecord?page=${v}`, name: 'page' },
  { what: 'a call order', phone: CLIENT.phone, url: (v: string) => `/api/bizOrder/addCallOrder?lawyerId=1&topicId=1&multiple=${v}`, name: 'multiple' },
  { what: 'a call order\'s lawyer', phone: CLIENT.phone, url: (v: string) => `/api/bizOrder/addCallOrder?lawyerId=${v}&topicId=1&multiple=1`, name: 'lawyerId' },
]

describe('whole numbers in requests', () => {
  // Four routes times 13 spellings make 52 cases. Several would pass a plain Number conversion:
  // 0x10 gives 16, 1e3 gives 1000, an empty value gives 0, and 9007199254740993 is silently
  // rounded to 9007199254740992.
  it.each(routes.flatMap((r) => BAD.map((v) => ({ ...r, v }))))('$what refuses $name=$v', async ({ phone, url, v, name }) => {
    const app = await build()
    const r = await call(app, await login(app, phone), 'GET', url(v))
    expect(r).toEqual({ code: 400, msg: `参数错误：${name}不是有效的整数`, data: null })
    // Covers the whole table, so the seed must obey the range too. Rows with a null multiple are
    // not counted, because NOT IN is never true for null.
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

  // Leaving the page out is allowed, whereas an empty page= is among the refused values above.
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
    // caseType is unknown so that wrong types can be sent as well.
    const dispatch = (caseType: unknown) => app.inject({ method: 'POST', url: '/sandbox/dispatch', payload: { caseType } }).then((r) => r.json())
    expect((await dispatch(3)).code).toBe(200)
    expect(await dispatch(3.5)).toMatchObject({ code: 400, msg: '请求内容错误：caseType不是有效的整数' })
    // A validator that coerces types can turn null into 0, which would then pass as an integer.
    expect((await dispatch(null)).code).toBe(400)
  })
})
