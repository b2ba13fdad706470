import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import { chatFileUrl, type ChatMessage } from '@/domain/chat'
import type { Conversation } from './useConversation'

/** Identity of a message across list replacements. */
const keyOf = (m: ChatMessage): string =>
  m.id !== undefined && m.id !== null ? `id:${m.id}` : m.messageNo ? `no:${m.messageNo}` : `file:${m.content}@${m.createDate}`

/** One voice at a time; its end is taken from its length, not from the player. */
export function useVoicePlayer(conv: Conversation) {
  const { chat } = conv
  let player: AudioPlayer | undefined
  let playVoiceTime: ReturnType<typeof setTimeout> | undefined
  /** the message that sounds */
  let playing: string | undefined

  function stopTimer() {
    if (playVoiceTime !== undefined) clearTimeout(playVoiceTime)
    playVoiceTime = undefined
  }

  function mark(key: string | undefined, state: boolean) {
    if (key === undefined) return
    chat.messageList = chat.messageList.map((m) => (keyOf(m) === key ? { ...m, playState: state } : m))
  }

  function stopPlaying() {
    stopTimer()
    player?.stop()
    mark(playing, false)
    playing = undefined
  }

  // Formatting stops every bubble it formats (added ones, and the one after a page put before); the one still sounding keeps showing it.
  conv.onListChange((list, change) => {
    if (!playing) return
    const [from, to] =
      change.kind === 'append' ? [list.length - change.count, list.length]
      : change.kind === 'prepend' ? [0, change.count + 1]
      : change.kind === 'change' ? [change.at, change.at + 2]
      : [0, list.length]
    for (let i = from; i < Math.min(to, list.length); i++) if (keyOf(list[i]) === playing) list[i].playState = true
  })

  function create() {
    player = platform.audio.createPlayer()
    // Without a usable length the player's own end stops the bubble.
    player.onEnded(() => {
      const m = chat.messageList.find((x) => keyOf(x) === playing)
      if (m && !(Number(m.voiceLength) > 0)) stopPlaying()
    })
  }

  /** A tap on a voice bubble: plays it, or stops it when it is the one playing. */
  function toggle(message: ChatMessage) {
    if (!player || message.msgType !== 'VOICE') return
    const key = keyOf(message)
    if (playing === key) return stopPlaying()
    stopPlaying()
    player.setSource(chatFileUrl(message.content))
    player.play()
    playing = key
    mark(key, true)
    const seconds = Number(message.voiceLength)
    if (seconds > 0) {
      playVoiceTime = setTimeout(() => {
        playVoiceTime = undefined
        mark(playing, false)
        playing = undefined
      }, seconds * 1000)
    }
  }

  function dispose() {
    stopPlaying()
    player?.destroy()
  }

  return { create, toggle, dispose }
}
