import { describe, expect, it, vi } from 'vitest'
import { useOnce } from '@/composables/useOnce'
import { deferred } from '../../helpers/deferred'

describe('useOnce', () => {
  it('ignores taps while the request is in flight and is busy meanwhile', async () => {
    const reply = deferred<void>()
    const send = vi.fn((_what: string) => reply.promise)
    const once = useOnce(send)
    const first = once.run('a')
    void once.run('b')
    expect(send).toHaveBeenCalledTimes(1)
    expect(once.busy.value).toBe(true)
    reply.resolve()
    await first
    expect(once.busy.value).toBe(false)
    await once.run('c')
    expect(send.mock.calls.map((c) => c[0])).toEqual(['a', 'c'])
  })

  it('takes taps again after a failed request', async () => {
    const once = useOnce(() => Promise.reject(new Error('down')))
    await expect(once.run()).rejects.toThrow('down')
    expect(once.busy.value).toBe(false)
  })
})
