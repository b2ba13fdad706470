/*
 * Ties the lifecycle hooks a component calls during setup to the screen it is rendered in. Each
 * hook finds the PageContext provided under PAGE_CONTEXT by injection and adds its handler there,
 * and emit on that context later runs the handlers. A handler lives as long as its component,
 * since register takes it off again before unmounting.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type Query = Record<string, string>

/**
 * What each event hands its handlers. The void ones are emitted without an argument, while load
 * must be given the query.
 */
export interface PageEvents {
  load: Query
  show: void
  ready: void
  hide: void
  unload: void
  pullDownRefresh: void
  reachBottom: void
}

type Handler<T> = (arg: T) => unknown

/** One live screen: its route, its query and the lifecycle hooks its component registered. */
export class PageContext {
  private handlers: { [K in keyof PageEvents]?: Handler<PageEvents[K]>[] } = {}

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  on<K extends keyof PageEvents>(event: K, fn: Handler<PageEvents[K]>): () => void {
    const list = (this.handlers[event] ??= []) as Handler<PageEvents[K]>[]
    list.push(fn)
    // The release looks the handler up afresh, as earlier removals may have moved it.
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  /** Runs the handlers one after another; a throwing or rejecting handler is reported, never propagated. */
  emit<K extends keyof PageEvents>(event: K, ...arg: PageEvents[K] extends void ? [] : [PageEvents[K]]): void {
    // Runs over a copy, because a handler may release itself meanwhile. With [a, b], a removing
    // itself from the live list would move b to index 0 and the loop would skip it.
    for (const fn of [...((this.handlers[event] ?? []) as Handler<PageEvents[K]>[])]) {
      try {
        const r = fn(arg[0] as PageEvents[K])
        // A promise is not awaited, so the next handler starts while an asynchronous one is still
        // working; its rejection is reported later.
        if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(reportHookError)
      } catch (e) {
        reportHookError(e)
      }
    }
  }
}

function reportHookError(e: unknown) {
  console.error('[page hook]', e)
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pageContext')

function register<K extends keyof PageEvents>(event: K, fn: Handler<PageEvents[K]>) {
  // Outside a component's setup, or in a component with no screen above it, the hook registers
  // nothing. The null default keeps inject from warning.
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return
  const off = ctx.on(event, fn)
  // An unload handler must be emitted to before its component starts unmounting, as it is gone
  // from the list afterwards.
  onBeforeUnmount(off)
}

/** The screen's query arrives as named texts. */
export const onLoad = (fn: Handler<Query>) => register('load', fn)
export const onShow = (fn: Handler<void>) => register('show', fn)
export const onReady = (fn: Handler<void>) => register('ready', fn)
export const onHide = (fn: Handler<void>) => register('hide', fn)
export const onUnload = (fn: Handler<void>) => register('unload', fn)
export const onPullDownRefresh = (fn: Handler<void>) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: Handler<void>) => register('reachBottom', fn)
