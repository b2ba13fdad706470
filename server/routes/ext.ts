import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn, tokenOf } from '../http/auth'
import { NO_DATA, replyOf } from '../http/reply'
import { Text } from '../http/schemas'
import { incomeSummary } from '../repos/wallet'
import { hashToken } from '../repos/sessions'
import { removeSubscription, saveSubscription } from '../repos/pushSubscriptions'
import { IncomeSummary, PushKey } from '../../src/api/schemas/ext'
import { Choice } from '../../src/api/schemas/common'
import { NOTIFY_KINDS } from '../../src/domain/notify'

const Endpoint = Text(1000)
const SubscribeBody = Type.Object(
  {
    endpoint: Endpoint,
    keys: Type.Object({ p256dh: Text(200), auth: Text(100) }, { additionalProperties: false }),
    kinds: Type.Array(Choice(NOTIFY_KINDS), { maxItems: NOTIFY_KINDS.length }),
  },
  { additionalProperties: false },
)
const UnsubscribeBody = Type.Object({ endpoint: Endpoint }, { additionalProperties: false })

/** A subscription's keys as browsers make them: an uncompressed P-256 point and a 16-byte secret, base64url. */
function pushKeysValid(p256dh: string, auth: string): boolean {
  const b64url = /^[A-Za-z0-9_-]+={0,2}$/
  if (!b64url.test(p256dh) || !b64url.test(auth)) return false
  const point = Buffer.from(p256dh, 'base64url')
  return point.length === 65 && point[0] === 4 && Buffer.from(auth, 'base64url').length === 16
}

/** The sandbox's extensions: features the platform's protocol has no endpoint for (server/README.md). */
export default async function ext(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/ext/incomeSummary', { schema: { response: replyOf(IncomeSummary) } }, async (req) =>
    ok({ months: incomeSummary(app.db, signedIn(req).id, app.settings.clock()) }))

  app.get('/ext/push/key', { schema: { response: replyOf(PushKey) } }, async (req) => {
    signedIn(req)
    return ok({ publicKey: app.pushSender.publicKey() })
  })

  // The device's subscription, for this sign-in, with the kinds of news it wants; sent again when they change.
  app.post('/ext/push/subscribe', { schema: { body: SubscribeBody, response: NO_DATA } }, async (req) => {
    const user = signedIn(req)
    const { endpoint, keys, kinds } = req.body
    if (!app.pushSender.allowed(endpoint)) return refuse('推送地址无效')
    if (!pushKeysValid(keys.p256dh, keys.auth)) return refuse('推送密钥无效')
    saveSubscription(app.db, user.id, hashToken(tokenOf(req)), { endpoint, p256dh: keys.p256dh, auth: keys.auth, kinds })
    return ok(null)
  })

  app.post('/ext/push/unsubscribe', { schema: { body: UnsubscribeBody, response: NO_DATA } }, async (req) => {
    removeSubscription(app.db, signedIn(req).id, req.body.endpoint)
    return ok(null)
  })
}
