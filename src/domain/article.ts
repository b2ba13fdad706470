/** Rules of the reading screen and the article screen: columns, summaries, read counts and the article's HTML. */
import DOMPurify from 'dompurify'
import type { Article, ArticleSummary, HotArticles } from '@/api/schemas/article'

export interface Column {
  title: string
  articles: ArticleSummary[]
}

/** One column per member of `hotArticle`, in the order the server lists them; an article without an id cannot be opened and is left out. */
export function hotColumns(hotArticle: HotArticles['hotArticle']): Column[] {
  return Object.entries(hotArticle).map(([title, list]) => ({ title, articles: list.filter((a) => Number.isFinite(a.id)) }))
}

/** A summary longer than 13 characters takes one line, a shorter one may take two. */
export function summaryLines(summary: string): 1 | 2 {
  return [...summary].length > 13 ? 1 : 2
}

const count = (n: number): number => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)

/** The read count shown: the two counts added, an unreadable or negative one counting 0. */
export function readCount(pvCount: number, shamPvCount: number): number {
  return count(pvCount) + count(shamPvCount)
}

// ---------------------------------------------------------------- the article's HTML

/** Beyond this an article is cut: a phone cannot lay out more, and a hostile reply must not freeze the screen. */
export const MAX_CONTENT_LENGTH = 200_000

const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img', 'a', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'style']

// Only styles that shape text survive; anything that could hide, move or overlay content is dropped.
const ALLOWED_STYLES: Record<string, RegExp> = {
  'text-align': /^(left|right|center|justify|start|end)$/,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(normal|italic|oblique)$/,
  'text-decoration': /^(none|underline|line-through)$/,
  'text-indent': /^\d{1,3}(\.\d+)?(em|px)$/,
}

/** An address that is a web address or a path of the page's own site; never script, data or another scheme. */
export function isWebAddress(url: string): boolean {
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return true
  // a path of the same site, but not "//host" (another site) or "/\host", which browsers read the same way
  return /^\/(?![/\\])/.test(u)
}

function keptStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim().toLowerCase()
    if (ALLOWED_STYLES[name]?.test(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null | undefined

/** One purifier of our own, so its hooks touch no other user of DOMPurify. */
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return (purifier = null)
  const p = DOMPurify(window)
  if (!p.isSupported) return (purifier = null)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    const tag = el.tagName?.toLowerCase()
    if (tag === 'img') {
      const src = el.getAttribute('src') ?? ''
      if (!isWebAddress(src)) el.remove()
    }
    if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href === null || !isWebAddress(href)) el.removeAttribute('href')
      else {
        // links leave the app: a new browsing context that cannot reach back to it
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return (purifier = p)
}

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The article's HTML made safe to render: headings, paragraphs, emphasis, lists, tables,
 * pictures and links stay; scripts, event handlers, frames, forms, styles that hide or
 * overlay, and links or pictures that are not web addresses go. Without a DOM to parse
 * it, the content is shown as plain text rather than unchecked.
 */
export function sanitizeArticleHtml(html: string): string {
  const input = html.length > MAX_CONTENT_LENGTH ? html.slice(0, MAX_CONTENT_LENGTH) : html
  const p = getPurifier()
  if (!p) return escapeText(input.replace(/<[^>]*>/g, ''))
  return p.sanitize(input, {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false,
    ADD_DATA_URI_TAGS: [], ALLOWED_URI_REGEXP: /^(?:https?:|\/)/i,
  })
}

const PICTURE_STYLE = 'display:block;width:100%;max-width:100%;height:auto'

/** Every picture takes the full width of the screen; a size the HTML gave it no longer counts. */
export function fullWidthPictures(html: string): string {
  return html.replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const rest = attrs.replace(/\s(?:width|height|style)="[^"]*"/gi, '')
    return `<img style="${PICTURE_STYLE}"${rest}>`
  })
}

/**
 * The content as the article screen renders it, or the empty text for an article without
 * content: sanitised first, then every "&nbsp;" a no-break space, no backslash left, every
 * picture across the screen.
 */
export function articleContent(content: string): string {
  if (!content.trim()) return ''
  const safe = sanitizeArticleHtml(content)
  return fullWidthPictures(safe.replace(/&nbsp;/g, '\u00a0').replace(/\\/g, ''))
}

export interface ArticleView {
  title: string
  publisher: string
  /** the relative day of `updateDate`; empty for an article without content */
  day: string
  /** safe HTML, or empty */
  content: string
  reads: number
}

/** What the article screen shows of an article; undefined when the reply held none. */
export function articleView(article: Article | null, relativeDay: (ts: string) => string): ArticleView | undefined {
  if (!article) return undefined
  const content = articleContent(article.content)
  return {
    title: article.title,
    publisher: article.publisher,
    day: content ? relativeDay(article.updateDate) : '',
    content,
    reads: readCount(article.pvCount, article.shamPvCount),
  }
}
