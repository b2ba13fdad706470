import type { WechatSignIn, WechatSignInOutcome } from '@/platform/wechat'

/** WeChat as the test sets it: absent unless given an outcome. */
export function createFakeWechat() {
  const wechat = {
    outcome: { kind: 'unavailable' } as WechatSignInOutcome,
    asked: 0,
    async signIn(): Promise<WechatSignInOutcome> {
      wechat.asked++
      return wechat.outcome
    },
  } satisfies WechatSignIn & Record<string, unknown>
  return wechat
}
