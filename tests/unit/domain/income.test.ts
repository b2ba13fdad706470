/*
 * Checks how a remark is matched to a service and how monthly figures are added up. Sums are kept
 * in whole cents and turned into yuan texts at the end.
 */
import { describe, expect, it } from 'vitest'
import { incomeKind, incomeOverview, lastTwelveMonths } from '@/domain/income'

describe('the service an income was earned by', () => {
  // A refund of a meeting contains 约见 but earns nothing, so that word alone must not decide the
  // kind.
  it.each([
    ['图文咨询收入', 'IM'],
    ['电话咨询收入', 'CALL'],
    ['约见律师收入', 'MEET'],
    ['悬赏问答分成', 'ANSWER'],
    ['付费收听分成', 'ANSWER'],
    ['用户打赏', 'GIFT'],
    ['约见被拒绝退款', null],
    ['余额充值', null],
    ['', null],
    ['其他收入', null],
  ])('%s → %s', (remark, kind) => {
    expect(incomeKind(remark)).toBe(kind)
  })
})

describe('the last twelve months', () => {
  // The list runs from oldest to newest and includes the given month, so January 2027 reaches back
  // eleven months to 2026-02.
  it.each([
    ['2027-01-01 03:00:00', '2026-02', '2027-01'],
    ['2026-12-31', '2026-01', '2026-12'],
    ['2026-03-15', '2025-04', '2026-03'],
  ])('end with the month of %s', (day, first, last) => {
    const months = lastTwelveMonths(day)
    expect(months).toHaveLength(12)
    expect([months[0], months[11]]).toEqual([first, last])
    expect(new Set(months).size).toBe(12)
  })
})

describe('the overview', () => {
  const month = (m: string, v: Partial<Record<'IM' | 'CALL' | 'MEET' | 'ANSWER' | 'GIFT', number>>) => ({ month: m, IM: 0, CALL: 0, MEET: 0, ANSWER: 0, GIFT: 0, ...v })

  it('sums months and services in whole cents', () => {
    // ten times 0.1 yuan is one yuan, not 0.9999999999999999
    const o = incomeOverview([month('2026-11', { IM: 0.1, GIFT: 0.2 }), ...Array.from({ length: 9 }, () => month('2026-12', { IM: 0.1 }))])
    // One November row and nine December rows of 10 cents make 100; the gift adds 20, hence 120.
    expect(o.kinds.find((k) => k.kind === 'IM')).toMatchObject({ name: '图文咨询', cents: 100, yuan: '1' })
    expect(o.totalCents).toBe(120)
    expect(o.total).toBe('1.2')
    expect(o.months[0]).toEqual({ month: '2026-11', label: '11月', cents: 30, yuan: '0.3' })
  })

  it('counts a missing or negative figure as nothing', () => {
    // Without this rule NaN would spoil the whole total.
    const o = incomeOverview([{ ...month('2026-01', { CALL: -5 }), MEET: Number.NaN }])
    expect(o.totalCents).toBe(0)
    expect(o.months[0].label).toBe('1月')
  })
})
