/*
 * Turns typed argument objects into GET requests under /answer/ and keeps no state between calls.
 * Each method copies the fields it needs by name, so an extra property on the argument object is
 * not sent. Replies that callers read pass through a normaliser; those of addAnswer, payAnswer and
 * addPraise stay unknown, so a caller must narrow them before use.
 */
import { get, normalised, type Reply } from './request'
import { normaliseFlag } from './normalise/common'
import { normaliseAnswerVoice, normaliseQuestionAnswers } from './normalise/answer'
import { normaliseQuestionPage } from './normalise/question'
import type { AddAnswerArgs, AddPraiseArgs, AnswerVoice, ListMyAnswerArgs, PayAnswerArgs, PlayAnswerVoiceArgs, QuestionAnswers } from './schemas/answer'
import type { Page } from './schemas/common'
import type { Question, QuestionIdArgs } from './schemas/question'

export const answer = {
  listQuestionAnswer(args: QuestionIdArgs): Reply<QuestionAnswers> {
    return normalised(get('/answer/listQuestionAnswer', { params: { questionId: args.questionId } }), normaliseQuestionAnswers)
  },
  /** a text answer; voice answers go through the upload form */
  addAnswer(args: AddAnswerArgs): Reply<unknown> {
    // The write is a GET too, so the answer text travels as a request parameter.
    return get('/answer/addAnswer', { params: { questionId: args.questionId, textAnswer: args.textAnswer } })
  },
  // The page holds questions, not answers, hence the normaliser borrowed from the question module.
  listMyAnswer(args: ListMyAnswerArgs): Reply<Page<Question>> {
    return normalised(get('/answer/listMyAnswer', { params: { page: args.page, answerStatus: args.answerStatus } }), normaliseQuestionPage)
  },
  /** true when the signed-in lawyer has answered the question */
  checkHaveAnsweredTheQuestion(args: QuestionIdArgs): Reply<boolean> {
    return normalised(get('/answer/checkHaveAnsweredTheQuestion', { params: { questionId: args.questionId } }), normaliseFlag)
  },
  /** a reply means the answer is unlocked */
  payAnswer(args: PayAnswerArgs): Reply<unknown> {
    return get('/answer/payAnswer', { params: { answerId: args.answerId, payWay: args.payWay } })
  },
  playAnswerVoice(args: PlayAnswerVoiceArgs): Reply<AnswerVoice> {
    return normalised(get('/answer/playAnswerVoice', { params: { answerId: args.answerId, platform: args.platform } }), normaliseAnswerVoice)
  },
  addPraise(args: AddPraiseArgs): Reply<unknown> {
    // The caller names the praiseStatus to send; nothing here remembers or toggles the previous
    // one.
    return get('/answer/addPraise', { params: { answerId: args.answerId, praiseStatus: args.praiseStatus } })
  },
}
