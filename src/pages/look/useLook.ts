import { onBeforeUnmount, ref } from 'vue'
import { latestWins } from '@/composables/latestWins'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { hotColumns, type Column } from '@/domain/article'
import { bannerItems, type Banner } from '@/domain/home'
import { useFirstLoad } from '@/composables/useFirstLoad'

/** How long the pull-down animation stays after the reply has been shown. */
export const PULL_DOWN_HOLD_MS = 1500

/** The reading screen: banners and the columns of hot articles, loaded on open and on pull-down. */
export function useLook() {
  const banners = ref<Banner[]>([])
  const columns = ref<Column[]>([])
  // Only the newest load may fill the screen: a pull-down during the first load must not add its columns twice.
  const askColumns = latestWins()
  let hold: ReturnType<typeof setTimeout> | undefined

  const first = useFirstLoad(async () => {
    const newest = askColumns()
    columns.value = []
    const reply = await globalData.api.article.listHotArticle()
    if (!newest()) return false
    if (!reply) {
      platform.pageHost.stopPullDownRefresh()
      return false
    }
    banners.value = bannerItems(reply.data.banner)
    columns.value = hotColumns(reply.data.hotArticle)
    clearTimeout(hold)
    hold = setTimeout(() => platform.pageHost.stopPullDownRefresh(), PULL_DOWN_HOLD_MS)
    return true
  })

  onBeforeUnmount(() => clearTimeout(hold))

  return { banners, columns, columnsState: first.state, load: first.run }
}
