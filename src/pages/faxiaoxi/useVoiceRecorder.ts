import { reactive } from 'vue'
import { platform } from '@/platform'
import { say } from '@/platform/say'
import type { Recorder, RecordedAudio } from '@/platform/audio'
import type { useDelivery } from './useDelivery'
import { uploadChatFile } from './uploadChatFile'

/** Longest recording, in seconds. */
export const MAX_SECONDS = 60
/** Shorter recordings are dropped. */
export const MIN_SECONDS = 2
/** Moving the finger farther than this from where it went down arms the cancel. */
export const CANCEL_DISTANCE = 50

/** 1 idle, 2 recording, 3 recording with cancelling armed */
export type AudioState = 1 | 2 | 3

/** Hold to talk: recording with its timer, the cancel gesture, and sending the result. */
export function useVoiceRecorder(delivery: ReturnType<typeof useDelivery>) {
  const voice = reactive({
    isAudio: false,
    audioState: 1 as AudioState,
    audioSecond: 0,
    audioPoint: 0,
    canSendAudio: false,
  })
  let audioTime: ReturnType<typeof setInterval> | undefined
  /** the length of the recording that stopped last, taken when it stopped */
  let stoppedSeconds = 0
  let recorder: Recorder | undefined

  function stopTimer() {
    if (audioTime !== undefined) clearInterval(audioTime)
    audioTime = undefined
  }

  async function onStop(audio: RecordedAudio) {
    if (!voice.canSendAudio) return
    voice.canSendAudio = false
    const seconds = stoppedSeconds
    if (seconds < MIN_SECONDS) return say('录音时间太短')
    const path = await uploadChatFile(audio.file, audio.fileName, 'VOICE')
    if (path === undefined) return say('语音发送失败,请重试')
    await delivery.send('VOICE', path, seconds)
  }

  /** Created at load, with its stop handler. */
  function create() {
    recorder = platform.audio.createRecorder()
    recorder.onStop((audio) => void onStop(audio))
    recorder.onError(() => {
      stopTimer()
      voice.audioState = 1
      voice.canSendAudio = false
      say('无法录音,请检查麦克风权限')
    })
  }

  /** Ends the recording; it is sent when `send` holds. */
  function finish(send: boolean) {
    stopTimer()
    voice.canSendAudio = send
    stoppedSeconds = voice.audioSecond
    voice.audioState = 1
    recorder?.stop()
  }

  function toggleMode() {
    voice.isAudio = !voice.isAudio
  }

  /** Long press on the hold-to-talk area at height `y`. */
  function pressStart(y: number) {
    if (voice.audioState !== 1 || !recorder) return
    voice.audioPoint = y
    voice.audioState = 2
    recorder.start({ format: 'mp3' })
    voice.audioSecond = 0
    stopTimer()
    audioTime = setInterval(() => {
      voice.audioSecond++
      if (voice.audioSecond >= MAX_SECONDS) finish(voice.audioState === 2)
    }, 1000)
  }

  function move(y: number) {
    if (voice.audioState === 1) return
    voice.audioState = Math.abs(y - voice.audioPoint) > CANCEL_DISTANCE ? 3 : 2
  }

  function release() {
    if (voice.audioState === 1) return
    finish(voice.audioState === 2)
  }

  /** Drops a recording under way without sending it (the screen closes, the consultation ends). */
  function cancel() {
    if (voice.audioState !== 1) finish(false)
  }

  return { voice, create, toggleMode, pressStart, move, release, cancel }
}
