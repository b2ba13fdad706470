/*
 * Mounts the audit page against a faked backend that answers the audit-status call, then checks
 * what is drawn and where the buttons lead. The fake returned by signedIn records dialogs,
 * requests and navigation, so a test scripts its reply first, mounts, and reads the fake
 * afterwards. AUDIT, an unknown state and a null state share the waiting heading, PASS has its
 * own, and UNPASS adds a dialog and leaves the page. A network failure draws no heading but a
 * retry button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Audit from '@/pages/shenhe/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { networkDown, signedIn } from '../../orderFixtures'

const heading = () => body().querySelector('[data-test="audit-heading"]')?.textContent
const bubble = () => body().querySelector('[data-test="bubble"]')

// The pages are attached to one shared document, so markup left by an earlier test would satisfy
// the next test's queries.
beforeEach(() => {
  body().innerHTML = ''
})

describe('audit progress', () => {
  it('shows a waiting audit with the empty second line, "完善资料" and the bubble', async () => {
    const fake = signedIn(2, { '/lawyer/checkAuditStatus': () => ok('AUDIT') })
    await mountPage(Audit, { route: 'shenhe' })
    expect(heading()).toBe('审核中')
    // The empty middle string is a paragraph without text: the waiting state has three paragraphs
    // like the passed one, and dropping the blank one would fail here.
    expect([...body().querySelectorAll('.lines p')].map((p) => p.textContent)).toEqual(['资料已提交，请等待审核结果；', '', '继续完善资料信息更能凸显您的专业能力；'])
    expect(bubble()).not.toBeNull()
    await click(buttonByText('完善资料'))
    expect(fake.pageHost.opened).toEqual(['mingpian'])
    expect(fake.feedback.modals).toHaveLength(0)
  })

  it('shows a passed audit with three lines, "去答题" and no bubble', async () => {
    const fake = signedIn(1, { '/lawyer/checkAuditStatus': () => ok('PASS') })
    await mountPage(Audit, { route: 'shenhe' })
    expect(heading()).toBe('认证成功')
    expect(body().querySelectorAll('.lines p')).toHaveLength(3)
    expect(bubble()).toBeNull()
    await click(buttonByText('去答题'))
    expect(fake.pageHost.calls.at(-1)).toEqual({ method: 'switchTab', args: ['wenda'] })
  })

  it.each([true, false])('announces a refusal and goes to Mine whichever button closes it (confirm: %s)', async (confirm) => {
    const fake = signedIn(2, { '/lawyer/checkAuditStatus': () => ok('UNPASS') })
    // Must come before the mount, because the refusal dialog appears while the page loads and its
    // answer has to be ready by then.
    fake.feedback.answerModals(confirm)
    await mountPage(Audit, { route: 'shenhe' })
    expect(fake.feedback.modals).toEqual([{ title: '提示', content: '您的审核未通过，请仔细检查信息后重新认证' }])
    // A refusal has no heading of its own; behind the dialog the page shows the waiting one.
    expect(heading()).toBe('审核中')
    expect(fake.pageHost.calls.at(-1)).toEqual({ method: 'switchTab', args: ['wode'] })
  })

  it.each([
    ['an unknown state', () => ok('REVIEWING')],
    ['no state', () => ok(null)],
  ])('waits without a dialog on %s', async (_what, reply) => {
    const fake = signedIn(2, { '/lawyer/checkAuditStatus': reply })
    const page = await mountPage(Audit, { route: 'shenhe' })
    // Showing the page again after the mount must not send a second status request, hence the
    // count of one below.
    await page.show()
    expect(heading()).toBe('审核中')
    expect(fake.feedback.modals).toHaveLength(0)
    expect(fake.http.requests.filter((r) => r.url.includes('checkAuditStatus'))).toHaveLength(1)
  })

  it('offers "重试" without a dialog on a network failure, asking once', async () => {
    const fake = signedIn(2, { '/lawyer/checkAuditStatus': () => networkDown })
    const page = await mountPage(Audit, { route: 'shenhe' })
    await page.show()
    // The optional chain in heading() gives undefined when the element is absent, so this proves
    // that no status is drawn at all, not that it is blank.
    expect(heading()).toBeUndefined()
    expect(body().textContent).toContain('重试')
    expect(fake.feedback.modals).toHaveLength(0)
    expect(fake.http.requests.filter((r) => r.url.includes('checkAuditStatus'))).toHaveLength(1)
  })

  it('opens the elite plan from its picture', async () => {
    const fake = signedIn(2, { '/lawyer/checkAuditStatus': () => ok('AUDIT') })
    await mountPage(Audit, { route: 'shenhe' })
    await click(body().querySelector('[data-test="elite-plan"]')!)
    expect(fake.pageHost.opened).toEqual(['lvYing'])
  })
})
