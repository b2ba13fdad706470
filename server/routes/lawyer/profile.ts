/*
 * Serves a lawyer's profile: reading it, letting its owner edit introduction, tags, education and
 * cases, and making a QR code or a card picture that leads to the home page. Owner routes start
 * from ownLawyer, which turns the session into a lawyer row, so the lawyer id they work under
 * never comes from the request. Saving, reading and deleting an entry gives back an outcome with
 * an ok flag, which the routes turn into a reply. In updateLawyer the checks come first and the
 * writes follow in one transaction, so a refused edit changes nothing.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse, Refusal } from '../../http/envelope'
import { currentUserId, signedIn } from '../../http/auth'
import { addressesOf } from '../../http/addresses'
import { Id, Text, WholeNumber } from '../../http/schemas'
import { NO_DATA, replyOf } from '../../http/reply'
import { CaseContent, Education, Lawyer } from '../../../src/api/schemas/lawyer'
import { findLawyer, INTRODUCE_MAX, lawyerRowOfUser, lawyerRecord, recordVisit, updateIntroduce, type LawyerRow } from '../../repos/lawyers'
import { CASE_MAX, caseOf, deleteCase, deleteEducation, educationOf, QUALIFICATIONS, saveCase, saveEducation, UNIVERSITY_MAX } from '../../repos/lawyerEntries'
import { topicsOfLawyer } from '../../repos/topics'
import { availabilityOf, isAvailable } from '../../repos/availability'
import { timestamp } from '../../db/time'
import { sql } from '../../db'
import { drawCard, fileOf } from '../../card/cardImage'
import { homePageAddress, keepNewest, qrPng, storePicture } from '../../card/qrCode'
import { SEED_ASSETS } from '../../static'

/** An id as a query gives it: a number, or empty for "not given". */
const OptionalId = Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,9})?$' }))
/**
 * Each of the three keys may be missing or empty, as the patterns allow ''; the route itself
 * insists on at least one.
 */
const DetailQuery = Type.Object({ lawyerId: OptionalId, userId: OptionalId, phone: Type.Optional(Type.String({ pattern: '^(1[3-9][0-9]{9})?$' })) })
const LawyerIdQuery = Type.Object({ lawyerId: Id })
const CaseIdQuery = Type.Object({ caseContentId: Id })
const EducationIdQuery = Type.Object({ educationId: Id })
const NullableId = Type.Union([Id, Type.Null()])

// Generous caps keep a huge body out; the exact limits are checked with their own messages.
const UpdateBody = Type.Object({
  lawyerData: Type.Object({
    introduce: Type.Optional(Text(20_000)),
    education: Type.Optional(Type.Object({ id: Type.Optional(NullableId), qualifications: Text(100), university: Text(1000) })),
    lawyerTagIdList: Type.Optional(Type.Array(WholeNumber(0, 1000), { maxItems: 20 })),
    lawfirmName: Type.Optional(Text(100)),
    region: Type.Optional(Text(100)),
    address: Type.Optional(Text(200)),
  }),
})
const CaseBody = Type.Object({ caseContent: Type.Object({ id: Type.Optional(NullableId), content: Text(20_000) }) })

/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair counts as 1
 * where .length gives 2.
 */
const length = (s: string) => [...s].length

/** The signed-in user's own lawyer record; everyone else is refused. */
function ownLawyer(req: FastifyRequest): LawyerRow {
  const l = lawyerRowOfUser(req.server.db, signedIn(req).id)
  if (!l) throw new Refusal('您还不是律师')
  return l
}

/**
 * '' and undefined both become undefined, '12' becomes 12; the query patterns have already kept
 * out signs, letters and a leading zero.
 */
const num = (s: string | undefined) => (s ? Number(s) : undefined)

export default async function lawyerProfile(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/lawyer/lawyerDetail', { schema: { querystring: DetailQuery, response: replyOf(Lawyer) } }, async (req) => {
    const viewerId = currentUserId(req)
    const { lawyerId, userId, phone } = req.query
    if (!lawyerId && !userId && !phone) return refuse('请指定律师')
    const l = findLawyer(app.db, { lawyerId: num(lawyerId), userId: num(userId), phone: phone || undefined })
    const own = !!l && viewerId === l.user_id
    // a profile is public once certified; before that only its lawyer sees it (to fill in the form again)
    if (!l || (!own && l.au_status !== 'PASS')) return refuse('律师不存在')
    const busy = !isAvailable(availabilityOf(app.db, l.id), timestamp(app.settings.clock()))
    // A visit counts for signed-in viewers other than the lawyer himself, and only after the
    // refusals above, so a hidden profile gathers none.
    if (viewerId !== null && !own) {
      recordVisit(app.db, l.id, viewerId)
      // the record shows the count with this visit
      l.pv_count += 1
    }
    return ok(Object.assign(lawyerRecord(app.db, l, viewerId, addressesOf(req)), { busy }))
  })

  // The signed-in lawyer's own record, licence data included.
  app.post('/lawyer/lawyerData', { schema: { response: replyOf(Lawyer) } }, async (req) => {
    const l = ownLawyer(req)
    return ok(lawyerRecord(app.db, l, l.user_id, addressesOf(req)))
  })

  app.post('/lawyer/updateLawyer', { schema: { body: UpdateBody, response: NO_DATA } }, async (req) => {
    const l = ownLawyer(req)
    const d = req.body.lawyerData
    if (d.introduce !== undefined && length(d.introduce) > INTRODUCE_MAX) return refuse('简介不能超过800字')
    // An empty list is truthy and holds no unknown id, so it passes here and later stores '',
    // while [3, 5] stores '3,5'. Leaving the list out keeps the tags as they are.
    if (d.lawyerTagIdList) {
      const known = sql(app.db, 'SELECT id FROM meta_lawyer_tag').pluck().all() as number[]
      if (d.lawyerTagIdList.some((id) => !known.includes(id))) return refuse('个人优势不存在')
    }
    const e = d.education
    if (e) {
      const university = e.university.trim()
      if (!university || !e.qualifications) return refuse('请完善相关信息')
      if (!(QUALIFICATIONS as readonly string[]).includes(e.qualifications)) return refuse('学历选择有误')
      if (length(university) > UNIVERSITY_MAX) return refuse('学校名称过长')
    }
    // better-sqlite3 commits when the function returns and rolls back when it throws, so a failed
    // saveEducation has to throw a Refusal; returning refuse(...) would commit. The function must
    // stay synchronous, as such a transaction cannot span an await.
    return app.db.transaction(() => {
      if (e) {
        const out = saveEducation(app.db, l.id, { id: e.id ?? null, university: e.university.trim(), qualifications: e.qualifications })
        if (!out.ok) throw new Refusal(out.msg)
      }
      if (d.introduce !== undefined) updateIntroduce(app.db, l.id, d.introduce)
      if (d.lawyerTagIdList) sql(app.db, 'UPDATE lawyers SET lawyer_tag_ids = ? WHERE id = ?').run(d.lawyerTagIdList.join(','), l.id)
      // SQL cannot bind a column name, so the names come from this fixed list and only the value
      // is bound. A missing or blank value is skipped: '  ' trims to '' and the old column value
      // stays, so these three cannot be emptied here.
      for (const [member, column] of [['lawfirmName', 'lawfirm_name'], ['region', 'region'], ['address', 'address']] as const) {
        const v = d[member]?.trim()
        if (v) sql(app.db, `UPDATE lawyers SET ${column} = ? WHERE id = ?`).run(v, l.id)
      }
      return ok(null)
    })()
  })

  app.post('/lawyer/addCaseContent', { schema: { body: CaseBody, response: replyOf(Type.Number()) } }, async (req) => {
    const l = ownLawyer(req)
    // The trimmed text is what gets checked, measured and saved, so blank content is refused and
    // outer spaces do not count toward CASE_MAX.
    const content = req.body.caseContent.content.trim()
    if (!content) return refuse('请完善相关信息')
    if (length(content) > CASE_MAX) return refuse('内容超出长度')
    const out = saveCase(app.db, l.id, req.body.caseContent.id ?? null, content)
    return out.ok ? ok(out.value) : refuse(out.msg)
  })

  app.get('/lawyer/getCaseContentById', { schema: { querystring: CaseIdQuery, response: replyOf(CaseContent) } }, async (req) => {
    // The lawyer id is taken from the session and passed beside the entry id; the education and
    // delete routes do the same.
    const out = caseOf(app.db, ownLawyer(req).id, req.query.caseContentId)
    return out.ok ? ok(out.value) : refuse(out.msg)
  })

  app.get('/lawyer/deleteCaseContent', { schema: { querystring: CaseIdQuery, response: NO_DATA } }, async (req) => {
    const out = deleteCase(app.db, ownLawyer(req).id, req.query.caseContentId)
    return out.ok ? ok(null) : refuse(out.msg)
  })

  app.get('/lawyer/getEducationById', { schema: { querystring: EducationIdQuery, response: replyOf(Education) } }, async (req) => {
    const out = educationOf(app.db, ownLawyer(req).id, req.query.educationId)
    return out.ok ? ok(out.value) : refuse(out.msg)
  })

  app.get('/lawyer/deleteEducation', { schema: { querystring: EducationIdQuery, response: NO_DATA } }, async (req) => {
    const out = deleteEducation(app.db, ownLawyer(req).id, req.query.educationId)
    return out.ok ? ok(null) : refuse(out.msg)
  })

  // A QR code of the home page: anyone signed in may ask for a lawyer's (the share layer of his page).
  app.get('/lawyer/makeLawyerHomePageQRCodeUrl', { schema: { querystring: LawyerIdQuery, response: replyOf(Type.String()) } }, async (req) => {
    signedIn(req)
    const l = findLawyer(app.db, { lawyerId: req.query.lawyerId })
    if (!l) return refuse('律师不存在')
    const origin = addressesOf(req).origin
    // one picture per address the sandbox is reached at, so a request naming another host never replaces the one others see
    const tag = createHash('sha256').update(origin).digest('hex').slice(0, 10)
    return ok(storePicture(app.settings.filesDir, `qrcode/lawyer-${l.id}-${tag}.png`, await qrPng(homePageAddress(origin, l.id))))
  })

  app.get('/lawyer/makeLawyerCardImage', { schema: { querystring: LawyerIdQuery, response: replyOf(Type.String()) } }, async (req) => {
    signedIn(req)
    const l = findLawyer(app.db, { lawyerId: req.query.lawyerId })
    if (!l) return refuse('律师不存在')
    const addr = addressesOf(req)
    // case_type is a comma list of codes matched as text: '3, 7' finds codes 3 and 7, an unknown
    // code is dropped, and '' splits to one empty part that matches nothing.
    const fields = sql(app.db, 'SELECT code, name FROM meta_specialty').all() as { code: number; name: string }[]
    // At most two titles, with default topics left out: none gives just the stock line below, one
    // gives the title plus that line, two leave no room for it.
    const own = topicsOfLawyer(app.db, l.id, true).filter((t) => t.default_topic !== 1).slice(0, 2).map((t) => t.title)
    const png = await drawCard({
      lawyerName: l.lawyer_name,
      lawfirmName: l.lawfirm_name,
      fields: l.case_type.split(',').map((c) => fields.find((f) => String(f.code) === c.trim())?.name).filter((n): n is string => !!n),
      services: own.length < 2 ? [...own, '提供各类法律咨询服务，请扫码咨询'] : own,
      avatarFile: fileOf([app.settings.filesDir, SEED_ASSETS], l.avatar_url),
      qrPng: await qrPng(homePageAddress(addr.origin, l.id)),
    })
    // a new name each time, so a shared picture is never replaced under the one who got it
    const path = storePicture(app.settings.filesDir, `card/lawyer-${l.id}-${String(Date.now()).padStart(15, '0')}.png`, png)
    // Runs after the new card is stored, so that one is already in the folder. The zero-padded
    // time in the names makes name order equal time order, and the dash closing the prefix keeps
    // 'lawyer-1-' from also being the start of a 'lawyer-12-' name.
    keepNewest(app.settings.filesDir, 'card', `lawyer-${l.id}-`, 3)
    return ok(addr.file(path))
  })
}
