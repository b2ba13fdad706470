import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Decimal, Phone, Text } from '../../http/schemas'
import { dayOf } from '../../db/time'
import { NO_DATA, replyOf } from '../../http/reply'
import { isKnownRegion } from '../../domain/regions'
import { auditStatus, ownsPicture, submitApplication, type Application } from '../../repos/lawyerApplications'
import { isPractisingDate, LICENCE_NUMBER, MAX_FIELDS } from '../../../src/domain/certification'
import { AuditStatus } from '../../../src/api/schemas/user'

// The number first: the null branch's coercion would turn a 0 into null, and the number's keyword leaves a null as it is.
const Coordinate = (limit: number) => Type.Union([Decimal(-limit, limit), Type.Null()])

const AuthenticationBody = Type.Object({
  lawyerData: Type.Object({
    lawyerCardImgUrl: Text(300),
    lawfirmName: Text(100),
    latitude: Coordinate(90),
    longitude: Coordinate(180),
    phone: Text(20),
    caseType: Text(40),
    lawyerName: Text(40),
    lawyerGetDate: Text(10),
    practiceNo: Text(40),
    avatarUrl: Text(300),
    region: Text(60),
    address: Text(200),
  }),
})
type AuthenticationData = Static<typeof AuthenticationBody>['lawyerData']

const PHONE = new RegExp(Phone.pattern!)

/** The fields of a `caseType` text: 1 to 3 distinct codes of the field list, or a message. */
function caseTypeFailure(app: FastifyInstance, text: string): string | null {
  const codes = text.split(',')
  if (!text || codes.some((c) => !/^\d{1,3}$/.test(c))) return '请选择擅长领域'
  if (codes.length > MAX_FIELDS) return '擅长领域最多可选三项'
  if (new Set(codes).size !== codes.length) return '擅长领域不能重复'
  const known = app.db.prepare('SELECT code FROM meta_specialty').pluck().all() as number[]
  return codes.every((c) => known.includes(Number(c))) ? null : '擅长领域不存在'
}

/** The first thing wrong with an application, as a message; null when it may be stored. */
function applicationFailure(app: FastifyInstance, userId: number, d: AuthenticationData): string | null {
  const trimmed = (s: string) => s.trim()
  if (!trimmed(d.avatarUrl)) return '请上传头像'
  if (!ownsPicture(app.db, userId, d.avatarUrl)) return '头像图片不存在，请重新上传'
  if (!trimmed(d.lawyerName)) return '请填写真实姓名'
  if (!isKnownRegion(d.region)) return '请选择律所所在地区'
  if (!PHONE.test(d.phone)) return '请填写正确的手机号码'
  const fields = caseTypeFailure(app, d.caseType)
  if (fields) return fields
  if (!trimmed(d.lawfirmName)) return '请填写执业律所'
  if (!isPractisingDate(d.lawyerGetDate, dayOf())) return '执业起始时间不正确'
  if (!LICENCE_NUMBER.test(d.practiceNo)) return '执业证号不符合规则'
  if (!trimmed(d.lawyerCardImgUrl)) return '请上传执业证书'
  if (!ownsPicture(app.db, userId, d.lawyerCardImgUrl)) return '执业证书图片不存在，请重新上传'
  if ((d.latitude === null) !== (d.longitude === null)) return '位置信息不完整'
  return null
}

/** Certification: the application and its audit state (the record that prefills the form is lawyerDetail of the profile routes). */
export default async function lawyerCertification(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.post('/lawyer/authentication', { schema: { body: AuthenticationBody, response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const d = req.body.lawyerData
    const failure = applicationFailure(app, u.id, d)
    if (failure) return refuse(failure)
    const application: Application = { ...d, lawyerName: d.lawyerName.trim(), lawfirmName: d.lawfirmName.trim(), address: d.address.trim() }
    submitApplication(app.db, u.id, application)
    return ok(null)
  })

  app.get('/lawyer/checkAuditStatus', { schema: { response: replyOf(AuditStatus) } }, async (req) => ok(auditStatus(app.db, signedIn(req).id)))
}
