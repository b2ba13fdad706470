import { ref } from 'vue'
import { platform } from '@/platform'
import type { RecordedAudio, Recorder, RecorderFailure } from '@/platform/audio'

export interface TimedRecorderOptions {
  /** the counter's limit, in seconds; `onLimit` runs when it is reached */
  maxSeconds: number
  onLimit(): void
  /** the file of a recording and its counted length */
  onStop(audio: RecordedAudio, seconds: number): void
  onError(failure: RecorderFailure): void
}

/** The platform's MP3 recorder with its one-second counter, as the chat and the answering screen record voice. */
export function useTimedRecorder(options: TimedRecorderOptions) {
  const seconds = ref(0)
  let recorder: Recorder | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  /** the length of the recording that stopped last, taken when it stopped */
  let stoppedSeconds = 0

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function create() {
    recorder = platform.audio.createRecorder()
    recorder.onStop((audio) => options.onStop(audio, stoppedSeconds))
    recorder.onError((failure) => {
      stopTimer()
      options.onError(failure)
    })
  }

  /** Starts a recording and its counter; false without a recorder. */
  function start(): boolean {
    if (!recorder) return false
    stopTimer()
    recorder.start({ format: 'mp3' })
    seconds.value = 0
    timer = setInterval(() => {
      seconds.value++
      if (seconds.value >= options.maxSeconds) options.onLimit()
    }, 1000)
    return true
  }

  /** Ends the recording; its file arrives through `onStop` with the length counted so far. */
  function stop() {
    stopTimer()
    stoppedSeconds = seconds.value
    recorder?.stop()
  }

  return { seconds, create, start, stop }
}
