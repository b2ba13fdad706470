/*
 * Mounts a component under a small host that provides a page context, then drives its lifecycle by
 * emitting events on that context. Load, show and ready go out in that order, with pending
 * promises flushed after each, and the returned functions emit later events the same way.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_CONTEXT, PageContext, type Query } from '@/platform/pageHost/lifecycle'
import { wireChannel } from './appState'

/**
 * Shared by all mounts through this module, so each context gets a different id.
 */
let nextId = 1

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  pinia: Pinia
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
}

/**
 * Mounts a screen as the page host would: inside its page context, with a Pinia
 * (a fresh one unless given), attached to document.body; then load, show and ready.
 */
export async function mountPage(component: Component, options: { route?: string; query?: Query; pinia?: Pinia } = {}): Promise<MountedPage> {
  const pinia = options.pinia ?? createPinia()
  // Done before mounting, so stores used during setup resolve to this Pinia.
  setActivePinia(pinia)
  wireChannel(pinia)
  const ctx = new PageContext(nextId++, options.route ?? 'test', options.query ?? {})
  const Host = defineComponent({
    setup() {
      // Provided from a parent because a component's `inject` looks to its ancestors.
      provide(PAGE_CONTEXT, ctx)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia] } })
  const step = async (fn: () => void) => {
    fn()
    await flushPromises()
  }
  await step(() => ctx.emit('load', ctx.query))
  await step(() => ctx.emit('show'))
  await step(() => ctx.emit('ready'))
  return {
    wrapper,
    ctx,
    pinia,
    show: () => step(() => ctx.emit('show')),
    hide: () => step(() => ctx.emit('hide')),
    unload: () => step(() => {
      // Emitted while the component is still mounted, so unload hooks run before its teardown.
      ctx.emit('unload')
      wrapper.unmount()
    }),
    reachBottom: () => step(() => ctx.emit('reachBottom')),
    pullDown: () => step(() => ctx.emit('pullDownRefresh')),
  }
}
