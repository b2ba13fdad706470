// Rules of the card editors and the service editor: checks before a save and the bodies sent.

export const INTRODUCE_MAX = 800
export const CASE_MAX = 100
export const TITLE_MAX = 18
export const SERVICE_CONTENT_MAX = 800

export const QUALIFICATIONS = ['小学', '中学', '中专', '高中', '专科', '本科', '硕士', '博士', '博士后', '其他'] as const

/** Characters as the text control counts them. */
export const charCount = (s: string): number => [...s].length

export function introduceError(introduce: string): string {
  if (!introduce) return '请填写简介'
  if (charCount(introduce) > INTRODUCE_MAX) return '字数超出'
  return ''
}

export function caseError(content: string): string {
  if (!content) return '请完善相关信息'
  if (charCount(content) > CASE_MAX) return '内容超出长度'
  return ''
}

export function educationError(qualifications: string, university: string): string {
  return qualifications && university.trim() ? '' : '请完善相关信息'
}

/**
 * The double-tap guard of the save buttons: a tap less than 300 ms after the previous tap,
 * accepted or not, is ignored; each tap moves the reference time.
 */
export function tapGuard(gap = 300) {
  let last = 0
  return {
    accept(now: number): boolean {
      const ok = now - last >= gap
      last = now
      return ok
    },
    reset() {
      last = 0
    },
  }
}

// ---------------------------------------------------------------- service editor

export interface Ways {
  oneByOne: boolean
  call: boolean
  meet: boolean
}

/** The offered ways by `enableTopicServiceType` code: [图文语音, 电话咨询, 约见律师]. */
const WAY_TABLE: readonly (readonly [boolean, boolean, boolean])[] = [
  [true, true, true], [false, true, false], [false, false, true], [true, false, false],
  [false, true, true], [true, true, false], [true, false, true], [false, false, false],
]

/** The switches of a code; any other code leaves them off. */
export function waysOfCode(code: unknown): Ways {
  const row = WAY_TABLE[Number(code)] ?? WAY_TABLE[7]
  return { oneByOne: row[0], call: row[1], meet: row[2] }
}

export function codeOfWays(w: Ways): number {
  return WAY_TABLE.findIndex((r) => r[0] === w.oneByOne && r[1] === w.call && r[2] === w.meet)
}

/** A price as the editor holds it: the loaded number, or the typed text. */
export type PriceInput = number | string

export interface TopicForm extends Ways {
  title: string
  servicesContent: string
  oneByOnePrice: PriceInput
  callPrice: PriceInput
  meetPrice: PriceInput
}

const PRICE_RULES = [
  { way: 'oneByOne', price: 'oneByOnePrice', min: 28, refusal: '图文语音金额输入有误' },
  { way: 'call', price: 'callPrice', min: 38, refusal: '电话咨询金额输入有误' },
  { way: 'meet', price: 'meetPrice', min: 200, refusal: '约见律师金额输入有误' },
] as const

/** An amount in yuan with at most two decimals; anything else (empty, text, negative) is not one. */
function amount(v: PriceInput): number | null {
  const t = String(v).trim()
  return /^\d{1,9}(\.\d{1,2})?$/.test(t) ? Number(t) : null
}

/** The first failing price check of the offered ways, or ''. */
export function priceError(f: TopicForm): string {
  for (const r of PRICE_RULES) {
    if (!f[r.way]) continue
    const a = amount(f[r.price])
    if (a === null || a < r.min) return r.refusal
  }
  return ''
}

/** The first failing content check of a published service, or ''. */
export function contentError(f: TopicForm): string {
  if (!f.title) return '请填写标题'
  if (charCount(f.title) > TITLE_MAX) return '标题超出长度'
  if (!f.servicesContent) return '请填写内容'
  if (charCount(f.servicesContent) > SERVICE_CONTENT_MAX) return '内容超出长度'
  if (!f.oneByOne && !f.call && !f.meet) return '必须设置一个服务'
  return ''
}

/** A loaded price fills its input unless it is 0 or missing. */
export const loadedPrice = (v: unknown): PriceInput => (typeof v === 'number' && v > 0 ? v : typeof v === 'string' && v && Number(v) > 0 ? v : '')

export interface TopicBody {
  id: number | string | null
  title: string
  content: string
  imPrice: PriceInput | null
  callPrice: PriceInput | null
  meetPrice: PriceInput | null
  enable: boolean
  defaultTopic: boolean
  enableTopicServiceType: number
}

/** What a save sends: prices of ways that are off are null. `enable` is decided by the button. */
export function topicBody(f: TopicForm, topicId: string, isDefaultTopic: boolean, enable: boolean): TopicBody {
  return {
    id: topicId || null,
    title: f.title,
    content: f.servicesContent,
    imPrice: f.oneByOne ? f.oneByOnePrice : null,
    callPrice: f.call ? f.callPrice : null,
    meetPrice: f.meet ? f.meetPrice : null,
    enable,
    defaultTopic: isDefaultTopic,
    enableTopicServiceType: codeOfWays(f),
  }
}

export type SaveButton = 'draft' | 'save'

/**
 * What one save checks: the prices always, the contents only for "保存" (a draft is stored
 * unpublished). Each button decides for its own save only, so a refused draft never turns a
 * later "保存" into a draft.
 */
export function saveCheck(f: TopicForm, button: SaveButton): { priceError: string; contentError: string; enable: boolean } {
  const enable = button === 'save'
  return { priceError: priceError(f), contentError: enable ? contentError(f) : '', enable }
}

export const DEFAULT_TOPIC_TITLE = '默认法律服务'
export const DEFAULT_TOPIC_NOTICE = [
  '注意：',
  '1. 默认服务不可删除， 标题和内容无法修改， 且内容不展示在律师主页中；',
  '2. 默认服务只提供文字咨询和电话咨询两种服务方式， 如需开启约见服务， 请添加自定义法律服务；',
  '3. 默认服务仅作为除其他自定义服务外的一种默认服务形式， 用户在律师主页点击 "立即咨询"按钮， 即可进行下单咨询。 ',
].join('\n')
