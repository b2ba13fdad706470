import { reactive } from 'vue'
import { platform } from '@/platform'
import { say } from '@/platform/say'
import type { ImageSource } from '@/platform/media'
import type { Conversation } from './useConversation'
import type { useDelivery } from './useDelivery'

/** Sends closer together than this are refused. */
export const SEND_THROTTLE = 300

/** Typing and sending text, and sending pictures. */
export function useComposer(conv: Conversation, delivery: ReturnType<typeof useDelivery>, now: () => number = Date.now) {
  const input = reactive({ inputVaue: '', focus: false, timeStamp: 0 })

  /** The send button or the keyboard's confirm key. */
  function sendText() {
    const t = now()
    if (t - input.timeStamp < SEND_THROTTLE) {
      platform.feedback.toast({ title: '您发送的太快了', icon: 'none', duration: 2000, mask: true })
      input.timeStamp = t
      return
    }
    input.timeStamp = t
    input.focus = true
    if (!input.inputVaue) {
      say('请输入文字')
      return
    }
    const text = input.inputVaue
    input.inputVaue = ''
    void delivery.send('TEXT', text)
  }

  /** The throttle starts afresh each time the screen shows. */
  function resetThrottle() {
    input.timeStamp = 0
  }

  async function sendPicture(sourceType: ImageSource) {
    const picked = await platform.media.chooseImage({ sourceType, compressed: true })
    if (!picked) return
    await delivery.sendFile('IMG', picked.file, picked.fileName)
  }

  function onFocus() {
    input.focus = true
    conv.scrollToEnd()
  }

  return { input, sendText, resetThrottle, sendPicture, onFocus }
}
