import { say } from '@/platform/say'
import { isRecord } from '@/api/guards'
import { Sign } from '@/channel/frames'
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
  /** messages that wait for the channel to open again, within their delivery timer */
  const outbox = new Map<string, ChatMessage>()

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
        const waited = outbox.get(messageNo)
        outbox.delete(messageNo)
        if (find(messageNo)?.messageState !== 1) return
        setState(messageNo, 2)
        // Never sent: the channel did not come back in time.
        if (waited) {
          say(failedLabel(waited.msgType) + '消息发送失败,请重试')
          void conv.checkNetwork()
        }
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
    outbox.delete(m.messageNo!)
    const id = typeof messageId === 'number' || (typeof messageId === 'string' && messageId !== '') ? messageId : undefined
    setState(m.messageNo!, 0, id)
  })

  async function sendFrame(c: ChannelConnection | undefined, data: Record<string, unknown>): Promise<boolean> {
    return c ? c.send({ sign: 'IM', data }) : false
  }

  /** Sends what waits for the channel on its new connection. */
  conv.onOpen((c) => {
    for (const [messageNo, record] of outbox) {
      outbox.delete(messageNo)
      if (find(messageNo)?.messageState !== 1) continue
      void sendFrame(c, { ...record }).then((accepted) => {
        if (!accepted && timeHashTable.has(messageNo)) outbox.set(messageNo, record)
      })
    }
  })

  /**
   * Sends a new message of type `msgType`. It counts as sending from now: when the channel is
   * down or reopening, it waits for the next connection and goes out then; it fails when no
   * receipt came within its timer.
   */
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
    startTimer(messageNo)
    conv.scrollToEnd()
    if (await sendFrame(conv.connection(), { ...record })) return
    if (find(messageNo)?.messageState !== 1 || !timeHashTable.has(messageNo)) return
    // The first message to wait asks for the channel at once rather than after its back-off.
    const reopen = outbox.size === 0
    outbox.set(messageNo, record)
    if (reopen) conv.attach()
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
    outbox.clear()
  }

  return { send, resend, dispose, timeHashTable }
}
