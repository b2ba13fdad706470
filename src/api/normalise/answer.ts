import type { Answer, AnswerVoice, QuestionAnswers, QuestionDetails } from '../schemas/answer'
import { num, record, records, text } from './base'
import { normaliseQuestion } from './question'

/** An answer: one without text is a voice, a voice without length lasts 0 s. */
export function normaliseAnswer(v: unknown): Answer {
  const a = record(v)
  const lawyer = record(a.answerUser)
  return {
    ...a,
    id: num(a.id, NaN),
    textAnswer: text(a.textAnswer),
    recordTimeLength: num(a.recordTimeLength, 0),
    answerUser: {
      ...lawyer,
      id: num(lawyer.id, NaN),
      avatarUrl: text(lawyer.avatarUrl),
      lawyerName: text(lawyer.lawyerName),
      lawyerRank: text(lawyer.lawyerRank),
      user: { ...record(lawyer.user), id: num(record(lawyer.user).id, NaN) },
    },
    bought: a.bought === true,
    praiseCount: num(a.praiseCount, 0),
    divideReward: num(a.divideReward, 0),
    dividePoint: num(a.dividePoint, 0),
    createDate: text(a.createDate),
    usefulStatus: a.usefulStatus === true,
  }
}

export function normaliseQuestionDetails(v: unknown): QuestionDetails {
  const d = record(v)
  return {
    ...d,
    question: normaliseQuestion(d.question),
    answerList: records(d.answerList, normaliseAnswer),
    relatedQuestion: records(d.relatedQuestion, normaliseQuestion),
    offerRewardLawyerList: records(d.offerRewardLawyerList, (r) => r),
    answerAppointCount: num(d.answerAppointCount, 0),
    remainTime: num(d.remainTime, 0),
  }
}

/** The voice of an answer: its path, or the empty text. */
export function normaliseAnswerVoice(v: unknown): AnswerVoice {
  const r = record(v)
  return { ...r, voiceAnswerFile: text(r.voiceAnswerFile) }
}

export function normaliseQuestionAnswers(v: unknown): QuestionAnswers {
  const d = record(v)
  return { ...d, question: normaliseQuestion(d.question), answerList: records(d.answerList, normaliseAnswer) }
}
