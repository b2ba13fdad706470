/*
 * Mounts the wallet, withdrawal and income ledger pages on a fake platform and checks what they
 * show, what they send and which screens they open. Each test signs a user in with a user record
 * and replies keyed by path, mounts one page, acts through DOM events, then reads the DOM or what
 * the fake recorded. The sign-in has to come before the mount, because the page reads the record
 * and sends its first requests while it opens. The document body is shared between tests and is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Wallet from '@/pages/qianbao/index.vue'
import Withdrawal from '@/pages/tixian/index.vue'
import IncomeLedger from '@/pages/shouyimingxi/index.vue'
import { launch } from '@/launch'
import { freshPinia } from '../../../helpers/appState'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click, tick } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { networkDown, sent, signedIn, type Route } from '../../orderFixtures'

/**
 * The figures are unknown rather than number so that a test can put text or null where the wallet
 * expects an amount.
 */
const userWith = (frozenBalance: unknown, incomeBalance: unknown) => ({ user: { id: 11, wallet: { frozenBalance, incomeBalance } }, identity: 1 })
/**
 * Identity 1 goes both to the sign-in and into the record. The returned fake is what a test reads
 * afterwards for toasts, requests and opened screens.
 */
const walletOf = (frozen: unknown, income: unknown, routes: Record<string, Route> = {}) => signedIn(1, routes, { userInfo: userWith(frozen, income) })
/**
 * Gives undefined for a missing element, so an absent figure fails as a plain mismatch instead of
 * throwing.
 */
const text = (sel: string) => body().querySelector(sel)?.textContent?.trim()
/**
 * Turns each row into one string of title, date and amount in document order. Blank parts are
 * dropped before joining, so an entry without a date reads "收入3 +12.5" with a single space.
 */
const rows = () => [...body().querySelectorAll('[data-test="ledger-row"]')].map((r) => [...r.querySelectorAll('.title, .date, .amount')].map((d) => d.textContent?.trim()).filter(Boolean).join(' '))

/**
 * Setting value from a script fires no event, so the input event is sent by hand. The tick
 * afterwards lets the page take in the amount before a test taps a button.
 */
async function type(value: string) {
  const input = body().querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick()
}

afterEach(() => {
  // The lookups take the first match in the body, so markup left by one test would be read by the
  // next.
  body().innerHTML = ''
})

describe('wallet', () => {
  it('shows the balance and the earnings of the user record, and 0 without one', async () => {
    walletOf(128, 3560.5)
    await mountPage(Wallet, { route: 'qianbao' })
    expect(text('[data-test="frozen-balance"]')).toBe('128元')
    expect(text('[data-test="income-balance"]')).toBe('￥3560.5')
  })

  // The second case puts text in one figure and null in the other. Only the earnings are compared
  // with ￥0, while the search for NaN covers the whole page and so the balance too.
  it.each([
    { why: 'no record', user: undefined },
    { why: 'figures as text', user: userWith('lots', null) },
  ])('shows 0 for $why, never NaN', async ({ user }) => {
    signedIn(1, {}, { userInfo: user })
    await mountPage(Wallet, { route: 'qianbao' })
    expect(text('[data-test="income-balance"]')).toBe('￥0')
    expect(body().textContent).not.toContain('NaN')
  })

  // The two amounts stand on either side of the smallest sum that may be withdrawn: 0.5 gives the
  // toast and opens nothing, 5 opens the withdrawal screen with no toast.
  it.each([
    { income: 0.5, toast: '提现金额不足', opened: [] },
    { income: 5, toast: undefined, opened: ['tixian'] },
  ])('earnings of $income: "提现" gives $toast, opens $opened', async ({ income, toast, opened }) => {
    const fake = walletOf(0, income)
    await mountPage(Wallet, { route: 'qianbao' })
    await click(body().querySelector('[data-test="withdraw-row"]')!)
    expect(fake.feedback.lastToast).toBe(toast)
    // Runs for the refused amount only, since the accepted one leaves no toast to look at.
    if (toast) expect(fake.feedback.toasts.at(-1)).toMatchObject({ duration: 1000, mask: true, icon: 'none' })
    expect(fake.pageHost.opened).toEqual(opened)
  })

  describe("a lawyer's earnings of the last twelve months", () => {
    // Twelve months from 2026-01 to 2026-12 with every service at 0. The overrides land on index
    // 11 alone, so December's sum is also the sum of the year.
    const months = (over: Record<string, number> = {}) => Array.from({ length: 12 }, (_, i) => ({ month: `2026-${String(i + 1).padStart(2, '0')}`, IM: 0, CALL: 0, MEET: 0, ANSWER: 0, GIFT: 0, ...(i === 11 ? over : {}) }))

    it('shows the months as a chart and each service with its figure', async () => {
      walletOf(0, 0, { '/ext/incomeSummary': () => ok({ months: months({ IM: 49, CALL: 99, GIFT: 5.2 }) }) })
      await mountPage(Wallet, { route: 'qianbao' })
      await flushPromises()
      // The heading adds up the services: 49 + 99 + 5.2 = 153.2. GIFT has no check of its own here
      // but is needed to reach this figure.
      expect(text('[data-test="income-overview"] h3')).toBe('近12个月收入￥153.2')
      expect(text('[data-test="income-IM"]')).toBe('图文咨询￥49')
      expect(text('[data-test="income-MEET"]')).toBe('线下约见￥0')
      // Pins the first and last month of the label and skips those between. December carries the
      // whole 153.2 because the overrides went there.
      expect(body().querySelector('[data-test="incomeByMonth"] svg')?.getAttribute('aria-label')).toMatch(/^近12个月每月收入（元）：1月 0，.*12月 153\.2$/)
    })

    // Three ways of having no summary: an HTTP 404, a successful reply whose data is null, and a
    // request that gets no reply. In each case the whole block has to be absent, not drawn with
    // zeros.
    it.each([
      ['a platform without it', () => ({ status: 404, data: 'Not Found' })],
      ['the sandbox without it', () => ok(null)],
      ['no reply', () => networkDown],
    ])('is not there on %s', async (_, route) => {
      const fake = walletOf(0, 0, { '/ext/incomeSummary': route as Route })
      await mountPage(Wallet, { route: 'qianbao' })
      await flushPromises()
      expect(body().querySelector('[data-test="income-overview"]')).toBeNull()
      // Silence is required only for the 404; the other two cases make no claim about toasts.
      if (_ === 'a platform without it') expect(fake.feedback.toasts).toEqual([])
    })

    it('is not asked for an ordinary user', async () => {
      // userWith() writes identity 1, so the 2 has to come after the spread to win and agree with
      // the sign-in.
      const fake = signedIn(2, {}, { userInfo: { ...userWith(0, 0), identity: 2 } })
      await mountPage(Wallet, { route: 'qianbao' })
      await flushPromises()
      expect(sent(fake, '/ext/incomeSummary')).toHaveLength(0)
    })
  })

  it('explains the balance and closes with "我知道了"', async () => {
    walletOf(1, 1)
    await mountPage(Wallet, { route: 'qianbao' })
    await click(body().querySelector('[aria-label="余额说明"]')!)
    expect(body().textContent).toContain('余额是用户在「衡知堂」中充值的金额，充值金额无法提现。')
    await click(buttonByText('我知道了'))
    await tick()
    // A panel removed from the document gives undefined here, which counts as not visible, so both
    // removing and hiding it pass.
    expect(body().querySelector('.explain')?.checkVisibility?.() ?? false).toBe(false)
  })
})

describe('withdrawal', () => {
  // The cases cover each side of the rule. 9 is refused as an amount while 10 gets past that check
  // and fails only against earnings of 5. Three decimals, a minus sign and an empty field are bad
  // amounts even with 100 available, and 10.31 is one cent over 10.3.
  it.each([
    { income: 5, typed: '9', toast: '输入金额有误' },
    { income: 5, typed: '10', toast: '提现金额大于当前收益金额' },
    { income: 100, typed: '', toast: '输入金额有误' },
    { income: 100, typed: '12.345', toast: '输入金额有误' },
    { income: 100, typed: '-50', toast: '输入金额有误' },
    { income: 10.3, typed: '10.31', toast: '提现金额大于当前收益金额' },
  ])('refuses $typed against $income with "$toast" and sends nothing', async ({ income, typed, toast }) => {
    const fake = walletOf(0, income)
    await mountPage(Withdrawal, { route: 'tixian' })
    await type(typed)
    await click(buttonByText('提现'))
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: toast, duration: 1000, mask: true })
    expect(sent(fake, '/cashLog/applyCashLog')).toHaveLength(0)
    // A refusal leaves the typed text in the field, so the user can correct it rather than start
    // again.
    expect((body().querySelector('input') as HTMLInputElement).value).toBe(typed)
  })

  it('sends exactly 10 of 10 as cents turned to yuan, then toasts, shows its progress in place of the form and refreshes the figures', async () => {
    // Stands for the earnings held by the server. The application sets it to 0 and the refresh
    // reply reads it at the time of the call, so the page can show 0 only by asking again
    // afterwards.
    let left = 10
    const fake = walletOf(0, 10, {
      '/cashLog/applyCashLog': () => ((left = 0), ok(31)),
      '/user/refreshUserInfo': () => ok({ user: { id: 11, role: { roleType: 'LAWYER' }, wallet: { frozenBalance: 0, incomeBalance: left } }, auStatus: 'PASS' }),
    })
    // Puts the withdrawal screen on top of the wallet, so that the later check can tell replacing
    // from pushing: the third entry changes and the stack stays three deep.
    fake.pageHost.stack = ['index', 'qianbao', 'tixian']
    const pinia = freshPinia()
    launch()
    await mountPage(Withdrawal, { route: 'tixian', pinia })
    await type('10')
    await click(buttonByText('提现'))
    await flushPromises()
    // The amount goes out with two decimals, so a typed "10" becomes "10.00". The one-element list
    // also proves that a single application was sent.
    expect(sent(fake, '/cashLog/applyCashLog').map((q) => q.get('cashMoney'))).toEqual(['10.00'])
    expect(fake.feedback.lastToast).toBe('提现申请已提交')
    expect(fake.pageHost.stack).toEqual(['index', 'qianbao', 'tixianjindu'])
    expect(fake.pageHost.opened).toEqual(['tixianjindu?cashLogId=31'])
    // A lower bound, so extra refreshes do not break the test.
    expect(sent(fake, '/user/refreshUserInfo').length).toBeGreaterThanOrEqual(2)
    expect(text('[data-test="income-balance"]')).toBe('0')
  })

  it('ignores taps while the request is in flight and keeps the amount when it fails', async () => {
    // Holds the reply back until the test resolves it, which keeps the first request in flight
    // while the second tap arrives.
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = walletOf(0, 100, { '/cashLog/applyCashLog': () => reply.promise })
    await mountPage(Withdrawal, { route: 'tixian' })
    await type('20')
    await click(buttonByText('提现'))
    await click(buttonByText('提现'))
    expect(sent(fake, '/cashLog/applyCashLog')).toHaveLength(1)
    // The lost connection is delivered as the value of the reply, not as a rejection. After it the
    // page must neither go back nor lose the 20.
    reply.resolve(networkDown)
    await tick()
    expect(fake.pageHost.calls.filter((c) => c.method === 'navigateBack')).toHaveLength(0)
    expect((body().querySelector('input') as HTMLInputElement).value).toBe('20')
  })
})

describe('income ledger', () => {
  // An income of 8 unless overridden; the overrides come last and so replace any of these members,
  // even with undefined.
  const entry = (id: number, over: Record<string, unknown> = {}) => ({ id, remark: `收入${id}`, createDate: '2024-05-01 10:00:00', transactionType: 'INCOME', iPay: 0, iIncome: 8, ...over })
  // Builds a reply for a paged ledger, where sizes[p] is the number of entries on zero-based page
  // p and a page past the list is empty. Ids run on by tens, so pages(10, 2) gives 1 to 10 and
  // then 11 and 12; a page of more than ten would repeat ids of the next.
  const pages = (...sizes: number[]): Route => (q) => {
    const p = Number(q.get('page'))
    return ok({ content: Array.from({ length: sizes[p] ?? 0 }, (_, i) => entry(p * 10 + i + 1)) })
  }

  it('shows signs by kind and survives bad entries', async () => {
    signedIn(1, {
      '/flow/moneyDetails': () => ok({ content: [
        entry(1, { transactionType: 'EXPENDITURE', iPay: 39, iIncome: 0, remark: '提现' }),
        entry(2),
        entry(3, { transactionType: 'WHATEVER', iIncome: '12.5', createDate: undefined }),
        entry(4, { iIncome: 'abc' }),
        'junk',
      ] }),
    })
    await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    // Five entries give four rows, as the bare string is dropped. Only EXPENDITURE gets a minus;
    // the unknown kind counts as income, the text "12.5" is read as a number and "abc" falls back
    // to 0.
    expect(rows()).toEqual(['提现 2024-05-01 10:00:00 -39', '收入2 2024-05-01 10:00:00 +8', '收入3 +12.5', '收入4 2024-05-01 10:00:00 +0'])
    expect(body().querySelector('.out')?.textContent).toBe('-39')
  })

  it('opens the progress of a withdrawal from its row; other rows open nothing', async () => {
    const fake = signedIn(1, {
      '/flow/moneyDetails': () => ok({ content: [entry(1, { transactionType: 'EXPENDITURE', iPay: 20, remark: '提现', cashLogId: 7 }), entry(2)] }),
    })
    await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    const [withdrawal, income] = body().querySelectorAll<HTMLElement>('[data-test="ledger-row"]')
    // The entry with a cashLogId is drawn as a real button, the one without as a plain block.
    expect(withdrawal.tagName).toBe('BUTTON')
    expect(income.tagName).toBe('DIV')
    // The income row is tapped first, so the single opened screen below proves that this tap did
    // nothing.
    await click(income)
    await click(withdrawal)
    expect(fake.pageHost.opened).toEqual(['tixianjindu?cashLogId=7'])
  })

  it('shows only the empty picture for an empty ledger', async () => {
    signedIn(1, { '/flow/moneyDetails': pages(0) })
    await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    expect(rows()).toEqual([])
    expect(body().querySelector('img[alt="暂无明细"]')).not.toBeNull()
  })

  it('ten entries and no more: one empty page, then "没有跟多了" without a request; a pull-down clears the end', async () => {
    // A full first page does not tell whether more follows. The first reach of the bottom
    // therefore asks for page 1, whose emptiness marks the end, and the second one shows the toast
    // without asking.
    const fake = signedIn(1, { '/flow/moneyDetails': pages(10, 0) })
    const page = await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    await page.reachBottom()
    await page.reachBottom()
    expect(sent(fake, '/flow/moneyDetails').map((q) => q.get('page'))).toEqual(['0', '1'])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '没有跟多了', duration: 2000 })
    expect(fake.feedback.loading).toContainEqual({ title: '数据加载中' })
    await page.pullDown()
    await page.reachBottom()
    // The pull-down starts again at page 0 and forgets the end, so the next reach of the bottom
    // asks for page 1 once more.
    expect(sent(fake, '/flow/moneyDetails').map((q) => q.get('page'))).toEqual(['0', '1', '0', '1'])
    expect(fake.pageHost.calls.filter((c) => c.method === 'stopPullDownRefresh').length).toBeGreaterThan(0)
  })

  it('asks again for a page that got no reply', async () => {
    let fail = true
    // The first request for page 1 clears the flag and gets no reply; every later request is
    // served from pages(10, 2). So exactly one request fails.
    const fake = signedIn(1, { '/flow/moneyDetails': (q) => (q.get('page') === '1' && fail ? ((fail = false), networkDown) : pages(10, 2)(q)) })
    const page = await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    await page.reachBottom()
    expect(rows()).toHaveLength(10)
    // The loading sign has to be taken down after a failure as well as after a reply.
    expect(fake.feedback.loading.at(-1)).toBe('hide')
    await page.reachBottom()
    // A failed page does not move the counter on: page 1 is asked for twice and no page is
    // skipped, which gives 10 + 2 = 12 rows.
    expect(sent(fake, '/flow/moneyDetails').map((q) => q.get('page'))).toEqual(['0', '1', '1'])
    expect(rows()).toHaveLength(12)
  })

  it('an emptied ledger that fills again shows its entries after a pull-down', async () => {
    let sizes = [0]
    // pages() is called anew for each request so that it sees the current sizes; calling it once
    // at sign-in would fix the reply at zero entries.
    signedIn(1, { '/flow/moneyDetails': (q) => pages(...sizes)(q) })
    const page = await mountPage(IncomeLedger, { route: 'shouyimingxi' })
    expect(body().querySelector('img[alt="暂无明细"]')).not.toBeNull()
    sizes = [3]
    await page.pullDown()
    expect(rows()).toHaveLength(3)
    expect(body().querySelector('img[alt="暂无明细"]')).toBeNull()
  })
})
