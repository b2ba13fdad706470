/**
 * Shapes of the REST interface, shared by the endpoint functions, the screens and the sandbox
 * server, so that a renamed member breaks the type check on both sides.
 *
 * Argument records hold what the client sends. Reply records hold the members screens read;
 * those are required so a server that forgets or renames one fails to compile, and the rest
 * stays open. Money travels in yuan, timestamps as "yyyy-MM-dd hh:mm:ss" text.
 */

/** An id as an argument: records give numbers, route queries give text. */
export type Id = number | string

/** Members the screens do not read. */
export interface Open {
  [k: string]: unknown
}

/** A paged list: the screens read only `content`. */
export interface Page<T> {
  content: T[]
  [k: string]: unknown
}

/** Yuan, as decimal numbers on the wire. */
export type Yuan = number

/** Yuan as a form field gives it: a number, or the text typed (empty when not set). */
export type YuanInput = number | string

export type PayWay = 'BALANCE' | 'WECHAT_APP_PAY'
export type AnswerPayWay = 'GREEN_BEAN' | 'FREE'
export type AuditStatus = 'PASS' | 'AUDIT' | 'UNPASS'

/** A query record for the endpoints whose callers hand over `params` themselves. */
export interface WithParams<P> {
  params: P
}

// ---------------------------------------------------------------- shared records

export interface Wallet extends Open {
  /** spendable balance, paid in by the user; cannot be withdrawn */
  frozenBalance: Yuan
  /** withdrawable earnings */
  incomeBalance: Yuan
}

export interface VipUser extends Open {
  vipCard: { id: number; imgPersonIcon?: string; imgIMIcon?: string; [k: string]: unknown }
}

/** The person behind a conversation, a question or an order, as lists show them. */
export interface UserBrief extends Open {
  id: number
  nickName: string
  /** a stored path or a full address; may be empty */
  avatarUrl: string
}

export interface User extends UserBrief {
  phone: string
  /** 律豆 balance */
  point: number
  wallet: Wallet
  role: { roleType: string; [k: string]: unknown }
}

/** The signed-in user's record (`refreshUserInfo`). */
export interface UserInfoRecord extends Open {
  user: User
  auStatus: AuditStatus | null
  couponCount: number
  /** minutes online */
  onlineTimeLength: number
  vipUserList: VipUser[]
  /** added by the client at each refresh, never sent by the server */
  identity?: number
}

/** What a sign-in gives. */
export interface SignInRecord extends Open {
  token: string
  user?: User
}

/** Payment order for the in-app WeChat Pay sheet. */
export interface PaymentOrder extends Open {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}

// ---------------------------------------------------------------- user, mini

export interface PhoneCodeArgs {
  phone: string
  code: string
}

export interface UpdateUserArgs {
  user: { uniPushClientID?: string; [k: string]: unknown }
}

export interface WechatUserInfo extends Open {
  openId?: string
  phone?: string
  code: string
  encryptedData: string
  iv: string
  rawData: string
  signature: string
  /** the inviting user's id, or null; sent twice */
  inviterUserId: Id | null
  inviteType: Id | null
  deviceInfo: Open
}

export interface WechatUserInfoArgs {
  wechatUserInfo: WechatUserInfo
}

// ---------------------------------------------------------------- lawyer

export interface LawyerIdArgs {
  lawyerId: Id
}

export interface LawyerDetailArgs {
  lawyerId?: Id
  userId?: Id
  phone?: string
}

export interface SearchLawyerArgs {
  page: number
  data: Open
}

export interface Education extends Open {
  id: number
  qualifications: string
  university: string
}

export interface CaseContent extends Open {
  id: number
  content: string
}

/** A lawyer's service ("topic"); prices are yuan or empty when that way is not priced. */
export interface Topic extends Open {
  id: number
  title: string
  content: string
  imPrice: Yuan | ''
  callPrice: Yuan | ''
  meetPrice: Yuan | ''
  enable: boolean
  /** true (or 1) marks the default service */
  defaultTopic: boolean | number
  /** which ways are offered, coded 0 to 7 */
  enableTopicServiceType: number
}

export interface EvaluateScore extends Open {
  sumUserCount: number
  sumProfessionScore: number
  sumAttitudeScore: number
  sumResponseScore: number
}

export interface Influence extends Open {
  id: number
  experienceScore: number
  seniorityScore: number
  evaluateScore: number
  hotScore: number
  serviceScore: number
}

/** The lawyer record as `lawyerDetail` gives it. */
export interface Lawyer extends Open {
  id: number
  /** the lawyer's own user account */
  user: { id: number; [k: string]: unknown }
  avatarUrl: string
  lawyerName: string
  /** comma-separated; the first element is the level */
  lawyerRank: string
  answerPrice: number
  region: string
  address: string
  lawfirmName: string
  /** case-type codes joined by "," */
  caseType: string
  pvCount: number
  callCount: number
  meetCount: number
  answerCount: number
  imCount: number
  /** recent visitors, full picture addresses */
  uvID: { avatarUrl: string }[]
  lawyerTag_: { lawyerTagIdList: number[]; [k: string]: unknown }[]
  follow: boolean
  sumEvaluateScore: EvaluateScore | null
  defaultTopic: Topic | null
  topicSet: Topic[]
  introduce: string
  influence: Influence | null
  dealWithCase: { caseType: number; count: number }[] | null
  caseContent: CaseContent[]
  education: Education[]
  phone?: string
  practiceNo?: string
  lawyerGetDate?: string
  lawyerCardImgUrl?: string
}

export interface ImmigrationLawyer extends Open {
  lawyerId: number
  phone: string
}

export interface UpdateLawyerArgs {
  lawyerData: {
    introduce?: string
    education?: { id: Id | null; qualifications: string; university: string }
    [k: string]: unknown
  }
}

export interface EducationIdArgs {
  educationId: Id
}

export interface CaseContentIdArgs {
  caseContentId: Id
}

export interface AddCaseContentArgs {
  caseContent: { id: Id | null; content: string }
}

/** The certification form. */
export interface AuthenticationArgs {
  lawyerData: {
    lawyerCardImgUrl: string
    lawfirmName: string
    latitude: number | null
    longitude: number | null
    phone: string
    /** field indices joined by "," */
    caseType: string
    lawyerName: string
    lawyerGetDate: string
    practiceNo: string
    avatarUrl: string
    region: string
    address: string
  }
}

export interface CaseTypeArgs {
  caseType: Id
}

export interface RewardLawyerArgs {
  lawyerId?: Id
  answerId?: Id
  money: YuanInput
  payWay: PayWay
}

// ---------------------------------------------------------------- metaData, third, security, misc

export interface Constants extends Open {
  /** the field list */
  specialty: string[]
  /** tag texts, indexed by tag id */
  lawyerTag: string[]
}

export interface BizOrderIdArgs {
  bizOrderId: Id
}

export interface CheckTextArgs {
  data: { content: string }
}

export interface SubscribeMessageArgs {
  subscribeMessageType: string
  append: boolean | string
}

export interface TopicIdArgs {
  topicId: Id
}

export interface AddTopicArgs {
  topic: {
    id: Id | null
    title: string
    content: string
    /** null for a way that is not offered */
    imPrice: YuanInput | null
    callPrice: YuanInput | null
    meetPrice: YuanInput | null
    enable: boolean
    defaultTopic: boolean
    enableTopicServiceType: number
  }
}

export interface ListMyFollowArgs {
  page: number
  params?: Record<string, string | number | boolean | null | undefined>
}

export type LawyerIdParams = { lawyerId: Id }
export type LawyerEvaluateParams = { lawyerId: Id; page: number }
export type PhoneParams = { phone: string }

export interface Review extends Open {
  /** date, a blank, time */
  createDate: string
  anonymousStatus: boolean
  user: { nickName: string; avatarUrl: string; [k: string]: unknown }
  /** null when the client left no text */
  content: string | null
  score: number
}

export interface AddBizOrderEvaluateArgs {
  bizOrderId?: Id
  lawyerId?: Id
  data: Open
}

// ---------------------------------------------------------------- question, answer

export type QuestionStatus = 'NO_ANSWER' | 'HAVE_ANSWERED' | 'HAVE_ANSWERED_OVERTIME' | 'HAVE_ADOPTED'

export interface Question extends Open {
  id: number
  questionerUser: UserBrief
  anonymousStatus: boolean
  /** asked of colleagues */
  ifPeer: boolean
  createDate: string
  rewardMoney: Yuan
  /** reward in 律豆 */
  point: number
  questionDescription: string
  /** index into the field list */
  questionType: number
  questionStatus: QuestionStatus
  pvCount: number
  answerCount: number
  /** free listens that come to the asker with this question */
  readAnswerUsageCount?: number
}

/** A question being published or sent with a consultation order. */
export interface QuestionDraft {
  questionDescription: string
  questionType: number
  anonymousStatus?: boolean
  address?: string
  lawyerId?: Id
  [k: string]: unknown
}

export interface Answer extends Open {
  id: number
  /** empty for a voice answer */
  textAnswer: string
  /** seconds */
  recordTimeLength: number
  answerUser: {
    avatarUrl: string
    lawyerName: string
    lawyerRank: string
    user: { id: number; [k: string]: unknown }
    [k: string]: unknown
  }
  bought: boolean
  praiseCount: number
  divideReward: Yuan
  dividePoint: number
  createDate: string
  question?: Question
}

export interface ListQuestionArgs {
  page: number
  /** a field index, or empty for all fields */
  questionType: number | ''
  questionStatus: string
}

export interface ListMyQuestionArgs {
  page: number
  questionStatus: number | string
}

export interface ListMyAnswerArgs {
  page: number
  answerStatus: number | string
}

export interface QuestionIdArgs {
  questionId: Id
}

export interface QuestionDetails extends Open {
  question: Question
  answerList: Answer[]
  relatedQuestion: Question[]
  offerRewardLawyerList: Open[]
  answerAppointCount: number
}

export interface AddQuestionArgs {
  question: QuestionDraft
}

export interface AnswerIdArgs {
  answerId: Id
}

export interface AddPraiseArgs {
  answerId: Id
  /** true to praise, false to withdraw */
  praiseStatus: boolean
}

export interface PlayAnswerVoiceArgs {
  answerId: Id
  /** the device's platform name, e.g. android */
  platform: string
}

export interface AnswerVoice extends Open {
  voiceAnswerFile: string
}

export interface PayAnswerArgs {
  answerId: Id
  payWay: AnswerPayWay
}

export interface AddAnswerArgs {
  questionId: Id
  textAnswer: string
}

export interface QuestionAnswers extends Open {
  answerList: Answer[]
  question: Question
}

// ---------------------------------------------------------------- bizOrder, dispatchBizOrder

/** An order as the order lists give it. */
export interface Order extends Open {
  id: number
  productType_: string
  orderStatus_: string
  createDate: string
  multiple: number
  multipleStr: string
  orderMoney: Yuan
  payMoney: Yuan
  coupon: Open | null
  payUser: UserBrief
  /** the serving lawyer; absent until one serves */
  handleLawyer?: { id: number; lawyerName: string; avatarUrl: string; [k: string]: unknown } | null
}

export interface OrderDetails extends Order {
  question: { id: number; [k: string]: unknown } | null
}

export type PayBizOrderParams = {
  bizOrderId: Id
  payWay: PayWay
  /** empty when none */
  couponId: Id | ''
  multiple: number
}

export type CallOrderParams = {
  lawyerId: Id
  topicId?: Id
  multiple: number
}

export interface ProductTypeArgs {
  productType: Id
}

export interface MatchCallOrderArgs {
  caseType: Id
  multiple: number
  biaodi: string | number
}

export interface OrderListArgs {
  page: number
  /** state filter code */
  status: number
}

export interface DecisionMeetArgs {
  bizOrderId: Id
  /** true accepts the meeting request, false declines it */
  decision: boolean
}

export interface CouponIdArgs {
  couponId: Id
}

export interface MatchCouponLawyerOrderArgs {
  couponId: Id
  /** "IM", "MEET" or the coupon's business types */
  businessType: string
  multiple: number
  /** sent as the text null when absent */
  meetRemark?: string | null
  /** `imQuestion`: the question for "IM", an empty record otherwise */
  data: { imQuestion: QuestionDraft | Record<string, never> }
}

export interface NewOrder extends Open {
  id: number
  orderMoney: Yuan
  payMoney: Yuan
  lawyerId: number
}

export interface IMQuestionOrderArgs {
  topicId: Id
  /** 1 when absent */
  multiple?: number
  /** the question, or for a continuation the lawyer with `ifContinueAsk` */
  data: { imQuestion: QuestionDraft | { lawyerId: Id; ifContinueAsk: true } }
}

export interface NewIMOrder extends Open {
  id: number
  orderMoney: Yuan
}

export interface MeetOrderArgs {
  lawyerId: Id
  topicId: Id
  multiple: number
  meetRemark: string
}

export interface TransferArgs {
  friendId: Id
  lawyerId: Id
  isSingle: 1
}

export interface PayResult extends Open {
  payStatus: boolean
  /** the conversation opened by the payment, if any */
  friendId: number | null
}

export interface DispatchedOrder extends Open {
  /** the dispatch id */
  id: number
  /** "ENABLE" while the order may be grabbed */
  statusEnum: string
  /** who holds it; absent while nobody does */
  lawyer?: { user: { id: number; [k: string]: unknown }; [k: string]: unknown } | null
  bizOrder: Order & { imQuestion: { questionDescription: string; questionType: number; address: string; [k: string]: unknown } | null }
}

export interface ResolveDispatchArgs {
  dispatchBizOrderId: Id
  /** the dispatched order's own state */
  statusEnum: string
}

// ---------------------------------------------------------------- friend, messageRecord

export type MsgType = 'TEXT' | 'IMG' | 'VOICE' | 'SYS' | 'TIPS' | 'RECOMMEND'

export interface MessageRecord extends Open {
  /** absent on a just-sent message until its receipt */
  id?: number
  fromUserId: number
  toUserId: number
  friendId: number | string
  msgType: MsgType
  /** text, a stored file path, or for "RECOMMEND" the offered lawyer's id */
  content: string
  /** seconds, for "VOICE" */
  voiceLength?: number
  createDate: string
  messageNo?: string
}

export interface ConversationLawyer extends Open {
  id: number
  lawyerName: string
  avatarUrl: string
  region?: string
  lawfirmName?: string
  lawyerRank?: string
}

/** A conversation as the list gives it. */
export interface Conversation extends Open {
  id: number
  user_: UserBrief & { address?: string }
  lawyer_: ConversationLawyer
  /** the messages the server reports as new */
  messageRecordList: MessageRecord[]
  createDate: string
}

export interface PageArgs {
  page: number
}

export interface FriendIdArgs {
  friendId: Id
}

export interface SessionDeadline extends Open {
  /** minutes left */
  remainHour: number
  remainCount: number
  count: number
}

export interface FriendDetail extends Open {
  friend: Conversation & { enable: boolean | number }
  sessionDeadline: SessionDeadline
  coupon?: Open | null
  vipUserList: VipUser[]
}

export interface HistoryArgs {
  /** messages older than this timestamp are returned */
  createDate: string
  friendId: Id
}

// ---------------------------------------------------------------- coupons, points, wallet

export type CouponType = 'FREE' | 'SUBTRACT' | 'DISCOUNT' | 'POINT'

export interface ActivityCoupon extends Open {
  id: number
  activityName: string
  couponType: CouponType
  /** yuan off; for "POINT" the number of points */
  subtractMoney: number
  /** the amount an order must exceed */
  overMoney: Yuan
  /** factor applied to the order amount */
  discount: number
  multiple: number
  ifExchangeCode: boolean
  startTime: string
  endTime: string
  lawyerIdList: number[]
  lawyerId: number | null
  couponBusinessType: string
  /** "1" alone: an online question; else codes joined by "," */
  couponBusinessTypes: string
}

export interface Coupon extends Open {
  /** the coupon id used in orders */
  id: number
  createDate: string
  endDate: string
  canUseCount: number
  activityCoupon: ActivityCoupon
}

export interface ListMyCouponArgs {
  page: number
  /** true: still usable; false: used and expired */
  canUse: boolean
}

export interface ActivityCouponIdArgs {
  activityCouponId: Id
}

export interface ExchangeCodeArgs {
  exchangeCode: string
}

export interface ExchangedCoupon extends Open {
  activityCoupon: ActivityCoupon
}

export interface CommodityIdArgs {
  commodityId: Id
}

export interface ListCommodityArgs {
  page: number
  commodityType: string
}

export interface Commodity extends Open {
  id: number
  imgUrl: string
  name: string
  description: string
  /** in 律豆 */
  price: number
  /** pieces left */
  count: number
}

export interface PointEntry extends Open {
  id: number
  reason: string
  createDate: string
  /** signed; positive for a gain */
  point: number
}

export interface FlowEntry extends Open {
  id: number
  remark: string
  createDate: string
  /** "EXPENDITURE" for money spent, anything else for money received */
  transactionType: string
  iPay: Yuan
  iIncome: Yuan
}

export interface RechargeArgs {
  price: YuanInput
}

export interface ApplyCashLogArgs {
  cashMoney: YuanInput
}

export interface CashLogIdArgs {
  cashLogId: Id
}

// ---------------------------------------------------------------- products, articles, home

export interface ProductCard extends Open {
  id: number
  imgUrl: string
}

export interface ProductCardDetail extends Open {
  name: string
  productType: number
  salePrice: Yuan
  originalPrice: Yuan
  detailArrayImg_: string[]
}

export interface ProductCardIdArgs {
  productCardId: Id
}

export interface BannerEntry extends Open {
  imgUrl: string
  /** a screen target; may be empty */
  pageUrl?: string
}

export interface ArticleSummary extends Open {
  id: number
  title: string
  summary: string
  imgCover: string
}

export interface HotArticles extends Open {
  banner: BannerEntry[]
  /** column title → that column's articles, in the server's order */
  hotArticle: Record<string, ArticleSummary[]>
}

export interface Article extends Open {
  title: string
  publisher: string
  updateDate: string
  /** HTML; sanitised before it is rendered */
  content: string
  pvCount: number
  shamPvCount: number
}

export interface ArticleIdArgs {
  articleId: Id
}

export interface ArticleDetails extends Open {
  articleDetails: Article
}

export interface HomeContent extends Open {
  banner: BannerEntry[]
  /** featured lawyers */
  hotLawyer: (Open & { caseType?: string })[]
}

export interface NearbyLawyerArgs {
  region: string
  longitude: number | string
  latitude: number | string
}

export interface QuestionTypeArgs {
  questionType: number | ''
}
