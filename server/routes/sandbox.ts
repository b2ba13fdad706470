import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { Id, Text, WholeNumber } from '../http/schemas'
import { announceOffer, createDispatchedOrder } from '../repos/dispatch'
import { decideApplication } from '../repos/lawyerApplications'
import { isOwnHost, loopbackOnly } from '../http/sandboxGuard'
import { clearStoredFiles } from '../http/upload'
import { DEMO, resetWorld } from '../seed'

const DispatchBody = Type.Object({
  caseType: WholeNumber(0, 100),
  payUserId: Type.Optional(Id),
  questionDescription: Type.Optional(Text(2000)),
  address: Type.Optional(Text(100)),
})

const AuditBody = Type.Object({
  userId: Id,
  verdict: Type.Union([Type.Literal('PASS'), Type.Literal('UNPASS')]),
})

// Controls for tests and demos, outside the platform's interface; the client never calls them.
export default async function sandbox(app: FastifyInstance) {
  // A web page elsewhere must not reset the world: only JSON posts (which a cross-site form cannot
  // send without the browser asking first) to this machine's own name, from its own origin or from
  // tools that send no Origin.
  app.addHook('onRequest', async (req, reply) => {
    const json = /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')
    const origin = req.headers.origin
    if (!json) return reply.send(refuse('沙箱控制只接受 JSON 请求（Content-Type: application/json）'))
    if (!isOwnHost(req.headers.host, app.settings.publicUrl)) return reply.send(refuse('沙箱控制只接受发往本机地址的请求'))
    if (origin !== undefined && origin !== `${req.protocol}://${req.host}`) return reply.send(refuse('沙箱控制不接受其他网站发来的请求'))
  })

  app.post('/sandbox/reset', async () => {
    app.hub.dropAll()
    resetWorld(app.db)
    clearStoredFiles(app.settings.filesDir)
    return ok(null)
  })

  app.post<{ Body: Static<typeof DispatchBody> }>('/sandbox/dispatch', { schema: { body: DispatchBody } }, async (req) => {
    const b = req.body
    const created = createDispatchedOrder(app.db, {
      caseType: b.caseType,
      payUserId: b.payUserId ?? DEMO.client.userId,
      questionDescription: b.questionDescription ?? '您好，我遇到了一个法律问题，想请律师帮忙看看。',
      address: b.address,
    })
    announceOffer(app.hub, { ...created, caseType: b.caseType, payUserId: b.payUserId ?? DEMO.client.userId })
    return ok(created)
  })

  app.post('/sandbox/dropConnections', async () => ok({ dropped: app.hub.dropAll() }))

  // The audit of a waiting certification: a pass makes the user a lawyer, and his channel hears of it.
  app.post<{ Body: Static<typeof AuditBody> }>('/sandbox/audit', { schema: { body: AuditBody }, preHandler: loopbackOnly }, async (req) => {
    const { userId, verdict } = req.body
    const lawyerId = decideApplication(app.db, userId, verdict === 'PASS')
    app.hub.pointTaskFinished(userId, verdict === 'PASS' ? '您的律师认证已通过，重新进入即可使用律师功能' : '您的审核未通过，请仔细检查信息后重新认证')
    return ok({ userId, verdict, lawyerId })
  })
}
