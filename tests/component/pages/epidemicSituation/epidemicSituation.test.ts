/*
 * Mounts the epidemic page and checks what its controls do: two areas open question pages, one
 * button saves a poster picture and another shares the page. Each test calls signedIn before
 * mounting and keeps the fake it returns, taps an element found by label or text, then reads what
 * that fake recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import EpidemicSituation from '@/pages/epidemicSituation/index.vue'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { signedIn } from '../../orderFixtures'

const open = () => mountPage(EpidemicSituation, { route: 'epidemicSituation' })
const area = (label: string) => body().querySelector(`[aria-label="${label}"]`)!
/**
 * Compares the whole trimmed text, so a button whose label merely begins with the text is not
 * found.
 */
const byStart = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

afterEach(() => {
  // The lookups search the whole body, so markup left by one test could be matched in the next.
  body().innerHTML = ''
})

describe('the epidemic page', () => {
  it('leads to a one-to-one consultation on the left and to a free question on the right', async () => {
    const fake = signedIn(2)
    await open()
    await click(area('一对一咨询'))
    await click(area('免费提问'))
    expect(fake.pageHost.opened).toEqual(['fabuwenda?way=consultation', 'fabuwenda'])
  })

  it('saves the poster to the album and says so', async () => {
    const fake = signedIn(2)
    await open()
    await click(byStart('生成海报'))
    await flushPromises()
    expect(fake.media.saved).toHaveLength(1)
    expect(fake.media.saved[0]).toMatch(/epidemicSituation_poster.*\.png/)
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ title: '海报已保存在相册', duration: 2000, icon: 'none' })
  })

  it('shows nothing when the poster could not be saved', async () => {
    const fake = signedIn(2)
    // Set before the tap, because the tap starts the save that has to fail.
    fake.media.saveFails = true
    await open()
    await click(byStart('生成海报'))
    await flushPromises()
    expect(fake.feedback.toasts).toEqual([])
  })

  it('shares the page with its title', async () => {
    const fake = signedIn(2)
    await open()
    await click(buttonByText('转发给身边的人'))
    expect(fake.share.requests).toMatchObject([{ type: 5, title: '携手抗击疫情', miniProgram: { path: '/pages/epidemicSituation' } }])
  })
})
