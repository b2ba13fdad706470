/*
 * Drives the lawyer certification form through its screen on a fake platform, from filling and
 * uploading to the posted body, the refusals and the prefilling. open() signs in, launches the app
 * and mounts the page; fill() then enters everything but the licence picture. For that picture a
 * test writes a path to the store and calls page.show(), as happens on the way back from the
 * licence screen. The variable fake is shared by open(), fill() and the tests, so it must be set
 * before fill() runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import Renzheng from '@/pages/renzheng/index.vue'
import { globalData, initialLocation } from '@/globalData'
import { launch } from '@/launch'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage, type MountedPage } from '../../../helpers/mountPage'
import { freshPinia } from '../../../helpers/appState'
import { body, buttonByText, click, tick } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { croppedPicture } from '../../../fakes/cropper'
import { regions } from '../../../fakes/regionPicker'
import { sent, signedIn, type Route } from '../../orderFixtures'
import type { FakePlatform } from '../../../fakes/platform'
import { FIELDS, posted, stored, uploadRefused } from './fixtures'

const $ = (test: string) => body().querySelector(`[data-test="${test}"]`) as HTMLElement
/**
 * Throws when the element is missing, so a wrong test name fails at once.
 */
const text = (test: string) => $(test).textContent!.trim()

async function type(test: string, value: string) {
  const input = $(test) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick()
}

/**
 * Replaced at each sign-in; the helpers and checks work on the platform of the current test.
 */
let fake: FakePlatform

/** The certification screen as the user with that identity opens it. */
async function open(identity: 1 | 2, query: Record<string, string> = { phone: '13800000004' }, routes: Record<string, Route> = {}) {
  // The user id 11 given here is what the prefilling tests compare a lawyer record with.
  fake = signedIn(identity, routes, { fieldList: FIELDS, userInfo: { user: { id: 11, phone: '13800000004' }, identity } })
  const pinia = freshPinia()
  launch()
  return mountPage(Renzheng, { route: 'renzheng', query, pinia })
}

/** Fills every member but the licence through the screen. */
async function fill(page: MountedPage) {
  // The picture and the upload reply have to be ready before the tap, because tapping the avatar
  // runs cropping and upload in one go.
  fake.cropper.willGive(croppedPicture())
  fake.http.handleUpload(() => stored('lawyer/202612/avatar.jpg'))
  await click($('avatar'))
  await type('name', '赵普通')
  fake.regions.willPick(regions('浙江省', '杭州市'))
  await click($('region'))
  await click($('fields'))
  // Tags are found by their exact text, and a missing name fails at the tap.
  for (const name of ['婚姻家事', '刑事辩护']) await click([...body().querySelectorAll('.tag')].find((t) => t.textContent === name)!)
  await click(buttonByText('确认'))
  await type('firm', '杭州明理律师事务所')
  await type('licence-number', '33101201610000009')
  await click($('date'))
  // Confirms on the picker component itself instead of scrolling its wheels; the three parts
  // become 2016-05-01 on the form.
  page.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2016', '05', '01'] })
  await tick()
}

beforeEach(() => {
  // The location lives in a module and outlasts a test. Without this reset a position found
  // earlier could hide the refusal that a later test sets up.
  globalData.hasLocation = false
  globalData.location = initialLocation()
  body().innerHTML = ''
})

describe('certification form', () => {
  it('opens with the number, the region of the device and the field list without its last entry', async () => {
    await open(2)
    expect(($('phone') as HTMLInputElement).value).toBe('13800000004')
    expect(text('region')).toContain('广东省.深圳市')
    await click($('fields'))
    // Six fields are given and five are offered: the last one, "其他", is held back.
    expect([...body().querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(FIELDS.slice(0, -1))
    // Identity 2 has no lawyer record to prefill from, so none is asked for.
    expect(sent(fake, '/lawyer/lawyerDetail')).toHaveLength(0)
  })

  it('keeps "请获取位置信息" when the location is refused, and says so at submission', async () => {
    fake = signedIn(2, {}, { fieldList: FIELDS })
    // The refusal must be in place before launch() and the mount. open() makes the platform and
    // launches in one step, so this test spells the steps out.
    fake.location.position = new Error('denied')
    const pinia = freshPinia()
    launch()
    const page = await mountPage(Renzheng, { route: 'renzheng', query: { phone: '13800000004' }, pinia })
    expect(text('region')).toContain('请获取位置信息')
    // the region sheet is closed without a choice
    fake.regions.willPick(null)
    await fill(page)
    expect(text('region')).toContain('请获取位置信息')
    // With the licence set as well, the region is the one thing still missing, so the toast can
    // only be about it.
    useStore(page.pinia).setLawyerCardImgUrl('lawyer/202612/licence.jpg')
    await page.show()
    await click(buttonByText('提交审核'))
    expect(fake.feedback.lastToast).toBe('请获取位置信息')
    expect(posted(fake, '/lawyer/authentication')).toHaveLength(0)
  })

  it('fills, uploads and sends what it shows, then opens the audit progress', async () => {
    const page = await open(2)
    await fill(page)
    expect(($('avatar') as HTMLImageElement).src).toContain('lawyer/202612/avatar.jpg')
    expect(fake.http.uploads[0]).toMatchObject({ name: 'imgFile', formData: { imgType: 0 }, headers: { Authorization: 't-1' } })
    // The region sheet opened at the region shown then, the one of the device, before the user's
    // choice replaced it.
    expect(fake.regions.openedAt).toEqual([['广东省', '深圳市']])
    expect(text('fields')).toContain('婚姻家事,刑事辩护')
    expect(text('date')).toContain('2016-05-01')
    expect(text('licence')).toContain('点此上传相关图片')
    await click($('licence'))
    expect(fake.pageHost.opened).toContain('chuanzhiyezhao')
    // the licence screen hands the path back through the store
    useStore(page.pinia).setLawyerCardImgUrl('lawyer/202612/licence.jpg')
    // The page picks the path up from the store when it is shown again; setting the store alone is
    // not enough for the steps that follow.
    await page.show()
    expect(text('licence')).toContain('已上传')
    await click(buttonByText('提交审核'))
    // Fields travel as zero-based positions in FIELDS: 婚姻家事 is 0 and 刑事辩护 is 3, hence "0,3". The
    // region is sent as province and city joined by a dot. Comparing the whole list also proves
    // that there was one post.
    expect(posted(fake, '/lawyer/authentication')).toEqual([{
      lawyerData: {
        lawyerCardImgUrl: 'lawyer/202612/licence.jpg', lawfirmName: '杭州明理律师事务所', latitude: null, longitude: null, phone: '13800000004',
        caseType: '0,3', lawyerName: '赵普通', lawyerGetDate: '2016-05-01', practiceNo: '33101201610000009', avatarUrl: 'lawyer/202612/avatar.jpg',
        region: '浙江省.杭州市', address: '联系地址用于首页的附近律师展示，提高律师曝光率',
      },
    }])
    expect(fake.pageHost.opened).toContain('shenhe')
  })

  it('shows the first failing check as a blocking toast and sends nothing', async () => {
    const page = await open(2)
    await fill(page)
    // The licence picture is missing too at this point, yet the toast names the number, so the
    // number is checked before the picture.
    await type('licence-number', '3310-1201610000')
    await click(buttonByText('提交审核'))
    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '执业证号不符合规则', icon: 'none', duration: 1000, mask: true })
    expect(posted(fake, '/lawyer/authentication')).toHaveLength(0)
  })

  it('takes an 18-character licence number whole, and refuses it rather than sending a shortened one', async () => {
    const page = await open(2)
    await fill(page)
    const input = $('licence-number') as HTMLInputElement
    // the browser cuts typing at maxlength: it must leave room past the rule's 17
    expect(input.maxLength === -1 || input.maxLength > 18).toBe(true)
    // This is the number from fill() with one more digit. Cut to 17 characters it would be that
    // valid number again and would be sent, which is what this test rules out. A value set by
    // script is not cut by maxlength, so the limit is checked separately above.
    await type('licence-number', '331012016100000091')
    useStore(page.pinia).setLawyerCardImgUrl('lawyer/202612/licence.jpg')
    await page.show()
    await click(buttonByText('提交审核'))
    expect(fake.feedback.lastToast).toBe('执业证号不符合规则')
    expect(posted(fake, '/lawyer/authentication')).toHaveLength(0)
  })

  it('keeps the shown selection when the chooser is cancelled, so what is sent is what was shown', async () => {
    const page = await open(2)
    await fill(page)
    await click($('fields'))
    for (const name of ['知识产权', '劳动工伤']) await click([...body().querySelectorAll('.tag')].find((t) => t.textContent === name)!)
    // Two fields were chosen and two more are tapped, but three end up marked: the chooser takes
    // no fourth.
    expect(body().querySelectorAll('.tag.chosen')).toHaveLength(3)
    await click(buttonByText('取消'))
    expect(text('fields')).toContain('婚姻家事,刑事辩护')
    // Opening again must start from the confirmed pair, not from the three marked before the
    // cancel.
    await click($('fields'))
    expect([...body().querySelectorAll('.tag.chosen')].map((t) => t.textContent)).toEqual(['婚姻家事', '刑事辩护'])
    await click($('chooser'))
    useStore(page.pinia).setLawyerCardImgUrl('lawyer/202612/licence.jpg')
    await page.show()
    await click(buttonByText('提交审核'))
    expect((posted(fake, '/lawyer/authentication')[0] as { lawyerData: { caseType: string } }).lawyerData.caseType).toBe('0,3')
  })

  it('sends one request for two quick taps and none while one is in flight', async () => {
    const reply = deferred<ReturnType<typeof ok>>()
    // Passing undefined keeps the default query while still giving a route.
    const page = await open(2, undefined, { '/lawyer/authentication': () => reply.promise })
    await fill(page)
    useStore(page.pinia).setLawyerCardImgUrl('lawyer/202612/licence.jpg')
    await page.show()
    await click(buttonByText('提交审核'))
    await click(buttonByText('提交审核'))
    expect(posted(fake, '/lawyer/authentication')).toHaveLength(1)
    reply.resolve(ok(null))
    await tick()
    expect(fake.pageHost.opened.filter((r) => r === 'shenhe')).toHaveLength(1)
  })

  // A refusal shows the reason from the reply, even though its HTTP status is 200. A bad status
  // and a body that is not JSON share the network message, and a success without a path has a
  // message of its own.
  it.each([
    ['a refused upload', () => uploadRefused('只能上传图片'), '上传失败: 只能上传图片'],
    ['a failed upload', () => ({ status: 502, data: '' }), '上传失败，请检查网络重试'],
    ['an unreadable reply', () => ({ status: 200, data: '<html>' }), '上传失败，请检查网络重试'],
    ['a reply without a path', () => stored(''), '上传失败，请重试'],
  ])('keeps the avatar after %s and says so', async (_what, reply, message) => {
    await open(2)
    fake.cropper.willGive(croppedPicture())
    fake.http.handleUpload(reply)
    await click($('avatar'))
    expect(fake.feedback.lastToast).toBe(message)
    expect(($('avatar') as HTMLImageElement).src).toContain('user_avator_default')
  })

  it('opens the login screen when the upload finds no sign-in', async () => {
    await open(2)
    fake.cropper.willGive(croppedPicture())
    // The lost sign-in is told by code 402 inside a reply with status 200, so the page has to read
    // the body to notice it.
    fake.http.handleUpload(() => uploadRefused('请先登录', 402))
    await click($('avatar'))
    expect(fake.pageHost.opened).toContain('login')
  })

  it('uploads nothing for a file that is no picture', async () => {
    await open(2)
    fake.cropper.willGive({ kind: 'notPicture' })
    await click($('avatar'))
    expect(fake.feedback.lastToast).toBe('请选择图片文件')
    expect(fake.http.uploads).toHaveLength(0)
  })

  it('prefills a lawyer from his own record only, whatever number the address carries', async () => {
    const record = {
      id: 1, user: { id: 11, phone: '13800000001' }, lawyerName: '张明远', caseType: '0,3', region: '北京市.北京市', lawfirmName: '北京衡正律师事务所',
      practiceNo: '11101201210000001', lawyerGetDate: '2012-07-01', avatarUrl: 'seed/avatar/z.svg', lawyerCardImgUrl: 'seed/licence/z.svg',
    }
    await open(1, { phone: '13800000002' }, { '/lawyer/lawyerDetail': () => ok(record) })
    // The request is built from the signed-in user's id, 11. The number in the address belongs to
    // someone else and is not sent at all.
    expect(sent(fake, '/lawyer/lawyerDetail').map((q) => Object.fromEntries(q))).toEqual([{ lawyerId: '', userId: '11', phone: '' }])
    expect(($('name') as HTMLInputElement).value).toBe('张明远')
    expect(text('licence')).toContain('已上传')
    // The stored "0,3" is turned back into names through the field list, the reverse of what
    // submission does.
    expect(text('fields')).toContain('婚姻家事,刑事辩护')
  })

  it('takes nothing from a record of another user', async () => {
    // The record belongs to user 12 while 11 is signed in, so the name stays empty even though the
    // server returned one.
    await open(1, undefined, { '/lawyer/lawyerDetail': () => ok({ id: 2, user: { id: 12 }, lawyerName: '李婉清' }) })
    expect(($('name') as HTMLInputElement).value).toBe('')
  })
})
