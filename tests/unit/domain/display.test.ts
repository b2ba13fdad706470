/*
 * Pins the texts, addresses and prices that the display helpers hand to the screens, together with
 * two money helpers. Most cases are tables of input and expected output, each run through one
 * call. The helpers that depend on time take the current moment as an argument, so the expected
 * day words do not change with the day the tests run. Codes, paths and amounts are also given as
 * text, null or undefined, because the helpers must answer those with a fallback and not throw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  avatarUrl, cssUrl, fieldList, fieldName, lawyerDisplayName, lawyerFields, lawyerGrade, legacyPictureUrl, listTime, pictureUrl, relativeDay, SEED_FIELD_LIST, servicePrice, viewCount,
  groupedNumber,
} from '@/domain/display'
import { formatYuan, sumYuan } from '@/domain/money'
import { installFakePlatform } from '../../fakes/platform'

// The platform is installed anew for each test. The seed-list cases further down count on no
// stored field list being found.
beforeEach(() => {
  installFakePlatform()
})

/**
 * The Date constructor counts months from 0, so 11 is December and this is noon on 2026-12-23 in
 * local time.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime()

describe('relative day text', () => {
  // Takes the month as 1 to 12, unlike Date itself, so at(2026, 12, 23) is 23 December. Rows use
  // it where the moment of reading matters as much as the timestamp.
  const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()
  // Days are counted by calendar date, not in spans of 24 hours: 23 hours back is 昨天 because the
  // date differs, and so is 30 hours back. Dates 7 to 14 back share 一周前, and from 15 on the month
  // and day are shown. The year appears in the row two years back, while 365 days back still gives
  // 12月23日 without it.
  it.each([
    ['an hour in the future', '2026-12-23 13:00:00', '今天', NOW],
    ['just after midnight, the same date', '2026-12-23 00:00:01', '今天', at(2026, 12, 23, 23, 59)],
    ['a minute before midnight, read a minute after it', '2026-12-22 23:59:00', '昨天', at(2026, 12, 23, 0, 0)],
    ['23 hours ago on the previous date', '2026-12-22 13:00:00', '昨天', NOW],
    ['30 hours', '2026-12-22 06:00:00', '昨天', NOW],
    ['two dates back, 47 hours ago', '2026-12-21 13:00:00', '前天', NOW],
    ['two dates back, read just after midnight', '2026-12-21 23:50:00', '前天', at(2026, 12, 23, 0, 5)],
    ['the last day of a 30-day month, read on the 1st', '2026-11-30 22:00:00', '昨天', at(2026, 12, 1, 8)],
    ['the 29th of a 30-day month, read on the 1st', '2026-11-29 10:00:00', '前天', at(2026, 12, 1, 8)],
    ['28 February of a common year, read on 1 March', '2027-02-28 20:00:00', '昨天', at(2027, 3, 1, 9)],
    ['28 February of a leap year, read on 1 March', '2028-02-28 20:00:00', '前天', at(2028, 3, 1, 9)],
    ['new year\'s eve, read on new year\'s day', '2026-12-31 23:00:00', '昨天', at(2027, 1, 1, 1)],
    ['three dates back', '2026-12-20 12:00:00', '三天前', NOW],
    ['four dates back', '2026-12-19 12:00:00', '四天前', NOW],
    ['five dates back', '2026-12-18 12:00:00', '五天前', NOW],
    ['six dates back, late at night', '2026-12-17 23:59:59', '六天前', NOW],
    ['seven dates back', '2026-12-16 12:00:00', '一周前', NOW],
    ['ten dates back', '2026-12-13 12:00:00', '一周前', NOW],
    ['fourteen dates back', '2026-12-09 00:00:00', '一周前', NOW],
    ['fifteen dates back', '2026-12-08 23:00:00', '12月08日', NOW],
    ['200 days back', '2026-06-06 08:00:00', '06月06日', NOW],
    ['365 days back', '2025-12-23 08:00:00', '12月23日', NOW],
    ['two years back', '2024-03-07 10:00:00', '2024-03-07', NOW],
  ])('%s: %s gives %s', (_n, ts, text, now) => {
    expect(relativeDay(ts, now)).toBe(text)
  })

  // The cast lets null and undefined past the string parameter, so missing values are covered at
  // run time as well.
  it.each(['', 'yesterday', null, undefined])('gives the empty text for the unreadable %j', (ts) => {
    expect(relativeDay(ts as string, NOW)).toBe('')
  })
})

// Today gives the time alone, yesterday the word and the time, another date of the same year the
// month, day and time, and an earlier year the date alone. Tomorrow is treated as another date, so
// it never passes for today.
describe('time in a list', () => {
  // now is 2026-12-23 12:00 in the phone's zone
  it.each([
    ['this morning', '2026-12-23 08:05:09', '08:05'],
    ['just after midnight today', '2026-12-23 00:00:00', '00:00'],
    ['later today (a phone clock behind the server)', '2026-12-23 23:59:59', '23:59'],
    ['late yesterday, less than a day ago', '2026-12-22 23:32:43', '昨天 23:32'],
    ['the start of yesterday', '2026-12-22 00:00:00', '昨天 00:00'],
    ['the day before yesterday', '2026-12-21 23:59:59', '12-21 23:59'],
    ['the first of January', '2026-01-01 07:00:00', '01-01 07:00'],
    ['tomorrow', '2026-12-24 09:00:00', '12-24 09:00'],
    ['the last evening of the year before', '2025-12-31 23:32:43', '2025-12-31'],
    ['single-digit members', '2026-3-7 9:05:00', '03-07 09:05'],
  ])('%s: %s gives %s', (_n, ts, text) => {
    expect(listTime(ts, NOW)).toBe(text)
  })

  it('counts calendar days across a change of the clock', () => {
    // the night of 29 to 30 March lasts 23 hours where summer time begins; whatever the zone, one day back is yesterday
    const morning = new Date(2026, 2, 30, 9, 0, 0).getTime()
    expect(listTime('2026-03-29 09:00:00', morning)).toBe('昨天 09:00')
    // Where an hour is lost between these two mornings they lie 47 hours apart, and 47 / 24
    // rounded down is 1, which would wrongly say 昨天. Only a count of dates gives 2.
    expect(listTime('2026-03-28 09:00:00', morning)).toBe('03-28 09:00')
  })

  // Unlike relativeDay, which empties unreadable text, this passes it through, so a ready-made
  // word such as 刚刚 survives. Null and undefined still become the empty text.
  it.each([
    ['', ''],
    ['刚刚', '刚刚'],
    [null, ''],
    [undefined, ''],
  ])('shows the unreadable %j as it came', (ts, text) => {
    expect(listTime(ts as string, NOW)).toBe(text)
  })
})

describe('picture addresses', () => {
  // Both spellings of the path give one address, because a leading slash is dropped before
  // joining. A full address is left alone, and an empty path stays empty instead of becoming the
  // bare image base.
  it.each([
    ['a/b.png', config.imageBase + 'a/b.png'],
    ['/a/b.png', config.imageBase + 'a/b.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['', ''],
  ])('joins %j with exactly one slash', (path, url) => {
    expect(pictureUrl(path)).toBe(url)
  })

  it('falls back to the default avatar for an empty path and keeps a full address', () => {
    // A missing path is where this differs from pictureUrl, which answers '' and would leave the
    // picture blank.
    expect(avatarUrl('')).toBe(config.defaultAvatar)
    expect(avatarUrl(undefined)).toBe(config.defaultAvatar)
    expect(avatarUrl('http://x/y.png')).toBe('http://x/y.png')
    expect(avatarUrl('u/1.png')).toBe(config.imageBase + 'u/1.png')
  })

  it('builds legacy pictures on the web host', () => {
    expect(legacyPictureUrl('/head/1.jpg')).toBe(config.webHost + '/upres/head/1.jpg')
  })

  // The address ends up inside a double-quoted CSS string, so a quote or backslash gets a
  // backslash in front, and a line break, which would end the string, becomes %0A. The bracket
  // needs nothing inside quotes. No address gives the keyword none. Backslashes appear doubled
  // here because these are source literals.
  it.each([
    ['a plain address', 'https://cdn.example/u/1.png', 'url("https://cdn.example/u/1.png")'],
    ['one with a quote, a bracket and a backslash', 'https://x/a").b{}\\c.png', 'url("https://x/a\\").b{}\\\\c.png")'],
    ['one with a line break', 'https://x/a\nb.png', 'url("https://x/a%0Ab.png")'],
    ['none', '', 'none'],
  ])('gives %s as a CSS picture that no address can end early', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})

describe('fields, grade and names', () => {
  // A code is a position counted from 0, given as a number or as text: 0 is the first name and
  // '12' the last of the 13.
  it('reads codes against the seed list while none is stored', () => {
    expect(fieldName(3)).toBe('刑事辩护')
    expect(fieldName('12')).toBe('综合类型')
    expect(lawyerFields('0,3')).toEqual(['婚姻家事', '刑事辩护'])
  })

  // 13 is the first code past the end of the seed list. Null and '' need care because Number()
  // turns both into 0, which would show the first field for a missing code.
  it.each([[13], [-1], ['x'], [null], [''], [1.5]])('gives the empty text for the code %j', (code) => {
    expect(fieldName(code as number)).toBe('')
  })

  it('reads the stored list when there is one, and drops unknown codes of a lawyer', () => {
    const list = fieldList(['甲', '乙'])
    expect(fieldName(1, list)).toBe('乙')
    // The order of the codes is kept, and 7, which has no entry in a list of two, is left out
    // instead of leaving a blank name.
    expect(lawyerFields('1,7,0', list)).toEqual(['乙', '甲'])
    expect(fieldList('')).toEqual([...SEED_FIELD_LIST])
    expect(lawyerFields('')).toEqual([])
    // The length is pinned because the case for code 13 above relies on it being just out of
    // range.
    expect(SEED_FIELD_LIST).toHaveLength(13)
  })

  it('takes the first rank item as the grade and appends 律师 to names', () => {
    expect(lawyerGrade('金牌律师,资深')).toBe('金牌律师')
    expect(lawyerGrade(undefined)).toBe('')
    expect(lawyerDisplayName('张明远')).toBe('张明远律师')
  })

  // Each row is 2.6 times the count, rounded up: 7 gives 18.2 and shows 19, 1 gives 2.6 and shows
  // 3.
  it.each([[10, 26], [0, 0], [1, 3], [5, 13], [100, 260], ['7', 19], [null, 0]])('shows a pvCount of %j as %j', (pv, shown) => {
    expect(viewCount(pv as number)).toBe(shown)
  })
})

describe('service price by units', () => {
  // More units cost the multiple less a fixed sum: for CALL, 2 × 50 − 16 = 84 and 3 × 19.9 − 26 =
  // 33.7; for MEET, 2 × 300 − 100 = 500. Where that would fall below zero the price is 0, as with
  // 3 × 5 − 26. A count without a price of its own, such as 4 for IM or 3 for MEET, costs the same
  // as one unit.
  it.each([
    ['IM', 30, 1, 30, 50],
    ['IM', 30, 2, 39, 65],
    ['IM', 30, 3, 50, 83],
    ['IM', 29.9, 2, 38, 63],
    ['CALL', 50, 2, 84, 140],
    ['CALL', 50, 3, 124, 206],
    ['CALL', 19.9, 3, 33.7, 56],
    ['MEET', 300, 1, 300, 3000],
    ['MEET', 300, 2, 500, 5000],
    ['MEET', 300, 3, 300, 3000],
    ['IM', 30, 4, 30, 50],
    ['MEET', 40, 2, 0, 0],
    ['CALL', 5, 3, 0, 0],
  ] as const)('%s at %s for %s units costs %s, crossed out %s', (kind, base, units, price, listPrice) => {
    // The crossed-out price follows from the price: divided by 0.6 and rounded down for IM and
    // CALL (124 / 0.6 = 206.67, shown as 206), ten times the price for MEET.
    expect(servicePrice(kind, base, units)).toEqual({ price, listPrice })
  })
})

describe('money', () => {
  it('adds yuan without floating-point drift and shows at most two decimals', () => {
    // Plain addition would give 0.30000000000000004, which toBe rejects.
    expect(sumYuan(0.1, 0.2)).toBe(0.3)
    expect(formatYuan(33.699999999999996)).toBe('33.7')
    expect(formatYuan('12.345')).toBe('12.35')
    expect(formatYuan('abc')).toBe('0')
  })
})

describe('telephone numbers in groups', () => {
  // Groups are cut after the third and seventh digits, and the last takes what is left: four
  // digits of eleven, three of ten. Text that is already grouped comes out unchanged, so grouping
  // twice does no harm.
  it.each([
    ['19900001234', '199-0000-1234'],
    ['199-0000-1234', '199-0000-1234'],
    ['4001234567', '400-1234-567'],
    ['4000000000', '400-0000-000'],
    ['13800000001', '138-0000-0001'],
    ['', ''],
  ])('writes %s as %s', (n, grouped) => {
    expect(groupedNumber(n)).toBe(grouped)
  })
})
