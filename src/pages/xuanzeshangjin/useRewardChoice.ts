/*
 * Lets the user pick how a stored question is rewarded, creates the question and routes by pay
 * way: points go to the result screen, money to the payment screen. Load must run first, since it
 * takes the snapshot of question and coupon that create later sends and compares. Show then
 * preselects the coupon's package and fetches the points balance.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { useStore } from '@/store'
import { useOnce } from '@/composables/useOnce'
import { useTapGuard } from '@/composables/useTapGuard'
import { QUESTION_POINTS, REWARD_OPTIONS, SERVICE_TYPE } from '@/domain/payment'
import { isRecord } from '@/api/guards'

/**
 * Zero counts as an id, whereas an empty string, NaN and null do not.
 */
const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The reward choice: 100 律豆 or one of three money rewards; the question is created here. */
export function useRewardChoice() {
  const store = useStore()
  const selected = ref(0)
  const point = ref<number | null>(null)
  let question: Record<string, unknown> = {}
  let couponId: string | number = ''
  let couponIdName = ''
  let couponIdMultiple = 1
  /** the reward of the package a question coupon preselected, sent as its shown text */
  let presetReward: string | undefined
  const tapGuard = useTapGuard({ mask: true })

  /** a question coupon holds the package it covers */
  const questionCoupon = () => isId(store.getCouponId()) && store.getServiceType() === SERVICE_TYPE.question

  // The coupon is copied here because create needs its values again after startPayment, whatever
  // the store holds by then.
  function load() {
    const stored = platform.storage.get(StorageKey.question)
    question = isRecord(stored) ? stored : {}
    const id = store.getCouponId()
    couponId = isId(id) ? id : ''
    couponIdName = String(store.getCouponName() || '')
    couponIdMultiple = Number(store.getMultiple()) || 1
  }

  async function show() {
    if (questionCoupon()) {
      const m = Number(store.getMultiple())
      // The multiple doubles as an index, so the row must confirm it: 2 selects row 2 only if that
      // row's multiple is 2. NaN or an index outside the table matches nothing.
      if (REWARD_OPTIONS[m]?.multiple === m) {
        selected.value = m
        presetReward = REWARD_OPTIONS[m].price
      }
    }
    tapGuard.reset()
    const reply = await globalData.api.user.userDetail()
    const p = reply ? reply.data.point : NaN
    // Null means the balance is unknown, and create then skips its points check instead of
    // treating the user as having none.
    point.value = Number.isFinite(p) ? p : null
  }

  async function choose(i: number) {
    if (i === selected.value) return
    if (questionCoupon()) {
      const r = await platform.feedback.modal({ title: '提示', content: '当前优惠券只可以使用该套餐,变更将无法使用优惠券' })
      if (!r.confirm) return
    }
    selected.value = i
    // With the preset gone, create sends the rewardMoney of the newly chosen option.
    presetReward = undefined
  }

  const create = useOnce(async () => {
    const option = REWARD_OPTIONS[selected.value]
    if (option.payWay === 'GREEN_BEAN' && point.value !== null && point.value < QUESTION_POINTS) {
      const r = await platform.feedback.modal({ title: '提示', content: '律豆不足，快去赚绿豆吧！' })
      if (r.confirm) platform.pageHost.navigateTo('lvdou')
      return
    }
    // An option without its own multiple takes the stored one, or 1 if that is unusable.
    const multiple = option.multiple ?? (Number(store.getMultiple()) || 1)
    // The stored question is spread first so that the fields written after it win over stale
    // values of the same name.
    const reply = await globalData.api.question.addQuestion({
      question: {
        ...question,
        questionDescription: String(question.questionDescription ?? ''),
        questionType: Number(question.questionType),
        point: option.point,
        payWay: option.payWay,
        rewardMoney: presetReward ?? option.rewardMoney,
        multiple,
      },
    })
    if (!reply || !isId(reply.data)) return
    if (option.payWay === 'GREEN_BEAN') {
      platform.pageHost.navigateTo(`jieguoye?serviceType=4&questionId=${reply.data}`)
      return
    }
    store.startPayment(SERVICE_TYPE.question, { orderId: reply.data, orderMoney: option.rewardMoney ?? 0 })
    // With a coupon for multiple 2, choosing an option of multiple 3 clears the coupon and stores
    // 3; choosing multiple 2 writes the coupon snapshot back. Setting the multiple comes last in
    // both branches, so the value sent with the question is the one that stays.
    if (multiple !== couponIdMultiple) {
      // another package than the coupon covers: the coupon is dropped
      store.clearCoupon()
      store.setMultiple(multiple)
    } else {
      store.setCouponId(couponId)
      store.setCouponName(couponIdName)
      store.setMultiple(couponIdMultiple)
    }
    platform.pageHost.navigateTo('zhifu')
  })

  /** "提交": the 300 ms guard, then no tap while the question is being created. */
  function submit() {
    if (tapGuard.pass()) void create.run()
  }

  return { selected, point, busy: create.busy, load, show, choose, submit }
}
