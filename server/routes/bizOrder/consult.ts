/*
 * Places consultation orders in writing or by telephone and hands a running consultation to
 * another lawyer. The question route is the branching one: it continues with a known lawyer,
 * offers the question to a field's lawyers or orders a chosen service. The repo calls give either
 * a result or a message, which becomes a refusal. The orders are only created here; paying them is
 * a separate request.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id, Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { NewIMOrder, NewOrder } from '../../../src/api/schemas/bizOrder'
import { deliver } from '../../channel/im'
import { transferConsultation } from '../../repos/consultations'
import { PACKAGES } from '../../../src/domain/packages'
import { createCallOrder, createContinuation, createDispatchOrder, createImQuestionOrder, createMatchCallOrder, orderView } from '../../repos/orders'

const TransferQuery = Type.Object({ friendId: Id, lawyerId: Id, isSingle: Type.Optional(WholeNumber(1, 1)) })

// The continuation sends an empty `topicId`: the lawyer's own service is taken then.
const QuestionQuery = Type.Object({
  topicId: Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })),
  multiple: WholeNumber(1, PACKAGES.IM.length, { default: 1 }),
})
/**
 * Nearly all fields are optional because a continuation needs only the lawyer, while a new
 * question needs a type and a description. The schema cannot tell the two apart, so the handler
 * checks what each one needs.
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

/**
 * Unlike the written question, a call has no default package: the client must name one, from 1 up
 * to the number of call packages.
 */
const CallQuery = Type.Object({ lawyerId: Id, topicId: Type.Optional(Id), multiple: WholeNumber(1, PACKAGES.CALL.length) })
// `biaodi`: the amount in dispute in yuan, empty when the client gives none
const MatchCallQuery = Type.Object({
  caseType: WholeNumber(0, 1000),
  multiple: WholeNumber(1, PACKAGES.CALL.length),
  biaodi: Type.Optional(Type.String({ pattern: '^([0-9]{1,10}(\\.[0-9]{1,2})?)?$' })),
})

export default async function bizOrderConsult(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/transferIMBizOrder', { schema: { querystring: TransferQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    const out = transferConsultation(app.db, u.id, req.query.friendId, req.query.lawyerId, new Date())
    // A refused transfer ends here, before any notice is sent.
    if (!out.ok) return refuse(out.msg)
    // The old lawyer learns the consultation left him; the new one gets it as a new message.
    deliver(app.db, app.hub, out.oldNotice)
    deliver(app.db, app.hub, out.newNotice)
    return ok(out.friend.id)
  })

  app.post(
    '/bizOrder/addIMQuestionOrder', { schema: { querystring: QuestionQuery, body: QuestionBody, response: replyOf(NewIMOrder) } }, async (req) => {
      const u = signedIn(req)
      const q = req.body.imQuestion
      // Empty text and a missing parameter both become null, while "12" becomes 12. Without the
      // test, Number('') would give 0, which the null checks below would take for a chosen
      // service.
      const topicId = req.query.topicId ? Number(req.query.topicId) : null
      const now = new Date()
      let out
      if (q.ifContinueAsk) {
        if (q.lawyerId === undefined) return refuse('请选择律师')
        // A continuation passes on neither the package nor the question's text, so those parts of
        // the request have no effect on it.
        out = createContinuation(app.db, u.id, q.lawyerId, topicId, now)
      } else {
        const description = q.questionDescription?.trim() ?? ''
        // The type is compared with undefined because 0 is an allowed value and would fail a plain
        // truth test.
        if (q.questionType === undefined || !description) return refuse('请填写咨询问题')
        // The lawyer's id stays in the question, so a new question that names a lawyer but no
        // service is refused below rather than offered to a whole field. With topicId 12 the
        // service order is placed, whether or not a lawyer is named.
        const question = { questionType: q.questionType, questionDescription: description, address: q.address?.trim() ?? '', lawyerId: q.lawyerId }
        // neither a service nor a lawyer: the platform offers the paid order to the lawyers of its field
        if (topicId === null && q.lawyerId === undefined) out = createDispatchOrder(app.db, u.id, req.query.multiple, question, now)
        else if (topicId === null) return refuse('请选择服务')
        else out = createImQuestionOrder(app.db, u.id, topicId, req.query.multiple, question, now)
      }
      // The three ways of ordering share one result shape, so this single line answers for them
      // all.
      return out.ok ? ok(orderView(out.order)) : refuse(out.msg)
    })

  app.get('/bizOrder/addCallOrder', { schema: { querystring: CallQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    // The client may leave out the service; the repo then gets null, not undefined. The reply is
    // the bare order id.
    const out = createCallOrder(app.db, u.id, req.query.lawyerId, req.query.topicId ?? null, req.query.multiple, new Date())
    return out.ok ? ok(out.order.id) : refuse(out.msg)
  })

  app.get('/bizOrder/addMatchCallOrder', { schema: { querystring: MatchCallQuery, response: replyOf(NewOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.query
    // The amount stays text: "1500.50" is passed as written and a missing one as empty text. The
    // query's pattern has already limited it to ten digits and two decimals.
    const out = createMatchCallOrder(app.db, u.id, q.caseType, q.multiple, q.biaodi ?? '', new Date())
    // The client names no lawyer for this order, so the reply adds the one who handles it. The
    // assertion relies on createMatchCallOrder setting that lawyer whenever it succeeds.
    return out.ok ? ok({ ...orderView(out.order), lawyerId: out.order.handle_lawyer_id! }) : refuse(out.msg)
  })
}
