/** The rules of writing a question: its length, its case type and the tap guard of its buttons. */

export const MAX_QUESTION_LENGTH = 400
export const MIN_QUESTION_LENGTH = 10
/** the 13th field, "综合类型" in the seeded list, taken when none was chosen */
export const DEFAULT_QUESTION_TYPE = 12
/** taps closer than this to the previous one are refused */
export const TAP_GUARD_MS = 300

/** The count shown and checked: characters of the text (a pair of surrogates is one), not the cursor position. */
export function questionLength(text: string): number {
  return Array.from(String(text ?? '')).length
}

export type QuestionCheck = 'short' | 'noType' | 'ok'

export function checkQuestion(text: string, type: number | ''): QuestionCheck {
  if (questionLength(text) < MIN_QUESTION_LENGTH) return 'short'
  if (type === '') return 'noType'
  return 'ok'
}

export function tooSoon(previous: number, now: number): boolean {
  return now - previous < TAP_GUARD_MS
}

/** A case-type code from a query: a whole number, else none. */
export function typeFromQuery(v: string | undefined): number | '' {
  if (v === undefined || !/^\d{1,4}$/.test(v)) return ''
  return Number(v)
}

/** The service sheet of the question form, in its order. */
export const SERVICE_SHEET = [
  { title: '在线问答', price: '免费', description: '律师以文字或语音的方式回答，适合一般复杂度的法律问题咨询。', picture: 'hengzhi-mini/res-hengzhi-mini-img/kuaisuzixunNew.png' },
  { title: '电话咨询', price: '38元起', description: '和律师电话交流，时长15分钟起，免通话费，适合较复杂的紧急法律咨询。', picture: 'hengzhi-mini/res-hengzhi-mini-img/dianhuazixunNew.png' },
  { title: '图文语音', price: '28元起', description: '可图文，语音向律师咨询，适合需要照片查看的法律问题咨询。', picture: 'hengzhi-mini/res-hengzhi-mini-img/tuwenzixunNew.png' },
] as const

/** `from` of the screens after the lawyer choice: the question written before it waits in storage. */
export const FROM_LAWYER_CHOICE = 'xuanzelvshi'

/**
 * The consultation question kept before the lawyer choice (storage "question"), as the form takes
 * it back: its text, its case type when that is a whole number, and its place; null without a text.
 */
export function keptConsultation(v: unknown): { questionDescription: string; questionType: number | ''; address: string } | null {
  if (!v || typeof v !== 'object') return null
  const q = v as Record<string, unknown>
  if (typeof q.questionDescription !== 'string' || !q.questionDescription.trim()) return null
  const t = q.questionType
  return {
    questionDescription: q.questionDescription,
    questionType: typeof t === 'number' && Number.isInteger(t) && t >= 0 ? t : '',
    address: typeof q.address === 'string' ? q.address : '',
  }
}

/** The radio pictures of the service sheet, below the image base. */
export const SHEET_MARK = {
  on: 'hengzhi-mini/res-hengzhi-mini-img/yixuanNew.jpg',
  off: 'hengzhi-mini/res-hengzhi-mini-img/weixuan.jpg',
} as const
