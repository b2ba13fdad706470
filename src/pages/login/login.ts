import { isValidPhone } from '@/domain/phone'

/** "0": the number is not valid, "1": a code may be sent, "2": waiting for the countdown. */
export type CodeState = '0' | '1' | '2'

export const COUNTDOWN_SECONDS = 60

/** The state the code control takes from the number when no countdown runs. */
export function codeStateFor(phone: string): CodeState {
  return isValidPhone(phone) ? '1' : '0'
}

export function codeControlText(state: CodeState, remaining: number): string {
  return state === '2' ? `${remaining}S后获取` : '获取验证码'
}

export function canLogin(phone: string, code: string): boolean {
  return phone !== '' && code !== ''
}
