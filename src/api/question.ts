/*
 * Posts new questions and reads them back, as details or as pages filtered by state or type. Every
 * call needs a stored token: without one, send opens the login screen and the caller gets null.
 * The three lists share one page normaliser.
 */
import { get, normalised, post, type Reply } from './request'
import { normaliseNumber } from './normalise/common'
import { normaliseQuestionDetails } from './normalise/answer'
import { normaliseQuestionPage } from './normalise/question'
import type { ListMyAnswerArgs, QuestionDetails } from './schemas/answer'
import type { Page } from './schemas/common'
import type { AddQuestionArgs, ListMyQuestionArgs, ListQuestionArgs, Question, QuestionIdArgs } from './schemas/question'

export const question = {
  /** gives the new question's id */
  addQuestion(args: AddQuestionArgs): Reply<number> {
    // The arguments travel whole as the JSON body, unlike the reads below, which name each query
    // parameter.
    return normalised(post('/question/addQuestion', args), normaliseNumber)
  },
  questionDetails(args: QuestionIdArgs): Reply<QuestionDetails> {
    return normalised(get('/question/questionDetails', { params: { questionId: args.questionId } }), normaliseQuestionDetails)
  },
  listMyAnswer(args: ListMyAnswerArgs): Reply<Page<Question>> {
    // The page holds questions, not answers, although the filter is on the answer's status.
    return normalised(get('/question/listMyAnswer', { params: { page: args.page, answerStatus: args.answerStatus } }), normaliseQuestionPage)
  },
  listMyQuestion(args: ListMyQuestionArgs): Reply<Page<Question>> {
    return normalised(get('/question/listMyQuestion', { params: { page: args.page, questionStatus: args.questionStatus } }), normaliseQuestionPage)
  },
  listQuestion(args: ListQuestionArgs): Reply<Page<Question>> {
    // A filter left undefined is still sent, with an empty value: page 1 without filters gives
    // "page=1&questionType=&questionStatus=". A null would be sent as the text "null".
    return normalised(get('/question/listQuestion', {
      params: { page: args.page, questionType: args.questionType, questionStatus: args.questionStatus },
    }), normaliseQuestionPage)
  },
}
