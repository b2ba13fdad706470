import { isRecord } from '@/api/guards'
import type { FrameData } from './types'
import type { Broadcast } from '@/domain/qa'
import { num, text } from '@/api/normalise/base'

/** Incoming signs the app acts on. */
export const Sign = {
  established: 'AFTER_CONNECTION_ESTABLISHED',
  broadcast: 'BROADCAST_MESSAGE',
  newOrder: 'FIND_LAWYER_NEW_BIZ_ORDER',
  pointTask: 'POINT_TASK_FINISH_TOAST_MSG',
  imInit: 'IM_INIT',
  im: 'IM',
  sessionDeadline: 'IM_SESSION_DEADLINE',
  receipt: 'MESSAGE_RECEIPTS',
} as const

/** The `data` of an incoming text frame, or undefined for a frame that is not JSON or has no `data` with a sign. */
export function parseFrame(text: unknown): FrameData | undefined {
  if (typeof text !== 'string') return undefined
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(frame) || !isRecord(frame.data) || typeof frame.data.sign !== 'string') return undefined
  return frame.data as FrameData
}

/** A broadcast of the platform's activity with every member typed; undefined for an item that is no record. */
export function readBroadcast(raw: unknown): Broadcast | undefined {
  if (!isRecord(raw)) return undefined
  return {
    broadcastMessageType: text(raw.broadcastMessageType),
    lawyerId: num(raw.lawyerId, NaN),
    lawyerName: text(raw.lawyerName),
    lawyerAvatarUrl: text(raw.lawyerAvatarUrl),
    userNickName: text(raw.userNickName),
    rewardMoney: num(raw.rewardMoney, NaN),
    caseType: text(raw.caseType),
    businessType: text(raw.businessType),
  }
}
