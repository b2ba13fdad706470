/*
 * Hands what the user types or picks to `delivery`, as text or as a picture file. Only text goes
 * through the throttle, which needs `resetThrottle` on each show; focusing the input also scrolls
 * the conversation to its end.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useTapGuard } from '@/composables/useTapGuard'
import type { ImageSource } from '@/platform/media'
import type { Conversation } from './useConversation'
import type { useDelivery } from './useDelivery'

/** Typing and sending text, and sending pictures. */
export function useComposer(conv: Conversation, delivery: ReturnType<typeof useDelivery>) {
  const input = reactive({ inputVaue: '', focus: false })
  const throttle = useTapGuard({ mask: true, refusal: '您发送的太快了', duration: 2000 })

  /** The send button or the keyboard's confirm key. */
  function sendText() {
    // The throttle comes before the check for empty text, so an empty tap goes through it too.
    if (!throttle.pass()) return
    input.focus = true
    if (!input.inputVaue) {
      say('请输入文字')
      return
    }
    // Copied first because the input is emptied at once, without waiting for the delivery to
    // finish.
    const text = input.inputVaue
    input.inputVaue = ''
    void delivery.send('TEXT', text)
  }

  /** The throttle starts afresh each time the screen shows. */
  function resetThrottle() {
    throttle.reset()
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
