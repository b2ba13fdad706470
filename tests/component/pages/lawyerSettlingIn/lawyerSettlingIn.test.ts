/*
 * Mounts the settling-in page on a fresh fake platform and pins its pictures, its text, the
 * absence of requests and the card it returns for sharing.
 */
import { describe, expect, it } from 'vitest'
import SettlingIn from '@/pages/lawyerSettlingIn/index.vue'
import { mountPage } from '../../../helpers/mountPage'
import { body } from '../../../helpers/dom'
import { installFakePlatform } from '../../../fakes/platform'

describe('settling-in', () => {
  it('shows the seven pictures, asks nothing and shares a card that points to itself', async () => {
    const fake = installFakePlatform()
    const page = await mountPage(SettlingIn, { route: 'lawyerSettlingIn' })
    const pictures = [...body().querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The greedy pattern drops everything up to and including "lawyer-recall/", so only the file
    // names and their order are compared, whatever prefix the page puts before them.
    expect(pictures.map((p) => p!.replace(/^.*lawyer-recall\//, ''))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `image_${n}.png`))
    expect(body().textContent).toContain('关于我们')
    expect(fake.http.requests).toHaveLength(0)
    const screen = page.wrapper.findComponent({ name: 'lawyerSettlingIn' }).vm as unknown as { onShareAppMessage(): unknown }
    expect(screen.onShareAppMessage()).toEqual({ title: '全国律师都在用衡知堂', desc: '衡知网', path: '/pages/lawyerSettlingIn' })
  })
})
