import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { HttpResponse } from '@/platform/http'
import { useQuickReplies } from '@/composables/useQuickReplies'
import { installFakePlatform } from '../../fakes/platform'
import { deferred } from '../../helpers/deferred'
import { ok } from '../../helpers/envelope'

const list = (...texts: string[]) => ok({ phrases: texts.map((text, i) => ({ id: i + 1, text })) })

describe('useQuickReplies', () => {
  it('keeps the newer list when an older reply arrives after it', async () => {
    const fake = installFakePlatform({ storage: { token: 't-1' } })
    const slow = deferred<HttpResponse>()
    fake.http.handle((req) => (req.url.endsWith('/ext/quickReplies') ? slow.promise : list('二', '一')))
    const replies = effectScope().run(() => useQuickReplies())!
    const loading = replies.load()
    expect(await replies.save('二')).toBe(true)
    expect(replies.phrases.value.map((p) => p.text)).toEqual(['二', '一'])
    slow.resolve(list('一'))
    await loading
    expect(replies.phrases.value.map((p) => p.text)).toEqual(['二', '一'])
  })

  it('withdraws the feature when a change finds the platform without it', async () => {
    const fake = installFakePlatform({ storage: { token: 't-1' } })
    fake.http.handle((req) => (req.url.endsWith('/ext/quickReplies') ? list('一') : { status: 404, data: '' }))
    const replies = effectScope().run(() => useQuickReplies())!
    await replies.load()
    expect(replies.available.value).toBe(true)
    expect(await replies.save('二')).toBe(false)
    expect(replies.available.value).toBe(false)
    expect(fake.feedback.toasts).toEqual([])
  })
})
