// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { articleContent, hotColumns, isWebAddress, MAX_CONTENT_LENGTH, readCount, summaryLines } from '@/domain/article'

/** The rendered content as a DOM, to ask what a browser would get. */
function rendered(content: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = articleContent(content)
  return box
}

describe('article content', () => {
  it.each([
    { name: 'a script', html: '<p>正文</p><script>alert(1)</script>', gone: 'script' },
    { name: 'an onerror handler', html: '<p>正文</p><img src="/x.png" onerror="alert(1)">', gone: '[onerror]' },
    { name: 'an onclick handler', html: '<p onclick="alert(1)">正文</p>', gone: '[onclick]' },
    { name: 'an iframe', html: '<p>正文</p><iframe src="https://evil.example/"></iframe>', gone: 'iframe' },
    { name: 'a form', html: '<form action="https://evil.example/"><input name="a"><p>正文</p></form>', gone: 'form, input' },
    { name: 'a style element', html: '<style>body{display:none}</style><p>正文</p>', gone: 'style' },
    { name: 'an svg with script', html: '<svg><script>alert(1)</script></svg><p>正文</p>', gone: 'svg, script' },
  ])('drops $name and keeps the text', ({ html, gone }) => {
    const box = rendered(html)
    expect(box.querySelector(gone)).toBeNull()
    expect(box.textContent).toContain('正文')
    expect(box.innerHTML).not.toMatch(/alert/)
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">链接</a>'],
    ['javascript: split by a backslash', '<a href="java\\script:alert(1)">链接</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">链接</a>'],
    ['another site through "//"', '<a href="//evil.example/">链接</a>'],
    ['another site through "/\\"', '<a href="/\\evil.example/">链接</a>'],
  ])('keeps the text of a %s link but not its address', (_name, html) => {
    const a = rendered(html).querySelector('a')!
    expect(a.textContent).toBe('链接')
    expect(a.getAttribute('href')).toBeNull()
  })

  it('opens web links outside the app', () => {
    const a = rendered('<a href="https://example.org/law">法条</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.org/law')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['a data picture', '<img src="data:image/png;base64,AAAA">'],
    ['a javascript picture', '<img src="javascript:alert(1)">'],
    ['a picture of another scheme', '<img src="file:///etc/passwd">'],
  ])('drops %s', (_name, html) => {
    expect(rendered(`<p>正文</p>${html}`).querySelector('img')).toBeNull()
  })

  it('keeps headings, paragraphs, emphasis, lists, tables and web pictures', () => {
    const box = rendered('<h2>标题</h2><p><strong>重</strong><em>斜</em></p><ul><li>一</li></ul><ol><li>二</li></ol>'
      + '<table><tbody><tr><td>格</td></tr></tbody></table><img src="https://cdn.example/a.png"><img src="/files/b.png">')
    for (const sel of ['h2', 'p', 'strong', 'em', 'ul li', 'ol li', 'table td']) expect(box.querySelector(sel), sel).not.toBeNull()
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', '/files/b.png'])
  })

  it('drops styles that hide or overlay and keeps those that shape text', () => {
    const box = rendered('<p style="position:fixed;inset:0;z-index:9999;opacity:0;text-align:center">遮罩</p><div style="display:none">藏</div>')
    expect(box.querySelector('p')!.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelector('div')!.hasAttribute('style')).toBe(false)
  })

  it('gives a wide picture the full width of the screen, whatever size the HTML gave it', () => {
    const img = rendered('<img src="/wide.png" width="2400" height="300" style="width:2400px">').querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('height')).toBeNull()
    expect(img.style.width).toBe('100%')
    expect(img.style.height).toBe('auto')
  })

  it('turns "&nbsp;" runs into no-break spaces and removes backslashes', () => {
    const box = rendered('<p>第一条&nbsp;&nbsp;&nbsp;内容\\n结束</p>')
    expect(box.textContent).toBe('第一条\u00a0\u00a0\u00a0内容n结束')
  })

  it.each([
    ['empty', ''],
    ['blank', '  \n '],
  ])('gives no content for a body that is %s', (_name, content) => {
    expect(articleContent(content)).toBe('')
  })

  it('shows what it can of malformed HTML', () => {
    const box = rendered('<p>未闭合<b>粗<i>斜</p></div><td>孤</td>')
    expect(box.textContent).toContain('未闭合')
    expect(box.textContent).toContain('粗')
    expect(box.querySelector('script')).toBeNull()
  })

  it('cuts huge HTML instead of rendering all of it', () => {
    const huge = '<p>' + '字'.repeat(MAX_CONTENT_LENGTH * 2) + '</p>'
    expect(rendered(huge).textContent!.length).toBeLessThanOrEqual(MAX_CONTENT_LENGTH)
  })
})

describe('web addresses in articles', () => {
  it.each([
    ['https://a.example/x.png', true],
    ['HTTP://a.example/', true],
    ['/files/a.png', true],
    ['//a.example/x', false],
    ['/\\a.example/x', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['x.png', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('reading screen rules', () => {
  const summary = (id: number, title: string) => ({ id, title, summary: '', imgCover: '' })

  it('makes one column per member, in the order the server lists them', () => {
    const columns = hotColumns({ 热门文章: [summary(1, 'a')], 律师说法: [summary(2, 'b')] })
    expect(columns.map((c) => c.title)).toEqual(['热门文章', '律师说法'])
    expect(columns[1].articles).toEqual([summary(2, 'b')])
  })

  it('keeps a column without articles and leaves out an article without an id', () => {
    expect(hotColumns({ 空栏目: [], 栏目: [summary(NaN, '无编号'), summary(3, '有编号')] })).toEqual([
      { title: '空栏目', articles: [] },
      { title: '栏目', articles: [summary(3, '有编号')] },
    ])
  })

  it('gives no columns for no members', () => {
    expect(hotColumns({})).toEqual([])
  })

  it.each([
    ['一二三四五六七八九十一二三四', 1],
    ['一二三四五六七八九十一二三', 2],
    ['', 2],
  ])('cuts the summary "%s" to %i line(s)', (summary, lines) => {
    expect(summaryLines(summary)).toBe(lines)
  })

  it.each([
    [120, 880, 1000],
    [NaN, 5, 5],
    [7.9, 0, 7],
    [-3, Infinity, 0],
  ])('reads %s + %s as %i', (pv, sham, total) => {
    expect(readCount(pv, sham)).toBe(total)
  })
})
