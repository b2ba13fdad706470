/*
 * Taps the join button of the elite-plan page and checks the requests, dialogs and navigation that
 * follow. The tests with a signed-in lawyer cover the joining itself: confirmed, cancelled,
 * refused and tapped twice. The visitor tests start from a bare fake platform, so the WeChat
 * sign-in has to run, or fail, before the join request is reached.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Elite from '@/pages/lvYing/index.vue'
import { THANKS } from '@/pages/lvYing/useElite'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { installFakePlatform } from '../../../fakes/platform'
import { sent, serve, signedIn } from '../../orderFixtures'

const joins = (fake: ReturnType<typeof signedIn>) => sent(fake, '/lawyerElite/addLawyerElite').length

beforeEach(() => {
  // These tests do not unload their pages, so a button left by an earlier one could otherwise be
  // found by its text.
  body().innerHTML = ''
})

describe('elite plan', () => {
  it('thanks the lawyer and goes back on "我知道了"', async () => {
    const fake = signedIn(1)
    await mountPage(Elite, { route: 'lvYing' })
    await click(buttonByText('加入rezi'))
    expect(fake.feedback.modals).toEqual([{ content: THANKS, confirmText: '我知道了' }])
    expect(fake.pageHost.calls.at(-1)).toEqual({ method: 'navigateBack', args: [1] })
  })

  it('stays after a cancelled thank-you, and a new tap sends a new request', async () => {
    const fake = signedIn(1)
    // One answer for each of the two taps; without them the fake would confirm and the page would
    // go back.
    fake.feedback.answerModals(false, false)
    await mountPage(Elite, { route: 'lvYing' })
    await click(buttonByText('加入rezi'))
    await click(buttonByText('加入rezi'))
    expect(joins(fake)).toBe(2)
    expect(fake.pageHost.calls.some((c) => c.method === 'navigateBack')).toBe(false)
  })

  it('shows only the refusal of a repeat and ignores taps while the request is in flight', async () => {
    // Holding the reply back keeps the first request pending while the second tap arrives.
    const reply = deferred<ReturnType<typeof ok>>()
    const fake = signedIn(1, { '/lawyerElite/addLawyerElite': () => reply.promise })
    await mountPage(Elite, { route: 'lvYing' })
    await click(buttonByText('加入rezi'))
    await click(buttonByText('加入rezi'))
    expect(joins(fake)).toBe(1)
    reply.resolve(refused('您已申请加入，客服人员会尽快联系您'))
    // Clicking the body presses no button; awaiting it gives the refusal time to reach the page.
    await click(body())
    expect(fake.feedback.lastToast).toBe('错误: 您已申请加入，客服人员会尽快联系您')
    expect(fake.feedback.modals).toHaveLength(0)
  })

  it('tells a visitor without WeChat how to sign in instead of failing silently', async () => {
    // No WeChat outcome is set here, and the page then falls back to the phone login without
    // sending anything.
    const fake = installFakePlatform()
    await mountPage(Elite, { route: 'lvYing' })
    await click(buttonByText('加入rezi'))
    expect(fake.feedback.lastToast).toBe('当前环境不支持微信登录，请使用手机号登录')
    expect(fake.pageHost.opened).toEqual(['login'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('signs a visitor in with WeChat first, then records his interest', async () => {
    const fake = installFakePlatform()
    fake.wechat.outcome = { kind: 'granted', grant: { code: '1234', phone: '13800000004', encryptedData: '', iv: '', rawData: '', signature: '' } }
    serve(fake, {
      '/mini/getWechatUserInfo': () => ok('sandbox_open_id'),
      '/mini/login': () => ok({ token: 'wechat-token-1' }),
    })
    await mountPage(Elite, { route: 'lvYing' })
    await click(buttonByText('加入rezi'))
    const paths = fake.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))
    // The order matters because the login request carries the open id that the first reply
    // returns; the check on the second request's body below confirms the handover.
    expect(paths.slice(0, 2)).toEqual(['/mini/getWechatUserInfo', '/mini/login'])
    expect(paths).toContain('/lawyerElite/addLawyerElite')
    expect((fake.http.requests[1].body as { wechatUserInfo: { openId: string } }).wechatUserInfo.openId).toBe('sandbox_open_id')
    expect(fake.storage.get('token')).toBe('wechat-token-1')
  })
})
