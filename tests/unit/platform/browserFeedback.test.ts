// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { createBrowserFeedback } from '@/platform/feedback/browserFeedback'

/** texts of the toast boxes on screen */
async function shownToasts(): Promise<string[]> {
  // The toast is rendered by Vue after the call returns, so pending updates must run before the
  // document is read.
  await flushPromises()
  // A box can remain in the document while hidden, so being found there does not mean it is on
  // screen.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim() ?? '')
}

// Toasts hang on the document and outlive a test; passing true closes all of them.
afterEach(() => closeToast(true))

describe('browser feedback: the loading indicator', () => {
  it.each([
    ['an error toast shown while loading', (fb: ReturnType<typeof createBrowserFeedback>) => fb.toast({ title: '错误: 没有权限', duration: 2000 })],
    ['a toast shown after the indicator was hidden', (fb: ReturnType<typeof createBrowserFeedback>) => (fb.hideLoading(), fb.toast({ title: '网络错误: 请检查网络重试' }))],
  ])('hiding it leaves %s', async (_, between) => {
    const fb = createBrowserFeedback()
    fb.showLoading({ title: '数据加载中' })
    // In the second row this already hides the indicator, so the hideLoading after it finds none
    // of its own left and must not take the newer toast instead.
    between(fb)
    fb.hideLoading()
    // long enough for a closing box to have gone
    await new Promise((r) => setTimeout(r, 100))
    const shown = await shownToasts()
    // Both toasts contain 错误 and the indicator does not, so the two checks tell them apart.
    expect(shown.some((t) => t.includes('错误'))).toBe(true)
    expect(shown.some((t) => t.includes('数据加载中'))).toBe(false)
  })

  it('hiding it closes the indicator itself', async () => {
    const fb = createBrowserFeedback()
    fb.showLoading({ title: '数据加载中' })
    expect((await shownToasts()).join()).toContain('数据加载中')
    fb.hideLoading()
    // The box closes over some time, so the check is repeated until the text has gone.
    await vi.waitFor(async () => expect((await shownToasts()).join()).not.toContain('数据加载中'))
  })
})
