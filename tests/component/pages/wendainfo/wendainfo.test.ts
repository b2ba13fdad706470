/*
 * Mounts the question details page with scripted answers and checks playing voices, unlocking
 * answers, the drawing of the question and the button for answering. A test calls viewing() first,
 * which scripts the backend, makes a fresh pinia and launches the app, and then open(), which
 * mounts the page with that same pinia. A locked answer can be opened by a free listen, by 律豆 or
 * by money, and the free listens left decide which dialog appears. Results are read from the
 * store, the fake audio player and the recorded requests and navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Wendainfo from '@/pages/wendainfo/index.vue'
import { launch } from '@/launch'
import { useStore } from '@/store'
import { ok, refused } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { sent, signedIn, type Route } from '../../orderFixtures'
import { byText, freshPinia, questionRecord, tapOn } from '../../qaFixtures'
import { body } from '../../../helpers/dom'

/**
 * The signed-in user's id in the scripted replies. Tests put it on a question's asker or an
 * answer's author to make that person the viewer.
 */
const VIEWER = 11

/**
 * Builds an unlocked voice answer whose ids are spaced apart: answer 1 has lawyer 51 and user 501,
 * so mixing up the three shows, and for the small ids used here none equals VIEWER. The overrides
 * are spread last and shallowly, so a replaced answerUser must be complete.
 */
function answer(id: number, over: Record<string, unknown> = {}) {
  return {
    id, textAnswer: '', recordTimeLength: 12, bought: true, praiseCount: 0, divideReward: 0, dividePoint: 0, createDate: '2024-05-01 09:00:00',
    answerUser: { id: 50 + id, avatarUrl: `l/${id}.png`, lawyerName: `律师${id}`, lawyerRank: '三级律师', user: { id: 500 + id } },
    ...over,
  }
}

/** Question details with these answers; the viewer has `listens` free listens. */
function viewing(answers: unknown[], opts: { question?: Record<string, unknown>; listens?: number[]; point?: number; answered?: boolean; identity?: 1 | 2; routes?: Record<string, Route> } = {}) {
  // Copied because each refresh of the user takes a value off the front. The last one is kept and
  // repeated: [1, 1, 0] answers 1, 1, 0, 0 and so on.
  const listens = [...(opts.listens ?? [0])]
  const identity = opts.identity ?? 1
  const fake = signedIn(identity, {
    '/question/questionDetails': () => ok({ question: questionRecord(1, opts.question), answerList: answers, relatedQuestion: [questionRecord(8, { pvCount: 10 })], remainTime: 125 }),
    '/answer/checkHaveAnsweredTheQuestion': () => ok(opts.answered ?? false),
    '/user/refreshUserInfo': () => ok({
      auStatus: identity === 1 ? 'PASS' : null,
      user: { id: VIEWER, role: { roleType: identity === 1 ? 'LAWYER' : 'USER' }, userExtend: { readAnswerCount: listens.length > 1 ? listens.shift() : listens[0] } },
    }),
    '/user/userDetail': () => ok({ id: VIEWER, point: opts.point ?? 0 }),
    '/answer/playAnswerVoice': (q) => ok({ voiceAnswerFile: `/answer/${q.get('answerId')}.mp3` }),
    ...opts.routes,
  })
  // Replaced for every scenario so that no play state or payment context carries over. It must be
  // set before open(), which passes this variable to the mount.
  pinia = freshPinia()
  launch()
  return fake
}

/**
 * Declared below its first use, which works because viewing() runs only inside tests, after the
 * module has been evaluated.
 */
let pinia = freshPinia()

async function open() {
  const page = await mountPage(Wendainfo, { route: 'wendainfo', query: { wendaid: '1' }, pinia })
  return { page, store: useStore(pinia) }
}

const answers = () => [...body().querySelectorAll('[data-test="answer-item"]')]
/**
 * Throws if there is no answer at that index, so a missing answer fails here and not as a null
 * bubble.
 */
const bubble = (i: number) => answers()[i].querySelector('[data-test="voice-bubble"]')
const dialog = (name: string) => body().querySelector(`[role="dialog"][aria-label="${name}"]`)
/**
 * Compares the whole trimmed label, since the unlock buttons have similar texts, 50解锁 and 5元解锁. A
 * null scope gives undefined instead of throwing.
 */
const button = (scope: Element | null, text: string) => [...(scope?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)

afterEach(() => {
  body().innerHTML = ''
})

describe('voice answers', () => {
  it('plays one answer at a time through the store', async () => {
    const fake = viewing([answer(1), answer(2)])
    const { store } = await open()
    await tapOn(bubble(0))
    const player = fake.audio.player!
    expect(player.sources.at(-1)).toMatch(/\/static\/resource\/answer\/1\.mp3$/)
    expect(store.playStateId).toBe(1)
    expect(bubble(0)?.getAttribute('aria-pressed')).toBe('true')

    await tapOn(bubble(1))
    expect(player.sources.at(-1)).toMatch(/\/answer\/2\.mp3$/)
    // The store holds the id of the one answer playing, so starting the second releases the first
    // bubble.
    expect(store.playStateId).toBe(2)
    expect(bubble(0)?.getAttribute('aria-pressed')).toBe('false')
    // Both voices went through the same player; a second player could sound over the first.
    expect(fake.audio.players).toHaveLength(1)

    await tapOn(bubble(1))
    expect(player.playing).toBe(false)
    // Tapping the playing bubble stops it, and the store then holds false instead of an id.
    expect(store.playStateId).toBe(false)

    await tapOn(bubble(1))
    // This is the third start but still the second request: the voice of answer 2 is played again
    // without asking for its file.
    expect(sent(fake, '/answer/playAnswerVoice')).toHaveLength(2)
    // A voice that runs out has to clear the store as a tap does, or its bubble would stay
    // pressed.
    player.end()
    expect(store.playStateId).toBe(false)
  })

  it('plays nothing when the voice is refused', async () => {
    const fake = viewing([answer(1)], { routes: { '/answer/playAnswerVoice': () => refused('请先解锁该回答') } })
    const { store } = await open()
    await tapOn(bubble(0))
    // The optional chain does not loosen this: without a player the value would be undefined, not
    // 0.
    expect(fake.audio.player?.plays).toBe(0)
    // Still '' and not the false that a stopped voice leaves behind.
    expect(store.playStateId).toBe('')
  })

  it('shows a voice without length as 0 s', async () => {
    // An explicit undefined overrides the default length of 12 in answer().
    viewing([answer(1, { recordTimeLength: undefined })])
    await open()
    expect(bubble(0)?.textContent?.trim()).toBe('0s')
  })
})

describe('locks', () => {
  it('offers a free listen, and after it the refreshed count, whatever the answer\'s kind', async () => {
    // The user refreshes report 1, 1 and then 0 free listens. The drop to 0 has to reach the page
    // after the payment, because the second answer must already be treated as having none left.
    const fake = viewing([answer(1, { textAnswer: '前几个字……', bought: false }), answer(2, { textAnswer: '另一个……', bought: false })], { listens: [1, 1, 0] })
    await open()
    await tapOn(button(answers()[0], '展开全部'))
    expect(dialog('是否查看该律师回答')?.textContent).toContain('1')
    await tapOn(button(dialog('是否查看该律师回答'), '确定'))
    // The confirmation pays with FREE for the answer tapped, and just once.
    expect(sent(fake, '/answer/payAnswer').map((q) => `${q.get('answerId')}/${q.get('payWay')}`)).toEqual(['1/FREE'])
    expect(dialog('是否查看该律师回答')).toBeNull()
    await tapOn(button(answers()[1], '展开全部'))
    expect(dialog('是否查看该律师回答')).toBeNull()
    // With the count at 0 the same button leads to the used-up dialog, without offering a free
    // listen first.
    expect(dialog('查看律师回答次数已用完')).not.toBeNull()
  })

  it('counts the question\'s own listens for its asker', async () => {
    viewing([answer(1, { bought: false })], { question: { questionerUser: { id: VIEWER, nickName: '我', avatarUrl: '' }, readAnswerUsageCount: 2 }, listens: [1] })
    await open()
    await tapOn(bubble(0))
    // The viewer is the asker here, so his 1 personal listen and the 2 on the question add up to
    // 3.
    expect(dialog('是否查看该律师回答')?.textContent).toContain('3')
  })

  it('plays the viewer\'s own answer without a dialog', async () => {
    // Only the author's user id changes; the rest of answerUser is kept by the spread. The answer
    // stays unbought, so it is authorship alone that lets it play.
    const fake = viewing([answer(1, { bought: false, answerUser: { ...answer(1).answerUser, user: { id: VIEWER } } })])
    await open()
    await tapOn(bubble(0))
    expect(fake.audio.player?.plays).toBe(1)
    expect(dialog('查看律师回答次数已用完')).toBeNull()
  })

  it('turns to the not-enough form at 49 律豆 without asking', async () => {
    // One below the price of 50, the largest balance that must be turned away. No confirmation may
    // appear, since the payment could not succeed.
    const fake = viewing([answer(1, { bought: false })], { point: 49 })
    await open()
    await tapOn(bubble(0))
    await tapOn(button(dialog('查看律师回答次数已用完'), '50解锁'))
    expect(dialog('查看律师回答次数已用完')?.textContent).toContain('律豆数不足哦')
    expect(fake.feedback.modals).toHaveLength(0)
    await tapOn(button(dialog('查看律师回答次数已用完'), '去赚律豆'))
    expect(fake.pageHost.opened).toEqual(['lvdou'])
  })

  it('unlocks with 50 律豆 after the confirmation and plays the voice', async () => {
    // Exactly the price, which must be enough; together with the test at 49 this fixes the
    // comparison at the boundary.
    const fake = viewing([answer(1, { bought: false })], { point: 50 })
    await open()
    await tapOn(bubble(0))
    await tapOn(button(dialog('查看律师回答次数已用完'), '50解锁'))
    expect(fake.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认支付50律豆收听回答吗？' })
    expect(sent(fake, '/answer/payAnswer').map((q) => q.get('payWay'))).toEqual(['GREEN_BEAN'])
    expect(dialog('查看律师回答次数已用完')).toBeNull()
    // One tap on the bubble is enough: after the payment the voice starts without a second tap.
    expect(fake.audio.player?.plays).toBe(1)
  })

  it('keeps the dialog and plays nothing when the unlock is refused', async () => {
    // The balance suffices on the page, but the backend refuses. Its reply decides, so the dialog
    // stays open and nothing plays.
    const fake = viewing([answer(1, { bought: false })], { point: 50, routes: { '/answer/payAnswer': () => refused('律豆不足') } })
    await open()
    await tapOn(bubble(0))
    await tapOn(button(dialog('查看律师回答次数已用完'), '50解锁'))
    expect(dialog('查看律师回答次数已用完')).not.toBeNull()
    expect(fake.audio.player?.plays).toBe(0)
  })

  it('prepares the payment context for 5 yuan and opens the payment screen', async () => {
    const fake = viewing([answer(1, { bought: false })], { routes: { '/bizOrder/addAnswerOrder': () => ok(77) } })
    const { store } = await open()
    // Leftovers of an earlier purchase. Opening the payment must clear them, or the old coupon
    // would be attached to this order.
    store.setCouponId(9)
    store.setCouponName('旧券')
    await tapOn(bubble(0))
    await tapOn(button(dialog('查看律师回答次数已用完'), '5元解锁'))
    expect(sent(fake, '/bizOrder/addAnswerOrder').map((q) => q.get('answerId'))).toEqual(['1'])
    // The order number 77 comes from the backend's reply, while the amount and the service type
    // are set by the page for this kind of purchase.
    expect({ money: store.orderMoney, type: store.serviceType, order: store.orderId, coupon: store.couponId, name: store.couponName })
      .toEqual({ money: 5, type: 6, order: 77, coupon: '', name: '' })
    expect(fake.pageHost.opened).toEqual(['zhifu'])
  })
})

describe('the screen', () => {
  it('shows a written answer as text with its line breaks', async () => {
    viewing([answer(1, { textAnswer: '<img src="x" onerror="alert(1)">第一行<br>第二行' })])
    await open()
    const text = answers()[0].querySelector('[data-test="answer-text"]')!
    expect(text.querySelector('img')).toBeNull()
    // Only the <br> is turned into a line break; the image tag stays as visible characters and no
    // element is created from it.
    expect(text.textContent).toBe('<img src="x" onerror="alert(1)">第一行\n第二行')
  })

  it('draws a question without answers, reward, case type or asker, with the featured lawyers', async () => {
    // Scripted without viewing(), whose question record fills in the fields that have to be
    // missing here. remainTime is no number either, and the page must still draw.
    signedIn(1, { '/question/questionDetails': () => ok({ question: { id: 1 }, remainTime: 'x' }) })
    const pinia = freshPinia()
    launch()
    useStore(pinia).setLawyerStarList([{ id: 4, lawyerName: '周启航', fieldList: ['0', '3', '5', '7'] }])
    await mountPage(Wendainfo, { route: 'wendainfo', query: { wendaid: '1' }, pinia })
    expect(body().textContent).toContain('请等待律师回答或直接咨询律师')
    expect(body().textContent).toContain('赏金还没有瓜分,赶紧回答领赏金')
    const card = body().querySelector('[data-test="lawyer-star-card"]')!
    expect(card.textContent).toContain('周启航律师')
    // Four field ids but three tags: the card leaves out the last one.
    expect([...card.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['婚姻家事', '刑事辩护', '房产纠纷'])
  })

  it('shows the countdown of an open question and the faces of a rewarded one', async () => {
    viewing([answer(1, { divideReward: 5 }), answer(2)])
    await open()
    // The scripted remainTime is 125; counted in minutes that is 2 hours and 5 minutes.
    expect(body().querySelector('[data-test="reward-section"]')?.textContent).toContain('2小时')
    // The first page is removed before the second is mounted, as querySelector would otherwise
    // find the older reward section.
    body().innerHTML = ''
    const fake = viewing([answer(1, { divideReward: 5 }), answer(2)], { question: { questionStatus: 'HAVE_ADOPTED', anonymousStatus: true } })
    await open()
    const section = body().querySelector('[data-test="reward-section"]')!
    expect(section.textContent).toContain('赏金已送出，看看谁领了赏金')
    expect(section.querySelectorAll('img')).toHaveLength(2)
    await tapOn(section.querySelector('button'))
    // The boolean anonymousStatus travels in the address as 1.
    expect(fake.pageHost.opened).toEqual(['shangjinmingxi?questionId=1&anonymousStatus=1'])
  })

  it('marks an answer useful and takes the mark back', async () => {
    const fake = viewing([answer(1, { praiseCount: 2 })])
    await open()
    // Looked up anew each time, because a render after the tap may replace the element.
    const thumb = () => answers()[0].querySelector('.thumb')!
    await tapOn(thumb())
    expect(thumb().textContent).toContain('3位用户认为有用')
    expect(fake.feedback.lastToast).toBe('律师已经收到评价！')
    await tapOn(thumb())
    expect(thumb().textContent).toContain('2位用户认为有用')
    // Both taps use the same call, and praiseStatus carries the new state; the count goes from 2
    // to 3 and back.
    expect(sent(fake, '/answer/addPraise').map((q) => q.get('praiseStatus'))).toEqual(['true', 'false'])
  })

  it('keeps the mark when the praise fails', async () => {
    viewing([answer(1)], { routes: { '/answer/addPraise': () => refused('失败') } })
    await open()
    await tapOn(answers()[0].querySelector('.thumb'))
    // The mark was not set before the tap, and the refused call must leave it so.
    expect(answers()[0].querySelector('.thumb')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('replaces the screen with a related question', async () => {
    const fake = viewing([])
    await open()
    await tapOn(body().querySelector('[data-test="related-question"]'))
    // redirectTo replaces the current page, so moving through related questions does not pile up
    // screens in the stack.
    expect(fake.pageHost.calls.filter((c) => c.method === 'redirectTo').map((c) => c.args[0])).toEqual(['wendainfo?wendaid=8'])
  })

  it('opens the reward panel for another lawyer\'s answer', async () => {
    viewing([answer(1)])
    const { store } = await open()
    await tapOn(byText('.reward', '送心意'))
    await tapOn(byText('.reward-submit', '送心意'))
    // The reward goes to the lawyer's record id, 50 + 1, and not to his user id 501.
    expect(store.reward).toMatchObject({ answerId: 1, lawyerId: 51 })
  })
})

describe('the answer button', () => {
  it('shows the not-certified prompt to an ordinary user', async () => {
    const fake = viewing([], { identity: 2 })
    // Identity 2 gets the role USER and no audit status, so the tap shows a prompt on this page
    // and does not navigate.
    await open()
    await tapOn(byText('button', '我来回答'))
    expect(body().querySelector('[data-test="not-lawyer"]')).not.toBeNull()
    expect(fake.pageHost.opened).toEqual([])
  })

  it('refuses the asker', async () => {
    const fake = viewing([], { question: { questionerUser: { id: VIEWER, nickName: '我', avatarUrl: '' } } })
    await open()
    await tapOn(byText('button', '我来回答'))
    // The viewer is a certified lawyer here, so it is being the asker that stops him.
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '不可以自问自答', duration: 2000 })
    expect(fake.pageHost.opened).toEqual([])
  })

  it('is grey and disabled once answered', async () => {
    const fake = viewing([], { answered: true })
    await open()
    const b = byText('button', '已 回 答') as HTMLButtonElement
    expect(b.disabled).toBe(true)
    // Tapping anyway shows that the disabled state really blocks the navigation and is not just a
    // grey look.
    await tapOn(b)
    expect(fake.pageHost.opened).toEqual([])
  })

  it('opens the answering screen for a certified lawyer', async () => {
    // By default viewing() gives a lawyer with audit status PASS who has not answered and is not
    // the asker, so nothing holds the button back.
    const fake = viewing([])
    await open()
    await tapOn(byText('button', '我来回答'))
    expect(fake.pageHost.opened).toEqual(['huidaye?questionId=1'])
  })
})
