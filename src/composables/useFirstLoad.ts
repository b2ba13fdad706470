import { computed, ref } from 'vue'
import { latestWins } from './latestWins'
import type { PageStateKind } from '@/components/pageState/state'

/**
 * The first-load state of a screen that is not a paged list: loading until a first reply,
 * failed (with "重试") when that reply does not come, shown from then on; a later reload
 * that fails keeps what is drawn. `load` resolves truthy when its reply came.
 */
export function useFirstLoad(load: () => Promise<unknown>, isEmpty?: () => boolean) {
  const reached = ref<'loading' | 'failed' | 'shown'>('loading')
  const ask = latestWins()

  async function run(): Promise<void> {
    const newest = ask()
    if (reached.value !== 'shown') reached.value = 'loading'
    const got = await load()
    if (got) reached.value = 'shown'
    else if (newest() && reached.value !== 'shown') reached.value = 'failed'
  }

  const state = computed<PageStateKind>(() => (reached.value === 'shown' && isEmpty?.() ? 'empty' : reached.value))
  return { state, run }
}
