/*
 * Routes for a caller's income summary, his quick replies, declining a meeting with a reason, a
 * lawyer's availability and push subscriptions. Handlers take the identity from the sign-in, never
 * from the body, and pass it to the repositories. Small helpers carry the shared steps:
 * `ownLawyer` finds the caller's lawyer record, `availabilityReply` adds the current state, and
 * `change` registers the routes that alter phrases. Input the schemas cannot judge, such as blank
 * reasons, working hours and push keys, is checked in the handlers before anything is saved.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type Static, type TObject } from '@sinclair/typebox'
import { ok, Refusal, refuse } from '../http/envelope'
import { signedIn, tokenOf } from '../http/auth'
import { Id, Text } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { timestamp } from '../db/time'
import { incomeSummary } from '../repos/wallet'
import { addQuickReply, deleteQuickReply, editQuickReply, moveQuickReply, quickReplies } from '../repos/quickReplies'
import { decideMeeting } from '../repos/orders'
import { lawyerOfUser, type CertifiedLawyer } from '../repos/lawyers'
import { availabilityOf, isAvailable, setAvailability, type Availability } from '../repos/availability'
import { hashToken } from '../repos/sessions'
import { removeSubscription, saveSubscription } from '../repos/pushSubscriptions'
import { readWorkingHours } from '../domain/workingHours'
import { Choice } from '../../src/api/schemas/common'
import { Availability as AvailabilityReply, IncomeSummary, PushKey, QuickReplies } from '../../src/api/schemas/ext'
import { NOTIFY_KINDS } from '../../src/domain/notify'

// Room above the phrase bound, so that a phrase a little too long gets the bound's own message.
const Phrase = Text(1000)
const AddBody = Type.Object({ text: Phrase })
const EditBody = Type.Object({ id: Id, text: Phrase })
const DeleteBody = Type.Object({ id: Id })
const MoveBody = Type.Object({ id: Id, direction: Choice(['up', 'down'] as const) })

const REASON_MAX = 200
const DeclineBody = Type.Object({ bizOrderId: Id, reason: Text(REASON_MAX) }, { additionalProperties: false })
/**
 * Eleven characters are exactly the length of a range such as `09:00-18:00`; null stands for no
 * working hours.
 */
const AvailabilityBody = Type.Object({
  busy: Type.Boolean(),
  workingHours: Type.Union([Type.Null(), Text(11)]),
}, { additionalProperties: false })

/**
 * Throws rather than returning a refusal, so callers can use the result at once, even inside an
 * expression, without a check of their own.
 */
function ownLawyer(req: FastifyRequest): CertifiedLawyer {
  const l = lawyerOfUser(req.server.db, signedIn(req).id)
  if (!l) throw new Refusal('您还不是律师')
  return l
}

/**
 * `available` is worked out for the moment of the reply and is not part of what gets saved. The
 * same settings can therefore answer true at one time and false at another.
 */
function availabilityReply(a: Availability, now: Date) {
  return { ...a, available: isAvailable(a, timestamp(now)) }
}

const Endpoint = Text(1000)
/**
 * An empty `kinds` passes the schema, and the list can hold no more entries than there are kinds.
 */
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
  // The alphabet is tested first because `Buffer.from` does not throw on foreign characters but
  // skips them, so damaged text could still decode to some bytes.
  const b64url = /^[A-Za-z0-9_-]+={0,2}$/
  if (!b64url.test(p256dh) || !b64url.test(auth)) return false
  const point = Buffer.from(p256dh, 'base64url')
  // The 65 bytes are a leading 4, which marks the uncompressed form, and two coordinates of 32
  // bytes each. Unpadded, that is 87 characters of base64url, and the 16-byte secret is 22, both
  // well within the schema's bounds.
  return point.length === 65 && point[0] === 4 && Buffer.from(auth, 'base64url').length === 16
}

/** The sandbox's extensions: features the platform's protocol has no endpoint for (server/README.md). */
export default async function ext(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/ext/incomeSummary', { schema: { response: replyOf(IncomeSummary) } }, async (req) =>
    ok({ months: incomeSummary(app.db, signedIn(req).id, app.settings.clock()) }))

  // Quick replies: each caller reads and changes only his own phrases; a change answers the new list.
  const phrases = (userId: number) => ok({ phrases: quickReplies(app.db, userId) })
  // Spread into the schema of each phrase route, so reading and changing answer in the same shape.
  const reply = { response: replyOf(QuickReplies) }

  app.get('/ext/quickReplies', { schema: reply }, async (req) => phrases(signedIn(req).id))

  /** A change of his phrases: the body checked against `body`, then answered with the list as it now stands. */
  function change<B extends TObject>(path: string, body: B, apply: (userId: number, b: Static<B>) => void) {
    // The type provider cannot work out the body's type while `B` is still generic, hence the cast
    // below; `body` in the schema makes it true at run time.
    app.post(path, { schema: { body, ...reply } }, async (req) => {
      const u = signedIn(req)
      // `apply` is not awaited, so it has to finish its change synchronously; otherwise the list
      // read on the next line could still be the old one. If it throws, no list is answered.
      apply(u.id, req.body as Static<B>)
      return phrases(u.id)
    })
  }
  change('/ext/addQuickReply', AddBody, (userId, b) => addQuickReply(app.db, userId, b.text))
  change('/ext/editQuickReply', EditBody, (userId, b) => editQuickReply(app.db, userId, b.id, b.text))
  change('/ext/deleteQuickReply', DeleteBody, (userId, b) => deleteQuickReply(app.db, userId, b.id))
  change('/ext/moveQuickReply', MoveBody, (userId, b) => moveQuickReply(app.db, userId, b.id, b.direction))

  // Declining a meeting as decisionMeet does, with the reason its client reads on the order.
  app.post('/ext/declineMeet', { schema: { body: DeclineBody, response: NO_DATA } }, async (req) => {
    const reason = req.body.reason.trim()
    // A reason made of spaces can satisfy the schema's length rule, so emptiness is judged after
    // the trim, before the meeting is touched.
    if (!reason) return refuse('请填写拒绝原因')
    // `false` is the decision, a refusal of the meeting, and the trimmed reason goes along as the
    // last argument.
    decideMeeting(app.db, signedIn(req).id, req.body.bizOrderId, false, app.settings.clock(), reason)
    return ok(null)
  })

  app.get('/ext/availability', { schema: { response: replyOf(AvailabilityReply) } }, async (req) =>
    ok(availabilityReply(availabilityOf(app.db, ownLawyer(req).id), app.settings.clock())))

  app.post('/ext/availability', { schema: { body: AvailabilityBody, response: replyOf(AvailabilityReply) } }, async (req) => {
    const l = ownLawyer(req)
    // Null and the empty text both mean no working hours and are stored alike, as null.
    const hours = req.body.workingHours === null || req.body.workingHours === '' ? null : req.body.workingHours
    // Only the format check needs a value, so clearing the hours skips it.
    if (hours !== null && !readWorkingHours(hours)) return refuse('工作时间格式应为 HH:mm-HH:mm')
    const a = { busy: req.body.busy, workingHours: hours }
    setAvailability(app.db, l.id, a)
    // The reply is built from the values just saved, without reading them back, and judged at the
    // present moment.
    return ok(availabilityReply(a, app.settings.clock()))
  })

  app.get('/ext/push/key', { schema: { response: replyOf(PushKey) } }, async (req) => {
    // Called for the sign-in check alone; the key is the same whoever asks.
    signedIn(req)
    return ok({ publicKey: app.pushSender.publicKey() })
  })

  // The device's subscription, for this sign-in, with the kinds of news it wants; sent again when they change.
  app.post('/ext/push/subscribe', { schema: { body: SubscribeBody, response: NO_DATA } }, async (req) => {
    const user = signedIn(req)
    const { endpoint, keys, kinds } = req.body
    // Both checks come before the save, so a refused address or key pair leaves the stored
    // subscriptions as they were.
    if (!app.pushSender.allowed(endpoint)) return refuse('推送地址无效')
    if (!pushKeysValid(keys.p256dh, keys.auth)) return refuse('推送密钥无效')
    // The token is hashed before it is handed over, so the subscription is tied to this sign-in
    // without the repository receiving the token itself.
    saveSubscription(app.db, user.id, hashToken(tokenOf(req)), { endpoint, p256dh: keys.p256dh, auth: keys.auth, kinds })
    return ok(null)
  })

  app.post('/ext/push/unsubscribe', { schema: { body: UnsubscribeBody, response: NO_DATA } }, async (req) => {
    // The endpoint is passed together with the caller's id; unlike subscribing, this does not
    // involve the token of the sign-in.
    removeSubscription(app.db, signedIn(req).id, req.body.endpoint)
    return ok(null)
  })
}
