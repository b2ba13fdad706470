import { reactive } from 'vue'
import { say } from '@/platform/feedback/say'
import type { RecordedAudio } from '@/platform/audio'
import { useTimedRecorder } from '@/composables/useTimedRecorder'
import type { useDelivery } from './useDelivery'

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
  const clock = useTimedRecorder({
    maxSeconds: MAX_SECONDS,
    onLimit: () => finish(voice.audioState === 2),
    onStop: (audio, seconds) => void onStop(audio, seconds),
    onError: () => {
      voice.audioState = 1
      voice.canSendAudio = false
      say('无法录音,请检查麦克风权限')
    },
  })
  const voice = reactive({
    isAudio: false,
    audioState: 1 as AudioState,
    audioSecond: clock.seconds,
    audioPoint: 0,
    canSendAudio: false,
  })

  async function onStop(audio: RecordedAudio, seconds: number) {
    if (!voice.canSendAudio) return
    voice.canSendAudio = false
    if (seconds < MIN_SECONDS) return say('录音时间太短')
    await delivery.sendFile('VOICE', audio.file, audio.fileName, seconds)
  }

  /** Created at load, with its stop handler. */
  const create = clock.create

  /** Ends the recording; it is sent when `send` holds. */
  function finish(send: boolean) {
    voice.canSendAudio = send
    voice.audioState = 1
    clock.stop()
  }

  function toggleMode() {
    voice.isAudio = !voice.isAudio
  }

  /** Long press on the hold-to-talk area at height `y`. */
  function pressStart(y: number) {
    if (voice.audioState !== 1) return
    voice.audioPoint = y
    if (clock.start()) voice.audioState = 2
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
