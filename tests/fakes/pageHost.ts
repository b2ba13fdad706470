/*
 * Models navigation as an array of route names and logs the calls that change the screen, so a
 * test can check both what was asked for and where it led. Calls are logged before the target is
 * checked, so an unregistered one appears in `calls` and `opened` while the stack stays as it was.
 */
import type { PageHost } from '@/platform/pageHost'
import { parseTarget, isRegisteredRoute } from '@/pages/routes'

export interface HostCall {
  method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'setNavigationBarTitle' | 'stopPullDownRefresh'
  args: unknown[]
}

export interface FakePageHost extends PageHost {
  calls: HostCall[]
  /** route names, bottom first */
  stack: string[]
  title: string | undefined
  /** the targets opened, replaced or switched to, in order */
  readonly opened: string[]
}

/** A screen stack of route names that records every call; unregistered targets open nothing. */
export function createFakePageHost(initial: string[] = ['index']): FakePageHost {
  const host: FakePageHost = {
    calls: [],
    stack: [...initial],
    title: undefined,
    get opened(): string[] {
      // Worked out from `calls` on each read, so emptying `calls` empties this too.
      return host.calls.filter((c) => c.method === 'navigateTo' || c.method === 'redirectTo' || c.method === 'switchTab').map((c) => String(c.args[0]))
    },
    navigateTo(url: string) {
      host.calls.push({ method: 'navigateTo', args: [url] })
      if (isRegisteredRoute(url)) host.stack.push(parseTarget(url).name)
    },
    redirectTo(url: string) {
      host.calls.push({ method: 'redirectTo', args: [url] })
      if (isRegisteredRoute(url)) host.stack.splice(host.stack.length - 1, 1, parseTarget(url).name)
    },
    switchTab(url: string) {
      host.calls.push({ method: 'switchTab', args: [url] })
      // Assigns a new array, so a reference to the old `stack` taken earlier no longer follows the
      // host.
      if (isRegisteredRoute(url)) host.stack = [parseTarget(url).name]
    },
    navigateBack(delta = 1) {
      host.calls.push({ method: 'navigateBack', args: [delta] })
      // The bottom screen stays: with three screens, a delta of 1 cuts from index 2 and leaves
      // two, while a delta of 5 gives max(1, -2) = 1 and leaves one.
      host.stack.splice(Math.max(1, host.stack.length - delta))
    },
    currentRoute() {
      return host.stack[host.stack.length - 1]
    },
    isRegistered(url: string) {
      return isRegisteredRoute(url)
    },
    setNavigationBarTitle(title: string) {
      host.calls.push({ method: 'setNavigationBarTitle', args: [title] })
      host.title = title
    },
    stopPullDownRefresh() {
      host.calls.push({ method: 'stopPullDownRefresh', args: [] })
    },
  }
  return host
}
