import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { applyPage } from '@/domain/paging'

/**
 * A list paged by 10: page 0 on reload, the next at reach-bottom. A page that got no reply is
 * asked again at the next reach-bottom; a reply to a request that a later one replaced is
 * dropped; a reload clears the end and empty marks.
 */
export function useQuestionPages<T extends { id?: unknown }>(fetchPage: (page: number) => Promise<T[] | undefined>) {
  /** null until the first reply */
  const list = ref(null) as Ref<T[] | null>
  const noMore = ref(false)
  const empty = ref(false)
  const page = ref(0)
  let request = 0
  let loading = false

  async function load() {
    const mine = ++request
    const p = page.value
    loading = true
    const entries = await fetchPage(p)
    if (mine !== request) return
    loading = false
    platform.pageHost.stopPullDownRefresh()
    if (!entries) {
      if (p > 0) page.value = p - 1
      return
    }
    const m = applyPage({ list: list.value ?? [], noMore: noMore.value, empty: empty.value }, p, entries)
    list.value = m.list
    noMore.value = m.noMore
    empty.value = m.empty
  }

  /** Page 0 again; `clear` empties the list at once, else it stays until the reply. */
  function reload(clear: boolean) {
    noMore.value = false
    empty.value = false
    page.value = 0
    if (clear) list.value = []
    return load()
  }

  function next() {
    if (noMore.value || loading) return
    page.value += 1
    return load()
  }

  return { list, noMore, empty, page, reload, next }
}
