import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, login } from '../../helper'
import { DEMO } from '../../../../server/seed'
import { CODE_LOCK_MS, exchangeCode, MAX_WRONG_CODES } from '../../../../server/repos/coupons'
import { timestamp } from '../../../../server/db/time'

type Page<T> = { content: T[] }
interface Flow { id: number; remark: string; transactionType: string; iPay: number; iIncome: number; createDate: string }
interface Coupon { id: number; canUseCount: number; endDate: string; activityCoupon: { activityName: string; couponType: string; couponBusinessTypes: string; lawyerId: number | null; subtractMoney: number } }

const get = <T>(app: FastifyInstance, token: string, url: string) => call<T>(app, token, 'GET', url)
const cents = (app: FastifyInstance, userId: number) =>
  app.db.prepare('SELECT income_cents FROM users WHERE id = ?').pluck().get(userId) as number
const points = (app: FastifyInstance, userId: number) => app.db.prepare('SELECT point FROM users WHERE id = ?').pluck().get(userId) as number
const stock = (app: FastifyInstance, id: number) => app.db.prepare('SELECT count FROM commodities WHERE id = ?').pluck().get(id) as number

async function lawyer() {
  const app = await build()
  return { app, token: await login(app, DEMO.lawyer.phone) }
}

describe('withdrawals', () => {
  it('takes the amount off the earnings and puts the withdrawal first in the ledger, in cents', async () => {
    const { app, token } = await lawyer()
    const before = cents(app, DEMO.lawyer.userId)
    const r = await get<number>(app, token, '/api/cashLog/applyCashLog?cashMoney=100.10')
    expect(r.code).toBe(200)
    expect(cents(app, DEMO.lawyer.userId)).toBe(before - 10010)
    const ledger = await get<Page<Flow>>(app, token, '/api/flow/moneyDetails?page=0')
    expect(ledger.data.content[0]).toMatchObject({ remark: '提现', transactionType: 'EXPENDITURE', iPay: 100.1, iIncome: 0 })
    const details = await get<{ cashMoney: number; status: string }>(app, token, `/api/cashLog/cashLogDetails?cashLogId=${r.data}`)
    expect(details.data).toMatchObject({ cashMoney: 100.1, status: 'AUDIT' })
    const me = await get<{ user: { wallet: { incomeBalance: number } } }>(app, token, '/api/user/refreshUserInfo')
    expect(me.data.user.wallet.incomeBalance).toBe((before - 10010) / 100)
  })

  it.each([
    ['-10', '输入金额有误'],
    ['abc', '输入金额有误'],
    ['10.001', '输入金额有误'],
    ['', '输入金额有误'],
    ['9.99', '单次提现金额最低为10元'],
    ['3560.51', '提现金额大于当前收益金额'],
  ])('refuses %j with "%s" and changes nothing', async (amount, msg) => {
    const { app, token } = await lawyer()
    const before = cents(app, DEMO.lawyer.userId)
    const logs = app.db.prepare('SELECT COUNT(*) FROM cash_logs').pluck().get()
    expect(await get(app, token, `/api/cashLog/applyCashLog?cashMoney=${encodeURIComponent(amount)}`)).toMatchObject({ code: 400, msg })
    expect(cents(app, DEMO.lawyer.userId)).toBe(before)
    expect(app.db.prepare('SELECT COUNT(*) FROM cash_logs').pluck().get()).toBe(logs)
  })

  it('takes the whole balance once: a second withdrawal on the old figure is refused', async () => {
    const { app, token } = await lawyer()
    const all = (cents(app, DEMO.lawyer.userId) / 100).toFixed(2)
    const [first, second] = await Promise.all([
      get(app, token, `/api/cashLog/applyCashLog?cashMoney=${all}`),
      get(app, token, `/api/cashLog/applyCashLog?cashMoney=${all}`),
    ])
    expect([first.code, second.code].sort()).toEqual([200, 400])
    expect(cents(app, DEMO.lawyer.userId)).toBe(0)
  })

  it("shows nobody another user's withdrawal", async () => {
    const { app, token } = await lawyer()
    const id = (await get<number>(app, token, '/api/cashLog/applyCashLog?cashMoney=20')).data
    const other = await login(app, DEMO.lawyer2.phone)
    expect(await get(app, other, `/api/cashLog/cashLogDetails?cashLogId=${id}`)).toMatchObject({ code: 400, msg: '提现记录不存在' })
  })
})

describe('the income ledger', () => {
  it('pages ten entries, newest first, with the amount on the side of its kind', async () => {
    const { app, token } = await lawyer()
    const first = (await get<Page<Flow>>(app, token, '/api/flow/moneyDetails?page=0')).data.content
    const second = (await get<Page<Flow>>(app, token, '/api/flow/moneyDetails?page=1')).data.content
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    const dates = [...first, ...second].map((f) => f.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    for (const f of [...first, ...second]) expect(f.transactionType === 'EXPENDITURE' ? f.iIncome : f.iPay).toBe(0)
    const client = await login(app, DEMO.client.phone)
    const theirs = (await get<Page<Flow>>(app, client, '/api/flow/moneyDetails?page=0')).data.content.map((f) => f.id)
    expect(theirs.some((id) => first.some((f) => f.id === id))).toBe(false)
  })
})

describe("the lawyer's earnings by month", () => {
  type Month = { month: string; IM: number; CALL: number; MEET: number; ANSWER: number; GIFT: number }
  const summary = async (app: FastifyInstance, token: string) => (await get<{ months: Month[] }>(app, token, '/api/ext/incomeSummary')).data.months

  it('gives twelve months up to this one, each service summed in cents, money not earned left out', async () => {
    const { app, token } = await lawyer()
    const flow = app.db.prepare("INSERT INTO flows (user_id, transaction_type, cents, remark, create_date) VALUES (?, ?, ?, ?, ?)")
    const id = DEMO.lawyer.userId
    app.db.prepare('DELETE FROM flows WHERE user_id = ?').run(id)
    // the platform's month, not the host's
    const thisMonth = timestamp().slice(0, 7)
    flow.run(id, 'INCOME', 10, '图文咨询收入', `${thisMonth}-01 09:00:00`)
    flow.run(id, 'INCOME', 20, '图文咨询收入', `${thisMonth}-01 10:00:00`)
    flow.run(id, 'INCOME', 990, '悬赏问答分成', `${thisMonth}-01 11:00:00`)
    flow.run(id, 'INCOME', 520, '用户打赏', `${thisMonth}-01 12:00:00`)
    flow.run(id, 'INCOME', 20000, '余额充值', `${thisMonth}-01 13:00:00`)
    flow.run(id, 'INCOME', 5000, '约见被拒绝退款', `${thisMonth}-01 14:00:00`)
    flow.run(id, 'EXPENDITURE', 3000, '电话咨询：王律师', `${thisMonth}-01 15:00:00`)
    // thirteen months back: outside the window
    flow.run(id, 'INCOME', 9900, '电话咨询收入', '2000-01-01 00:00:00')
    const months = await summary(app, token)
    expect(months).toHaveLength(12)
    expect(months.map((m) => m.month)).toEqual([...months.map((m) => m.month)].sort())
    expect(months.at(-1)).toEqual({ month: thisMonth, IM: 0.3, CALL: 0, MEET: 0, ANSWER: 9.9, GIFT: 5.2 })
    expect(months.slice(0, -1).every((m) => m.IM + m.CALL + m.MEET + m.ANSWER + m.GIFT === 0)).toBe(true)
  })

  it("is the caller's own: a new user's are all zero, and without a sign-in there are none", async () => {
    const { app } = await lawyer()
    const stranger = await login(app, '13912345678')
    expect((await summary(app, stranger)).every((m) => m.IM + m.CALL + m.MEET + m.ANSWER + m.GIFT === 0)).toBe(true)
    expect((await app.inject({ url: '/api/ext/incomeSummary' })).json().code).toBe(402)
  })

  it('tells each withdrawal row of the ledger its withdrawal, and no other row', async () => {
    const { app, token } = await lawyer()
    const r = await get<number>(app, token, '/api/cashLog/applyCashLog?cashMoney=20')
    const rows = (await get<Page<Flow & { cashLogId: number | null }>>(app, token, '/api/flow/moneyDetails?page=0')).data.content
    expect(rows[0]).toMatchObject({ remark: '提现', cashLogId: r.data })
    expect(rows.filter((f) => f.remark !== '提现').every((f) => f.cashLogId === null)).toBe(true)
  })
})

describe('the points mall', () => {
  it('lists the categories in tab order and the goods of one', async () => {
    const { app, token } = await lawyer()
    const types = await get<Record<string, string>>(app, token, '/api/commodity/listCommodityType')
    expect(Object.keys(types.data)).toEqual(['BRAND_BUILDING', 'LEGAL_TOOL', 'LIFE'])
    const goods = await get<Page<{ name: string; price: number; count: number }>>(app, token, '/api/commodity/listCommodity?page=0&commodityType=LIFE')
    expect(goods.data.content.map((g) => g.name)).toEqual(['衡知堂定制笔记本', '定制签字笔', '保温杯'])
    expect((await get(app, token, '/api/commodity/listCommodity?page=0&commodityType=x%27%20OR%201%3D1')).code).toBe(400)
  })

  it('exchanges a good: 律豆 and stock down, the ledger tells it', async () => {
    const { app, token } = await lawyer()
    const before = points(app, DEMO.lawyer.userId)
    expect((await get(app, token, '/api/pointOrder/exchangePointProduct?commodityId=6')).code).toBe(200)
    expect(points(app, DEMO.lawyer.userId)).toBe(before - 120)
    expect(stock(app, 6)).toBe(39)
    const ledger = await get<Page<{ reason: string; point: number }>>(app, token, '/api/point/listPoint?page=0')
    expect(ledger.data.content[0]).toMatchObject({ reason: '兑换：定制签字笔', point: -120 })
  })

  it.each([
    ['an unknown good', 999, DEMO.lawyer.phone, '商品不存在'],
    ['a good out of stock', 3, DEMO.lawyer.phone, '该商品已兑完'],
    ['a good beyond the 律豆', 1, DEMO.plain.phone, '律豆不足'],
  ])('refuses %s and changes nothing', async (_what, id, phone, msg) => {
    const app = await build()
    const token = await login(app, phone)
    const user = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    const [p, s] = [points(app, user), stock(app, id)]
    expect(await get(app, token, `/api/pointOrder/exchangePointProduct?commodityId=${id}`)).toMatchObject({ code: 400, msg })
    expect([points(app, user), stock(app, id)]).toEqual([p, s])
  })

  it('pages the points ledger newest first', async () => {
    const { app, token } = await lawyer()
    const first = (await get<Page<{ createDate: string }>>(app, token, '/api/point/listPoint?page=0')).data.content
    const second = (await get<Page<{ createDate: string }>>(app, token, '/api/point/listPoint?page=1')).data.content
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0].createDate >= first[9].createDate).toBe(true)
  })
})

describe('coupons', () => {
  it('lists the usable coupons apart from the used and expired ones', async () => {
    const { app, token } = await lawyer()
    const usable = (await get<Page<Coupon>>(app, token, '/api/coupon/listMyCoupon?page=0&canUse=true')).data.content
    const history = (await get<Page<Coupon>>(app, token, '/api/coupon/listMyCoupon?page=0&canUse=false')).data.content
    expect(usable.map((c) => c.activityCoupon.couponType).sort()).toEqual(['DISCOUNT', 'FREE', 'FREE', 'SUBTRACT', 'SUBTRACT'])
    expect(usable.every((c) => c.canUseCount > 0)).toBe(true)
    expect(history).toHaveLength(3)
    expect(usable.find((c) => c.activityCoupon.activityName === '李婉清律师专属免费咨询')?.activityCoupon.lawyerId).toBe(2)
    expect(usable.find((c) => c.activityCoupon.activityName === '满50减10')?.activityCoupon).toMatchObject({ lawyerId: null, subtractMoney: 10 })
  })

  it('redeems "LVDOU-100" once: the 律豆 credited, then refused for him and for anyone else', async () => {
    const { app, token } = await lawyer()
    const before = points(app, DEMO.lawyer.userId)
    const r = await get<{ activityCoupon: { couponType: string; subtractMoney: number } }>(app, token, '/api/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')
    expect(r.data.activityCoupon).toMatchObject({ couponType: 'POINT', subtractMoney: 100 })
    expect(points(app, DEMO.lawyer.userId)).toBe(before + 100)
    expect(await get(app, token, '/api/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '您已兑换过该兑换码' })
    const client = await login(app, DEMO.client.phone)
    expect(await get(app, client, '/api/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '兑换码已被使用' })
    expect(points(app, DEMO.lawyer.userId)).toBe(before + 100)
  })

  it('gives a service coupon for its days, usable at once', async () => {
    const { app, token } = await lawyer()
    await get(app, token, '/api/activityCouponCode/exchangeCode?exchangeCode=ASK-FREE-01')
    const usable = (await get<Page<Coupon>>(app, token, '/api/coupon/listMyCoupon?page=0&canUse=true')).data.content
    expect(usable[0].activityCoupon).toMatchObject({ activityName: '免费提问券', couponBusinessTypes: '1' })
  })

  it.each([
    ['an unknown code', 'NO-SUCH-CODE', '兑换码不存在'],
    ['a code issued to another user', 'WXM-GIFT-50', '该兑换码不属于您的账号'],
    ['a code used by someone', 'USED-CODE-01', '兑换码已被使用'],
    ['a code as SQL', "' OR '1'='1", '兑换码不存在'],
    ['a code with "&"', 'LVDOU-100&x=1', '兑换码不存在'],
  ])('refuses %s', async (_what, code, msg) => {
    const { app, token } = await lawyer()
    const before = points(app, DEMO.lawyer.userId)
    expect(await get(app, token, `/api/activityCouponCode/exchangeCode?exchangeCode=${encodeURIComponent(code)}`)).toMatchObject({ code: 400, msg })
    expect(points(app, DEMO.lawyer.userId)).toBe(before)
  })

  it('refuses a code longer than any code', async () => {
    const { app, token } = await lawyer()
    expect((await get(app, token, `/api/activityCouponCode/exchangeCode?exchangeCode=${'A'.repeat(65)}`)).code).toBe(400)
  })

  it('slows down a user after wrong codes in a row, and only him', async () => {
    const { app, token } = await lawyer()
    for (let i = 0; i < MAX_WRONG_CODES; i++) await get(app, token, '/api/activityCouponCode/exchangeCode?exchangeCode=WRONG')
    expect(await get(app, token, '/api/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '兑换码错误次数过多，请10分钟后再试' })
    const client = await login(app, DEMO.client.phone)
    expect((await get(app, client, '/api/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).code).toBe(200)
  })

  it('lets the user try again once the wait is over, and a right code clears the count', () => {
    return build().then((app) => {
      const t0 = Date.now()
      for (let i = 0; i < MAX_WRONG_CODES; i++) exchangeCode(app.db, DEMO.lawyer.userId, 'WRONG', t0)
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'HZT-2024-FREE', t0 + CODE_LOCK_MS - 1)).toMatchObject({ ok: false })
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'HZT-2024-FREE', t0 + CODE_LOCK_MS)).toMatchObject({ ok: true })
      // the right code started the count again: four more wrong ones do not lock
      for (let i = 1; i < MAX_WRONG_CODES; i++) exchangeCode(app.db, DEMO.lawyer.userId, 'WRONG', t0 + CODE_LOCK_MS)
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'ASK-FREE-01', t0 + CODE_LOCK_MS)).toMatchObject({ ok: true })
    })
  })

  it('redeems a code issued to its user', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const before = points(app, DEMO.client.userId)
    expect((await get(app, client, '/api/activityCouponCode/exchangeCode?exchangeCode=WXM-GIFT-50')).code).toBe(200)
    expect(points(app, DEMO.client.userId)).toBe(before + 50)
  })
})

describe('orders paid with a coupon', () => {
  const usable = async (app: FastifyInstance, token: string, name: string) =>
    (await get<Page<Coupon>>(app, token, '/api/coupon/listMyCoupon?page=0&canUse=true')).data.content.find((c) => c.activityCoupon.activityName === name)!
  const match = (app: FastifyInstance, token: string, query: string, body: unknown = { imQuestion: {} }) =>
    call<{ id: number; orderMoney: number; payMoney: number; lawyerId: number }>(app, token, 'POST', `/api/bizOrder/addMatchCouponLawyerBizOrder?${query}`, body)

  it('matches a lawyer for a telephone coupon of any lawyer and prices the order under it', async () => {
    const { app, token } = await lawyer()
    const c = await usable(app, token, '电话咨询8折')
    const r = await match(app, token, `couponId=${c.id}&businessType=CALL&multiple=1&meetRemark=null`)
    expect(r.code).toBe(200)
    // the demo lawyer is not matched with himself; 李婉清 asks 59 for a call, 8折 makes 47.2
    expect(r.data).toMatchObject({ lawyerId: 2, orderMoney: 59, payMoney: 47.2 })
    const row = app.db.prepare('SELECT coupon_id, order_status, pay_user_id FROM biz_orders WHERE id = ?').get(r.data.id)
    expect(row).toEqual({ coupon_id: c.id, order_status: 'WAIT_PAY', pay_user_id: DEMO.lawyer.userId })
  })

  it('makes a free text consultation with the lawyer the coupon names, with the question', async () => {
    const { app, token } = await lawyer()
    const c = await usable(app, token, '李婉清律师专属免费咨询')
    const r = await match(app, token, `couponId=${c.id}&businessType=IM&multiple=1`, { imQuestion: { questionType: 4, questionDescription: '试用期辞退', address: '' } })
    expect(r.data).toMatchObject({ lawyerId: 2, payMoney: 0 })
    expect((await get<number>(app, token, `/api/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${c.id}`)).data).toBe(0)
    app.db.prepare("UPDATE biz_orders SET order_status = 'COMMUNICATING' WHERE id = ?").run(r.data.id)
    expect((await get<number>(app, token, `/api/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${c.id}`)).data).toBe(1)
  })

  it.each([
    ['a service the coupon does not cover', '电话咨询8折', 'MEET', '该卡券不能用于此服务'],
    ['a text consultation without a question', '李婉清律师专属免费咨询', 'IM', '请填写咨询问题'],
  ])('refuses %s', async (_what, name, way, msg) => {
    const { app, token } = await lawyer()
    const c = await usable(app, token, name)
    expect(await match(app, token, `couponId=${c.id}&businessType=${way}&multiple=1`)).toMatchObject({ code: 400, msg })
  })

  it("refuses another user's coupon and a used one", async () => {
    const { app, token } = await lawyer()
    const client = await login(app, DEMO.client.phone)
    const theirs = await usable(app, client, '电话咨询8折')
    expect(await match(app, token, `couponId=${theirs.id}&businessType=CALL&multiple=1`)).toMatchObject({ code: 400, msg: '卡券不存在' })
    expect(await get(app, token, `/api/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${theirs.id}`)).toMatchObject({ code: 400, msg: '卡券不存在' })
    const used = app.db.prepare("SELECT id FROM coupons WHERE user_id = 1 AND status = 'USED'").pluck().get()
    expect(await match(app, token, `couponId=${used}&businessType=CALL&multiple=1`)).toMatchObject({ code: 400, msg: '该卡券已使用或已过期' })
  })
})
