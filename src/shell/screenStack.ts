import { markRaw, shallowReactive } from 'vue'
import { PageContext, type Query } from '@/platform/pageHost/lifecycle'
import { ENTRY_ROUTE, isTabRoute, parseTarget, routeRecord, type RouteRecord } from '@/pages/routes'

/** One live screen. */
export interface Screen {
  id: number
  route: RouteRecord
  ctx: PageContext
  /** title bar text, changeable at run time */
  title: string | undefined
  /** the pull-down animation is running */
  refreshing: boolean
  /** the component has mounted and received load */
  loaded: boolean
}

export type StackChange = 'push' | 'replace' | 'pop' | 'reset'

/**
 * The screen stack: the tab screens that have been shown (kept alive), the current tab,
 * and the screens opened over the tabs. Screens below the top stay alive with their state.
 */
export function createScreenStack(onChange: (change: StackChange, popped: number) => void = () => {}) {
  let nextId = 1
  const state = shallowReactive({
    tabs: shallowReactive(new Map<string, Screen>()),
    currentTab: ENTRY_ROUTE as string,
    stack: shallowReactive<Screen[]>([]),
  })

  function make(name: string, query: Query): Screen {
    const route = routeRecord(name)!
    const id = nextId++
    return shallowReactive<Screen>({ id, route, ctx: markRaw(new PageContext(id, name, query)), title: route.title, refreshing: false, loaded: false })
  }

  function top(): Screen | undefined {
    return state.stack.length ? state.stack[state.stack.length - 1] : state.tabs.get(state.currentTab)
  }

  /** Runs a change of the stack and tells the screens that are covered and shown. */
  function change(run: () => void) {
    const before = top()
    run()
    const after = top()
    if (before !== after) {
      if (before && isAlive(before) && before.loaded) before.ctx.emit('hide')
      if (after?.loaded) after.ctx.emit('show')
    }
  }

  function isAlive(s: Screen) {
    return state.stack.includes(s) || [...state.tabs.values()].includes(s)
  }

  function unload(s: Screen) {
    if (s.loaded) s.ctx.emit('unload')
  }

  function ensureTab(name: string) {
    if (!state.tabs.has(name)) state.tabs.set(name, make(name, {}))
  }

  return {
    state,
    top,
    /** pushes a registered non-tab screen */
    open(url: string): boolean {
      const { name, query } = parseTarget(url)
      if (!routeRecord(name) || isTabRoute(name)) return false
      change(() => state.stack.push(make(name, query)))
      onChange('push', 0)
      return true
    },
    replace(url: string): boolean {
      const { name, query } = parseTarget(url)
      if (!routeRecord(name) || isTabRoute(name)) return false
      if (!state.stack.length) return this.open(url)
      change(() => {
        const old = state.stack.pop()!
        unload(old)
        state.stack.push(make(name, query))
      })
      onChange('replace', 0)
      return true
    },
    /** shows a tab screen, closing every screen opened over the tabs */
    switchTab(url: string): boolean {
      const { name } = parseTarget(url)
      if (!isTabRoute(name)) return false
      const popped = state.stack.length
      change(() => {
        for (const s of state.stack.splice(0, state.stack.length).reverse()) unload(s)
        ensureTab(name)
        state.currentTab = name
      })
      onChange(popped ? 'reset' : 'replace', popped)
      return true
    },
    back(delta = 1): number {
      const n = Math.min(Math.max(1, delta), state.stack.length)
      if (!n) return 0
      change(() => {
        for (const s of state.stack.splice(state.stack.length - n).reverse()) unload(s)
      })
      onChange('pop', n)
      return n
    },
    /** the first screen: the entry tab */
    start() {
      ensureTab(state.currentTab)
    },
    /** every live screen, tabs first */
    screens(): Screen[] {
      return [...state.tabs.values(), ...state.stack]
    },
    /** the pull-down animation of a screen starts or ends */
    setRefreshing(s: Screen, refreshing: boolean) {
      s.refreshing = refreshing
    },
    /** called by the screen's frame once its component is mounted */
    mounted(s: Screen) {
      if (s.loaded || !isAlive(s)) return
      s.loaded = true
      s.ctx.emit('load', s.ctx.query)
      if (top() === s) s.ctx.emit('show')
      s.ctx.emit('ready')
    },
  }
}

export type ScreenStack = ReturnType<typeof createScreenStack>
