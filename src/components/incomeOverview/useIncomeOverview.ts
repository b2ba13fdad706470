import { computed, onMounted, ref } from 'vue'
import { globalData } from '@/globalData'
import { incomeOverview, type IncomeOverview } from '@/domain/income'
import type { ChartData } from '@/domain/profile'
import { fromCents } from '@/domain/money'

/**
 * The lawyer's earnings of the last twelve months. `shown` stays false while loading, without a
 * reply, and on a platform without the extension: the section is then simply not there.
 */
export function useIncomeOverview() {
  const overview = ref<IncomeOverview | null>(null)

  onMounted(async () => {
    const r = await globalData.api.ext.incomeSummary()
    if (r?.kind === 'reply') overview.value = incomeOverview(r.envelope.data.months)
  })

  const chart = computed<ChartData | null>(() =>
    overview.value && { categories: overview.value.months.map((m) => m.label), values: overview.value.months.map((m) => fromCents(m.cents)) })

  return { overview, chart, shown: computed(() => !!overview.value && overview.value.months.length > 0) }
}
