/*
 * Turns a record of refs into plain get and set functions at run time, while the mapped types
 * derive the same names and value types for callers.
 */
import type { Ref } from 'vue'

type Refs = Record<string, Ref<unknown, never>>
type ReadOf<R> = R extends Ref<infer T, never> ? T : never
/**
 * Can be wider than the read type: a persisted ref reads T but also takes undefined.
 */
type WriteOf<R> = R extends Ref<unknown, infer W> ? W : never

export type Getters<S extends Refs> = { [K in keyof S & string as `get${Capitalize<K>}`]: () => ReadOf<S[K]> }
export type Setters<S extends Refs> = { [K in keyof S & string as `set${Capitalize<K>}`]: (value: WriteOf<S[K]>) => void }

/** `getX` and `setX` for each ref `x`: screens read and change shared state by these names. */
export function accessors<S extends Refs>(refs: S): Getters<S> & Setters<S> {
  const out: Record<string, unknown> = {}
  for (const [name, r] of Object.entries(refs)) {
    // Mirrors Capitalize in the types: orderId gives getOrderId, TabBarBadgeCount stays as it is.
    const suffix = name.charAt(0).toUpperCase() + name.slice(1)
    out[`get${suffix}`] = () => r.value
    out[`set${suffix}`] = (value: never) => {
      r.value = value
    }
  }
  return out as Getters<S> & Setters<S>
}
