import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, login } from '../helper'
import { DEMO } from '../../../server/seed'
import { QUICK_REPLY_MAX_COUNT, QUICK_REPLY_MAX_LENGTH, QUICK_REPLY_EMPTY, QUICK_REPLY_TOO_LONG, QUICK_REPLY_TOO_MANY } from '../../../src/domain/quickReplies'

interface Phrases {
  phrases: { id: number; text: string }[]
}

async function signedIn(app: FastifyInstance, phone: string = DEMO.lawyer.phone) {
  const token = await login(app, phone)
  const post = (path: string, body: unknown) => call<Phrases>(app, token, 'POST', `/api/ext/${path}`, body)
  return {
    list: async () => (await call<Phrases>(app, token, 'GET', '/api/ext/quickReplies')).data.phrases,
    add: (text: string) => post('addQuickReply', { text }),
    edit: (id: number, text: string) => post('editQuickReply', { id, text }),
    remove: (id: number) => post('deleteQuickReply', { id }),
    move: (id: number, direction: 'up' | 'down') => post('moveQuickReply', { id, direction }),
  }
}

const texts = (r: Phrases | null) => r?.phrases.map((p) => p.text)

describe('quick replies', () => {
  it('a new lawyer has none; added phrases come back in the order he keeps them, trimmed', async () => {
    const app = await build()
    const me = await signedIn(app)
    expect(await me.list()).toEqual([])
    await me.add('您好，请问有什么可以帮您？')
    await me.add('  请把合同拍照发给我  ')
    const r = await me.add('稍等，我查一下法条')
    expect(r.code).toBe(200)
    expect(texts(r.data)).toEqual(['您好，请问有什么可以帮您？', '请把合同拍照发给我', '稍等，我查一下法条'])
    expect((await me.list()).map((p) => p.text)).toEqual(texts(r.data))
  })

  it('edits in place, deletes, and moves up and down; the ends stay put', async () => {
    const app = await build()
    const me = await signedIn(app)
    for (const t of ['一', '二', '三']) await me.add(t)
    const [a, b, c] = await me.list()
    expect(texts((await me.move(c.id, 'up')).data)).toEqual(['一', '三', '二'])
    expect(texts((await me.move(a.id, 'up')).data)).toEqual(['一', '三', '二'])
    expect(texts((await me.move(b.id, 'down')).data)).toEqual(['一', '三', '二'])
    expect(texts((await me.move(a.id, 'down')).data)).toEqual(['三', '一', '二'])
    expect(texts((await me.edit(a.id, '壹')).data)).toEqual(['三', '壹', '二'])
    expect(texts((await me.remove(c.id)).data)).toEqual(['壹', '二'])
    // a phrase added after a move goes to the end
    expect(texts((await me.add('四')).data)).toEqual(['壹', '二', '四'])
  })

  it.each([
    { name: 'blank', text: '   ', msg: QUICK_REPLY_EMPTY },
    { name: 'one character over', text: '字'.repeat(QUICK_REPLY_MAX_LENGTH + 1), msg: QUICK_REPLY_TOO_LONG },
  ])('refuses a $name phrase with a clear message, on add and on edit', async ({ text, msg }) => {
    const app = await build()
    const me = await signedIn(app)
    await me.add('原文')
    const [p] = await me.list()
    expect(await me.add(text)).toMatchObject({ code: 400, msg })
    expect(await me.edit(p.id, text)).toMatchObject({ code: 400, msg })
    expect((await me.list()).map((x) => x.text)).toEqual(['原文'])
  })

  it('keeps a phrase of exactly the bound, emoji counted as one character', async () => {
    const app = await build()
    const me = await signedIn(app)
    const full = '😀'.repeat(QUICK_REPLY_MAX_LENGTH)
    expect((await me.add(full)).code).toBe(200)
    expect((await me.list())[0].text).toBe(full)
  })

  it('keeps at most 50 phrases a lawyer, and a full list can still be edited', async () => {
    const app = await build()
    const me = await signedIn(app)
    for (let i = 1; i <= QUICK_REPLY_MAX_COUNT; i++) expect((await me.add(`第${i}条`)).code).toBe(200)
    expect(await me.add('第51条')).toMatchObject({ code: 400, msg: QUICK_REPLY_TOO_MANY })
    const list = await me.list()
    expect(list).toHaveLength(QUICK_REPLY_MAX_COUNT)
    expect((await me.edit(list[49].id, '最后一条')).code).toBe(200)
    // another lawyer's list is his own
    const other = await signedIn(app, DEMO.lawyer2.phone)
    expect((await other.add('他的第一条')).code).toBe(200)
  })

  it('lets only as many of several adds at once through as the bound leaves room for', async () => {
    const app = await build()
    const me = await signedIn(app)
    for (let i = 1; i <= QUICK_REPLY_MAX_COUNT - 2; i++) await me.add(`第${i}条`)
    const codes = (await Promise.all(['甲', '乙', '丙', '丁'].map((t) => me.add(t)))).map((r) => r.code)
    expect(codes.filter((c) => c === 200)).toHaveLength(2)
    expect(await me.list()).toHaveLength(QUICK_REPLY_MAX_COUNT)
  })

  it('only the owner reads or changes his phrases, by id', async () => {
    const app = await build()
    const me = await signedIn(app)
    await me.add('我的')
    const [mine] = await me.list()
    const other = await signedIn(app, DEMO.lawyer2.phone)
    expect(await other.list()).toEqual([])
    for (const r of [await other.edit(mine.id, '改掉'), await other.remove(mine.id), await other.move(mine.id, 'down')]) {
      expect(r).toMatchObject({ code: 400, msg: '快捷回复不存在' })
    }
    expect(await me.list()).toEqual([mine])
  })
})
