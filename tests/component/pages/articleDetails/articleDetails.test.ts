// @vitest-environment jsdom
// (happy-dom's parser lets DOMPurify keep scripts a browser would parse away; jsdom parses as browsers do)
import { afterEach, describe, expect, it, vi } from 'vitest'
import ArticleDetails from '@/pages/articleDetails/index.vue'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { networkDown, sent, signedIn } from '../../orderFixtures'
import { body } from '../../../helpers/dom'

/**
 * Months count from zero, so this is noon on 10 May 2024 in local time, the same day as the sample
 * article's update date.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0)

/**
 * The defaults are chosen for the assertions below: the read counts 120 and 880 add up to 1000,
 * the paragraph holds two non-breaking spaces, and the image is wider than a phone screen.
 */
const article = (over: Record<string, unknown> = {}) => ({
  title: '离婚时婚前房产怎么分？',
  publisher: '衡知堂法律',
  updateDate: '2024-05-10 08:00:00',
  content: '<h3>小标题</h3><p>第一段&nbsp;&nbsp;正文</p><img src="/files/a.png" width="2000">',
  pvCount: 120,
  shamPvCount: 880,
  ...over,
})

/**
 * The page is returned as a pending promise next to the fake, so a test has to await it before it
 * reads the document.
 */
function open(data: unknown, articleId = '7') {
  const fake = signedIn(1, { '/article/articleDetails': () => ok(data) })
  return { fake, page: mountPage(ArticleDetails, { route: 'articleDetails', query: { articleId } }) }
}

// The tests search the whole document, so markup left by one test would be found by the next.
afterEach(() => {
  vi.useRealTimers()
  body().innerHTML = ''
})

describe('article screen', () => {
  it('shows the title, publisher with the relative day, the content and the summed read count', async () => {
    // Faking Date alone fixes "today" while real timers and promises keep running, which the page
    // needs to finish loading.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const { fake, page } = open({ articleDetails: article() })
    await page
    expect(sent(fake, '/article/articleDetails')[0].get('articleId')).toBe('7')
    expect(body().querySelector('.article-title')!.textContent).toBe('离婚时婚前房产怎么分？')
    // The publisher and the relative day are separate pieces of text that join without a space in
    // textContent.
    expect(body().querySelector('.article-info')!.textContent).toBe('衡知堂法律今天')
    const content = body().querySelector('[data-test="article-content"]')!
    expect(content.querySelector('h3')!.textContent).toBe('小标题')
    // The entities must arrive as U+00A0. Ordinary spaces in their place would fail this
    // comparison.
    expect(content.querySelector('p')!.textContent).toBe('第一段\u00a0\u00a0正文')
    // The inline style wins over the width attribute of 2000, so the picture fits the screen.
    expect((content.querySelector('img') as HTMLImageElement).style.width).toBe('100%')
    expect(body().querySelector('.article-reads')!.textContent).toBe('阅读 1000')
  })

  it('renders an article whose HTML carries a script and an onerror handler without either', async () => {
    const alert = vi.fn()
    // The stub is in place before the article is rendered, so a script or handler that ran would
    // be recorded. The arguments 1, 2 and 3 tell the three sources apart.
    vi.stubGlobal('alert', alert)
    const { page } = open({ articleDetails: article({ content: '<p>正文</p><script>alert(1)</script><img src="/x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>' }) })
    await page
    const content = body().querySelector('[data-test="article-content"]')!
    expect(content.textContent).toContain('正文')
    expect(content.querySelector('script')).toBeNull()
    expect(content.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    // The link element and its text stay; it is the script address that is dropped.
    expect(content.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(alert).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('shows neither content nor date for an article without content', async () => {
    const { page } = open({ articleDetails: article({ content: '' }) })
    await page
    expect(body().querySelector('.article-title')!.textContent).toBe('离婚时婚前房产怎么分？')
    expect(body().querySelector('[data-test="article-content"]')).toBeNull()
    // The day disappears together with the content, which leaves the publisher alone.
    expect(body().querySelector('.article-info')!.textContent).toBe('衡知堂法律')
  })

  // The third case is a non-empty string, which a plain truthiness check would accept as an
  // article.
  it.each([
    ['no reply', undefined],
    ['a reply without the article', { other: 1 }],
    ['a reply whose article is a text', { articleDetails: '<script>x</script>' }],
  ])('stays empty with %s', async (_name, data) => {
    // Undefined in the table stands for a failed request; the other values are wrapped as
    // successful replies.
    const fake = signedIn(1, { '/article/articleDetails': () => (data === undefined ? networkDown : ok(data)) })
    await mountPage(ArticleDetails, { route: 'articleDetails', query: { articleId: '7' } })
    expect(body().querySelector('.article')).toBeNull()
    // Looks just at toasts that mention the article, so a general network message does not fail
    // the test.
    expect(fake.feedback.toasts.filter((t) => t.title.includes('文章'))).toEqual([])
  })

  it('asks for nothing without an article id', async () => {
    const { fake, page } = open({ articleDetails: article() }, '')
    await page
    expect(sent(fake, '/article/articleDetails')).toHaveLength(0)
  })
})
