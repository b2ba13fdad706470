/**
 * The loader of a module that the first screen does not need: loaded at its first use, once;
 * a failed load (a dropped line) is tried again at the next use.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string

/**
 * A service whose implementation is made by `make` at the first call, once: each call waits for
 * it, and calls made meanwhile reach it in the order they were made. A method that gives a
 * promise gives the implementation's; a void one that cannot run (the code never came) only warns.
 */
export function deferredService<T extends object>(make: () => Promise<T>, methods: readonly Methods<T>[]): T {
  const get = onDemand(make)
  const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of methods) {
    service[name] = (...args) => {
      const result = get().then((s) => (s[name] as (...a: unknown[]) => unknown).apply(s, args))
      result.catch((e: unknown) => console.warn(`${name} could not run:`, e instanceof Error ? e.message : e))
      return result
    }
  }
  return service as unknown as T
}
