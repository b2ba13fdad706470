/*
 * Runs the screen on which one question is answered by voice or in writing. A voice answer moves
 * through `recorderState`: recording fills `recorded` and `voiceSrc` through the clock's stop
 * handler, playback reads the object URL, and sending uploads the file itself. A written answer
 * passes a local check and then a content check on the server before it is stored. `load` sets the
 * question id that the later requests read, `show` and `hide` create and destroy the player, and
 * `unload` also releases the recorded file. Both ways of sending end in `succeeded`, which closes
 * the screen to further sends.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import type { AudioPlayer, RecordedAudio } from '@/platform/audio'
import type { Query } from '@/platform/pageHost/lifecycle'
import { upload } from '@/api/upload'
import { openLogin } from '@/platform/pageHost'
import { StorageKey } from '@/platform/storage/keys'
import { say } from '@/platform/feedback/say'
import { fieldList as storedFieldList } from '@/domain/display'
import {
  answerWireText, contentPasses, limitAnswerText, MAX_VOICE_SECONDS, questionCard, textAnswerRefusal, voiceSendable, type QuestionCard,
} from '@/domain/qa'
import { useTimedRecorder } from '@/composables/useTimedRecorder'
import { useOnce } from '@/composables/useOnce'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useTapGuard } from '@/composables/useTapGuard'

/** 1 ready, 2 recording, 3 recorded, 4 playing back */
export type RecorderState = 1 | 2 | 3 | 4

/** The screen goes back this long after a stored answer. */
const BACK_AFTER = 2000

/** The refusals of a written answer block the screen while they show. */
function refuse(title: string) {
  say(title, 1000, { mask: true })
}

/** Answering: a voice answer recorded, played back and re-recorded, or a written one, then sent once. */
export function useAnswering() {
  const questionId = ref('')
  const question = ref<QuestionCard | null>(null)
  const isText = ref(false)
  // Moves 1 to 2 on `start`, 2 to 3 on `stopRecording`, and between 3 and 4 as playback starts and
  // ends. `reRecord` or a recording error leads back to 1.
  const recorderState = ref<RecorderState>(1)
  const playTime = ref(0)
  const voiceSrc = ref('')
  const textAnswer = ref('')
  // Set and cleared together with `voiceSrc`: this one is uploaded, the URL is what the player
  // gets.
  let recorded: RecordedAudio | undefined
  const { pass: tap, reset: resetTaps } = useTapGuard({ quiet: true })
  /** an answer was stored: nothing more is sent from this screen */
  let done = false
  // Exists only between `show` and `hide`; `playBack` does nothing without it.
  let player: AudioPlayer | undefined
  let playInterval: ReturnType<typeof setInterval> | undefined

  const clock = useTimedRecorder({
    maxSeconds: MAX_VOICE_SECONDS,
    // The time limit takes the same path as the stop button, so the state becomes 3 in both cases.
    onLimit: () => stopRecording(),
    onStop: (audio) => {
      // The previous object URL has to be revoked before `voiceSrc` is overwritten, as its address
      // would be lost and the old blob kept in memory.
      forgetFile()
      recorded = audio
      voiceSrc.value = URL.createObjectURL(audio.file)
    },
    onError: () => {
      recorderState.value = 1
      say('无法录音,请检查麦克风权限')
    },
  })
  // This is the clock's own ref, not a copy: `reRecord` zeroes the clock through it, and playback
  // and upload take the length of the recording from it.
  const recordingTime = clock.seconds

  function forgetFile() {
    if (voiceSrc.value) URL.revokeObjectURL(voiceSrc.value)
    voiceSrc.value = ''
    recorded = undefined
  }

  function stopPlayback() {
    if (playInterval !== undefined) clearInterval(playInterval)
    playInterval = undefined
    player?.stop()
  }

  function load(query: Query) {
    // Must be set before `details.run()`, whose request reads it.
    questionId.value = query.questionId ?? ''
    clock.create()
    void details.run()
  }
  const details = useFirstLoad(async () => {
    const reply = await globalData.api.question.questionDetails({ questionId: questionId.value })
    if (reply) question.value = questionCard(reply.data.question, storedFieldList(platform.storage.get(StorageKey.fieldList)))
    return reply
  })

  function show() {
    resetTaps()
    player = platform.audio.createPlayer()
  }

  function hide() {
    // A recording under way is ended as if stopped by hand, so it can still be played or sent when
    // the screen shows again.
    if (recorderState.value === 2) stopRecording()
    stopPlayback()
    player?.destroy()
    player = undefined
  }

  // Changes the state at once; the file itself arrives through the clock's `onStop`, not as a
  // result of this call.
  function stopRecording() {
    recorderState.value = 3
    clock.stop()
  }

  function start() {
    if (!tap() || recorderState.value !== 1) return
    // The state stays 1 when the clock reports that it did not start.
    if (clock.start()) recorderState.value = 2
  }

  function stop() {
    if (!tap() || recorderState.value !== 2) return
    stopRecording()
  }

  function playBack() {
    if (!tap() || recorderState.value !== 3 || !player) return
    stopPlayback()
    player.setSource(voiceSrc.value)
    player.play()
    recorderState.value = 4
    playTime.value = 0
    // The end of playback is counted in seconds, not reported by the player. With a recording of 3
    // seconds, ticks one to three raise `playTime` to 3, and the fourth finds 3 >= 3, returns to
    // state 3 and stops the player.
    playInterval = setInterval(() => {
      if (playTime.value >= recordingTime.value) {
        recorderState.value = 3
        stopPlayback()
      } else playTime.value++
    }, 1000)
  }

  function pause() {
    if (!tap() || recorderState.value !== 4) return
    stopPlayback()
    recorderState.value = 3
  }

  function reRecord() {
    // States 3 and 4 both pass, so a recording can be discarded while it plays; `stopPlayback`
    // below then ends the sound and its interval.
    if (!tap() || recorderState.value < 3) return
    forgetFile()
    recordingTime.value = 0
    playTime.value = 0
    recorderState.value = 1
    stopPlayback()
  }

  function succeeded(duration: 1000 | 2000) {
    // Set before the delayed return, because the buttons stay on screen for those two seconds and
    // a second tap would store another answer.
    done = true
    say('回答问题成功', duration)
    setTimeout(() => platform.pageHost.navigateBack(), BACK_AFTER)
  }

  const sendVoice = useOnce(async () => {
    stopPlayback()
    // A refused or failed upload then leaves the recorder at 3, with the recording kept for
    // another try.
    if (recorderState.value === 4) recorderState.value = 3
    if (!recorded || !voiceSendable(recordingTime.value, voiceSrc.value)) return say('录制失败,请重试')
    platform.feedback.showLoading({ title: '提交中', mask: true })
    const reply = await upload({
      path: '/answer/addAnswer',
      file: recorded.file,
      fileName: recorded.fileName,
      name: 'voiceAnswerFile',
      formData: { questionId: questionId.value, recordTimeLength: recordingTime.value },
    })
    platform.feedback.hideLoading()
    // No reply at all is told apart from a reply with an error code: 402 leads to the login, and
    // other codes show the server's message when it is a non-empty string.
    if (!reply) return say('提交失败,请检查网络后重试')
    if (reply.code === 200) return succeeded(2000)
    if (reply.code === 402) return openLogin(platform.pageHost)
    await platform.feedback.modal({ title: '提示', content: typeof reply.msg === 'string' && reply.msg ? reply.msg : '提交失败' })
  })

  const sendText = useOnce(async () => {
    const refusal = textAnswerRefusal(textAnswer.value)
    if (refusal) return refuse(refusal)
    // The same wire text goes to the check and to `addAnswer`, so what is stored is exactly what
    // was checked.
    const wire = answerWireText(textAnswer.value)
    platform.feedback.showLoading({ title: '提交中', mask: true })
    let check
    try {
      check = await globalData.api.security.checkText({ data: { content: wire } })
    } finally {
      // the indicator's mask would lie over the dialog's button
      platform.feedback.hideLoading()
    }
    // Without a verdict the text is not sent; it stays in the field.
    if (!check) return
    if (!contentPasses(check.data)) {
      await platform.feedback.modal({ title: '提示', content: '内容包含敏感信息,请重新输入!', showCancel: false })
      return
    }
    const reply = await globalData.api.answer.addAnswer({ questionId: questionId.value, textAnswer: wire })
    if (reply) succeeded(1000)
  })

  function submitVoice() {
    if (tap() && !done) void sendVoice.run()
  }

  function publish() {
    if (tap() && !done) void sendText.run()
  }

  function type(value: string) {
    textAnswer.value = limitAnswerText(value)
  }

  function unload() {
    // Comes after `hide`, so the player has stopped before its source URL is revoked.
    hide()
    forgetFile()
  }

  return {
    question, isText, recorderState, recordingTime, playTime, textAnswer,
    detailsState: details.state, retryDetails: details.run,
    load, show, hide, unload, start, stop, playBack, pause, reRecord, submitVoice, publish, type,
    toggleMode: () => { isText.value = !isText.value },
  }
}
