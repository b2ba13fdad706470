import { computed, ref, shallowRef } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import type { Topic } from '@/api/schemas/topic'
import { useStore } from '@/store'
import { FIRST_EXPLANATION, serviceTags, wayPrice, type ServiceWay } from '@/domain/services'
import { useOnce } from '@/composables/useOnce'
import { SERVICE_TYPE } from '@/domain/payment'

/**
 * A lawyer's service: its details, the order panel with one tag per priced way and its
 * lengths, and the road each way takes (question form, telephone order, booking). The
 * lawyer who owns it goes to editing it instead.
 */
export function useServiceDetails() {
  const store = useStore()
  const topicId = ref('')
  const lawyerId = ref('')
  const from = ref('')
  const isSelf = ref(false)
  const topicData = shallowRef<Topic | null>(null)
  /** the first load got no reply */
  const failed = ref(false)
  const tags = computed(() => (topicData.value ? serviceTags(topicData.value) : []))
  const selected = shallowRef<ServiceWay | undefined>(undefined)
  /** a way was tapped: the first way's own explanation shows from then on */
  const tapped = ref(false)
  const serviceTimeSign = ref(1)
  const showConsultationMask = ref(false)

  const unitPrice = computed(() => (topicData.value && selected.value ? wayPrice(topicData.value, selected.value, serviceTimeSign.value) : undefined))
  const price = computed(() => unitPrice.value?.price)
  const scribingPrice = computed(() => unitPrice.value?.listPrice)
  const selectServiceHeader = computed(() => {
    const way = selected.value
    if (!way) return undefined
    return { icon: way.icon, title: way.title, explanation: way.type === 0 && !tapped.value ? FIRST_EXPLANATION : way.explanation }
  })

  async function fetchTopic() {
    failed.value = false
    const reply = await globalData.api.topic.findLawyerTopic({ topicId: topicId.value })
    if (!reply) {
      failed.value = true
      return
    }
    topicData.value = reply.data
    selected.value = tags.value[0]
    serviceTimeSign.value = 1
  }

  function load(query: Query) {
    topicId.value = query.detailId ?? ''
    lawyerId.value = query.lawyerId ?? ''
    from.value = query.from ?? ''
    isSelf.value = query.isSelf === '1'
    void fetchTopic()
  }

  function selectWay(way: ServiceWay) {
    tapped.value = true
    selected.value = way
    serviceTimeSign.value = 1
  }

  function selectLength(n: number) {
    if (selected.value && n >= 1 && n <= selected.value.durations.length) serviceTimeSign.value = n
  }

  const callOrder = useOnce(async () => {
    const reply = await globalData.api.bizOrder.addCallOrder({ params: { lawyerId: lawyerId.value, topicId: topicId.value, multiple: serviceTimeSign.value } })
    if (!reply) return
    store.startPayment(SERVICE_TYPE.call, { multiple: serviceTimeSign.value, orderId: reply.data })
    showConsultationMask.value = false
    platform.pageHost.navigateTo(`zhifu?lawyerId=${encodeURIComponent(lawyerId.value)}`)
  })

  const query = (parts: Record<string, string>) => Object.entries(parts).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

  function confirm() {
    const way = selected.value
    const amount = price.value
    const topic = topicData.value
    if (!way || amount === undefined || !topic) return
    store.setOrderMoney(amount)
    // a coupon chosen for some other purchase does not ride along
    store.clearCoupon()
    if (way.type === 1) {
      void callOrder.run()
      return
    }
    // the panel lies over the whole app: it must not stay over the next screen
    showConsultationMask.value = false
    if (way.type === 0) {
      store.startPayment(way.paymentType, { multiple: serviceTimeSign.value })
      platform.pageHost.navigateTo(`fabuwenda?${query({ lawyerId: lawyerId.value, way: 'consultation', topicId: String(topic.id), from: from.value })}`)
    } else {
      store.startPayment(way.paymentType, { multiple: serviceTimeSign.value })
      platform.pageHost.navigateTo(`yuejian?${query({ lawyerId: lawyerId.value, topicId: String(topic.id), from: from.value })}`)
    }
  }

  function edit() {
    if (topicData.value) platform.pageHost.navigateTo(`bianjihuati?id=${encodeURIComponent(String(topicData.value.id))}`)
  }

  return {
    topicData, failed, isSelf, tags, selected, serviceTimeSign, price, scribingPrice, selectServiceHeader, showConsultationMask,
    busy: callOrder.busy,
    load, retry: fetchTopic, selectWay, selectLength, confirm, edit,
    /** the panel opens only for a service that prices some way */
    openPanel: () => { if (tags.value.length) showConsultationMask.value = true },
    closePanel: () => { showConsultationMask.value = false },
  }
}
