import { hashOf, isRegisteredRoute, isTabRoute, parseTarget, ENTRY_ROUTE } from '@/pages/routes'
import { createScreenStack, type ScreenStack, type StackChange } from './screenStack'
import type { PageHost } from '@/platform/pageHost'
import { backClosesSheet } from '@/platform/pageHost/backClose'

interface HistoryState {
  depth: number
}

/**
 * The page host over the browser's history: each screen opened over the tabs is one history
 * entry, so the back button is the stack's back and a reload finds the top screen's address.
 */
export function createBrowserPageHost(win: Window = window): PageHost & { stack: ScreenStack; start(): void } {
  // Our own history.go() calls produce popstate events that must not pop the stack again.
  let ignorePops = 0

  let handlingPop = false

  const sync = (change: StackChange, popped: number) => {
    if (handlingPop) return
    const topScreen = stack.top()
    if (!topScreen) return
    const hash = hashOf({ name: topScreen.route.name, query: topScreen.ctx.query })
    const depth = stack.state.stack.length
    if (change === 'push') win.history.pushState({ depth } satisfies HistoryState, '', hash)
    else if (change === 'replace') win.history.replaceState({ depth } satisfies HistoryState, '', hash)
    else {
      ignorePops++
      pendingHash = { hash, depth }
      win.history.go(-popped)
    }
  }
  let pendingHash: { hash: string; depth: number } | undefined

  const stack = createScreenStack(sync)

  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && pendingHash) {
        win.history.replaceState({ depth: pendingHash.depth } satisfies HistoryState, '', pendingHash.hash)
        pendingHash = undefined
      }
      return
    }
    const current = stack.state.stack.length
    if (!e.state) {
      // an address typed or linked directly: show that screen over what is there
      openAddress(win.location.hash, current)
      return
    }
    const depth = (e.state as HistoryState).depth ?? 0
    if (depth < current && backClosesSheet(stack.top()?.ctx.id)) {
      // the back closed a sheet: the screen stays, and so must its entry
      const top = stack.top()!
      win.history.pushState({ depth: current } satisfies HistoryState, '', hashOf({ name: top.route.name, query: top.ctx.query }))
    } else if (depth < current) {
      // the browser already moved back: pop the model without moving history again
      handlingPop = true
      try {
        stack.back(current - depth)
      } finally {
        handlingPop = false
      }
    } else if (depth > current) {
      // an entry of a screen that no longer exists (forward, or from before a reload):
      // the shown screen stays, and the entry now names it
      const top = stack.top()
      if (top) win.history.replaceState({ depth: current } satisfies HistoryState, '', hashOf({ name: top.route.name, query: top.ctx.query }))
    }
  })

  function openAddress(hash: string, current: number) {
    const target = hash.replace(/^#\/?/, '')
    handlingPop = true
    try {
      if (target && isRegisteredRoute(target)) {
        if (isTabRoute(parseTarget(target).name)) stack.switchTab(target)
        else stack.open(target)
      }
    } finally {
      handlingPop = false
    }
    const top = stack.top()
    const depth = stack.state.stack.length
    // the browser has added an entry of its own for the address: it now stands for the new depth
    if (top && depth !== current + 1) win.history.replaceState({ depth } satisfies HistoryState, '', hashOf({ name: top.route.name, query: top.ctx.query }))
    else win.history.replaceState({ depth } satisfies HistoryState, '', win.location.hash)
  }

  function goTo(url: string, move: 'open' | 'replace') {
    if (!isRegisteredRoute(url)) return
    if (move === 'open') stack.open(url)
    else stack.replace(url)
  }

  return {
    stack,
    /** shows the entry tab, then the screen the address names (a tab switches to it) */
    start() {
      const fromHash = win.location.hash.replace(/^#\/?/, '')
      stack.start()
      win.history.replaceState({ depth: 0 } satisfies HistoryState, '', hashOf({ name: ENTRY_ROUTE, query: {} }))
      if (fromHash && isRegisteredRoute(fromHash)) {
        const { name } = parseTarget(fromHash)
        if (isTabRoute(name)) stack.switchTab(fromHash)
        else stack.open(fromHash)
      }
    },
    navigateTo: (url) => goTo(url, 'open'),
    redirectTo: (url) => goTo(url, 'replace'),
    switchTab(url) {
      stack.switchTab(url)
    },
    navigateBack(delta = 1) {
      stack.back(delta)
    },
    currentRoute: () => stack.top()?.route.name,
    isRegistered: (url) => isRegisteredRoute(url),
    setNavigationBarTitle(title) {
      const s = stack.top()
      if (s) s.title = title
    },
    stopPullDownRefresh() {
      for (const s of stack.screens()) stack.setRefreshing(s, false)
    },
  }
}
