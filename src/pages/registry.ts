import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Each screen is pages/<name>/index.vue, loaded on demand; only the home tab comes with the first bundle.
const lazy = import.meta.glob<{ default: Component }>(['./*/index.vue', '!./index/index.vue'])
const eager = import.meta.glob<{ default: Component }>(['./index/index.vue'], { eager: true })

/** The component loader of a screen, or undefined for a screen not built yet (it shows an empty body). */
export function screenLoader(name: string): Loader | undefined {
  const key = `./${name}/index.vue`
  if (eager[key]) return () => Promise.resolve(eager[key])
  return lazy[key]
}
