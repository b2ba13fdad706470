import { ref } from 'vue'

/**
 * A request flow that ignores taps while it is in flight, so a second tap on a slow network
 * never creates, pays, sends or deletes twice. `busy` is for the button.
 */
export function useOnce<A extends unknown[]>(fn: (...args: A) => Promise<unknown>) {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
