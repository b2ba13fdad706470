/*
 * Checks two pages on a fake platform: the ledger that shows how a question's reward was shared
 * out, and the chooser that applies a coupon to an order. For the ledger, a canned reply with a
 * question and its answers goes in and the drawn text is read back. For the chooser, the outcome
 * is read from the store, where the choice and the amount to pay are kept. Each test signs in
 * before mounting, since the pages load their lists as they open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Shangjinmingxi from '@/pages/shangjinmingxi/index.vue'
import SelectRedEnvelopes from '@/pages/selectRedEnvelopes/index.vue'
import { config } from '@/config'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { signedIn } from '../../orderFixtures'

/**
 * An answer with no share and no useful mark. An answerUser in the overrides replaces the whole
 * user, not single members of it.
 */
const answer = (id: number, over: Record<string, unknown> = {}) => ({
  id, answerUser: { id: 100 + id, avatarUrl: `a/${id}.png`, lawyerName: `律师${id}` }, divideReward: 0, dividePoint: 0, usefulStatus: false, ...over,
})
/**
 * All white space is removed, so name and share run together: "律师160👍" is 律师1 with 60 and the
 * useful mark.
 */
const rows = () => [...body().querySelectorAll('[data-test="share-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))

afterEach(() => {
  body().innerHTML = ''
})

describe('reward ledger', () => {
  it('shows a 律豆 reward and each share in 律豆, counting shares of 0 too', async () => {
    signedIn(2, {
      '/answer/listQuestionAnswer': () => ok({
        question: { id: 3, rewardMoney: 0, point: 100, questionerUser: { nickName: '小王', avatarUrl: 'https://x/a.png' } },
        answerList: [answer(1, { dividePoint: 60, usefulStatus: true }), answer(2, { dividePoint: 0 })],
      }),
    })
    await mountPage(Shangjinmingxi, { route: 'shangjinmingxi', query: { questionId: '3', anonymousStatus: '0' } })
    // With no money and 100 points the reward is shown in 豆; the money case further down shows 元.
    expect(body().querySelector('[data-test="reward"]')?.textContent).toBe('100豆')
    expect(body().textContent).toContain('小王的赏金')
    // Both answers count as claimed, although the second one's share is 0.
    expect(body().textContent).toContain('已领取2个')
    expect(rows()).toEqual(['律师160👍', '律师20'])
  })

  it('hides an anonymous asker and shows money shares', async () => {
    signedIn(2, {
      '/answer/listQuestionAnswer': () => ok({ question: { id: 3, rewardMoney: 23.8, point: 0, questionerUser: { nickName: '小王' } }, answerList: [answer(1, { divideReward: 11.9 })] }),
    })
    // The anonymous status 1 replaces both the name and the picture, even though the reply still
    // carries the name.
    const page = await mountPage(Shangjinmingxi, { route: 'shangjinmingxi', query: { questionId: '3', anonymousStatus: '1' } })
    expect(body().textContent).toContain('一位不愿意透露姓名的用户的赏金')
    expect(body().querySelector('.asker')?.getAttribute('src')).toBe(config.defaultAvatar)
    expect(body().querySelector('[data-test="reward"]')?.textContent).toBe('23.8元')
    // Reads as 律师1 with 11.9, half of the 23.8 reward.
    expect(rows()).toEqual(['律师111.9'])
    expect(page).toBeTruthy()
  })

  // The same picture data goes to the asker and to the answering lawyer, so both places must
  // resolve it alike: a stored path gets the image base in front, a full address stays as it is,
  // and no picture gives the default. The lawyer is written out in full because the one from
  // answer() already has a picture.
  it.each([
    ['a stored path', { avatarUrl: 'seed/avatar/wangxiaoming.svg' }, `${config.imageBase}seed/avatar/wangxiaoming.svg`],
    ['a full address', { avatarUrl: 'https://x/a.png' }, 'https://x/a.png'],
    ['no picture', {}, config.defaultAvatar],
  ])('shows the asker\'s picture from %s as the rows show theirs', async (_what, asker, src) => {
    signedIn(2, {
      '/answer/listQuestionAnswer': () => ok({
        question: { id: 3, rewardMoney: 9.9, questionerUser: { nickName: '小王', ...asker } },
        answerList: [answer(1, { answerUser: { id: 101, lawyerName: '律师1', ...asker } })],
      }),
    })
    await mountPage(Shangjinmingxi, { route: 'shangjinmingxi', query: { questionId: '3', anonymousStatus: '0' } })
    expect(body().querySelector('.asker')?.getAttribute('src')).toBe(src)
    expect(body().querySelector('[data-test="share-row"] .avatar')?.getAttribute('src')).toBe(src)
  })

  it('draws the shares without a reward head when the reply lacks its question', async () => {
    signedIn(2, { '/answer/listQuestionAnswer': () => ok({ answerList: [answer(1, { dividePoint: 5 })] }) })
    await mountPage(Shangjinmingxi, { route: 'shangjinmingxi', query: { questionId: '3' } })
    // Reads as 律师1 with 5: the shares are drawn even when there is no question to head them.
    expect(rows()).toEqual(['律师15'])
    expect(body().textContent).not.toContain('的赏金')
  })

  // A failed load must not look like a ledger without shares, so neither the claimed count nor the
  // reward may appear.
  it('offers "重试" instead of an empty ledger without a reply', async () => {
    signedIn(2, { '/answer/listQuestionAnswer': () => ({ status: 500, data: '' }) })
    await mountPage(Shangjinmingxi, { route: 'shangjinmingxi', query: { questionId: '3' } })
    expect(body().textContent).toContain('重试')
    expect(body().textContent).not.toContain('已领取')
    expect(body().querySelector('[data-test="reward"]')).toBeNull()
  })
})

describe('coupon chooser', () => {
  // The third coupon has no id and could not be chosen, so it gets no card. The first has dates of
  // its own that differ from those of its activity, which shows which pair the card uses.
  const coupons = [
    { id: 5, createDate: '2024-05-01 00:00:00', endDate: '2024-06-01 00:00:00', activityCoupon: { activityName: '免费咨询', couponType: 'FREE', startTime: '2024-04-01 00:00:00', endTime: '2024-07-01 00:00:00' } },
    { id: 6, activityCoupon: { activityName: '满50减10', couponType: 'SUBTRACT', overMoney: 50, subtractMoney: 10, ifExchangeCode: false } },
    { activityCoupon: { activityName: '无编号' } },
  ]

  it('lists the usable coupons as cards and a tap sets the choice; a free one leaves nothing to pay', async () => {
    const fake = signedIn(2, { '/coupon/listCanUseCoupon': () => ok({ content: coupons }) }, { payMoney: 12 })
    await mountPage(SelectRedEnvelopes, { route: 'selectRedEnvelopes', query: { orderId: '31' } })
    const cards = [...body().querySelectorAll('[data-test="coupon-item"]')]
    expect(cards.map((c) => c.querySelector('.name')?.textContent)).toEqual(['免费咨询', '满50减10'])
    expect(cards[0].textContent).toContain('免单')
    // The card takes the start and end of the activity, cut to the day, not the coupon's own
    // dates.
    expect(cards[0].textContent).toContain('2024-04-01至2024-07-01')
    await click(cards[0])
    const store = useStore()
    // The sign-in put 12 to pay into the store; the free coupon brings it to 0.
    expect([store.getCouponId(), store.getCouponName(), store.getPayMoney()]).toEqual([5, '免费咨询', 0])
    expect(store.getCouponInfo()).toMatchObject({ couponType: 'FREE' })
    // The tap leads straight back, and going back is the only navigation made.
    expect(fake.pageHost.calls.map((c) => c.method)).toEqual(['navigateBack'])
  })

  it('"不使用卡券" clears the choice with empty values', async () => {
    // Starts with coupon 5 already chosen, so the test can see the choice being cleared.
    signedIn(2, { '/coupon/listCanUseCoupon': () => ok({ content: coupons }) }, { couponId: 5, couponName: '免费咨询' })
    await mountPage(SelectRedEnvelopes, { route: 'selectRedEnvelopes', query: { orderId: '31' } })
    await click(buttonByText('不使用卡券'))
    expect([useStore().getCouponId(), useStore().getCouponName()]).toEqual(['', ''])
  })
})
