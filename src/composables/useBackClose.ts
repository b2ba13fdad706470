import { inject, onScopeDispose, watch } from 'vue'
import { PAGE_CONTEXT } from '@/platform/pageHost/lifecycle'
import { closeOnBack } from '@/platform/pageHost/backClose'

/** While `shown` holds, a back closes the sheet (through `close`) instead of leaving the screen. */
export function useBackClose(shown: () => boolean, close: () => void) {
  const screen = inject(PAGE_CONTEXT, null)?.id
  let release: (() => void) | undefined
  watch(shown, (v) => {
    release?.()
    release = v ? closeOnBack(screen, close) : undefined
  }, { immediate: true })
  onScopeDispose(() => release?.())
}
