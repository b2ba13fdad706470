/*
 * Checks the money rules of the wallet, where amounts are held as whole cents and turned into yuan
 * text for sending or showing. Typed text goes through the withdrawal check, server records go
 * through the user normaliser before their figures are read, and ledger entries become a signed
 * amount with a tone.
 */
import { describe, expect, it } from 'vitest'
import { normaliseUser } from '@/api/normalise/user'
import { checkWithdrawal, ledgerRow, typedCents, walletFigures, yuanText } from '@/domain/wallet'
import type { FlowEntry } from '@/api/schemas/flow'

describe('the withdrawal checks, in cents', () => {
  // The least amount accepted is 10 yuan and the most is the whole income, so 1000 against 1000
  // passes. At most two decimals are taken, and '1e3' is refused although Number would read it as
  // 1000.
  it.each([
    { typed: '', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: 'abc', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: '9.99', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: '-20', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: '10.001', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: '1e3', income: 100000, want: { ok: false, message: '输入金额有误' } },
    { typed: '10', income: 500, want: { ok: false, message: '提现金额大于当前收益金额' } },
    { typed: '10', income: 1000, want: { ok: true, cents: 1000 } },
    // 0.1 + 0.2 in floating point would pass 0.3 by a hair; in cents it is exact
    { typed: '10.30', income: 1030, want: { ok: true, cents: 1030 } },
    { typed: '10.31', income: 1030, want: { ok: false, message: '提现金额大于当前收益金额' } },
    { typed: ' 12.5 ', income: 5000, want: { ok: true, cents: 1250 } },
  ])('$typed against $income cents', ({ typed, income, want }) => {
    expect(checkWithdrawal(typed, income)).toEqual(want)
  })

  it.each([
    [1250, '12.50'], [1000, '10.00'], [7, '0.07'], [356050, '3560.50'],
  ])('sends %i cents as %s yuan', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
    // The text must read back to the same cents: 7 becomes '0.07', and losing the padding zero
    // would make it 70.
    expect(typedCents(text)).toBe(cents)
  })
})

describe('wallet figures', () => {
  it.each([
    { why: 'no record', record: undefined, want: { frozenCents: 0, incomeCents: 0 } },
    { why: 'no wallet', record: { user: {} }, want: { frozenCents: 0, incomeCents: 0 } },
    { why: 'figures as numbers', record: { user: { wallet: { frozenBalance: 128, incomeBalance: 3560.5 } } }, want: { frozenCents: 12800, incomeCents: 356050 } },
    { why: 'figures as text', record: { user: { wallet: { frozenBalance: '0.1', incomeBalance: 'lots' } } }, want: { frozenCents: 10, incomeCents: 0 } },
  ])('$why', ({ record, want }) => {
    // A missing record stays undefined and skips the normaliser, so walletFigures itself has to
    // answer zeros for it.
    expect(walletFigures(record && normaliseUser(record.user))).toEqual(want)
  })
})

describe('ledger rows', () => {
  // Both amounts start at 0 and the type at INCOME, so a row below names just the fields its case
  // turns on.
  const entry = (over: Partial<FlowEntry>): FlowEntry => ({ id: 1, remark: '图文咨询收入', createDate: '2024-05-01 10:00:00', transactionType: 'INCOME', iPay: 0, iIncome: 0, ...over })

  it.each([
    { why: 'money spent', e: { transactionType: 'EXPENDITURE', iPay: 39 }, amount: '-39', tone: 'out' },
    { why: 'money received', e: { iIncome: 8 }, amount: '+8', tone: 'in' },
    { why: 'an unknown kind is money received', e: { transactionType: 'REFUND', iIncome: 12.5 }, amount: '+12.5', tone: 'in' },
    { why: 'the amount paid out wins when non-zero', e: { iPay: 3, iIncome: 8 }, amount: '+3', tone: 'in' },
    { why: 'amounts that are missing show 0, not NaN', e: { iPay: NaN, iIncome: NaN }, amount: '+0', tone: 'in' },
    { why: 'no drift in cents', e: { iIncome: 0.1 + 0.2 }, amount: '+0.3', tone: 'in' },
  ])('$why', ({ e, amount, tone }) => {
    // Of the kinds listed, EXPENDITURE alone gives a minus. A non-zero iPay is taken before
    // iIncome, so 3 and 8 give '+3'. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point
    // and must still print as 0.3.
    expect(ledgerRow(entry(e))).toMatchObject({ amount, tone })
  })
})
