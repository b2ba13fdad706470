import { say } from '@/platform/say'
import { isRecord, Sign } from '@/channel/frames'
import type { ChannelConnection } from '@/channel/types'
import { failedLabel, newMessageNo, nowText, type ChatMessage, type MessageState, type SentType } from '@/domain/chat'
import type { Conversation } from './useConversation'

/** A sent message without its receipt for this long counts as failed. */
export const DELIVERY_TIMEOUT = 5000

/** Sending messages as "IM" frames, their delivery state, receipts and resending. */
export function useDelivery(conv: Conversation) {
  const { chat } = conv
  /** messageNo → delivery timer */
  const timeHashTable = new Map<string, ReturnType<typeof setTimeout>>()
  /** failed messages whose resend is under way */
  const resending = new Set<string>()

  function find(messageNo: unknown): ChatMessage | undefined {
    return typeof messageNo === 'string' ? chat.messageList.find((m) => m.messageNo === messageNo) : undefined
  }

  function setState(messageNo: string, state: MessageState, id?: number | string) {
    conv.setList(chat.messageList.map((m) => (m.messageNo === messageNo ? { ...m, messageState: state, ...(id !== undefined ? { id } : {}) } : m)))
  }

  function stopTimer(messageNo: string) {
    const t = timeHashTable.get(messageNo)
    if (t !== undefined) clearTimeout(t)
    timeHashTable.delete(messageNo)
  }

  function startTimer(messageNo: string) {
    stopTimer(messageNo)
    timeHashTable.set(
      messageNo,
      setTimeout(() => {
        timeHashTable.delete(messageNo)
        if (find(messageNo)?.messageState === 1) setState(messageNo, 2)
      }, DELIVERY_TIMEOUT),
    )
  }

  /** The server stored the message: delivered, with its server id. */
  conv.onFrame((data) => {
    if (data.sign !== Sign.receipt || !isRecord(data.data)) return
    const { messageNo, messageId } = data.data
    const m = find(messageNo)
    if (!m) return
    stopTimer(m.messageNo!)
    const id = typeof messageId === 'number' || (typeof messageId === 'string' && messageId !== '') ? messageId : undefined
    setState(m.messageNo!, 0, id)
  })

  async function sendFrame(c: ChannelConnection | undefined, data: Record<string, unknown>): Promise<boolean> {
    return c ? c.send({ sign: 'IM', data }) : false
  }

  /** Sends a new message of type `msgType`; a refused frame leaves it failed and reopens the channel. */
  async function send(msgType: SentType, content: string, voiceLength?: number) {
    const record: ChatMessage = {
      fromUserId: chat.userId,
      toUserId: chat.toUserId,
      messageNo: newMessageNo(),
      msgType,
      content,
      friendId: chat.friendId,
      createDate: nowText(),
    }
    if (msgType === 'VOICE') record.voiceLength = voiceLength
    const messageNo = record.messageNo!
    // Shown at once as sending, so a receipt that overtakes the send's answer finds it.
    conv.setList([...chat.messageList, { ...record, messageState: 1, _msgType: 'right' }])
    const accepted = await sendFrame(conv.connection(), { ...record })
    if (accepted) {
      if (find(messageNo)?.messageState === 1) startTimer(messageNo)
      conv.scrollToEnd()
      return
    }
    setState(messageNo, 2)
    conv.scrollToEnd()
    say(failedLabel(msgType) + '消息发送失败,请重试')
    conv.attach()
    void conv.checkNetwork()
  }

  /** Sends a failed message again on a fresh connection, with a new date. */
  function resend(message: ChatMessage) {
    const messageNo = message.messageNo
    if (!messageNo || message.messageState !== 2 || resending.has(messageNo)) return
    resending.add(messageNo)
    conv.attach(async (c) => {
      try {
        const m = find(messageNo)
        if (!m || m.messageState !== 2) return
        const again: ChatMessage = { ...m, createDate: nowText() }
        conv.setList(chat.messageList.map((x) => (x.messageNo === messageNo ? again : x)))
        if (await sendFrame(c, { ...again })) {
          setState(messageNo, 1)
          startTimer(messageNo)
        } else {
          say('消息发送失败')
          conv.attach()
        }
      } finally {
        resending.delete(messageNo)
      }
    })
  }

  function dispose() {
    for (const t of timeHashTable.values()) clearTimeout(t)
    timeHashTable.clear()
  }

  return { send, resend, dispose, timeHashTable }
}
