/*
 * Shapes the phone number reply, leaving its other fields as sent.
 */
import type { WechatPhone } from '../schemas/mini'
import { record, text } from './base'

export function normaliseWechatPhone(v: unknown): WechatPhone {
  const p = record(v)
  return { ...p, phoneNumber: text(p.phoneNumber) }
}
