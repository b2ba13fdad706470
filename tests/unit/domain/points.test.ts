/*
 * Checks the rules behind the points screens: sign-in awards, the task list, stored points, ledger
 * rows and the mall. Raw replies are normalised first and the domain functions work on the result.
 * The cases mainly settle what an absent or malformed value turns into, which differs by use: null
 * for an award, the known value for stored points, zero for stock.
 */
import { describe, expect, it } from 'vitest'
import { normaliseCommodityTypes } from '@/api/normalise/commodity'
import { normaliseSignInAward, normaliseUser } from '@/api/normalise/user'
import { categoryTabs, pointRow, pointsTitle, pointTasks, priceText, signInAward, stockOf, storedPoints } from '@/domain/points'

describe('sign-in and tasks', () => {
  // An award must be a whole number of at least 0. Zero is a valid award and differs from null,
  // which means that the reply held none; the text '15' isn't converted.
  it.each([
    [15, 15], [0, 0], ['15', null], [null, null], [12.5, null], [-3, null], [NaN, null],
  ])('a sign-in reply of %j awards %j', (data, want) => {
    expect(signInAward(normaliseSignInAward(data))).toBe(want)
  })

  it.each([
    { signedIn: false, sign: { button: '去完成', disabled: false } },
    { signedIn: true, sign: { button: '已完成', disabled: true } },
  ])('signed in today: $signedIn', ({ signedIn, sign }) => {
    // Order matters here: the daily sign-in comes first and the first-login task second. Only the
    // daily one depends on the argument.
    const [daily, first] = pointTasks(signedIn)
    expect(daily).toMatchObject({ title: '每日签到', reward: '+10~20', ...sign })
    expect(first).toMatchObject({ title: '首次登录', reward: '+100', button: '已完成', disabled: true })
  })

  it.each([
    { record: undefined, want: { point: 0, signIn: false } },
    { record: { user: { point: 860, signIn: true } }, want: { point: 860, signIn: true } },
    { record: { user: { point: 'many', signIn: 'yes' } }, want: { point: 0, signIn: false } },
  ])('reads $record from the stored user', ({ record, want }) => {
    // `&&` lets an undefined record reach `storedPoints` as undefined, which must give zero points
    // and not signed in.
    expect(storedPoints(record && normaliseUser(record.user))).toEqual(want)
  })

  // Each member falls back by itself to what is known. A valid `false` for `signIn` must replace
  // the known `true`, so the fallback may not rest on falsiness.
  it.each([
    { reply: { user: { id: 11 } }, want: { point: 300, signIn: true } },
    { reply: { user: { point: null, signIn: 'yes' } }, want: { point: 300, signIn: true } },
    { reply: { user: { point: 320, signIn: false } }, want: { point: 320, signIn: false } },
    { reply: null, want: { point: 300, signIn: true } },
  ])('a reply of $reply over what is known gives $want', ({ reply, want }) => {
    expect(storedPoints(reply ? normaliseUser(reply.user) : undefined, { point: 300, signIn: true })).toEqual(want)
  })

  it('titles the screen by the shown view', () => {
    expect([pointsTitle(false), pointsTitle(true)]).toEqual(['我 的 律 豆', '律 豆 商 城'])
  })
})

describe('points ledger rows', () => {
  it.each([
    [-50, '-50', 'plain'], [20, '+20', 'in'], [0, '0', 'plain'], [NaN, '0', 'plain'],
  ])('%s shows as %s', (point, amount, tone) => {
    // Only a gain gets a plus sign and the 'in' tone. Zero stays without a sign, and NaN is shown
    // as '0', not as text a user can't read.
    expect(pointRow({ id: 1, reason: '', createDate: '', point })).toMatchObject({ amount, tone })
  })
})

describe('the mall', () => {
  it('keeps the categories in the order of the reply', () => {
    // A name that isn't text, such as the 3 under `ODD`, is replaced by the code, so the tab still
    // has a caption.
    expect(categoryTabs(normaliseCommodityTypes({ BRAND_BUILDING: '品牌建设', LIFE: '生活好物', ODD: 3 }))).toEqual([
      { code: 'BRAND_BUILDING', name: '品牌建设' }, { code: 'LIFE', name: '生活好物' }, { code: 'ODD', name: 'ODD' },
    ])
    // An array isn't accepted as a map of codes to names, so its index 0 doesn't become a tab.
    expect(categoryTabs(normaliseCommodityTypes(['x']))).toEqual([])
  })

  // The third column is both the expected text and the switch for the input: '5' feeds a price of
  // 5, and an empty one feeds NaN, which must show nothing.
  it.each([[3, 3, '5'], [0, 0, '5'], [NaN, 0, ''], [-2, 0, '5']])('a count of %s leaves %s', (count, left, price) => {
    // Negative and NaN counts both mean none left.
    expect(stockOf({ count })).toBe(left)
    expect(priceText({ price: price ? 5 : NaN })).toBe(price)
  })
})
