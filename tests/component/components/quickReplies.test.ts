/*
 * Mounts the chat input bar over a fake platform and a small phrase server, then works the quick
 * replies by tapping buttons as a user would. `mountBar` returns both sides, what the bar draws
 * and what the server keeps, so a test can tell a phrase that was stored from one that is merely
 * shown. The tests cover offering the control, closing with Back, inserting at the caret, and
 * editing within the limits. Clicks that bypass `tap` have to wait for the promises themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ChatInputBar from '@/components/chatInputBar/index.vue'
import { backClosesSheet } from '@/platform/pageHost/backClose'
import { QUICK_REPLY_EMPTY, QUICK_REPLY_MAX_COUNT, QUICK_REPLY_MAX_LENGTH, QUICK_REPLY_TOO_LONG, QUICK_REPLY_TOO_MANY } from '@/domain/quickReplies'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import { ok } from '../../helpers/envelope'
import { phraseServer } from '../quickReplyFixtures'

afterEach(() => {
  document.body.innerHTML = ''
})

async function mountBar(texts: string[], props: { quickReplies?: boolean; isAudio?: boolean; text?: string } = {}) {
  // Installed before the mount with a token and identity 1, a lawyer, since the bar asks for the
  // phrases while mounting.
  const fake: FakePlatform = installFakePlatform({ storage: { token: 't-1', userInfo: { user: { id: 11 }, identity: 1 } } })
  const server = phraseServer(texts)
  // The phrase server gives nothing for requests it does not know, and those get an empty
  // envelope.
  fake.http.handle((req) => server.respond(req) ?? ok(null))
  // The type is written out because the initialiser refers to `bar` itself, which TypeScript
  // cannot infer. The callback that uses it runs on a later update, when `bar` is already
  // assigned.
  const bar: VueWrapper = mount(ChatInputBar, {
    attachTo: document.body,
    props: {
      modelValue: props.text ?? '',
      'onUpdate:modelValue': (v: string) => void bar.setProps({ modelValue: v }),
      focus: false,
      isAudio: props.isAudio ?? false,
      audioState: 1,
      isClient: false,
      bottomInset: 0,
      quickReplies: props.quickReplies ?? true,
    },
  })
  // Lets the first phrase request finish; whether the control is offered depends on its reply.
  await flushPromises()
  // May be undefined, which lets a test assert that a button is not there; `tap` turns the same
  // case into an error showing the bar's text.
  const button = (text: string) => bar.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    const b = button(text)
    if (!b) throw new Error(`no button "${text}" in: ${bar.text()}`)
    await b.trigger('click')
    await flushPromises()
  }
  // Either class counts as a phrase, so one helper reads the list in plain use and while managing.
  const phrases = () => bar.findAll('.qr-phrase, .qr-text').map((p) => p.text())
  const toasts = () => fake.feedback.toasts.map((t) => t.title)
  const write = async (text: string) => {
    await bar.find('textarea.qr-input').setValue(text)
  }
  // `value` reads the prop that the update callback writes back, so it is the text as the host
  // would hold it.
  return { fake, server, bar, button, tap, phrases, toasts, write, value: () => (bar.props() as { modelValue: string }).modelValue }
}

describe('the quick replies control', () => {
  it('is not there on a platform without them, and nobody is told', async () => {
    const fake = installFakePlatform({ storage: { token: 't-1' } })
    // A 404 means the platform lacks the feature: the control stays away and no error toast
    // appears.
    fake.http.handle(() => ({ status: 404, data: '' }))
    const bar = mount(ChatInputBar, { props: { modelValue: '', focus: false, isAudio: false, audioState: 1, isClient: false, bottomInset: 0, quickReplies: true } })
    await flushPromises()
    expect(bar.find('.quick-replies-open').exists()).toBe(false)
    expect(fake.feedback.toasts).toEqual([])
  })

  it('is not offered, nor asked for, when the bar is not told to', async () => {
    const t = await mountBar(['您好'], { quickReplies: false })
    expect(t.bar.find('.quick-replies-open').exists()).toBe(false)
    // The server does hold a phrase here, so the empty request list shows that the prop alone
    // stops the asking.
    expect(t.fake.http.requests).toEqual([])
  })

  it('shows a new lawyer how to start: no phrases, and an add button', async () => {
    const t = await mountBar([])
    await t.tap('快捷回复')
    expect(t.bar.text()).toContain('还没有快捷回复')
    expect(t.button('管理')).toBeUndefined()
    await t.tap('添加快捷回复')
    // The blanks around the text are dropped on saving, as the server's copy below shows.
    await t.write('  请把合同拍照发给我 ')
    await t.tap('保存')
    expect(t.server.phrases.map((p) => p.text)).toEqual(['请把合同拍照发给我'])
    expect(t.phrases()).toEqual(['请把合同拍照发给我'])
  })
})

describe('Back', () => {
  it('closes the editor first, keeping the list, then the sheet', async () => {
    const t = await mountBar(['一'])
    await t.tap('快捷回复')
    await t.tap('管理')
    await t.tap('编辑')
    // True means that Back was used up by closing something. Each call closes one layer, first the
    // editor and then the sheet; the third finds nothing open and returns false.
    expect(backClosesSheet(undefined)).toBe(true)
    await flushPromises()
    expect(t.bar.find('textarea.qr-input').exists()).toBe(false)
    expect(t.phrases()).toEqual(['一'])
    expect(backClosesSheet(undefined)).toBe(true)
    await flushPromises()
    expect(t.bar.find('[role="dialog"]').exists()).toBe(false)
    expect(backClosesSheet(undefined)).toBe(false)
  })
})

describe('inserting a phrase', () => {
  // In "张先生，。" position 4 lies between the two punctuation marks, so the phrase goes there. In the
  // second case the range 4 to 6 covers "XX", which is replaced.
  it.each([
    { name: 'at the caret', text: '张先生，。', start: 4, end: 4, expected: '张先生，您好。' },
    { name: 'over the selection', text: '张先生，XX。', start: 4, end: 6, expected: '张先生，您好。' },
    { name: 'into an empty input', text: '', start: 0, end: 0, expected: '您好' },
  ])('puts it $name and sends nothing', async ({ text, start, end, expected }) => {
    const t = await mountBar(['您好'], { text })
    const field = t.bar.find('.input-field').element as HTMLInputElement
    // Set before the sheet opens: the bar must still know this position after the taps in the
    // sheet.
    field.setSelectionRange(start, end)
    await t.tap('快捷回复')
    await t.bar.find('.qr-phrase').trigger('click')
    await flushPromises()
    expect(t.value()).toBe(expected)
    expect(t.bar.emitted('send')).toBeUndefined()
    expect(t.bar.find('.qr-row').exists()).toBe(false)
    // The caret ends up behind the phrase of two characters: 4 becomes 6, and 0 becomes 2 in the
    // empty input.
    expect(field.selectionStart).toBe(start + 2)
  })

  it('in voice mode goes at the end and brings the keyboard back', async () => {
    const t = await mountBar(['您好'], { text: '张先生，', isAudio: true })
    await t.tap('快捷回复')
    await t.bar.find('.qr-phrase').trigger('click')
    await flushPromises()
    expect(t.value()).toBe('张先生，您好')
    // The bar only asks its host to leave voice mode; `isAudio` is the host's to change, and no
    // listener does so here.
    expect(t.bar.emitted('toggleVoice')).toHaveLength(1)
  })

  it('offers the list as it is now on the platform, changed on another phone meanwhile', async () => {
    const t = await mountBar(['一'])
    // Added on the server after the bar's first load, so it can appear only if opening the sheet
    // fetches the list again.
    t.server.phrases.push({ id: 99, text: '另一台手机加的' })
    await t.tap('快捷回复')
    expect(t.phrases()).toEqual(['一', '另一台手机加的'])
  })
})

describe('managing phrases', () => {
  it('moves, rewords and deletes, the list drawn as the platform keeps it', async () => {
    const t = await mountBar(['一', '二', '三'])
    await t.tap('快捷回复')
    await t.tap('管理')
    // The buttons of a row go by position: 0 up, 1 down, 2 edit, 3 delete. Rows are looked up at
    // each call because moving and deleting changes which phrase a number refers to.
    const tools = (row: number) => t.bar.findAll('.qr-row')[row].findAll('button')
    expect(tools(0)[0].attributes('disabled')).toBeDefined() // the first cannot go up
    expect(tools(2)[1].attributes('disabled')).toBeDefined() // the last cannot go down
    await tools(2)[0].trigger('click')
    await flushPromises()
    expect(t.phrases()).toEqual(['一', '三', '二'])
    await tools(0)[1].trigger('click')
    await flushPromises()
    expect(t.phrases()).toEqual(['三', '一', '二'])
    await tools(1)[2].trigger('click')
    expect((t.bar.find('textarea.qr-input').element as HTMLTextAreaElement).value).toBe('一')
    await t.write('壹')
    await t.tap('保存')
    expect(t.phrases()).toEqual(['三', '壹', '二'])
    // The answers are used in order: the first tap on delete is cancelled and changes nothing, the
    // second is confirmed and removes "三".
    t.fake.feedback.answerModals(false, true)
    await tools(0)[3].trigger('click')
    await flushPromises()
    expect(t.phrases()).toEqual(['三', '壹', '二'])
    await tools(0)[3].trigger('click')
    await flushPromises()
    // The dialog quotes the phrase to be deleted, and it was asked both times.
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['三', '三'])
    expect(t.phrases()).toEqual(['壹', '二'])
    expect(t.server.phrases.map((p) => p.text)).toEqual(['壹', '二'])
  })

  it.each([
    { name: 'a blank phrase', text: '   ', msg: QUICK_REPLY_EMPTY },
    { name: 'a phrase over the bound', text: '字'.repeat(QUICK_REPLY_MAX_LENGTH + 1), msg: QUICK_REPLY_TOO_LONG },
  ])('refuses $name before sending it, and keeps what he wrote', async ({ text, msg }) => {
    const t = await mountBar([])
    await t.tap('快捷回复')
    await t.tap('添加快捷回复')
    await t.write(text)
    await t.tap('保存')
    expect(t.toasts()).toEqual([msg])
    // No change reached the server, so the check runs in the bar before anything is sent.
    expect(t.server.changes).toEqual([])
    expect((t.bar.find('textarea.qr-input').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('counts characters as he types, the over-long count marked', async () => {
    const t = await mountBar([])
    await t.tap('快捷回复')
    await t.tap('添加快捷回复')
    // One such emoji has a `length` of 2 in JavaScript. Counting by `length` would show twice the
    // limit here and mark it as too long, so the count has to go by characters.
    await t.write('😀'.repeat(QUICK_REPLY_MAX_LENGTH))
    expect(t.bar.find('.qr-count').text()).toBe(`${QUICK_REPLY_MAX_LENGTH}/${QUICK_REPLY_MAX_LENGTH}`)
    expect(t.bar.find('.qr-count').classes()).not.toContain('over')
    await t.write('😀'.repeat(QUICK_REPLY_MAX_LENGTH + 1))
    expect(t.bar.find('.qr-count').classes()).toContain('over')
  })

  it('with a full list says so instead of opening the editor', async () => {
    // Exactly the limit: the list still loads in full, and only adding one more is refused.
    const t = await mountBar(Array.from({ length: QUICK_REPLY_MAX_COUNT }, (_, i) => `第${i + 1}条`))
    await t.tap('快捷回复')
    expect(t.phrases()).toHaveLength(QUICK_REPLY_MAX_COUNT)
    await t.tap('管理')
    await t.tap('添加快捷回复')
    expect(t.toasts()).toEqual([QUICK_REPLY_TOO_MANY])
    expect(t.bar.find('textarea.qr-input').exists()).toBe(false)
  })

  it('keeps the editor and its text when the platform refuses the change', async () => {
    const t = await mountBar(['一'])
    await t.tap('快捷回复')
    await t.tap('管理')
    await t.tap('添加快捷回复')
    await t.write('二')
    // The server holds a single phrase, so the bar's own limit cannot be what refuses; the message
    // comes from the reply and is shown behind the error prefix.
    t.server.refuseNext = '快捷回复最多50条'
    await t.tap('保存')
    expect(t.toasts()).toEqual(['错误: 快捷回复最多50条'])
    // The text stays in the open editor, so a refused save costs the user no typing.
    expect((t.bar.find('textarea.qr-input').element as HTMLTextAreaElement).value).toBe('二')
    expect(t.server.phrases.map((p) => p.text)).toEqual(['一'])
  })
})
