import { computed, ref } from 'vue'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useStore } from '@/store'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { sharePage } from '@/composables/sharePage'
import { SERVICE_TYPE } from '@/domain/payment'

/** What the screen shows until the card's details arrive. */
export const PLACEHOLDER_PRICE = 398
export const PLACEHOLDER_LIST_PRICE = 3980

/** One product card: its pictures and price, sharing, the customer service and buying it. */
export function useCardDetails() {
  const store = useStore()
  const id = ref('')
  const images = ref<string[]>([])
  const may = ref('')
  const productType = ref('')
  const nowPrice = ref(PLACEHOLDER_PRICE)
  const lineationPrice = ref(PLACEHOLDER_LIST_PRICE)
  /** the details arrived: only then is there a product and a price to buy */
  const arrived = ref(false)
  const buyable = computed(() => arrived.value && productType.value !== '' && Number.isFinite(nowPrice.value) && nowPrice.value >= 0)

  const details = useFirstLoad(async () => {
    const reply = await globalData.api.product.productCardDetail({ productCardId: id.value })
    if (!reply) return false
    const d = reply.data
    images.value = d.detailArrayImg_
    may.value = d.name
    productType.value = d.productType
    nowPrice.value = d.salePrice
    lineationPrice.value = d.originalPrice
    arrived.value = true
    if (d.name) platform.pageHost.setNavigationBarTitle(d.name)
    return true
  })

  function load(query: Query) {
    id.value = query.id ?? ''
    return details.run()
  }

  const buy = useOnce(async () => {
    if (!buyable.value) return
    const reply = await globalData.api.bizOrder.addProductOrder({ productType: productType.value })
    if (!reply) return
    store.clearCoupon()
    store.startPayment(SERVICE_TYPE.card, { orderId: reply.data, orderMoney: nowPrice.value })
    platform.pageHost.navigateTo(`zhifu?cardName=${encodeURIComponent(may.value)}`)
  })

  return {
    images, may, nowPrice, lineationPrice, arrived, buyable, busy: buy.busy,
    detailsState: details.state, retry: details.run,
    load,
    buy: () => buy.run(),
    share: () => sharePage({ title: may.value, path: `/pages/cardDetails?id=${encodeURIComponent(id.value)}` }),
    callService: () => platform.telephony.makePhoneCall(config.serviceNumber),
    home: () => platform.pageHost.switchTab('index'),
  }
}
