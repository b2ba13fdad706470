/*
 * Shapes questions for single records, lists and pages, all through normaliseQuestion. Rewards,
 * points and counters fall back to 0, whereas the id and question type fall back to NaN.
 */
import type { Page } from '../schemas/common'
import type { Question, QuestionStatus } from '../schemas/question'
import { num, pageOf, record, records, text } from './base'
import { normaliseUserBrief } from './user'

/**
 * The runtime check behind the cast to QuestionStatus below. A state added to the type but not to
 * this list would come out as NO_ANSWER.
 */
const STATES: readonly string[] = ['NO_ANSWER', 'HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']

/** A question of any list or of the details; an unknown state reads as none of the four. */
export function normaliseQuestion(v: unknown): Question {
  const q = record(v)
  // Unwrapped once because the brief user shape has no checked address, so the address is read
  // from it separately.
  const asker = record(q.questionerUser)
  return {
    ...q,
    id: num(q.id, NaN),
    questionerUser: { ...normaliseUserBrief(asker), address: text(asker.address) },
    anonymousStatus: q.anonymousStatus === true,
    ifPeer: q.ifPeer === true,
    createDate: text(q.createDate),
    rewardMoney: num(q.rewardMoney, 0),
    point: num(q.point, 0),
    questionDescription: text(q.questionDescription),
    questionType: num(q.questionType, NaN),
    // an unknown state counts as still open
    questionStatus: STATES.includes(text(q.questionStatus)) ? (q.questionStatus as QuestionStatus) : 'NO_ANSWER',
    pvCount: num(q.pvCount, 0),
    answerCount: num(q.answerCount, 0),
    readAnswerUsageCount: num(q.readAnswerUsageCount, 0),
    address: text(q.address),
  }
}

export const normaliseQuestionPage = (v: unknown): Page<Question> => pageOf(v, normaliseQuestion)

export const normaliseQuestions = (v: unknown): Question[] => records(v, normaliseQuestion)
