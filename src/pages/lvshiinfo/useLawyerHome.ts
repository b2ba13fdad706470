/*
 * Drives a lawyer's public page: it loads the record and the reviews, prices the highlighted
 * consultation and starts the order for it. load must run before show, because the record request
 * uses the ids and phone that load takes from the query. Each show asks for the record again and
 * rebuilds the view from it through homeView. Reviews are paged separately and need a lawyer id,
 * which comes from the address or, failing that, from the record. Choosing a type or a duration
 * recomputes the price, and order reads that price together with both choices.
 */
import { computed, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useStore } from '@/store'
import { StorageKey } from '@/platform/storage/keys'
import { useSession } from '@/composables/useSession'
import { legacyPictureUrl } from '@/domain/display'
import {
  abbreviateCount, advantageNames, appendReviews, caseChartData, caseTypeLabels, consultPrice, legalServices, radarData,
  reviewReachBottom, reviewSummary, starSplit, type ChartData, type ConsultPrice, type LegalService, type ReviewItem,
  type ReviewSummary, type WayIndex,
} from '@/domain/profile'
import type { Lawyer } from '@/api/schemas/lawyer'
import { useOnce } from '@/composables/useOnce'
import type { PageStateKind } from '@/components/pageState/state'
import { say } from '@/platform/feedback/say'
import { idText, sameUserId } from '@/domain/ids'
import { SERVICE_TYPE } from '@/domain/payment'


/** What the screen draws of the lawyer record. */
export interface LawyerHomeView {
  avatar: string
  lawyerName: string
  /**
   * Filled from answerPrice of the record, turned into text.
   */
  level: string
  region: string
  lawfirmName: string
  /** takes no dispatched offers now (a platform that does not say leaves it false) */
  busy: boolean
  /**
   * Already shortened text, as is help, so neither can be used for arithmetic.
   */
  popularity: string
  help: string
  caseType: string[]
  visitors: string[]
  advantages: string[]
  services: LegalService[]
  introduce: string
  radar: ChartData | null
  column: ChartData | null
  /**
   * The key is the record's own id, or c plus the position when that id gives no text; education
   * does the same with e.
   */
  cases: { key: string; content: string }[]
  education: { key: string; university: string; qualifications: string }[]
}

// visitors' pictures come as full addresses; anything else is not shown as given
const fullAddress = (v: string) => (/^https?:\/\//.test(v) ? v : config.defaultAvatar)
/**
 * Adds up counters while ignoring unusable ones: 3, -1, NaN and 2 give 3 + 0 + 0 + 2 = 5, so one
 * bad member cannot turn the whole sum into NaN.
 */
const count = (...members: number[]) => members.reduce((s, m) => s + (Number.isFinite(m) ? Math.max(0, m) : 0), 0)

/**
 * Builds the view from the record and the stored tag texts alone, without touching any state, so
 * show can rebuild it after every reply. The help figure is the sum of calls, meetings, answers
 * and chats.
 */
export function homeView(r: Lawyer, tagTexts: unknown): LawyerHomeView {
  return {
    avatar: r.avatarUrl ? legacyPictureUrl(r.avatarUrl) : config.defaultAvatar,
    lawyerName: r.lawyerName,
    level: idText(r.answerPrice),
    region: r.region,
    lawfirmName: r.lawfirmName,
    busy: r.busy === true,
    popularity: abbreviateCount(r.pvCount),
    help: abbreviateCount(count(r.callCount, r.meetCount, r.answerCount, r.imCount)),
    caseType: caseTypeLabels(r.caseType),
    visitors: r.uvID.map((v) => fullAddress(v.avatarUrl)),
    advantages: advantageNames(r.lawyerTag_, tagTexts),
    services: legalServices(r.topicSet),
    introduce: r.introduce,
    radar: radarData(r.influence),
    column: caseChartData(r.dealWithCase),
    cases: r.caseContent.map((c, i) => ({ key: idText(c.id) || `c${i}`, content: c.content })),
    education: r.education.map((e, i) => ({ key: idText(e.id) || `e${i}`, university: e.university, qualifications: e.qualifications })),
  }
}

export function useLawyerHome() {
  const store = useStore()
  const session = useSession()
  // May start empty when the page is opened by user id or phone; show then fills it from the
  // record, and reviews, orders and shares read it from here.
  const lawyerId = ref('')
  const userId = ref('')
  /** a shared address may name the lawyer by his phone */
  let phone = ''
  const active = ref<0 | 1>(0)
  // Shallow, as view is: a new record must replace the old one whole, since changing a field
  // inside it would redraw nothing.
  const info = shallowRef<Lawyer | null>(null)
  const view = shallowRef<LawyerHomeView | null>(null)
  /** the first load of the record; later shows keep what is drawn */
  const detailState = ref<PageStateKind>('loading')
  const isFollow = ref(false)
  const summary = ref<ReviewSummary>(reviewSummary(null))
  const evaluateList = ref<ReviewItem[]>([])
  const noMore = ref(false)
  const showConsultationMask = ref(false)
  const selectServiceType = ref<WayIndex>(0)
  const typeTapped = ref(false)
  const serviceTimeSign = ref(1)
  const price = ref<ConsultPrice | null>(null)
  const islawyerSelf = ref(false)
  const shareMask = ref(false)
  const reward = ref(false)
  let state = ''
  let from = ''
  let tagTexts: unknown = []
  // Page numbers start at 0, and this is the next page to ask for, not the last one received.
  let evaluatePage = 0
  // Set by the first review request, even if that gets no reply, so that later shows do not start
  // the reviews again.
  let reviewsStarted = false
  let reviewBusy = false
  let paidToastShown = false

  const starCount = computed(() => starSplit(summary.value.starCount))
  // Null until the record arrives, and also when the record names no default topic.
  const defaultTopic = computed(() => info.value?.defaultTopic ?? null)

  function load(query: Query) {
    // Either spelling of the parameter is accepted; with || an empty lawyerId still falls through
    // to lvshiid.
    lawyerId.value = query.lawyerId || query.lvshiid || ''
    userId.value = query.userId || ''
    phone = query.phone || ''
    state = query.state ?? ''
    from = query.from ?? ''
    // A coupon chosen earlier survives only when the visitor came from the coupon screen; any
    // other entry drops it before an order can be started here.
    if (from !== 'coupon') store.clearCoupon()
    // Read before show runs, since homeView needs these texts to name the advantages.
    tagTexts = platform.storage.get(StorageKey.lawyerTag) || []
    // opened by user id only, the reviews wait until the record names the lawyer
    if (lawyerId.value) void nextReviews()
  }

  async function show() {
    // State 1 in the query announces a finished payment. The query stays the same on later shows,
    // so the flag keeps the toast from appearing again.
    if (state === '1' && !paidToastShown) {
      paidToastShown = true
      platform.feedback.toast({ title: '支付成功', icon: 'success', duration: 2000 })
    }
    if (!view.value) detailState.value = 'loading'
    const reply = await globalData.api.lawyer.lawyerDetail({ lawyerId: lawyerId.value, userId: userId.value, phone })
    if (!reply) {
      // A failed refresh leaves the drawn page alone; the failure state is only for a page that
      // has nothing to show yet.
      if (!view.value) detailState.value = 'failed'
      return
    }
    const r = reply.data
    // Compares the record's user with the signed-in one, so it is settled anew with each reply.
    islawyerSelf.value = sameUserId(r.user.id, session.userId.value)
    // The record's id wins over the one from the address, but an empty one must not erase what is
    // already known.
    if (idText(r.id)) lawyerId.value = idText(r.id)
    isFollow.value = r.follow
    summary.value = reviewSummary(r.sumEvaluateScore)
    info.value = r
    view.value = homeView(r, tagTexts)
    detailState.value = 'shown'
    // Has to follow the assignment of info, because the price is computed from the default topic
    // in it.
    reprice()
    // Covers a page opened without a lawyer id, where load could not start the reviews.
    if (!reviewsStarted && lawyerId.value) void nextReviews()
  }

  /** The price of the type and the duration that are highlighted. */
  function reprice() {
    price.value = consultPrice(selectServiceType.value, serviceTimeSign.value, defaultTopic.value)
  }

  /** One review request at a time; a page without reply is asked again next time. */
  async function nextReviews() {
    // Overlapping calls would ask for the same page and append it twice, as evaluatePage moves on
    // only after a reply.
    if (reviewBusy || !lawyerId.value) return
    reviewBusy = true
    reviewsStarted = true
    try {
      const reply = await globalData.api.evaluate.listLawyerEvaluate({ params: { lawyerId: lawyerId.value, page: evaluatePage } })
      if (!reply) return
      evaluateList.value = appendReviews(evaluateList.value, reply.data)
      // Advances only once the page has been appended, so a request without reply leaves the same
      // page to be asked again.
      evaluatePage += 1
    } finally {
      // Runs after the early return and after a thrown error too; otherwise one failure would
      // block all further reviews.
      reviewBusy = false
    }
  }

  function reachBottom() {
    // Scrolling to the bottom matters on the second tab alone, the one that holds the reviews.
    if (active.value !== 1) return
    if (reviewReachBottom(evaluateList.value.length, summary.value.sumUserCount) === 'request') void nextReviews()
    else noMore.value = true
  }

  function selectTab(index: number) {
    active.value = index === 1 ? 1 : 0
    // Opening the reviews tab gives a first page that got no reply another try, unless the summary
    // says that there are no reviews.
    if (active.value === 1 && summary.value.sumUserCount !== 0 && evaluateList.value.length === 0) void nextReviews()
  }

  // The mark changes only after the server has replied, and unfollowing asks for confirmation
  // first, so a refusal or a missing reply leaves it as it was.
  const { run: toggleFollow } = useOnce(async () => {
    if (!isFollow.value) {
      const reply = await globalData.api.myFollow.addMyFollow({ params: { lawyerId: lawyerId.value } })
      if (reply) isFollow.value = true
      return
    }
    const { confirm } = await platform.feedback.modal({ title: '提示', content: '确定要取消关注吗？' })
    if (!confirm) return
    const reply = await globalData.api.myFollow.cancelMyFollow({ params: { lawyerId: lawyerId.value } })
    if (reply) isFollow.value = false
  })

  function chooseType(type: WayIndex) {
    typeTapped.value = true
    selectServiceType.value = type
    // A new type starts again at duration 1, so the multiple chosen for the previous type is not
    // carried into the price.
    serviceTimeSign.value = 1
    reprice()
  }

  function chooseDuration(sign: number) {
    serviceTimeSign.value = sign
    reprice()
  }

  const { run: order } = useOnce(async () => {
    const p = price.value
    // A null price means that the highlighted way cannot be ordered, so nothing is stored and no
    // screen opens.
    if (!p) {
      say('该律师暂未开通此服务')
      return
    }
    const topicId = idText(defaultTopic.value?.id ?? NaN)
    // Taken before the call order is requested, so the server and the payment get the same
    // multiple even if the choice changes during the wait.
    const sign = serviceTimeSign.value
    store.setOrderMoney(p.price)
    // Type 0 goes to the question form and type 2 to the booking screen, with no order created
    // here. Type 1 creates the call order first, because the payment screen opens directly and the
    // payment needs its orderId.
    if (selectServiceType.value === 0) {
      store.startPayment(SERVICE_TYPE.consultation, { multiple: sign })
      platform.pageHost.navigateTo(`fabuwenda?lawyerId=${lawyerId.value}&way=consultation&topicId=${topicId}&from=${from}`)
    } else if (selectServiceType.value === 1) {
      const reply = await globalData.api.bizOrder.addCallOrder({ params: { lawyerId: lawyerId.value, topicId, multiple: sign } })
      // Without an order id there is nothing to pay for, so the visitor stays on this page.
      if (!reply) return
      store.startPayment(SERVICE_TYPE.call, { multiple: sign, orderId: String(reply.data) })
      platform.pageHost.navigateTo(`zhifu?lawyerId=${lawyerId.value}`)
    } else {
      store.startPayment(SERVICE_TYPE.meeting, { multiple: sign })
      platform.pageHost.navigateTo(`yuejian?lawyerId=${lawyerId.value}&topicId=${topicId}&from=${from}`)
    }
  })

  function openService(s: LegalService) {
    // A lawyer opening his own service gets the isSelf address; everyone else takes along the
    // lawyer's id and name and the origin of the visit.
    const own = sameUserId(info.value?.user.id, session.userId.value)
    platform.pageHost.navigateTo(own
      ? `serviceDetails?detailId=${s.id}&isSelf=1`
      : `serviceDetails?detailId=${s.id}&lawyerId=${lawyerId.value}&lawyerName=${encodeURIComponent(view.value?.lawyerName ?? '')}&from=${from}`)
  }

  const shareTitle = () => `我是${view.value?.lawyerName ?? ''}律师，欢迎联系我咨询法律相关问题，查看>>`
  const sharePath = () => `/pages/lvshiinfo?lawyerId=${lawyerId.value}&userId=${userId.value}&share=1`

  // Outside the mini-program the card opens the app's own home page on the web host: the mobile
  // site has no lawyer pages.
  const shareAddress = () => `${config.webHost}/#/pages/lvshiinfo?lawyerId=${encodeURIComponent(lawyerId.value)}&share=1`

  function shareToChat() {
    void platform.share.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: shareTitle(),
      imageUrl: config.sharePicture,
      miniProgram: { id: config.miniProgramId, path: sharePath(), type: 0, webUrl: shareAddress() },
    })
  }

  function openCardImage() {
    // The address may have carried only a lawyer id; the user id then comes from the loaded
    // record.
    platform.pageHost.navigateTo(`ERCode?userId=${userId.value || idText(info.value?.user.id ?? NaN)}&lawyerId=${lawyerId.value}`)
  }

  return {
    lawyerId, active, info, view, detailState, isFollow, summary, starCount, evaluateList, noMore, showConsultationMask, selectServiceType, typeTapped,
    serviceTimeSign, price, islawyerSelf, shareMask, reward,
    load, show, reachBottom, selectTab, toggleFollow, chooseType, chooseDuration, order, openService, shareToChat, openCardImage,
    edit: () => platform.pageHost.navigateTo('mingpian'),
  }
}
