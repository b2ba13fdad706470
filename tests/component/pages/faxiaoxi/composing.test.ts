/*
 * Drives the chat screen through its DOM and checks what a send or a playback leaves behind:
 * frames on the socket, uploads, toasts and the state icon of the bubble. A test starts from
 * readyChat when the connection has to be up, and from openChat when it must be down or when
 * stored history is wanted. Bubble state is read from the icons shown, so nothing depends on the
 * component's internals. Receipts are pushed by hand with the messageNo of a frame already sent,
 * which is why a test sends first, reads chat.sent() and pushes afterwards. Waiting is done by
 * advancing the clock, and the 5-second receipt limit and the voice lengths are measured against
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Sign } from '@/channel/frames'
import { config } from '@/config'
import { CLIENT_USER, FRIEND_ID, LAWYER_USER, advance, message, openChat, useChatTimers, type OpenChat } from './fixtures'
import { samplePicture } from '../../../fakes/media'

// Installed again for each test because the afterEach below puts the real timers back.
beforeEach(useChatTimers)
afterEach(() => {
  vi.useRealTimers()
  // Nodes left in the body by one test would otherwise still be there for the next one.
  document.body.innerHTML = ''
})

/**
 * Replaces the whole input value and sends nothing. A test can therefore leave a draft in the
 * field while something else is going on.
 */
async function type(chat: OpenChat, text: string) {
  await chat.page.wrapper.find('.input-field').setValue(text)
}
/**
 * The zero-length advance lets work started by the click finish before the caller looks at frames
 * or bubbles.
 */
async function tapSend(chat: OpenChat) {
  await chat.page.wrapper.find('button.send').trigger('click')
  await advance(0)
}
const toasts = (chat: OpenChat) => chat.fake.feedback.toasts.map((t) => t.title)
const rightBubbles = (chat: OpenChat) => chat.page.wrapper.findAll('.msg.right')
/**
 * The resend control is looked for first, so it wins over the sending icon. "delivered" means that
 * neither is present: it is the absence of an icon, not a positive mark.
 */
const stateOf = (bubble: DOMWrapper<Element>) =>
  bubble.find('.msg-resend').exists() ? 'failed' : bubble.find('img.msg-state').exists() ? 'sending' : 'delivered'

/** An open chat with its connection up and the opening toasts behind it. */
async function readyChat() {
  const chat = await openChat()
  await chat.openSocket()
  // Emptied in place, so the fake keeps pushing into the same array. Tests can then compare the
  // complete toast list with toEqual, without the toasts of opening.
  chat.fake.feedback.toasts.length = 0
  return chat
}

describe('sending text', () => {
  it('sends an "IM" frame with the record\'s members in order and empties the input', async () => {
    const chat = await readyChat()
    await type(chat, '你好')
    await tapSend(chat)
    const [data] = chat.sent()
    // Object.keys compared as an array makes the member order part of the check; toMatchObject
    // below would accept any order.
    expect(Object.keys(data)).toEqual(['fromUserId', 'toUserId', 'messageNo', 'msgType', 'content', 'friendId', 'createDate'])
    expect(data).toMatchObject({ fromUserId: LAWYER_USER, toUserId: CLIENT_USER, msgType: 'TEXT', content: '你好', friendId: FRIEND_ID })
    // The token lies in the range from 0 up to but not including 1. Two parties can therefore hold
    // equal tokens, a case tested further down.
    expect(Number(data.messageNo)).toBeGreaterThanOrEqual(0)
    expect(Number(data.messageNo)).toBeLessThan(1)
    expect((chat.page.wrapper.find('.input-field').element as HTMLInputElement).value).toBe('')
    // No receipt has been pushed, so the bubble has to stay in its waiting state.
    expect(stateOf(rightBubbles(chat)[0])).toBe('sending')
  })

  it('sends once for two taps 200 ms apart and says so', async () => {
    const chat = await readyChat()
    await type(chat, 'a')
    await tapSend(chat)
    // 200 ms is still too soon for a second send. The test with three waiting messages spaces its
    // sends by 300 ms and gets them all through, so the limit lies between those two values.
    await advance(200)
    await type(chat, 'b')
    await tapSend(chat)
    expect(chat.sent().map((d) => d.content)).toEqual(['a'])
    expect(toasts(chat)).toContain('您发送的太快了')
  })

  it('asks for text when the input is empty, and the button is disabled then', async () => {
    const chat = await readyChat()
    expect(chat.page.wrapper.find('button.send').attributes('disabled')).toBeDefined()
    // A click on a disabled button triggers nothing, so the Enter key is the way to reach the
    // check for empty text.
    await chat.page.wrapper.find('.input-field').trigger('keydown', { key: 'Enter' })
    expect(toasts(chat)).toEqual(['请输入文字'])
    expect(chat.sent()).toEqual([])
  })

  it.each([
    { name: 'a receipt after 4 seconds leaves no icon', receiptAt: 4000, state: 'delivered' },
    { name: 'no receipt within 5 seconds shows the exclamation', receiptAt: undefined, state: 'failed' },
  ])('$name', async ({ receiptAt, state }) => {
    const chat = await readyChat()
    await type(chat, 'x')
    await tapSend(chat)
    // Compared with undefined rather than tested for truth, so a row with a receipt at 0 ms would
    // still push one.
    if (receiptAt !== undefined) {
      await advance(receiptAt)
      await chat.push({ sign: Sign.receipt, data: { messageNo: chat.sent()[0].messageNo, messageId: 501 } })
    }
    // With the receipt at 4000 ms this ends 10 seconds after the send, so the 5-second limit must
    // no longer act on a confirmed message. Without a receipt it ends at 6 seconds, past the
    // limit.
    await advance(6000)
    expect(stateOf(rightBubbles(chat)[0])).toBe(state)
  })

  it('marks only the message its receipt names among three waiting', async () => {
    const chat = await readyChat()
    for (const t of ['1', '2', '3']) {
      await type(chat, t)
      await tapSend(chat)
      // Keeps the sends far enough apart to be accepted. The three take 900 ms together, so the
      // unconfirmed ones are still within their 5 seconds when the states are read.
      await advance(300)
    }
    // Index 1 is the second message, so a match by position, first or last, would mark the wrong
    // bubble.
    await chat.push({ sign: Sign.receipt, data: { messageNo: chat.sent()[1].messageNo, messageId: 502 } })
    expect(rightBubbles(chat).map(stateOf)).toEqual(['sending', 'delivered', 'sending'])
    // the receipt's id makes the server's copy of the same message a duplicate
    await chat.push({ sign: Sign.im, data: message({ id: 502, fromUserId: LAWYER_USER, content: '2' }) })
    // The pushed copy has id 502, which the receipt has already given to the second bubble. A
    // fourth bubble would mean the id was not taken over.
    expect(rightBubbles(chat)).toHaveLength(3)
  })

  it('marks this device\'s message by its receipt, not the other party\'s that carries the same token', async () => {
    const chat = await readyChat()
    await type(chat, 'mine')
    await tapSend(chat)
    const { messageNo } = chat.sent()[0]
    // The other party's message comes in before the receipt and carries the same token. A lookup
    // by token alone that searched from the newest message would find this one and leave the own
    // message waiting.
    await chat.push({ sign: Sign.im, data: message({ id: 600, fromUserId: CLIENT_USER, content: 'his', messageNo: messageNo as string }) })
    await chat.push({ sign: Sign.receipt, data: { messageNo, messageId: 501 } })
    expect(rightBubbles(chat).map(stateOf)).toEqual(['delivered'])
    expect(chat.page.wrapper.findAll('.msg.left .msg-text').map((b) => b.text())).toEqual(['his'])
  })

  it('keeps a message typed while the channel reopens waiting and sends it once the channel is open', async () => {
    const chat = await readyChat()
    // The connection is lost before the text is typed, so the message has no open channel to go
    // out on and must be held.
    chat.fake.socket.last!.drop()
    await type(chat, 'meanwhile')
    await tapSend(chat)
    expect(stateOf(rightBubbles(chat)[0])).toBe('sending')
    expect(chat.sent()).toEqual([])
    // Uses 3 of the message's 5 seconds, so the channel is back in time and the held message goes
    // out without another tap.
    await advance(3000)
    await chat.openSocket()
    expect(chat.sent().map((d) => d.content)).toEqual(['meanwhile'])
    await chat.push({ sign: Sign.receipt, data: { messageNo: chat.sent()[0].messageNo, messageId: 77 } })
    await advance(6000)
    expect(stateOf(rightBubbles(chat)[0])).toBe('delivered')
    // A send that was merely delayed must leave no trace for the person: no failure toast, even
    // though 6 more seconds have passed since the receipt.
    expect(toasts(chat)).toEqual([])
  })

  it('fails a waiting message when the channel is not back within its 5 seconds, says so, and sends nothing later', async () => {
    // The socket is deliberately not opened here, so the message starts waiting at once.
    const chat = await openChat()
    await type(chat, 'offline')
    await tapSend(chat)
    // the channel is asked for at once, not after its back-off
    expect(chat.fake.socket.connections).toHaveLength(2)
    // 4900 ms and then 100 ms pin the limit from both sides: still sending just before 5000 ms,
    // failed on reaching it.
    await advance(4900)
    expect(stateOf(rightBubbles(chat)[0])).toBe('sending')
    await advance(100)
    expect(stateOf(rightBubbles(chat)[0])).toBe('failed')
    expect(toasts(chat)).toContain('消息发送失败,请重试')
    // A failed message has left the waiting queue. Were it still there, opening the channel would
    // send something the person has been told did not go out.
    await chat.openSocket()
    expect(chat.sent()).toEqual([])
  })

  it('resends a failed message on a new connection and leaves the typed text in place', async () => {
    const chat = await openChat()
    await type(chat, 'first')
    await tapSend(chat)
    await advance(5000)
    // The draft is typed before the resend so that a resend taking its text from the input would
    // show: it would send "draft" or empty the field.
    await type(chat, 'draft')
    await rightBubbles(chat)[0].find('.msg-resend').trigger('click')
    await chat.openSocket()
    // One frame in total, because the first attempt failed without ever reaching the socket.
    expect(chat.sent()).toHaveLength(1)
    expect(chat.sent()[0]).toMatchObject({ content: 'first', msgType: 'TEXT' })
    expect((chat.page.wrapper.find('.input-field').element as HTMLInputElement).value).toBe('draft')
    expect(stateOf(rightBubbles(chat)[0])).toBe('sending')
    await chat.push({ sign: Sign.receipt, data: { messageNo: chat.sent()[0].messageNo, messageId: 9 } })
    expect(stateOf(rightBubbles(chat)[0])).toBe('delivered')
  })
})

describe('sending pictures', () => {
  it('uploads the chosen picture and sends its path', async () => {
    const chat = await readyChat()
    chat.fake.media.willPick(samplePicture())
    // The upload's reply body is JSON text, not an object, and carries its own code next to the
    // HTTP status. Both levels have to be right before the path is used.
    chat.fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: 'chat/p1.jpg' }) }))
    await chat.page.wrapper.find('[aria-label="相册"]').trigger('click')
    await advance(0)
    expect(chat.fake.media.picks).toEqual([{ sourceType: 'album', compressed: true }])
    expect(chat.fake.http.uploads[0]).toMatchObject({ name: 'uploadFile', formData: { fileType: 'IMG' } })
    expect(chat.sent()[0]).toMatchObject({ msgType: 'IMG', content: 'chat/p1.jpg' })
    // Anchored at the end, so the stored path must close the address while the base in front of it
    // is left open.
    expect(chat.page.wrapper.find('.msg-picture img').attributes('src')).toMatch(/\/chat\/p1\.jpg$/)
  })

  // Three different layers fail: the reply's own code under HTTP 200, the parsing of the body, and
  // the request itself. Each has to end in the same single toast and send no frame.
  it.each([
    ['is refused', () => ({ status: 200, data: JSON.stringify({ code: 400, msg: 'no', data: null }) })],
    ['is not JSON', () => ({ status: 200, data: '<html>' })],
    ['fails in transport', () => Promise.reject(new Error('offline'))],
  ])('says so when the upload %s', async (_name, answer) => {
    const chat = await readyChat()
    chat.fake.media.willPick(samplePicture())
    chat.fake.http.handleUpload(answer as never)
    await chat.page.wrapper.find('[aria-label="拍照"]').trigger('click')
    await advance(0)
    expect(toasts(chat)).toEqual(['图片发送失败,请重试'])
    expect(chat.sent()).toEqual([])
  })

  /** Uploads wait for `answer(...)`; the picture is chosen from the album. */
  async function pickWithHeldUpload(chat: OpenChat) {
    // Starts as a function doing nothing and is replaced when an upload begins, because the
    // promise's resolve does not exist earlier.
    let answer: (reply: { status: number; data: string }) => void = () => {}
    chat.fake.http.handleUpload(() => new Promise((resolve) => (answer = resolve)))
    chat.fake.media.willPick(samplePicture())
    await chat.page.wrapper.find('[aria-label="相册"]').trigger('click')
    // Lets the choice reach the upload; before that, answering would still call the empty function
    // and the reply would be lost.
    await advance(0)
    // Looks up `answer` when called instead of handing out its current value. After a second
    // upload the same returned function therefore resolves the newer promise, which the resend
    // test relies on.
    return (reply: { status: number; data: string }) => answer(reply)
  }
  const stored = (path: string) => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: path }) })

  it('shows the picture as sending from the moment it is chosen, with its upload\'s progress, and sends it once stored', async () => {
    const chat = await readyChat()
    const answer = await pickWithHeldUpload(chat)
    const [bubble] = rightBubbles(chat)
    expect(stateOf(bubble)).toBe('sending')
    expect(bubble.find('.msg-progress').text()).toBe('0%')
    chat.fake.http.progress(0.425)
    await advance(0)
    // The fraction is cut, not rounded: 0.425 is 42.5 percent and shows as 42%, where rounding
    // would give 43%.
    expect(rightBubbles(chat)[0].find('.msg-progress').text()).toBe('42%')
    expect(chat.sent()).toEqual([])
    answer(stored('chat/p9.jpg'))
    await advance(0)
    expect(chat.sent()).toEqual([expect.objectContaining({ msgType: 'IMG', content: 'chat/p9.jpg' })])
    // The picture was held as a local bubble with a progress value first. The frame must still
    // have just the record's members, with nothing of that local state.
    expect(Object.keys(chat.sent()[0])).toEqual(['fromUserId', 'toUserId', 'messageNo', 'msgType', 'content', 'friendId', 'createDate'])
    // The bubble shown during the upload becomes the sent message; adding a new one on completion
    // would make two.
    expect(rightBubbles(chat)).toHaveLength(1)
    expect(rightBubbles(chat)[0].find('.msg-progress').exists()).toBe(false)
    expect(rightBubbles(chat)[0].find('.msg-picture img').attributes('src')).toMatch(/\/chat\/p9\.jpg$/)
  })

  it('ends a failed upload in the resend control, whose tap uploads the same file again and sends it', async () => {
    const chat = await readyChat()
    const answer = await pickWithHeldUpload(chat)
    answer({ status: 500, data: '' })
    await advance(0)
    // The failure happened before any frame existed, so resending has to begin with the upload and
    // not with the socket.
    expect(stateOf(rightBubbles(chat)[0])).toBe('failed')
    expect(toasts(chat)).toEqual(['图片发送失败,请重试'])
    await rightBubbles(chat)[0].find('.msg-resend').trigger('click')
    await advance(0)
    expect(chat.fake.http.uploads).toHaveLength(2)
    // toBe compares identity: the chosen file itself is kept for the retry, and the person need
    // not pick it again.
    expect(chat.fake.http.uploads[1].file).toBe(chat.fake.http.uploads[0].file)
    expect(stateOf(rightBubbles(chat)[0])).toBe('sending')
    // Answers the second upload, since the held function now points at its promise.
    answer(stored('chat/p10.jpg'))
    await advance(0)
    expect(chat.sent()).toEqual([expect.objectContaining({ msgType: 'IMG', content: 'chat/p10.jpg' })])
    expect(rightBubbles(chat)).toHaveLength(1)
  })

  it('keeps a picture still uploading out of the cache when the screen closes', async () => {
    const chat = await readyChat()
    await pickWithHeldUpload(chat)
    await chat.page.unload()
    const cache = chat.fake.storage.get('friendId_5') as { messageList: unknown[] } | undefined
    // Both outcomes are accepted: no cache entry at all, or an entry with an empty list. The
    // upload is never answered here, so a cached bubble would come back with nothing to finish it.
    expect(cache?.messageList ?? []).toEqual([])
  })

  it('opens the login screen, without a toast, when the upload finds the sign-in lapsed', async () => {
    const chat = await readyChat()
    chat.fake.media.willPick(samplePicture())
    // HTTP status 200 with code 402 in the body is the lapsed sign-in. It takes a different path
    // from other refused codes such as 400, which end in the failure toast.
    chat.fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 402, msg: '请先登录', data: null }) }))
    await chat.page.wrapper.find('[aria-label="相册"]').trigger('click')
    await advance(0)
    expect(chat.fake.pageHost.opened).toContain('login')
    expect(toasts(chat)).toEqual([])
    expect(chat.sent()).toEqual([])
  })

  it('previews a picture from the storage bucket', async () => {
    const chat = await openChat({ history: [[message({ msgType: 'IMG', content: '/chat/p2.jpg' })]] })
    await chat.page.wrapper.find('.msg-picture img').trigger('click')
    // The content begins with a slash and the base is joined in front of it, so the address must
    // have exactly one slash between them.
    expect(chat.fake.media.previews).toEqual([`${config.bucketBase}/chat/p2.jpg`])
  })

  it('sends nothing when no picture was chosen', async () => {
    const chat = await readyChat()
    await chat.page.wrapper.find('[aria-label="相册"]').trigger('click')
    await advance(0)
    expect(chat.fake.http.uploads).toEqual([])
  })
})

describe('recording voice', () => {
  // Sets a successful upload reply before switching the input to voice. A test that needs another
  // reply must install it after this call, or it is overwritten.
  async function voiceMode(chat: OpenChat) {
    chat.fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: 'chat/v1.mp3' }) }))
    await chat.page.wrapper.find('[aria-label="语音"]').trigger('click')
    return chat.page.wrapper.find('.hold-to-talk')
  }
  // Presses, waits 350 ms so that the recording is running, moves, and then holds for `ms` more.
  // The release is at the starting height of 600, so the outcome comes from the moves and not from
  // where the pointer is let go.
  async function hold(area: DOMWrapper<Element>, ms: number, moves: number[] = []) {
    await area.trigger('pointerdown', { clientY: 600 })
    await advance(350)
    for (const y of moves) await area.trigger('pointermove', { clientY: y })
    await advance(ms)
    await area.trigger('pointerup', { clientY: 600 })
    await advance(0)
  }

  it('drops a recording of 1 second as too short', async () => {
    const chat = await readyChat()
    await hold(await voiceMode(chat), 1000)
    expect(toasts(chat)).toEqual(['录音时间太短'])
    expect(chat.fake.http.uploads).toEqual([])
  })

  it('sends a recording of exactly 2 seconds with its length', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    await area.trigger('pointerdown', { clientY: 600 })
    await advance(350)
    expect(chat.fake.audio.recorder!.starts).toEqual([{ format: 'mp3' }])
    expect(chat.text()).toContain('最多录制60秒')
    expect(area.text()).toBe('松开发送')
    // Exactly 2000 ms is the lowest length shown to be accepted, against the 1000 ms dropped in
    // the test before.
    await advance(2000)
    await area.trigger('pointerup')
    await advance(0)
    expect(chat.fake.http.uploads[0]).toMatchObject({ name: 'uploadFile', formData: { fileType: 'VOICE' } })
    expect(chat.sent()[0]).toMatchObject({ msgType: 'VOICE', content: 'chat/v1.mp3', voiceLength: 2 })
    // The length is appended after the members that a text frame has, so their order is unchanged
    // for voice.
    expect(Object.keys(chat.sent()[0]).at(-1)).toBe('voiceLength')
  })

  it('records from the keyboard while the space key is held, ignoring its repeats', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    await area.trigger('keydown', { key: ' ' })
    await advance(1000)
    // A held key makes the browser fire further keydown events with repeat set. Taking them as new
    // presses would start a second recording.
    await area.trigger('keydown', { key: ' ', repeat: true })
    await advance(2000)
    expect(chat.fake.audio.recorder!.starts).toHaveLength(1)
    await area.trigger('keyup', { key: ' ' })
    await advance(0)
    expect(chat.sent()[0]).toMatchObject({ msgType: 'VOICE', content: 'chat/v1.mp3', voiceLength: 3 })
  })

  it('stops by itself at 60 seconds and sends 60', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    await area.trigger('pointerdown', { clientY: 600 })
    // Runs 5 seconds past the limit with the pointer still down, so the stop can only come from
    // the time limit, and the length sent is 60 rather than 65.
    await advance(350 + 65_000)
    expect(chat.fake.audio.recorder!.stops).toBe(1)
    expect(chat.sent()[0]).toMatchObject({ msgType: 'VOICE', voiceLength: 60 })
    // The late release finds the recording already ended and must not send it a second time.
    await area.trigger('pointerup')
    await advance(0)
    expect(chat.sent()).toHaveLength(1)
  })

  // The press is at 600, so 549 is 51 px up and arms cancelling. Going on to 560 leaves 40 px,
  // within the 50 px allowed, and the recording is sent again. Cancelling is thus decided by the
  // latest position, not by the farthest one.
  it.each([
    { name: 'sends nothing after moving 51 px up', moves: [549], sends: false },
    { name: 'sends after moving back within 50 px', moves: [549, 560], sends: true },
  ])('$name', async ({ moves, sends }) => {
    const chat = await readyChat()
    await hold(await voiceMode(chat), 3000, moves)
    expect(chat.sent().length > 0).toBe(sends)
  })

  it('shows the cancel picture while cancelling is armed', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    await area.trigger('pointerdown', { clientY: 600 })
    await advance(350)
    await area.trigger('pointermove', { clientY: 500 })
    expect(area.text()).toBe('松开手指,取消发送')
    expect(chat.page.wrapper.find('.record-cancel').attributes('src')).toMatch(/hengzhi-mini\/res-hengzhi-mini-img\/quxiao\.png$/)
  })

  it('starts nothing for a short tap', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    await area.trigger('pointerdown', { clientY: 600 })
    await advance(100)
    await area.trigger('pointerup')
    // The wait goes well beyond the press delay, so a start timer left running after the release
    // would show up as a recording.
    await advance(1000)
    expect(chat.fake.audio.recorder!.starts).toEqual([])
    expect(toasts(chat)).toEqual([])
  })

  it('opens the login screen when the voice upload finds the sign-in lapsed', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    // Has to come after voiceMode, which installs a successful reply of its own.
    chat.fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 402, msg: '请先登录', data: null }) }))
    await hold(area, 3000)
    expect(chat.fake.pageHost.opened).toContain('login')
    expect(chat.sent()).toEqual([])
  })

  it('says so when the voice upload fails, and leaves the voice failed with its length', async () => {
    const chat = await readyChat()
    const area = await voiceMode(chat)
    chat.fake.http.handleUpload(() => Promise.reject(new Error('offline')))
    await hold(area, 3000)
    expect(toasts(chat)).toEqual(['语音发送失败,请重试'])
    expect(stateOf(rightBubbles(chat)[0])).toBe('failed')
    // The failed bubble keeps the 3 seconds measured, so it still reads as a proper voice message.
    expect(rightBubbles(chat)[0].find('.msg-voice').text()).toBe('3s')
  })
})

describe('playing voice', () => {
  // newest first, as the server pages history
  const voices = () => [
    message({ id: 2, msgType: 'VOICE', content: 'v/b.mp3', voiceLength: 20 }),
    message({ id: 1, msgType: 'VOICE', content: 'v/a.mp3', voiceLength: 7 }),
  ]
  // Gives one flag per voice bubble in screen order, so a comparison also shows that no second
  // bubble is marked.
  const playing = (chat: OpenChat) => chat.page.wrapper.findAll('.msg-voice').map((b) => b.classes('playing'))

  it('shows a 7-second voice as playing for 7 seconds', async () => {
    const chat = await openChat({ history: [voices()] })
    await chat.page.wrapper.findAll('.msg-voice')[0].trigger('click')
    // The history is newest first but the screen shows the oldest first, so bubble 0 is the
    // 7-second voice with id 1.
    expect(chat.fake.audio.player!.sources.at(-1)).toMatch(/\/v\/a\.mp3$/)
    expect(playing(chat)).toEqual([true, false])
    await advance(6900)
    expect(playing(chat)).toEqual([true, false])
    // 6900 plus 200 ms passes the 7-second length. The fake player has not been told to end, so
    // the mark goes away by the message's length alone.
    await advance(200)
    expect(playing(chat)).toEqual([false, false])
  })

  it('stops a voice tapped again while it plays', async () => {
    const chat = await openChat({ history: [voices()] })
    const bubble = chat.page.wrapper.findAll('.msg-voice')[0]
    await bubble.trigger('click')
    await bubble.trigger('click')
    expect(playing(chat)).toEqual([false, false])
    expect(chat.fake.audio.player!.playing).toBe(false)
  })

  it('plays one voice at a time', async () => {
    const chat = await openChat({ history: [voices()] })
    await chat.page.wrapper.findAll('.msg-voice')[0].trigger('click')
    await chat.page.wrapper.findAll('.msg-voice')[1].trigger('click')
    expect(playing(chat)).toEqual([false, true])
    // This is when the first voice's 7 seconds would run out. If its timer survived the switch, it
    // would clear the mark of the second voice, which lasts 20 seconds.
    await advance(7000)
    expect(playing(chat)).toEqual([false, true])
  })

  it('keeps showing the voice that plays when a new message comes in', async () => {
    const chat = await openChat({ history: [voices()] })
    await chat.openSocket()
    await chat.page.wrapper.findAll('.msg-voice')[1].trigger('click')
    // The list grows while a voice plays; the mark must stay with the same message and its timer
    // must run on to the full 20 seconds.
    await chat.push({ sign: Sign.im, data: message({ id: 3, content: 'meanwhile' }) })
    expect(playing(chat)).toEqual([false, true])
    await advance(20_000)
    expect(playing(chat)).toEqual([false, false])
  })

  it('ends a voice without a length when the player reaches its end', async () => {
    const chat = await openChat({ history: [[message({ id: 1, msgType: 'VOICE', content: 'v/c.mp3', voiceLength: undefined })]] })
    const bubble = chat.page.wrapper.find('.msg-voice')
    expect(bubble.attributes('style')).toContain('220')
    await bubble.trigger('click')
    // With no length there is nothing to time, so even a minute later the voice counts as playing
    // until the player reports its end.
    await advance(60_000)
    expect(playing(chat)).toEqual([true])
    chat.fake.audio.player!.end()
    await advance(0)
    expect(playing(chat)).toEqual([false])
  })

  it('stops the voice when the screen closes', async () => {
    const chat = await openChat({ history: [voices()] })
    await chat.page.wrapper.findAll('.msg-voice')[0].trigger('click')
    // Taken before unloading, so the check looks at the player that was in use while the screen
    // was open.
    const player = chat.fake.audio.player!
    await chat.page.unload()
    expect(player.playing).toBe(false)
  })
})
