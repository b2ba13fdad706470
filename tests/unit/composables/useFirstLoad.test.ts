import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { deferred } from '../../helpers/deferred'

describe('useFirstLoad', () => {
  it('keeps loading while a newer request is on its way, though an older one failed', async () => {
    const replies = [deferred<boolean>(), deferred<boolean>()]
    let n = 0
    const first = useFirstLoad(() => replies[n++].promise)
    const older = first.run()
    const newer = first.run()
    replies[0].resolve(false)
    await older
    expect(first.state.value).toBe('loading')
    replies[1].resolve(true)
    await newer
    expect(first.state.value).toBe('shown')
  })

  it('tells an empty reply from a shown one, and a failed reload keeps what is drawn', async () => {
    const items = ref<string[]>([])
    let reply = true
    const first = useFirstLoad(async () => reply, () => items.value.length === 0)
    await first.run()
    expect(first.state.value).toBe('empty')
    items.value = ['a']
    reply = false
    await first.run()
    expect(first.state.value).toBe('shown')
  })
})
