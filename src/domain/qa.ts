/**
 * The rules of the Q&A plaza, question details, answering and my questions: filters to query
 * values, the question and answer records as the screens draw them, locks, rewards, the
 * countdown, the written answer's length and the voice answer's limits.
 */
import { avatarUrl, fieldName, lawyerGrade, legacyPictureUrl, pictureUrl, relativeDay, viewCount } from './display'
import { formatYuan } from './money'
import { sameId } from './ids'

import type { Answer } from '@/api/schemas/answer'
import type { Question, QuestionStatus } from '@/api/schemas/question'
import type { User } from '@/api/schemas/user'

const count = (v: number | undefined): number => (v !== undefined && Number.isFinite(v) && v > 0 ? v : 0)
/** An id as the records carry it; undefined when absent (NaN after the normaliser). */
const idOf = (v: number): number | undefined => (Number.isFinite(v) ? v : undefined)

/** The name shown for an anonymous asker. */
export const ANONYMOUS_NAME = '一位不愿意透露姓名的用户'
/** Position of "综合类型" in the field list: it lists every case type, like "全部". */
const GENERAL_FIELD = 12

// ---------------------------------------------------------------- the plaza

/** `activeField`: '' for all, else the 1-based position in the field list; `activeAnswer`: 1 unanswered, 0 answered. */
export function plazaQuery(activeField: number | '', activeAnswer: 0 | 1): { questionType: number | ''; questionStatus: 'NO_ANSWER' | 'HAVE_ANSWERED' } {
  const type = activeField === '' ? '' : activeField - 1
  return { questionType: type === GENERAL_FIELD ? '' : type, questionStatus: activeAnswer === 1 ? 'NO_ANSWER' : 'HAVE_ANSWERED' }
}

/** A question as the lists and headers draw it; every member has a value whatever the record lacked. */
export interface QuestionCard {
  id: number | undefined
  askerId: number | undefined
  /** the asker's name, or the anonymous name */
  name: string
  /** the asker's picture: the default avatar when anonymous or without one */
  avatar: string
  anonymous: boolean
  ifPeer: boolean
  createDate: string
  /** yuan as text, '' when there is no money reward */
  rewardMoney: string
  /** 律豆, 0 when there is none */
  point: number
  questionDescription: string
  questionType_zh: string
  pvCount_: number
  answerCount: number
  questionStatus: QuestionStatus
  readAnswerUsageCount: number
  address: string
  existNewAnswer: boolean
}

export function questionCard(q: Question, fields: readonly string[]): QuestionCard {
  const asker = q.questionerUser
  const anonymous = q.anonymousStatus
  return {
    id: idOf(q.id),
    askerId: idOf(asker.id),
    name: anonymous ? ANONYMOUS_NAME : asker.nickName,
    avatar: anonymous ? avatarUrl('') : avatarUrl(asker.avatarUrl),
    anonymous,
    ifPeer: q.ifPeer,
    createDate: q.createDate,
    rewardMoney: q.rewardMoney > 0 ? formatYuan(q.rewardMoney) : '',
    point: count(q.point),
    questionDescription: q.questionDescription,
    questionType_zh: fieldName(Number.isInteger(q.questionType) ? q.questionType : undefined, fields),
    pvCount_: viewCount(q.pvCount),
    answerCount: count(q.answerCount),
    questionStatus: q.questionStatus,
    readAnswerUsageCount: count(q.readAnswerUsageCount),
    address: q.address || asker.address || '',
    existNewAnswer: q.existNewAnswer === true,
  }
}

export function questionCards(list: readonly Question[], fields: readonly string[]): QuestionCard[] {
  return list.map((q) => questionCard(q, fields))
}

/** One line of the activity ticker. */
export interface TickerLine {
  lawyerId: number | undefined
  avatar: string
  /** the lawyer's name followed by "律师" */
  title: string
  /** the second line; '' for a type without one */
  line: string
}

/** A broadcast of the platform's activity, as the channel reads it off its frames. */
export interface Broadcast {
  broadcastMessageType: string
  lawyerId: number
  lawyerName: string
  lawyerAvatarUrl: string
  userNickName: string
  /** yuan */
  rewardMoney: number
  caseType: string
  businessType: string
}

/** A broadcast as the ticker draws it; one that names no lawyer gives nothing. */
export function tickerLine(b: Broadcast): TickerLine | null {
  const lawyer = b.lawyerName
  if (!lawyer) return null
  const who = b.userNickName
  const money = formatYuan(b.rewardMoney)
  const line =
    b.broadcastMessageType === 'REWARD' ? `刚刚收到了${who}的${money}元心意打赏`
    : b.broadcastMessageType === 'ANSWER_QUESTION' ? `刚刚解答了${who}的${b.caseType}问题`
    : b.broadcastMessageType === 'BIZ_ORDER' ? `${lawyer}律师刚刚收到${money}元${b.businessType}订单`
    : ''
  return { lawyerId: idOf(b.lawyerId), avatar: legacyPictureUrl(b.lawyerAvatarUrl), title: `${lawyer}律师`, line }
}

// ---------------------------------------------------------------- question details

/** Minutes left for answering as text: whole hours above 60 minutes, else minutes; '' when none are left. */
export function countdownText(m: number): string {
  if (!Number.isFinite(m) || m <= 0) return ''
  return m > 60 ? `${Math.floor(m / 60)}小时` : `${Math.floor(m)}分钟`
}

/** Width of a voice bubble, in units of a screen 750 wide. */
export function bubbleWidth(seconds: number): number {
  if (seconds <= 20) return 220
  if (seconds <= 40) return 320
  if (seconds <= 60) return 380
  return 346
}

/** A written answer travels with "<br>" for its line breaks; shown as text, they break the line. */
export function answerDisplayText(wire: string): string {
  return wire.replace(/<br\s*\/?>/gi, '\n')
}

export interface AnswerCard {
  id: number
  kind: 'text' | 'voice'
  /** the written answer as shown, line breaks restored */
  textAnswer_: string
  recordTimeLength: number
  lawyerId: number | undefined
  lawyerUserId: number | undefined
  avatar: string
  lawyerName: string
  grade: string
  /** the viewer may read or hear it */
  bought: boolean
  praiseCount: number
  /** the viewer marked it useful on this screen */
  praise: boolean
  /** the lawyer got a share of the reward */
  showFaces: boolean
  widthLong: number
  dateString: string
}

/** An answer as the details draw it for the viewer; a record without an id gives nothing. */
export function answerCard(a: Answer, viewerId: unknown, now: number = Date.now()): AnswerCard | null {
  const id = idOf(a.id)
  if (id === undefined) return null
  const lawyer = a.answerUser
  const lawyerUserId = idOf(lawyer.user.id)
  const seconds = count(a.recordTimeLength)
  return {
    id,
    kind: a.textAnswer ? 'text' : 'voice',
    textAnswer_: answerDisplayText(a.textAnswer),
    recordTimeLength: Math.round(seconds),
    lawyerId: idOf(lawyer.id),
    lawyerUserId,
    avatar: pictureUrl(lawyer.avatarUrl),
    lawyerName: lawyer.lawyerName,
    grade: lawyerGrade(lawyer.lawyerRank),
    bought: a.bought || (lawyerUserId !== undefined && sameId(lawyerUserId, viewerId)),
    praiseCount: count(a.praiseCount),
    praise: false,
    showFaces: count(a.divideReward) > 0 || count(a.dividePoint) > 0,
    widthLong: bubbleWidth(seconds),
    dateString: relativeDay(a.createDate, now),
  }
}

export function answerCards(list: readonly Answer[], viewerId: unknown, now: number = Date.now()): AnswerCard[] {
  return list.map((a) => answerCard(a, viewerId, now)).filter((a): a is AnswerCard => a !== null)
}

/** Free listens on offer: the asker adds the ones that came with his question. */
export function freeListens(viewerId: unknown, question: Pick<QuestionCard, 'askerId' | 'readAnswerUsageCount'>, readAnswerCount: number): number {
  return (sameId(question.askerId, viewerId) ? question.readAnswerUsageCount : 0) + readAnswerCount
}

/** What a tap on a locked or open answer leads to. */
export type Unlock = 'play' | 'free' | 'pay'

export function unlockStep(answer: Pick<AnswerCard, 'bought'>, listens: number): Unlock {
  if (answer.bought) return 'play'
  return listens > 0 ? 'free' : 'pay'
}

/** The reward section: handed out once answering closed or an answer was adopted, else still open. */
export function rewardState(status: QuestionStatus | ''): 'given' | 'open' {
  return status === 'HAVE_ANSWERED_OVERTIME' || status === 'HAVE_ADOPTED' ? 'given' : 'open'
}

/** The pictures of the reward row: a fixed one, then every lawyer who got a share; six at most. */
export function rewardFaces(fixed: string, answers: readonly AnswerCard[]): string[] {
  return [fixed, ...answers.filter((a) => a.showFaces).map((a) => a.avatar)].slice(0, 6)
}

/** The asker's own count of free listens from a user record. */
export function readAnswerCountOf(user: User | undefined): number {
  return count(user?.userExtend?.readAnswerCount)
}

// ---------------------------------------------------------------- answering

/** Longest voice answer, in seconds. */
export const MAX_VOICE_SECONDS = 60
/** A written answer holds 10 to 400 characters. */
export const TEXT_ANSWER = { min: 10, max: 400 } as const

/** What stops a written answer before the content check, or null when it may go. */
export function textAnswerRefusal(typed: string | null | undefined): '您还没有回答' | '回答字数太短' | null {
  const t = String(typed ?? '').trim()
  if (!t) return '您还没有回答'
  return t.length < TEXT_ANSWER.min ? '回答字数太短' : null
}

/** The text box keeps 400 characters at most. */
export function limitAnswerText(typed: string): string {
  return typed.length > TEXT_ANSWER.max ? typed.slice(0, TEXT_ANSWER.max) : typed
}

/** Line breaks travel as "<br>". */
export function answerWireText(typed: string): string {
  return typed.replace(/\r?\n/g, '<br>')
}

/** A recording may be sent when there is a file and it is not longer than the limit. */
export function voiceSendable(recordingTime: number, voiceSrc: unknown): boolean {
  return !!voiceSrc && recordingTime <= MAX_VOICE_SECONDS
}

/** Only a verdict of true lets a text through; a reply that is no verdict refuses it. */
export function contentPasses(data: unknown): boolean {
  return data === true
}

// ---------------------------------------------------------------- my questions and answers

/** A lawyer on "我的回答" sees his answers; every other case the questions asked. */
export function myListKind(identity: number, selectIndex: number): 'answered' | 'asked' {
  return identity === 1 && selectIndex === 0 ? 'answered' : 'asked'
}

/** Listening to a locked answer costs 50 律豆 or 5 yuan. */
export const ANSWER_PRICE_POINTS = 50
export const ANSWER_PRICE_YUAN = 5
