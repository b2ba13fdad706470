/*
 * Exercises the functions behind a lawyer certification form: the ordered checks, the request
 * body, the region and date texts, the choice of fields, prefilling and the audit state. The check
 * cases start from `complete`, which passes everything, and override just the property under test,
 * so the message that comes back can be traced to that override. The prefill and audit cases run
 * raw values through the normalisers first, so they cover normaliser and domain function together.
 * No state is shared between cases, and they can run in any order.
 */
import { normaliseLawyer } from '@/api/normalise/lawyer'
import { normaliseAuditStatus } from '@/api/normalise/user'
import { describe, expect, it } from 'vitest'
import {
  applicationOf, auditView, dateText, emptyForm, fieldsOfCaseType, fieldText, firstFailure, isPractisingDate, NO_PHONE, NO_REGION,
  prefilledForm, regionText, toggleField, type CertificationForm,
} from '@/domain/certification'

/** A form that passes every check. */
const complete = (change: Partial<CertificationForm> = {}): CertificationForm => ({
  ...emptyForm('13800000004', '浙江省.杭州市'),
  headPicture: 'lawyer/202612/a.jpg', name: '赵普通', expertFieldListArr: [0, 3], lawfirmName: '杭州明理律师事务所',
  practisingTime: '2016-05-01', certificateNumber: '33101201610000009', lawyerCardImgUrl: 'lawyer/202612/b.jpg', ...change,
})

// `firstFailure` gives one message for the first check that fails and null when none does.
// `complete` does not set `clause`, so `emptyForm` has to start with the notice agreed; otherwise
// the rows for later checks would stop at the notice message.
describe('the form checks', () => {
  // The two rows of 11 and 18 characters lie just outside the accepted length, while the hyphen
  // and 执 rows have 17 characters and so fail on their characters alone. A phone equal to NO_PHONE
  // must count as missing, just like an empty one.
  it.each<[string, Partial<CertificationForm>, string]>([
    ['no avatar', { headPicture: '' }, '请上传头像'],
    ['no name', { name: '' }, '请填写真实姓名'],
    ['no region', { regionsName: NO_REGION }, '请获取位置信息'],
    ['an emptied phone', { phoneNumber: '' }, '请填写手机号码'],
    ['the phone sentinel', { phoneNumber: NO_PHONE }, '请填写手机号码'],
    ['no field', { expertFieldListArr: [] }, '请填写擅长领域'],
    ['no firm', { lawfirmName: '' }, '请填写执业律所'],
    ['no date', { practisingTime: '' }, '请执业起始时间'],
    ['no licence number', { certificateNumber: '' }, '请填写执业证号'],
    ['the notice not agreed', { clause: false }, '请同意用户认证须知'],
    ['a licence number of 11 characters', { certificateNumber: '12345678901' }, '执业证号不符合规则'],
    ['a licence number of 18 characters', { certificateNumber: '123456789012345678' }, '执业证号不符合规则'],
    ['a licence number with a hyphen', { certificateNumber: '3310120161-000009' }, '执业证号不符合规则'],
    ['a licence number with other letters', { certificateNumber: '3310120161000000执' }, '执业证号不符合规则'],
    ['no licence picture', { lawyerCardImgUrl: '' }, '请上传执业证书'],
  ])('%s shows its message', (_what, change, message) => {
    expect(firstFailure(complete(change))).toBe(message)
  })

  // Both checks would fail here, as "abc" is too short for a licence number, so the message shows
  // which of them runs first.
  it('tests the notice before the licence number\'s form', () => {
    expect(firstFailure(complete({ clause: false, certificateNumber: 'abc' }))).toBe('请同意用户认证须知')
  })

  // The samples have 17, 12 and 15 characters, which covers both ends of the accepted length, and
  // letters of either case pass.
  it.each(['33101201610000009', 'AB1234567890', 'ab12345678901cd'])('lets %s pass', (number) => {
    expect(firstFailure(complete({ certificateNumber: number }))).toBeNull()
  })

  it('takes the checks in order: the first failing one speaks', () => {
    // A fresh form fails several checks at once, and the avatar comes before the name, region and
    // phone.
    expect(firstFailure(emptyForm(NO_PHONE, NO_REGION))).toBe('请上传头像')
    expect(firstFailure(complete({ name: '', lawfirmName: '' }))).toBe('请填写真实姓名')
  })
})

describe('what is sent', () => {
  // Field codes keep the order of choosing, so [7, 0, 3] becomes "7,0,3" and not "0,3,7". Null
  // coordinates are compared strictly: toEqual would overlook an undefined property on both sides,
  // but it does not accept a missing latitude where null is expected.
  it('sends the fields in the order chosen, the region and date as shown and null coordinates of a first application', () => {
    const body = applicationOf(complete({ expertFieldListArr: [7, 0, 3] }))
    expect(body.lawyerData).toEqual({
      lawyerCardImgUrl: 'lawyer/202612/b.jpg', lawfirmName: '杭州明理律师事务所', latitude: null, longitude: null, phone: '13800000004',
      caseType: '7,0,3', lawyerName: '赵普通', lawyerGetDate: '2016-05-01', practiceNo: '33101201610000009', avatarUrl: 'lawyer/202612/a.jpg',
      region: '浙江省.杭州市', address: '联系地址用于首页的附近律师展示，提高律师曝光率',
    })
  })

  // A second level that is only 市辖区 adds nothing to the city and is dropped, while a real city is
  // joined with ".". An empty pick gives NO_REGION, the same value the form check refuses.
  it.each([
    [[{ name: '广东省' }, { name: '深圳市' }], '广东省.深圳市'],
    [[{ name: '北京市' }, { name: '市辖区' }], '北京市'],
    [[{ name: '台湾省' }], '台湾省'],
    [[], NO_REGION],
  ])('sends the region %j as %s', (picked, text) => {
    expect(regionText(picked)).toBe(text)
  })

  it('joins the date picker\'s columns with "-"', () => {
    expect(dateText(['2015', '03', '01'])).toBe('2015-03-01')
  })

  // Today is passed in as 2026-12-23, so the results do not depend on the clock. The refused rows
  // are a day before 1950, a day that February lacks, a day after today and a wrong separator. A
  // plain Date would roll 2016-02-30 over into March instead of refusing it.
  it.each([
    ['2015-03-01', true],
    ['1949-12-31', false],
    ['2016-02-30', false],
    ['2027-01-01', false],
    ['2015/03/01', false],
  ])('takes %s as a practice date: %s', (text, ok) => {
    expect(isPractisingDate(text, '2026-12-23')).toBe(ok)
  })
})

describe('the field chooser', () => {
  // The list is kept in order of choosing, so the oldest is the first entry: 2 leaves and 8 joins
  // at the end.
  it('drops the oldest field when a fourth is chosen', () => {
    expect(toggleField([2, 5, 1], 8)).toEqual([5, 1, 8])
  })

  it('removes a chosen field tapped again', () => {
    expect(toggleField([2, 5, 1], 5)).toEqual([2, 1])
  })

  // Codes are positions in the list of names, and the text follows the order chosen: [3, 0] puts
  // the fourth name before the first.
  it('shows the names joined by "," or the hint', () => {
    expect(fieldText([3, 0], ['婚姻家事', '债权债务', '知识产权', '刑事辩护'])).toBe('刑事辩护,婚姻家事')
    expect(fieldText([], ['婚姻家事'])).toBe('最多可选三项')
  })

  // Read from the left with 12 known fields: 0 and 3 are taken, the second 3 is a repeat, x is no
  // number, 99 is outside the list, 1 fills the third place and 2 is left over. The empty text
  // needs care because Number('') is 0, which would select the first field.
  it('reads a stored caseType without repeats, codes outside the list or more than three', () => {
    expect(fieldsOfCaseType('0,3,3,x,99,1,2', 12)).toEqual([0, 3, 1])
    expect(fieldsOfCaseType('', 12)).toEqual([])
  })
})

describe('prefill and audit state', () => {
  // An empty region and a missing phone become the sentinels that the form checks refuse, so the
  // user still has to supply them. A latitude that is no number becomes null rather than NaN.
  it('fills the form from a lawyer record, with defaults for what it lacks', () => {
    const form = prefilledForm(normaliseLawyer({ lawyerName: '张明远', caseType: '0,3', region: '', latitude: 'x', lawyerCardImgUrl: 'seed/licence/a.svg' }), '', ['a', 'b', 'c', 'd'])
    expect(form).toMatchObject({
      name: '张明远', expertFieldListArr: [0, 3], regionsName: NO_REGION, phoneNumber: NO_PHONE, latitude: null,
      lawyerCardImgUrl: 'seed/licence/a.svg', addressInfo: '联系地址用于首页的附近律师展示，提高律师曝光率',
    })
  })

  // An unknown state, null or a number falls back to waiting, so a value the client does not know
  // is shown neither as a pass nor as a refusal.
  it.each([
    ['PASS', 'passed'],
    ['AUDIT', 'waiting'],
    ['UNPASS', 'refused'],
    ['REVIEWING', 'waiting'],
    [null, 'waiting'],
    [42, 'waiting'],
  ])('shows the reported state %j as %s', (state, view) => {
    expect(auditView(normaliseAuditStatus(state))).toBe(view)
  })
})
