import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Each screen is pages/<name>/index.vue, loaded on demand; only the home tab comes with the first bundle.
const lazy = import.meta.glob<{ default: Component }>(['./*/index.vue', '!./index/index.vue'])
const eager = import.meta.glob<{ default: Component }>(['./index/index.vue'], { eager: true })

/** The component of a screen that comes with the first bundle, drawn with the shell in its first pass. */
export function bundledScreen(name: string): Component | undefined {
  return eager[`./${name}/index.vue`]?.default
}

/** The component loader of a screen not bundled, or undefined for a screen not built yet (it shows an empty body). */
export function screenLoader(name: string): Loader | undefined {
  return lazy[`./${name}/index.vue`]
}

/** Starts fetching a screen's code before its frame asks for it; a failed load is the frame's to report. */
export function preloadScreen(name: string): void {
  screenLoader(name)?.().catch(() => {})
}
