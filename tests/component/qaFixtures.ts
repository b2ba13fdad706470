import { createPinia, setActivePinia } from 'pinia'
import type { Route } from './orderFixtures'
import { ok } from '../helpers/envelope'
import { click } from '../helpers/dom'

/** A question record as the lists give it. */
export function questionRecord(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    questionerUser: { id: 300 + id, nickName: `用户${id}`, avatarUrl: `u/${id}.png` },
    anonymousStatus: false,
    ifPeer: false,
    createDate: '2024-05-01 09:30:00',
    rewardMoney: 10,
    point: 0,
    questionDescription: `问题${id}`,
    questionType: 0,
    questionStatus: 'NO_ANSWER',
    pvCount: 3,
    answerCount: 0,
    ...over,
  }
}

export const questions = (n: number, from = 1) => Array.from({ length: n }, (_, i) => questionRecord(from + i))

/** A list answering pages by the given sizes, ids continuing page after page. */
export const pagedBy = (...sizes: number[]): Route => (q) => {
  const p = Number(q.get('page'))
  return ok({ content: questions(sizes[p] ?? 0, p * 10 + 1) })
}

/** A fresh active store, to set before a screen is mounted. */
export function freshPinia() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** The first element of a kind that reads `text`. */
export const byText = (selector: string, text: string) =>
  [...document.body.querySelectorAll(selector)].find((b) => b.textContent?.trim() === text) as HTMLElement

/** A tap on an element that must be there. */
export async function tapOn(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  await click(el)
}
