import { say } from '@/platform/feedback/say'
import { isRecord } from '@/api/guards'
import { Sign } from '@/channel/frames'
import type { ChannelConnection } from '@/channel/types'
import { failedLabel, newMessageNo, nowText, type ChatMessage, type MessageState, type SentType } from '@/domain/chat'
import { sameId } from '@/domain/ids'
import type { Conversation } from './useConversation'
import { uploadChatFile, type ChatFileType } from './uploadChatFile'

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
  /** the file of each picture or recording not stored yet, for its upload and its resend */
  const files = new Map<string, { file: Blob; fileName: string }>()

  /** This device's message of the token, looked for from the newest, where what is still on its way stands. */
  function find(messageNo: unknown): ChatMessage | undefined {
    if (typeof messageNo !== 'string') return undefined
    const list = chat.messageList
    for (let i = list.length - 1; i >= 0; i--) if (list[i].messageNo === messageNo && sameId(list[i].fromUserId, chat.userId)) return list[i]
    return undefined
  }

  /** The message of this token with these members changed. */
  function update(messageNo: string, change: Partial<ChatMessage>) {
    conv.changeOwn(messageNo, change)
  }

  function setState(messageNo: string, state: MessageState, id?: number | string) {
    update(messageNo, { messageState: state, ...(id !== undefined ? { id } : {}) })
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

  /** The members a message frame carries, in their order. */
  function frameRecord(m: Pick<ChatMessage, 'messageNo' | 'msgType' | 'content' | 'createDate' | 'voiceLength'>): ChatMessage {
    const record: ChatMessage = {
      fromUserId: chat.userId,
      toUserId: chat.toUserId,
      messageNo: m.messageNo,
      msgType: m.msgType,
      content: m.content,
      friendId: chat.friendId,
      createDate: m.createDate,
    }
    if (m.msgType === 'VOICE') record.voiceLength = m.voiceLength
    return record
  }

  /** A new message of this device, shown at once as sending. */
  function showNew(msgType: SentType, content: string, voiceLength: number | undefined, extra: Partial<ChatMessage> = {}): ChatMessage {
    const record = frameRecord({ messageNo: newMessageNo(), msgType, content, createDate: nowText(), voiceLength })
    conv.append({ ...record, ...extra, messageState: 1, _msgType: 'right' })
    conv.scrollToEnd()
    return record
  }

  /**
   * Sends a new message of type `msgType`. It counts as sending from now: when the channel is
   * down or reopening, it waits for the next connection and goes out then; it fails when no
   * receipt came within its timer.
   */
  async function send(msgType: SentType, content: string, voiceLength?: number) {
    // Shown before it goes, so a receipt that overtakes the send's answer finds it.
    await sendShown(showNew(msgType, content, voiceLength))
  }

  /** Sends the frame of a message already shown as sending. */
  async function sendShown(record: ChatMessage) {
    const messageNo = record.messageNo!
    startTimer(messageNo)
    if (await sendFrame(conv.connection(), { ...record })) return
    if (find(messageNo)?.messageState !== 1 || !timeHashTable.has(messageNo)) return
    // The first message to wait asks for the channel at once rather than after its back-off.
    const reopen = outbox.size === 0
    outbox.set(messageNo, record)
    if (reopen) conv.attach()
  }

  /**
   * A picture or recording: in the list at once as sending, with its upload's progress in
   * whole percents, sent once stored. A failed upload leaves it failed, to be sent again by its
   * resend control; one refused for a lapsed sign-in has opened the login screen and says no more.
   */
  async function sendFile(msgType: ChatFileType, file: Blob, fileName: string, voiceLength?: number) {
    const record = showNew(msgType, '', voiceLength, { uploadProgress: 0 })
    files.set(record.messageNo!, { file, fileName })
    await upload(record.messageNo!)
  }

  async function upload(messageNo: string) {
    const local = files.get(messageNo)
    const m = find(messageNo)
    if (!local || !m) return
    const type: ChatFileType = m.msgType === 'VOICE' ? 'VOICE' : 'IMG'
    let shown = 0
    const stored = await uploadChatFile(local.file, local.fileName, type, (sent) => {
      const percent = Math.floor(sent * 100)
      if (percent === shown || !files.has(messageNo)) return
      shown = percent
      update(messageNo, { uploadProgress: percent })
    })
    if (!files.has(messageNo) || !find(messageNo)) return
    if (stored.kind !== 'stored') {
      update(messageNo, { messageState: 2, uploadProgress: 0 })
      if (stored.kind === 'failed') say(failedLabel(type) + '发送失败,请重试')
      return
    }
    files.delete(messageNo)
    const record = frameRecord({ ...m, content: stored.path, createDate: nowText() })
    update(messageNo, { content: record.content, createDate: record.createDate, uploadProgress: undefined })
    await sendShown(record)
  }

  /** Sends a failed message again on a fresh connection, with a new date; a picture or recording not stored yet is uploaded again. */
  function resend(message: ChatMessage) {
    const messageNo = message.messageNo
    if (!messageNo || message.messageState !== 2 || resending.has(messageNo)) return
    if (files.has(messageNo)) {
      resending.add(messageNo)
      update(messageNo, { messageState: 1 })
      void upload(messageNo).finally(() => resending.delete(messageNo))
      return
    }
    resending.add(messageNo)
    conv.attach(async (c) => {
      try {
        const m = find(messageNo)
        if (!m || m.messageState !== 2) return
        const again: ChatMessage = { ...m, createDate: nowText() }
        update(messageNo, { createDate: again.createDate })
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
    files.clear()
  }

  return { send, sendFile, resend, dispose, timeHashTable }
}
