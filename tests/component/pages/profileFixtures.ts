/*
 * Prepares the stored state, canned replies and gestures that tests of profile screens share.
 * signedInAs installs a fake platform whose storage holds a token and a user record, then
 * registers the routes, with a fresh lawyerRecord as the standing reply for the detail path. After
 * a screen is mounted, button finds a control by its text, while click and type act on an element
 * and wait for the redraw.
 */
import { ok } from '../../helpers/envelope'
import { installFakePlatform } from '../../fakes/platform'
import { serve, type Route } from '../orderFixtures'
import { body, tick } from '../../helpers/dom'

export { body, tick }

/** The lawyer record as lawyerDetail gives it for the demo lawyer; `over` replaces members. */
export function lawyerRecord(over: Record<string, unknown> = {}) {
  // The spread comes last and is shallow: passing `defaultTopic: { id: 9 }` replaces that whole
  // object, so its prices are gone.
  return {
    id: 1,
    user: { id: 1 },
    avatarUrl: 'seed/avatar/zhang.svg',
    lawyerName: '张明远',
    answerPrice: 5,
    region: '北京市 朝阳区',
    lawfirmName: '北京衡正律师事务所',
    caseType: '0,3,7',
    pvCount: 12300,
    callCount: 1, meetCount: 2, answerCount: 3, imCount: 4,
    uvID: [{ avatarUrl: 'http://x/files/a.svg' }],
    lawyerTag_: [{ lawyerTagIdList: [0, 3] }],
    follow: false,
    sumEvaluateScore: { sumUserCount: 13, sumProfessionScore: 4.5, sumAttitudeScore: 5, sumResponseScore: 4 },
    defaultTopic: { id: 1, imPrice: 30, callPrice: 100, meetPrice: 300, defaultTopic: true },
    topicSet: [
      { id: 1, title: '默认服务', content: '', imPrice: 30, callPrice: 100, meetPrice: 300, defaultTopic: true, enable: true },
      { id: 2, title: '刑事辩护咨询', content: '会见与辩护', callPrice: 0, imPrice: 30, meetPrice: 200, defaultTopic: false, enable: true },
    ],
    introduce: '执业十余年',
    influence: { id: 1, experienceScore: 168, seniorityScore: 150, evaluateScore: 182, hotScore: 140, serviceScore: 175 },
    dealWithCase: [{ caseType: 0, count: 126 }, { caseType: 3, count: 58 }],
    caseContent: [{ id: 11, content: '追回欠款' }],
    education: [{ id: 21, university: '中国政法大学', qualifications: '硕士' }],
    ...over,
  }
}

/**
 * `from` keeps ids apart between pages: reviews(2, 11) gives ids 11 and 12.
 */
export const reviews = (n: number, from = 1) => ({
  content: Array.from({ length: n }, (_, i) => ({
    id: from + i, createDate: '2026-01-02 10:00:00', anonymousStatus: false, user: { nickName: `用户${from + i}`, avatarUrl: 'http://x/u.png' }, content: `评价${from + i}`, score: 5,
  })),
})

/** A fake platform with a signed-in user of that id and identity, answering by path. */
export function signedInAs(userId: number, identity: 1 | 2, routes: Record<string, Route> = {}, storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform({
    storage: { token: 't-1', userInfo: { user: { id: userId }, identity }, lawyerTag: ['回复及时', '专业度高', '态度耐心', '经验丰富'], ...storage },
  })
  // Routes given by a test follow the standing detail reply, so the same path replaces it.
  serve(fake, { '/lawyer/lawyerDetail': () => ok(lawyerRecord()), ...routes })
  return fake
}

/** A tap on an element that must be there, and two turns for the reply and the redraw. */
export async function click(el: Element | null | undefined) {
  // Stops here, so a missing element is not mistaken for a tap without effect.
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await tick()
  await tick()
}
/** The button (or role=button element) whose text is exactly this. */
export function button(label: string): HTMLElement | undefined {
  return [...body().querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === label)
}
export async function type(el: Element | null, value: string) {
  const input = el as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await tick()
}
