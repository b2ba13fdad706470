/*
 * Exchanges one good for points and keeps the stock figure beside it. After a successful exchange
 * the figure is lowered here, without asking the server again.
 */
import { ref } from 'vue'
import { normaliseCommodity } from '@/api/normalise/commodity'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useOnce } from '@/composables/useOnce'
import { useStore } from '@/store'
import { priceText, stockOf } from '@/domain/points'

/** One good of the mall, read from the store once; the server decides whether the 律豆 suffice. */
export function useGoodsDetails() {
  const good = normaliseCommodity(useStore().getCommodityDetails())
  const left = ref(stockOf(good))
  const price = priceText(good)

  const exchange = useOnce(async () => {
    const reply = await globalData.api.pointOrder.exchangePointProduct({ commodityId: good.id })
    if (!reply) return
    // A missing reply returns earlier and leaves the stock as it was; the floor keeps a figure of
    // 0 from turning into -1.
    left.value = Math.max(0, left.value - 1)
    platform.feedback.toast({ title: '兑换成功', icon: 'success', duration: 2000 })
  })

  return { good, price, left, canExchange: Number.isFinite(good.id), exchange: exchange.run, busy: exchange.busy }
}
