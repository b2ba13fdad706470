/*
 * Checks the withdrawal progress screen, which loads one withdrawal by the cashLogId in its route
 * and draws amount, account and three steps. Each test gives signedIn a handler for the details
 * request, mounts the screen and reads the drawn text through small helpers. The tests also cover
 * an unusable id and a request that fails before a retry succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Progress from '@/pages/tixianjindu/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, sent, signedIn } from '../../orderFixtures'

const text = (sel: string) => body().querySelector(sel)?.textContent?.trim()
/**
 * Gives one string per step by joining the texts of its inner divs with a space, so title and
 * detail can be compared together, as in '提交申请 2026-12-30 10:00:00'.
 */
const steps = () => [...body().querySelectorAll('.steps li')].map((li) => [...li.querySelectorAll('div')].map((d) => d.textContent?.trim()).join(' '))
/**
 * The default is a withdrawal still under audit, hence without an audit date. Overrides are spread
 * last and win.
 */
const withdrawal = (over: Record<string, unknown> = {}) => ({ id: 7, cashMoney: 100.5, status: 'AUDIT', createDate: '2026-12-30 10:00:00', auditDate: null, ...over })

afterEach(() => {
  body().innerHTML = ''
})

describe('withdrawal progress', () => {
  it.each([
    { status: 'AUDIT', state: '审核中', second: '平台审核 等待平台审核', third: /^到账 09:00--18:00提取/ },
    { status: 'PASS', state: '已到账', second: '平台审核 2026-12-31 09:00:00', third: /^到账 2026-12-31 09:00:00 已转至微信钱包$/ },
    { status: 'UNPASS', state: '未通过', second: '审核未通过 2026-12-31 09:00:00', third: /^到账 如有疑问请联系客服$/ },
  ])('shows the amount, the account and the steps of a withdrawal $status', async ({ status, state, second, third }) => {
    // Only a withdrawal under audit lacks an audit date. For PASS and UNPASS that date must turn
    // up in the second step, and for PASS in the third as well.
    const fake = signedIn(1, { '/cashLog/cashLogDetails': () => ok(withdrawal({ status, auditDate: status === 'AUDIT' ? null : '2026-12-31 09:00:00' })) })
    await mountPage(Progress, { route: 'tixianjindu', query: { cashLogId: '7' } })
    expect(sent(fake, '/cashLog/cashLogDetails').map((q) => q.get('cashLogId'))).toEqual(['7'])
    expect(text('[data-test="withdrawal-amount"]')).toBe('100.5')
    expect(text('[data-test="withdrawal-state"]')).toBe(state)
    expect(text('[data-test="withdrawal-account"]')).toBe('微信钱包')
    // The first step is the same for every status; only the two after it depend on the outcome.
    const [first, ...rest] = steps()
    expect(first).toBe('提交申请 2026-12-30 10:00:00')
    expect(rest[0]).toBe(second)
    expect(rest[1]).toMatch(third)
  })

  it('pays more than ten thousand yuan outside the app', async () => {
    // One cent above ten thousand is enough to change the account from 微信钱包, shown for 100.5
    // above, to 线下支付.
    signedIn(1, { '/cashLog/cashLogDetails': () => ok(withdrawal({ cashMoney: 10000.01 })) })
    await mountPage(Progress, { route: 'tixianjindu', query: { cashLogId: '7' } })
    expect(text('[data-test="withdrawal-account"]')).toBe('线下支付')
  })

  it('says a withdrawal without an id is not found, and asks nothing', async () => {
    const fake = signedIn(1)
    // 'x' is not a number, so the screen has to settle on its message before any request goes out.
    await mountPage(Progress, { route: 'tixianjindu', query: { cashLogId: 'x' } })
    expect(body().textContent).toContain('未找到这笔提现')
    expect(sent(fake, '/cashLog/cashLogDetails')).toHaveLength(0)
  })

  it('offers "重试" when no reply comes, and draws the withdrawal once one does', async () => {
    let down = true
    // The handler reads down on each request, so clearing it before the tap lets the retry
    // succeed. The record that then arrives has an unknown status and an amount that is no number:
    // the state falls back to 审核中, and neither NaN nor undefined may reach the text.
    signedIn(1, { '/cashLog/cashLogDetails': () => (down ? networkDown : ok(withdrawal({ status: 'bogus', cashMoney: 'x' }))) })
    await mountPage(Progress, { route: 'tixianjindu', query: { cashLogId: '7' } })
    down = false
    await click(buttonByText('重试'))
    expect(text('[data-test="withdrawal-state"]')).toBe('审核中')
    expect(body().textContent).not.toMatch(/NaN|undefined/)
  })
})
