import type { Ref } from 'vue'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { usePagedList } from './usePagedList'

export interface LedgerListOptions<T> {
  fetch: (page: number) => Promise<readonly T[] | undefined>
  key: (item: T) => unknown
  end?: Ref<HTMLElement | undefined>
  /** the loading indicator shows while any page is asked for, not only at pull-down and reach-bottom */
  indicateEveryPage?: boolean
}

const indicate = () => platform.feedback.showLoading({ title: '数据加载中' })

/**
 * A ledger-like list (income, 律豆, coupons): the paged-list rule with the loading indicator
 * "数据加载中", the toast "没有跟多了" at the end, and the pull-down ended by every reply.
 */
export function useLedgerList<T>(options: LedgerListOptions<T>) {
  const list = usePagedList<T>({
    fetch: (page) => {
      if (options.indicateEveryPage) indicate()
      return options.fetch(page)
    },
    key: options.key,
    end: options.end,
    settled: () => {
      platform.feedback.hideLoading()
      platform.pageHost.stopPullDownRefresh()
    },
  })

  function reachBottom() {
    if (list.noMore.value) return say('没有跟多了')
    if (list.loading.value) return
    if (!options.indicateEveryPage) indicate()
    void list.next()
  }

  function pullDown() {
    if (!options.indicateEveryPage) indicate()
    void list.reload()
  }

  return { ...list, reachBottom, pullDown }
}

/** A record's id as a list key; an unreadable one never merges two cards. */
export const idKey = (item: { id: number }) => (Number.isFinite(item.id) ? item.id : undefined)
