/*
 * Three routes for consultations: handing one over to another lawyer, ordering or continuing a
 * written question, and ordering a call. Each identifies the caller first, lets a repository
 * function do the work and passes on its refusal message if it fails. The transfer also sends two
 * notices over the chat channel once the repository has succeeded. The question route serves two
 * flows, chosen by `ifContinueAsk` in the body.
 */
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Text, WholeNumber } from '../http/schemas'
import { deliver } from '../channel/im'
import { transferConsultation } from '../repos/chatSession'
import { createCallOrder, createContinuation, createImQuestionOrder, orderRecord } from '../repos/chatOrders'

const TransferQuery = Type.Object({ friendId: Id, lawyerId: Id, isSingle: Type.Optional(Type.Literal(1)) })

// The continuation sends an empty `topicId`: the lawyer's own service is taken then.
const QuestionQuery = Type.Object({
  topicId: Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })),
  multiple: WholeNumber(1, 2, { default: 1 }),
})
/**
 * Every member is optional because a new question and a continuation share this body; the handler
 * checks what each flow needs.
 */
const QuestionBody = Type.Object({
  imQuestion: Type.Object({
    lawyerId: Type.Optional(Id),
    ifContinueAsk: Type.Optional(Type.Boolean()),
    questionType: Type.Optional(WholeNumber(0, 1000)),
    questionDescription: Type.Optional(Text(2000)),
    address: Type.Optional(Text(200)),
    anonymousStatus: Type.Optional(Type.Boolean()),
  }),
})

const CallQuery = Type.Object({ lawyerId: Id, topicId: Type.Optional(Id), multiple: WholeNumber(1, 3) })

export default async function bizOrderConsult(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof TransferQuery> }>('/bizOrder/transferIMBizOrder', { schema: { querystring: TransferQuery } }, async (req) => {
    const u = signedIn(req)
    const out = transferConsultation(app.db, u.id, req.query.friendId, req.query.lawyerId, new Date())
    // A refused transfer must return here, since the notices below exist only in a successful
    // result.
    if (!out.ok) return refuse(out.msg)
    // The old lawyer learns the consultation left him; the new one gets it as a new message.
    deliver(app.db, app.hub, out.oldNotice)
    deliver(app.db, app.hub, out.newNotice)
    return ok(out.friend.id)
  })

  app.post<{ Querystring: Static<typeof QuestionQuery>; Body: Static<typeof QuestionBody> }>(
    '/bizOrder/addIMQuestionOrder', { schema: { querystring: QuestionQuery, body: QuestionBody } }, async (req) => {
      const u = signedIn(req)
      const q = req.body.imQuestion
      // Both a missing and an empty `topicId` become null, while "12" becomes 12. The pattern
      // admits no "0", so the number is never zero.
      const topicId = req.query.topicId ? Number(req.query.topicId) : null
      const now = new Date()
      let out
      if (q.ifContinueAsk) {
        // A continuation needs its lawyer but may go without a topic; a new question below is the
        // reverse.
        if (q.lawyerId === undefined) return refuse('请选择律师')
        out = createContinuation(app.db, u.id, q.lawyerId, topicId, now)
      } else {
        const description = q.questionDescription?.trim() ?? ''
        if (topicId === null) return refuse('请选择服务')
        // `questionType` is compared with undefined because 0 is an accepted value that a plain
        // truth test would refuse. A description of spaces only is empty after the trim and is
        // refused too.
        if (q.questionType === undefined || !description) return refuse('请填写咨询问题')
        out = createImQuestionOrder(app.db, u.id, topicId, req.query.multiple, {
          questionType: q.questionType, questionDescription: description, address: q.address?.trim() ?? '', lawyerId: q.lawyerId,
        }, now)
      }
      // Both flows meet here and answer the whole order record, where the call route answers just
      // the order's id.
      return out.ok ? ok(orderRecord(out.order)) : refuse(out.msg)
    })

  app.get<{ Querystring: Static<typeof CallQuery> }>('/bizOrder/addCallOrder', { schema: { querystring: CallQuery } }, async (req) => {
    const u = signedIn(req)
    const out = createCallOrder(app.db, u.id, req.query.lawyerId, req.query.topicId ?? null, req.query.multiple, new Date())
    return out.ok ? ok(out.order.id) : refuse(out.msg)
  })
}
