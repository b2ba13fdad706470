/*
 * Covers code that is loaded when first needed. onDemand shares one load among its callers, and
 * deferredService builds on that idea an object whose methods can be called at once and are passed
 * on when the real implementation arrives. The tests steer the moment of arrival and read the
 * order of calls from a log.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredService, onDemand } from '@/platform/onDemand'

interface Player {
  setSource(url: string): void
  play(): void
  length(): Promise<number>
}

function recordingPlayer(log: string[]): Player {
  return {
    setSource: (url) => void log.push(`source ${url}`),
    play: () => void log.push('play'),
    length: async () => 42,
  }
}

describe('onDemand', () => {
  it('loads once however many ask, and again after a failed load', async () => {
    // The first load fails and later ones succeed. The failure is not remembered, and the two
    // calls made together share one load, so three calls make two loads.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const get = onDemand(load)
    await expect(get()).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('deferredService', () => {
  it('hands calls made while loading to the implementation in their order, with their results', async () => {
    const log: string[] = []
    // Filled in when the loader runs, which has to happen through the calls made below, before
    // arrive is used.
    let arrive!: (p: Player) => void
    const player = deferredService<Player>(() => new Promise<Player>((r) => (arrive = r)), ['setSource', 'play', 'length'])
    player.setSource('a.mp3')
    player.play()
    const length = player.length()
    expect(log).toEqual([])
    arrive(recordingPlayer(log))
    // length was called last, so once its result is here the two earlier calls have been passed on
    // and the log can be read.
    expect(await length).toBe(42)
    expect(log).toEqual(['source a.mp3', 'play'])
  })

  it('makes one implementation for all its calls, however many come while it loads', async () => {
    const log: string[] = []
    let made = 0
    const player = deferredService<Player>(async () => (made++, recordingPlayer(log)), ['setSource', 'play'])
    player.setSource('a.mp3')
    player.play()
    // Waiting on the last call gives the queued ones time to run before the log is checked.
    await player.play()
    expect(made).toBe(1)
    expect(log).toEqual(['source a.mp3', 'play', 'play'])
  })

  it('rejects a promised result when the code never comes, and only warns for a void call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const unhandled = vi.fn()
    // play returns nothing the caller could catch, so a failed load must be caught inside the
    // service; this listener would notice if it were not.
    process.on('unhandledRejection', unhandled)
    try {
      const player = deferredService<Player>(() => Promise.reject(new Error('offline')), ['play', 'length'])
      player.play()
      await expect(player.length()).rejects.toThrow('offline')
      // Node reports an unhandled rejection only after the pending promise work is done, so the
      // check has to wait a little.
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    } finally {
      // Done in finally so that a failed expectation does not leave the listener or the muted
      // console to later tests.
      process.off('unhandledRejection', unhandled)
      warn.mockRestore()
    }
  })

  it('carries only the named methods, so a reactive wrapper finds nothing else on it', () => {
    const player = deferredService<Player>(async () => recordingPlayer([]), ['play'])
    expect(Object.keys(player)).toEqual(['play'])
    // Vue reads __v_raw to find the object behind a reactive wrapper. An object answering every
    // name with a function would be mistaken for such a wrapper.
    expect((player as unknown as Record<string, unknown>).__v_raw).toBeUndefined()
  })
})
