/*
 * Calls the server for lawyer records: certification, lookup and search, case and education
 * entries, card pictures and rewards. Replies that carry data go through a normaliser so that
 * screens get typed records, while the calls that just change something hand their reply on as
 * unknown. Short arguments travel as the params of a GET, and whole forms as the body of a POST.
 */
import { get, normalised, post, type Reply } from './request'
import { normaliseAuditStatus } from './normalise/user'
import { text } from './normalise/base'
import { normalisePaymentOrder } from './normalise/common'
import { normaliseCaseContent, normaliseEducation, normaliseFieldLawyerPage, normaliseFieldLawyers, normaliseImmigrationLawyer, normaliseLawyer } from './normalise/lawyer'
import type { Page, PaymentOrder } from './schemas/common'
import type { AddCaseContentArgs, AuthenticationArgs, CaseContent, CaseContentIdArgs, CaseTypeArgs, Education, EducationIdArgs, FieldLawyer, ImmigrationLawyer, Lawyer, LawyerDetailArgs, LawyerIdArgs, RewardLawyerArgs, SearchLawyerArgs, UpdateLawyerArgs } from './schemas/lawyer'
import type { AuditStatus } from './schemas/user'

export const lawyer = {
  /** gives the payment order for "WECHAT_APP_PAY" */
  rewardLawyer(args: RewardLawyerArgs): Reply<PaymentOrder | null> {
    // A reward may name a lawyer, an answer or both. The two ids have a fallback for null and
    // undefined, so both names are in the params either way; money and payWay have none and must
    // come from the caller.
    return normalised(get('/lawyer/rewardLawyer', {
      params: { lawyerId: args.lawyerId ?? '', answerId: args.answerId ?? '', money: args.money, payWay: args.payWay },
    }), normalisePaymentOrder)
  },
  findTenCaseTypeLawyer(args: CaseTypeArgs): Reply<FieldLawyer[]> {
    return normalised(get('/lawyer/findTenCaseTypeLawyer', { params: { caseType: args.caseType } }), normaliseFieldLawyers)
  },
  authentication(args: AuthenticationArgs): Reply<unknown> {
    // The whole form is the body, so a field added to AuthenticationArgs is sent without a change
    // here.
    return post('/lawyer/authentication', args)
  },
  /** gives the full address of the generated card picture */
  makeLawyerCardImage(args: LawyerIdArgs): Reply<string> {
    return normalised(get('/lawyer/makeLawyerCardImage', { params: { lawyerId: args.lawyerId } }), text)
  },
  /** gives the stored path of the QR code picture */
  makeLawyerHomePageQRCodeUrl(args: LawyerIdArgs): Reply<string> {
    return normalised(get('/lawyer/makeLawyerHomePageQRCodeUrl', { params: { lawyerId: args.lawyerId } }), text)
  },
  addCaseContent(args: AddCaseContentArgs): Reply<unknown> {
    return post('/lawyer/addCaseContent', args)
  },
  deleteCaseContent(args: CaseContentIdArgs): Reply<unknown> {
    // A GET that deletes: it must not be prefetched or repeated as a harmless read.
    return get('/lawyer/deleteCaseContent', { params: { caseContentId: args.caseContentId } })
  },
  getCaseContentById(args: CaseContentIdArgs): Reply<CaseContent> {
    return normalised(get('/lawyer/getCaseContentById', { params: { caseContentId: args.caseContentId } }), normaliseCaseContent)
  },
  /** the signed-in lawyer's own record */
  lawyerData(): Reply<Lawyer> {
    // Takes no lawyer id, because the server picks the record by the sign-in; it is a POST even
    // though it has no body. The result has the same type as that of lawyerDetail, so a screen can
    // show either.
    return normalised(post('/lawyer/lawyerData'), normaliseLawyer)
  },
  deleteEducation(args: EducationIdArgs): Reply<unknown> {
    return get('/lawyer/deleteEducation', { params: { educationId: args.educationId } })
  },
  getEducationById(args: EducationIdArgs): Reply<Education> {
    return normalised(get('/lawyer/getEducationById', { params: { educationId: args.educationId } }), normaliseEducation)
  },
  updateLawyer(args: UpdateLawyerArgs): Reply<unknown> {
    // The reply is not the updated record, as far as its type tells; call lawyerData again to get
    // typed data after a change.
    return post('/lawyer/updateLawyer', args)
  },
  checkAuditStatus(): Reply<AuditStatus | null> {
    // Null is a possible result besides the audit states, so callers have to handle it.
    return normalised(get('/lawyer/checkAuditStatus'), normaliseAuditStatus)
  },
  /** the lawyer who serves immigration requests */
  immigrationLawyerId(): Reply<ImmigrationLawyer> {
    return normalised(get('/lawyer/immigrationLawyerId'), normaliseImmigrationLawyer)
  },
  lawyerDetail(args: LawyerDetailArgs): Reply<Lawyer> {
    // The lawyer can be named by lawyer id, user id or phone. With just userId 7 given, userId
    // goes out as 7 and the other two names carry their fallback.
    return normalised(get('/lawyer/lawyerDetail', {
      params: { lawyerId: args.lawyerId ?? '', userId: args.userId ?? '', phone: args.phone ?? '' },
    }), normaliseLawyer)
  },
  searchLawyer(args: SearchLawyerArgs): Reply<Page<FieldLawyer>> {
    // The search conditions are the body and the page number is a query param, so the next page is
    // the same data with another page value.
    return normalised(post('/lawyer/searchLawyer', args.data, { params: { page: args.page } }), normaliseFieldLawyerPage)
  },
}
