/*
 * Shows one question with its answers and lets the viewer listen, unlock, praise and reply. load
 * stores the question id, and show, which needs it, prepares the player and starts the details,
 * the answered check and the user refresh side by side. A tap on an answer goes through unlockStep
 * to playing or to a dialog; the dialog's action works on the answer kept in answerItem, and after
 * a listen or bean payment it reloads the details. The store's play state tells which voice is
 * running.
 */
import { computed, ref } from 'vue'
import { latestWins } from '@/composables/latestWins'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useStore } from '@/store'
import { StorageKey } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'
import { config } from '@/config'
import {
  ANSWER_PRICE_POINTS, ANSWER_PRICE_YUAN, answerCards, countdownText, freeListens, questionCard, questionCards,
  readAnswerCountOf, unlockStep, type AnswerCard, type QuestionCard, type Unlock,
} from '@/domain/qa'
import { sameId } from '@/domain/ids'
import { SERVICE_TYPE } from '@/domain/payment'
import { fieldList } from '@/domain/display'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useSession } from '@/composables/useSession'

/** Question details: the question, its answers with their locks, one voice at a time, the answer button. */
export function useQuestionDetails() {
  const store = useStore()
  const session = useSession()
  const questionId = ref('')
  const user = computed(() => session.user.value?.user)
  const question = ref<QuestionCard | null>(null)
  const answerList = ref<AnswerCard[]>([])
  const countdown = ref('')
  const relatedQuestion = ref<QuestionCard[]>([])
  // The last voice fetched, with its address, so playing the same answer again needs no request.
  const voice = ref<{ id?: number | string; src: string }>({ src: '' })
  const platformName = ref('android')
  const readAnswerCount = ref(0)
  const readAnswerUsageCount = ref(0)
  // Set by take before a dialog opens and read by the three unlocking actions, which do nothing
  // while it is null.
  const answerItem = ref<AnswerCard | null>(null)
  const showAnswerTimesModal = ref(false)
  const pointNotEnough = ref(false)
  const showHasAnswerTimesModal = ref(false)
  const identity = ref(2)
  const hasAnswered = ref(false)
  const reward = ref(false)
  const rewardObj = ref<{ answerId?: number | string; lawyerId?: number | string }>({})
  const lawyerStarList = ref<Record<string, unknown>[]>([])
  const showNotLawyer = ref(false)
  // Made on the first show and unset by unload, so showing again in between reuses the same
  // player.
  let player: AudioPlayer | undefined
  // A reply to the details of a question left (a related one opened meanwhile) is dropped.
  const askDetails = latestWins()

  const viewerId = () => session.userId.value
  // Worked out at each call from the current question and count; until the question has loaded,
  // the plain count stands in.
  const listens = () => (question.value ? freeListens(viewerId(), question.value, readAnswerCount.value) : readAnswerCount.value)
  const isAsker = computed(() => !!question.value && sameId(question.value.askerId, viewerId()))

  function load(query: Query) {
    questionId.value = query.wendaid ?? ''
  }

  function show() {
    identity.value = store.getIdentity()
    lawyerStarList.value = store.getLawyerStarList()
    // The user record already held gives a count at once; the refresh that follows replaces it
    // when its reply comes.
    readAnswerCount.value = readAnswerCountOf(user.value)
    refreshUser()
    platformName.value = platform.system.getSystemInfo().platform || 'android'
    if (!player) {
      player = platform.audio.createPlayer()
      // Clears the mark as stopVoice does; otherwise the next tap on the finished voice would
      // count as a stop.
      player.onEnded(() => store.setPlayStateId(false))
    }
    void details.run()
    void checkAnswered()
  }

  function refreshUser() {
    session.refresh((reply) => {
      readAnswerCount.value = readAnswerCountOf(reply.data.user)
    })
  }

  async function loadDetails() {
    const newest = askDetails()
    const reply = await globalData.api.question.questionDetails({ questionId: questionId.value })
    // Checked after the wait and before any ref is written, so an overtaken reply cannot replace
    // the newer question.
    if (!newest() || !reply) return false
    const d = reply.data
    const fields = fieldList(platform.storage.get(StorageKey.fieldList))
    question.value = questionCard(d.question, fields)
    countdown.value = countdownText(d.remainTime)
    // mergePraise reads the old answerList, so it has to run before this assignment replaces it.
    answerList.value = mergePraise(answerCards(d.answerList, viewerId()))
    relatedQuestion.value = questionCards(d.relatedQuestion, fields)
    return true
  }
  const details = useFirstLoad(loadDetails)

  // A reload keeps the marks the viewer set on this screen.
  function mergePraise(cards: AnswerCard[]): AnswerCard[] {
    // Keys are text so that ids 12 and "12" match; an answer not in the old list starts unmarked.
    const marked = new Map(answerList.value.map((a) => [String(a.id), a.praise]))
    return cards.map((a) => ({ ...a, praise: marked.get(String(a.id)) ?? false }))
  }

  async function checkAnswered() {
    const reply = await globalData.api.answer.checkHaveAnsweredTheQuestion({ questionId: questionId.value })
    // Without a reply the earlier value stays, and nothing but a literal true counts as answered.
    if (reply) hasAnswered.value = reply.data === true
  }

  function stopVoice() {
    player?.stop()
    store.setPlayStateId(false)
  }

  function startVoice(id: number | string, src: string) {
    if (!player) return
    player.setSource(src)
    player.play()
    // playVoice compares this id with the tapped answer, which is how a second tap becomes a stop.
    store.setPlayStateId(id)
  }

  async function play(a: AnswerCard) {
    // The held address is reused for the same answer; voice is replaced further down, once a new
    // path has arrived, so a failed request keeps the old one.
    if (voice.value.id !== undefined && sameId(voice.value.id, a.id)) return startVoice(a.id, voice.value.src)
    const reply = await globalData.api.answer.playAnswerVoice({ answerId: a.id, platform: platformName.value })
    const path = reply?.data.voiceAnswerFile
    if (!path) return
    const src = store.getLocalHost() + '/static/resource' + path
    voice.value = { id: a.id, src }
    startVoice(a.id, src)
  }

  /** Plays an open answer, or offers the free-listen dialog while free listens are left, else the unlock dialog. */
  function take(a: AnswerCard, step: Unlock) {
    answerItem.value = a
    if (step === 'play') return void play(a)
    if (step === 'free') {
      // Fixed when the dialog opens, so a later refresh of the count does not change the number
      // shown in it.
      readAnswerUsageCount.value = listens()
      showHasAnswerTimesModal.value = true
    } else showAnswerTimesModal.value = true
  }

  function playVoice(a: AnswerCard) {
    const playing = store.getPlayStateId()
    // Both false and the empty string mean nothing is playing, and are ruled out before ids are
    // compared.
    if (playing !== false && playing !== '' && sameId(playing, a.id)) return stopVoice()
    take(a, unlockStep(a, listens()))
  }

  /** "展开全部" under a locked written answer. */
  function getAnswer(a: AnswerCard) {
    // Passing bought as false makes the step depend on the free listens alone, without looking at
    // the card's own state.
    take(a, unlockStep({ bought: false }, listens()))
  }

  // Spends one free listen on the kept answer. The dialog closes after the server has accepted, so
  // a failed request leaves it open for another try.
  const useFreeListen = useOnce(async () => {
    const a = answerItem.value
    if (!a) return
    const reply = await globalData.api.answer.payAnswer({ answerId: a.id, payWay: 'FREE' })
    if (!reply) return
    showHasAnswerTimesModal.value = false
    if (a.kind === 'voice') void play(a)
    // Refreshed whatever the kind, so the next dialog counts the listen just spent.
    refreshUser()
    // The cards are built from the server's reply, so the details are fetched again after the
    // payment.
    void details.run()
  })

  // Pays with beans in three steps: a fresh balance from the server, the viewer's confirmation,
  // then the payment. A missing reply or a refusal at any step ends it with the unlock dialog
  // still open.
  const unlockWithPoints = useOnce(async () => {
    const a = answerItem.value
    if (!a) return
    const detail = await globalData.api.user.userDetail()
    if (!detail) return
    // an unreadable balance counts as none
    const point = detail.data.point || 0
    // A balance equal to the price is enough; one bean less shows the notice and no payment is
    // sent.
    if (point < ANSWER_PRICE_POINTS) {
      pointNotEnough.value = true
      return
    }
    const { confirm } = await platform.feedback.modal({ title: '提示', content: `确认支付${ANSWER_PRICE_POINTS}律豆收听回答吗？` })
    if (!confirm) return
    const reply = await globalData.api.answer.payAnswer({ answerId: a.id, payWay: 'GREEN_BEAN' })
    if (!reply) return
    showAnswerTimesModal.value = false
    if (a.kind === 'voice') void play(a)
    void details.run()
  })

  const unlockWithMoney = useOnce(async () => {
    const a = answerItem.value
    if (!a) return
    const reply = await globalData.api.bizOrder.addAnswerOrder({ answerId: a.id })
    if (!reply) return
    // The order exists by now, and its id goes into the payment context. The coupon is cleared
    // first, since the payment screen reads the coupon from the store and an earlier choice would
    // otherwise apply here.
    store.clearCoupon()
    store.startPayment(SERVICE_TYPE.listening, { orderId: reply.data, orderMoney: ANSWER_PRICE_YUAN })
    showAnswerTimesModal.value = false
    platform.pageHost.navigateTo('zhifu')
  })

  const praise = useOnce(async (a: AnswerCard) => {
    const next = !a.praise
    // The wanted state is sent, not a toggle, and the list changes after the reply, so a failed
    // request leaves the mark and count untouched.
    const reply = await globalData.api.answer.addPraise({ answerId: a.id, praiseStatus: next })
    if (!reply) return
    // Matched by id in the current list, because a reload may have replaced the cards meanwhile. A
    // count of 4 becomes 5 when praised and 4 again when withdrawn; 0 stays 0.
    answerList.value = answerList.value.map((x) =>
      sameId(x.id, a.id) ? { ...x, praise: next, praiseCount: Math.max(0, x.praiseCount + (next ? 1 : -1)) } : x)
    if (next) say('律师已经收到评价！', 1000)
  })

  function goToHuidaye() {
    if (hasAnswered.value) return
    // The user refresh may have answered since the screen showed.
    identity.value = store.getIdentity()
    // Identity 2 gets the not-a-lawyer notice. This comes before the asker check, so an asker with
    // that identity sees the notice and not the message about answering oneself.
    if (identity.value === 2) return void (showNotLawyer.value = true)
    if (isAsker.value) return say('不可以自问自答')
    platform.pageHost.navigateTo(`huidaye?questionId=${questionId.value}`)
  }

  function openRelated(q: QuestionCard) {
    // Replaces this screen instead of stacking another on it, so Back does not walk through each
    // related question.
    if (q.id !== undefined) platform.pageHost.redirectTo(`wendainfo?wendaid=${q.id}`)
  }

  function openReward(a: AnswerCard) {
    rewardObj.value = { answerId: a.id, lawyerId: a.lawyerId }
    reward.value = true
  }

  function openRewardLedger() {
    const q = question.value
    // The ledger page compares this flag with 1 to decide whether to hide the asker's name and
    // picture.
    if (q) platform.pageHost.navigateTo(`shangjinmingxi?questionId=${questionId.value}&anonymousStatus=${q.anonymous ? 1 : 0}`)
  }

  function unload() {
    // Stopping first also clears the play state in the store, which outlives this screen and would
    // go on naming a voice whose player is gone.
    stopVoice()
    player?.destroy()
    player = undefined
  }

  return {
    question, answerList, countdown, relatedQuestion, readAnswerUsageCount, showAnswerTimesModal, pointNotEnough,
    showHasAnswerTimesModal, hasAnswered, reward, rewardObj, lawyerStarList, showNotLawyer, user,
    defaultFace: config.defaultAvatar,
    detailsState: details.state, retryDetails: details.run,
    load, show, unload, playVoice, getAnswer, goToHuidaye,
    useFreeListen: useFreeListen.run, unlockWithPoints: unlockWithPoints.run, unlockWithMoney: unlockWithMoney.run, praise: praise.run,
    openRelated, openReward, openRewardLedger,
    closeFree: () => { showHasAnswerTimesModal.value = false },
    closeUnlock: () => { showAnswerTimesModal.value = false },
    closeReward: () => { reward.value = false },
    closeNotLawyer: () => { showNotLawyer.value = false },
    earnPoints: () => platform.pageHost.navigateTo('lvdou'),
    openRules: () => platform.pageHost.navigateTo('wendaguize'),
    openLawyer: (q: Record<string, unknown>) => platform.pageHost.navigateTo(`lvshiinfo?lawyerId=${String(q.id ?? '')}`),
    // Addresses the lawyer by user id, unlike openLawyer, which passes a lawyerId; an answer
    // without one opens nothing.
    openAnswerer: (a: AnswerCard) => { if (a.lawyerUserId !== undefined) platform.pageHost.navigateTo(`lvshiinfo?userId=${a.lawyerUserId}`) },
  }
}
