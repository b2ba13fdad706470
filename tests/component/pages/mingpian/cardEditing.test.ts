/*
 * Covers the lawyer's card overview and the three editors for introduction, cases and education.
 * The tests sign in as the card's owner, mount one page, fill its fields and tap its buttons, then
 * compare the request bodies, toasts and page navigation recorded by the fake. An editor opened
 * without an id creates an entry and one opened with an id loads it first, so the query decides
 * which of the two paths a test takes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Mingpian from '@/pages/mingpian/index.vue'
import Jianjie from '@/pages/jianjie/index.vue'
import Anli from '@/pages/anli/index.vue'
import Jiaoyujinli from '@/pages/jiaoyujinli/index.vue'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { deferred } from '../../../helpers/deferred'
import { sent } from '../../orderFixtures'
import { body, button, click, lawyerRecord, signedInAs, tick, type } from '../profileFixtures'

afterEach(() => {
  body().innerHTML = ''
})

/**
 * Matches by substring and returns the bodies in the order the requests were made. Comparing with
 * a one-element array therefore proves that exactly one request was sent.
 */
const bodyOf = (fake: ReturnType<typeof signedInAs>, path: string) => fake.http.requests.filter((r) => r.url.includes(path)).map((r) => r.body)

describe('card editor', () => {
  it('lists services with the draft tag, the introduction, cases and education; rows open their editors', async () => {
    const fake = signedInAs(1, 1, {
      '/lawyer/lawyerDetail': () => ok(lawyerRecord({ topicSet: [{ id: 1, title: '默认', enable: true }, { id: 4, title: '合同审查', enable: false }] })),
    })
    await mountPage(Mingpian, { route: 'mingpian' })
    // A row's text is its position, title and, for a service with enable false, the draft tag, run
    // together: '2.合同审查草稿'.
    const rows = (t: string) => [...body().querySelectorAll(`[data-test="card-${t}"] [data-test="card-row"]`)].map((r) => r.textContent?.trim())
    expect(rows('topicSet')).toEqual(['1.默认', '2.合同审查草稿'])
    expect(rows('caseContent')).toEqual(['1.追回欠款'])
    expect(rows('education')).toEqual(['1.中国政法大学硕士'])
    expect(body().querySelector('[data-test="card-introduce"]')?.textContent).toContain('执业十余年')
    await click(body().querySelectorAll('[data-test="card-topicSet"] [data-test="card-row"]')[1])
    await click(body().querySelector('[data-test="card-caseContent"] .add'))
    // The second row opens with 4, the service's own id and not its position. Adding a case passes
    // an empty id, which the case editor takes as a new entry.
    expect(fake.pageHost.opened).toEqual(['bianjihuati?id=4', 'anli?id='])
    expect(sent(fake, '/lawyer/lawyerDetail')[0].get('userId')).toBe('1')
  })

  it('"保存" only confirms and sends nothing', async () => {
    const fake = signedInAs(1, 1)
    await mountPage(Mingpian, { route: 'mingpian' })
    // Taken after mounting, so the requests that load the card do not count against '保存'.
    const before = fake.http.requests.length
    await click(button('保存'))
    expect(fake.http.requests).toHaveLength(before)
    expect(fake.feedback.lastToast).toBe('保存成功')
  })
})

describe('introduction editor', () => {
  it('fills the text and counter, refuses an empty one and saves the text', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/updateLawyer': () => ok() })
    await mountPage(Jianjie, { route: 'jianjie' })
    const area = body().querySelector('textarea')!
    expect(area.value).toBe('执业十余年')
    // The counter shows characters used against the limit: '执业十余年' has 5.
    expect(body().querySelector('[data-test="counter"]')?.textContent).toBe('5/800')
    await type(area, '')
    await click(button('保 存'))
    expect(fake.feedback.lastToast).toBe('请填写简介')
    // Real time passes here, which keeps the two taps on the same button more than 300 ms apart.
    await new Promise((r) => setTimeout(r, 310))
    // Exactly 800 characters is still within the limit, so the text must go out whole.
    await type(area, '字'.repeat(800))
    await click(button('保 存'))
    // One body in total: the earlier attempt with an empty text was stopped before any request.
    expect(bodyOf(fake, '/lawyer/updateLawyer')).toEqual([{ lawyerData: { introduce: '字'.repeat(800) } }])
    expect(fake.feedback.lastToast).toBe('修改成功')
    expect(fake.pageHost.calls.at(-1)?.method).toBe('navigateBack')
  })

  it('stays open with its text when the save is refused', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/updateLawyer': () => refused('简介不能超过800字') })
    await mountPage(Jianjie, { route: 'jianjie' })
    await click(button('保 存'))
    // Looks through the whole call record, because leaving the page after a refusal would lose
    // what the user had typed.
    expect(fake.pageHost.calls.some((c) => c.method === 'navigateBack')).toBe(false)
    expect(body().querySelector('textarea')!.value).toBe('执业十余年')
  })
})

describe('case editor', () => {
  it('sends a new case with id null and ignores a second tap while the save is in flight', async () => {
    const slow = deferred<ReturnType<typeof ok>>()
    const fake = signedInAs(1, 1, { '/lawyer/addCaseContent': () => slow.promise })
    await mountPage(Anli, { route: 'anli', query: { id: '' } })
    // A case that has not been saved yet has nothing to delete, so the button is absent.
    expect(button('删除')).toBeUndefined()
    await type(body().querySelector('textarea'), '代理离婚案')
    await click(button('保存'))
    // With the pause the second tap is not an immediate double tap. It is the save still waiting
    // for its reply that has to block it.
    await new Promise((r) => setTimeout(r, 310))
    await click(button('保存'))
    slow.resolve(ok(5))
    await tick()
    // The empty id from the query becomes null in the body, not an empty string.
    expect(bodyOf(fake, '/lawyer/addCaseContent')).toEqual([{ caseContent: { id: null, content: '代理离婚案' } }])
  })

  it('asks before deleting; cancel sends nothing, confirm deletes once', async () => {
    const slow = deferred<ReturnType<typeof ok>>()
    const fake = signedInAs(1, 1, { '/lawyer/getCaseContentById': () => ok({ id: 11, content: '追回欠款' }), '/lawyer/deleteCaseContent': () => slow.promise })
    await mountPage(Anli, { route: 'anli', query: { id: '11' } })
    expect(body().querySelector('textarea')!.value).toBe('追回欠款')
    // Cancels the next modal only. The taps further down meet a modal that is confirmed, so they
    // lead to the delete request.
    fake.feedback.answerModals(false)
    await click(button('删除'))
    expect(fake.feedback.modals[0]).toMatchObject({ title: '提示' })
    expect(sent(fake, '/lawyer/deleteCaseContent')).toHaveLength(0)
    await click(button('删除'))
    // The first delete is still waiting for its reply, so this tap must not send a second one.
    await click(button('删除'))
    slow.resolve(ok())
    await tick()
    await tick()
    expect(sent(fake, '/lawyer/deleteCaseContent').map((q) => q.get('caseContentId'))).toEqual(['11'])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 })
  })
})

describe('education editor', () => {
  it('takes the school at every input, so a save straight after typing carries it', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/updateLawyer': () => ok() })
    await mountPage(Jiaoyujinli, { route: 'jiaoyujinli' })
    const select = body().querySelector('select')!
    // Setting the value from code fires no event, so the change event is dispatched by hand for
    // the page to notice the choice.
    select.value = '博士'
    select.dispatchEvent(new Event('change', { bubbles: true }))
    await type(body().querySelector('input'), '武汉大学')
    // Nothing moves the focus out of the field between typing and saving; a page that read the
    // school only on blur would send the old value.
    await click(button('保存'))
    expect(bodyOf(fake, '/lawyer/updateLawyer')).toEqual([{ lawyerData: { education: { id: null, qualifications: '博士', university: '武汉大学' } } }])
  })

  it('asks for both fields and fills an existing entry', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/getEducationById': () => ok({ id: 21, university: '中国政法大学', qualifications: '硕士' }) })
    await mountPage(Jiaoyujinli, { route: 'jiaoyujinli', query: { id: '21' } })
    expect(body().querySelector('select')!.value).toBe('硕士')
    // Emptying the school while the degree stays '硕士' shows that one blank field is enough to stop
    // the save.
    await type(body().querySelector('input'), '')
    await click(button('保存'))
    expect(fake.feedback.lastToast).toBe('请完善相关信息')
    expect(button('删除')).toBeTruthy()
  })
})
