/*
 * Checks the lawyer's service list, the editor for one service and the card image screen against
 * faked server replies. Each test signs in with its own routes, mounts a screen and taps through
 * it, then compares the requests sent, the toasts and the page calls. The editor tests centre on
 * the body of the saved service, because it shows which prices and switches survive. Saves that
 * follow an earlier tap have to wait for pause() first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Huatiliebiao from '@/pages/huatiliebiao/index.vue'
import Bianjihuati from '@/pages/bianjihuati/index.vue'
import ERCode from '@/pages/ERCode/index.vue'
import { config } from '@/config'
import { DEFAULT_TOPIC_TITLE } from '@/domain/cardEditing'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { sent } from '../../orderFixtures'
import { body, button, click, signedInAs, type } from '../profileFixtures'

afterEach(() => {
  body().innerHTML = ''
})

/**
 * Finds switches as well as price fields by their label. The result is null when the label is
 * absent.
 */
const input = (label: string) => body().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)
/**
 * The service travels in the request body, so the shared sent() helper, which reads queries,
 * cannot show it.
 */
const sentTopics = (fake: ReturnType<typeof signedInAs>) => fake.http.requests.filter((r) => r.url.includes('/topic/addTopic')).map((r) => (r.body as { topic: Record<string, unknown> }).topic)
/** every save waits past the 300 ms guard of the taps before */
const pause = () => new Promise((r) => setTimeout(r, 310))

describe('service settings', () => {
  it('lists the services with "草稿" for an unpublished one and opens the fee table', async () => {
    const fake = signedInAs(1, 1, { '/topic/listLawyerTopic': () => ok([{ id: 1, title: '默认', enable: true }, { id: 4, title: '合同审查', enable: false }]) })
    await mountPage(Huatiliebiao, { route: 'huatiliebiao' })
    // Numbers follow the position in the list and not the id: the service with id 4 is shown as 2.
    expect([...body().querySelectorAll('[data-test="card-row"]')].map((r) => r.textContent?.trim())).toEqual(['1.默认', '2.合同审查草稿'])
    await click(button('服务费明细'))
    expect(fake.pageHost.opened).toContain('tollMeter')
  })
})

describe('service editor', () => {
  it('a refused draft does not make the next "保存" a draft that skips the content checks', async () => {
    const fake = signedInAs(1, 1, { '/topic/addTopic': () => ok(9) })
    await mountPage(Bianjihuati, { route: 'bianjihuati' })
    // Switches this way on without giving a price, which is what makes the draft below fail.
    await click(input('图文语音'))
    await click(button('暂存草稿'))
    expect(fake.feedback.lastToast).toBe('图文语音金额输入有误')
    await pause()
    await type(input('图文语音价格'), '28')
    // The refused draft must leave no trace. If the form still took this for a draft, the missing
    // title would go unnoticed and the service would be sent.
    await click(button('保存'))
    expect(fake.feedback.lastToast).toBe('请填写标题')
    expect(sentTopics(fake)).toHaveLength(0)
    await pause()
    await click(button('暂存草稿'))
    // A draft may lack title and content. The typed price stays a string, the ways that are off
    // have null, and code 3 goes with the picture and voice way alone.
    expect(sentTopics(fake)).toEqual([{ id: null, title: '', content: '', imPrice: '28', callPrice: null, meetPrice: null, enable: false, defaultTopic: false, enableTopicServiceType: 3 }])
  })

  it('clears and leaves out the price of a way switched off, and saves the code of the switches', async () => {
    // Code 5 comes with two ways priced, 99 and 199, and a meeting price of 0, which the form
    // shows as an empty field.
    const fake = signedInAs(1, 1, {
      '/topic/findLawyerTopic': () => ok({ id: 2, title: '刑事辩护咨询', content: '会见', imPrice: 99, callPrice: 199, meetPrice: 0, enable: false, defaultTopic: false, enableTopicServiceType: 5 }),
      '/topic/addTopic': () => ok(2),
    })
    await mountPage(Bianjihuati, { route: 'bianjihuati', query: { id: '2' } })
    expect(input('图文语音价格')!.value).toBe('99')
    expect(input('约见律师价格')!.value).toBe('')
    await click(input('图文语音'))
    await click(input('约见律师'))
    await type(input('约见律师价格'), '300')
    await click(button('保存'))
    // Switching one way off and another on turns code 5 into 4. The untouched 199 stays a number
    // while the typed "300" is a string, the id is the text from the query, and saving publishes a
    // service that was loaded as a draft.
    expect(sentTopics(fake)).toEqual([{ id: '2', title: '刑事辩护咨询', content: '会见', imPrice: null, callPrice: 199, meetPrice: '300', enable: true, defaultTopic: false, enableTopicServiceType: 4 }])
    expect(input('图文语音价格')!.value).toBe('')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '编辑成功', icon: 'success', duration: 3000 })
    expect(fake.pageHost.calls.at(-1)?.method).toBe('navigateBack')
  })

  it('locks the default service, shows its notice and refuses to delete it', async () => {
    // The stored title and content differ from what the screen must show, so the assertions prove
    // that the fixed title and the notice replace them.
    const fake = signedInAs(1, 1, { '/topic/findLawyerTopic': () => ok({ id: 1, title: '婚姻家事咨询', content: 'x', imPrice: 49, callPrice: 99, meetPrice: 500, enable: true, defaultTopic: true, enableTopicServiceType: 0 }) })
    await mountPage(Bianjihuati, { route: 'bianjihuati', query: { id: '1' } })
    expect(input('服务标题')!.value).toBe(DEFAULT_TOPIC_TITLE)
    expect(input('服务标题')!.disabled).toBe(true)
    expect(body().querySelector<HTMLTextAreaElement>('textarea')!.value).toMatch(/^注意：\n1\. 默认服务不可删除/)
    await click(button('删除'))
    expect(fake.feedback.lastToast).toBe('默认服务无法删除')
    // The refusal happens on the screen, before a request is made.
    expect(sent(fake, '/topic/deleteLawyerTopic')).toHaveLength(0)
  })

  it('deletes another service after the confirmation; stays open when the server refuses', async () => {
    const fake = signedInAs(1, 1, {
      '/topic/findLawyerTopic': () => ok({ id: 3, title: '房产', content: 'x', enableTopicServiceType: 3, imPrice: 39 }),
      '/topic/deleteLawyerTopic': () => refused('只能删除自己的服务'),
    })
    await mountPage(Bianjihuati, { route: 'bianjihuati', query: { id: '3' } })
    // No answer is queued for the dialog, yet the request goes out, so the fake platform confirms
    // by default.
    await click(button('删除'))
    expect(fake.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该服务话题吗？' })
    expect(sent(fake, '/topic/deleteLawyerTopic').map((q) => q.get('topicId'))).toEqual(['3'])
    // Leaving the editor depends on the server's consent and not just on the user's confirmation.
    expect(fake.pageHost.calls.some((c) => c.method === 'navigateBack')).toBe(false)
  })
})

describe('card image screen', () => {
  it('shows the poster and the QR code; opened by user id, the QR code is asked with the record\'s lawyer id', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/makeLawyerHomePageQRCodeUrl': () => ok('qrcode/lawyer-1.png') })
    await mountPage(ERCode, { route: 'ERCode', query: { userId: '1' } })
    expect(body().querySelector('[data-test="poster-name"]')?.textContent).toBe('张明远律师')
    expect([...body().querySelectorAll('[data-test="poster-service"]')].map((s) => s.textContent)).toEqual(['1、刑事辩护咨询', '2、提供各类法律咨询服务，请扫码咨询'])
    // The page was opened without a lawyer id, so the id in this request has to come from the
    // loaded record.
    expect(sent(fake, '/lawyer/makeLawyerHomePageQRCodeUrl')[0].get('lawyerId')).toBe('1')
    // The server replies with a relative path, and the screen puts the image base in front of it.
    expect(body().querySelector<HTMLImageElement>('[data-test="qr"]')?.src).toBe(`${config.imageBase}qrcode/lawyer-1.png`)
  })

  it('shares the card picture to Moments behind a loading indicator; a refused picture shares nothing', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/makeLawyerCardImage': () => ok('http://x/files/card/1.png') })
    await mountPage(ERCode, { route: 'ERCode', query: { lawyerId: '1' } })
    await click(button('分享至朋友圈'))
    // The order counts: the indicator is shown first and hidden once the picture has arrived.
    expect(fake.feedback.loading).toEqual([{ title: '加载中' }, 'hide'])
    // Unlike the QR code, the card picture comes as a full address and is shared unchanged.
    expect(fake.share.requests).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'http://x/files/card/1.png' }])
    const refusedFake = signedInAs(1, 1, { '/lawyer/makeLawyerCardImage': () => refused('律师不存在') })
    // The first page must go before the second is mounted, or button() could find the old share
    // button.
    body().innerHTML = ''
    await mountPage(ERCode, { route: 'ERCode', query: { lawyerId: '1' } })
    await click(button('分享至朋友圈'))
    expect(refusedFake.share.requests).toHaveLength(0)
  })

  it('leaves the poster empty and asks no QR code when the record is refused', async () => {
    const fake = signedInAs(1, 1, { '/lawyer/lawyerDetail': () => refused('律师不存在') })
    await mountPage(ERCode, { route: 'ERCode', query: { lawyerId: '99' } })
    expect(body().querySelector('[data-test="poster-name"]')).toBeNull()
    // The QR code waits for the record, so a refused record must stop the second request too.
    expect(sent(fake, '/lawyer/makeLawyerHomePageQRCodeUrl')).toHaveLength(0)
  })
})
