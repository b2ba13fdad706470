/*
 * Checks the rules behind the home screen: the greeting, where a banner leads, and which lawyers
 * and banners are shown. Replies pass through normaliseHomeContent before the rules see them, so
 * both steps are tested together. Banner targets are looked up in the app's own route module.
 */
import { describe, expect, it } from 'vitest'
import * as routes from '@/pages/routes'
import { bannerItems, bannerTarget, featuredLawyers, greetingLine, greetingWord } from '@/domain/home'
import { normaliseHomeContent } from '@/api/normalise/indexApi'

describe('greetingWord', () => {
  // The rows take both ends of each band; the night hours 0 to 7 count as evening.
  it.each([
    [0, '晚上'], [7, '晚上'], [8, '早上'], [11, '早上'], [12, '中午'], [13, '中午'], [14, '下午'], [16, '下午'], [17, '晚上'], [23, '晚上'],
  ])('hour %i is %s', (hour, word) => expect(greetingWord(hour)).toBe(word))

  // Identity 1 keeps 律师 even without a name. For identity 2 an empty name takes the comma with it.
  it.each([
    ['张明远', 1, '早上', '张明远律师，早上好!'],
    [undefined, 1, '晚上', '律师，晚上好!'],
    ['王小明', 2, '中午', '王小明，中午好!'],
    ['', 2, '下午', '下午好!'],
  ] as const)('greets %j of identity %i: name, full-width comma, word and ASCII mark', (name, identity, word, line) => {
    expect(greetingLine(name, word, identity)).toBe(line)
  })
})

describe('bannerTarget', () => {
  // A leading slash and the pages/ prefix are dropped and the query is kept. Tab screens need
  // switchTab, because navigateTo cannot open them.
  it.each([
    ['order', { move: 'navigateTo', url: 'order' }],
    ['/order', { move: 'navigateTo', url: 'order' }],
    ['pages/lvshiinfo?lawyerId=3', { move: 'navigateTo', url: 'lvshiinfo?lawyerId=3' }],
    ['/pages/cardProducts', { move: 'navigateTo', url: 'cardProducts' }],
    ['/pages/wenda', { move: 'switchTab', url: 'wenda' }],
  ])('%s opens a registered screen', (pageUrl, target) => {
    expect(bannerTarget(pageUrl, routes)).toEqual(target)
  })

  it.each(['', '   ', 'https://evil.example/pages/order', 'javascript:alert(1)', '//evil.example', 'zhaolvshi', 42, null, undefined])(
    '%j opens nothing',
    (pageUrl) => expect(bannerTarget(normaliseHomeContent({ banner: [{ imgUrl: 'b.png', pageUrl }] }).banner[0].pageUrl ?? '', routes)).toBeUndefined(),
  )
})

describe('home replies', () => {
  const home = (reply: Record<string, unknown>) => normaliseHomeContent(reply)

  it('splits each featured lawyer caseType into codes', () => {
    // The null entry is dropped, and a lawyer without caseType gets an empty list, not one holding
    // an empty code.
    expect(featuredLawyers(home({ hotLawyer: [{ id: 1, caseType: '0,3,7' }, { id: 2 }, null] }).hotLawyer).map((l) => l.fieldList)).toEqual([['0', '3', '7'], []])
  })

  it('keeps only banners with a picture', () => {
    // A missing pageUrl becomes '', which bannerTarget answers with no target.
    expect(bannerItems(home({ banner: [{ imgUrl: 'b/1.png', pageUrl: 'order' }, { pageUrl: 'x' }, { imgUrl: 'b/2.png' }, 'junk'] }).banner)).toEqual([
      { imgUrl: 'b/1.png', pageUrl: 'order' },
      { imgUrl: 'b/2.png', pageUrl: '' },
    ])
    expect(bannerItems(home({ banner: null }).banner)).toEqual([])
  })
})
