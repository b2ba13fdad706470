import type { WechatSignIn } from './index'

/** A phone browser has no WeChat to ask: it says so instead of failing silently. */
export function createBrowserWechat(): WechatSignIn {
  return { signIn: async () => ({ kind: 'unavailable' }) }
}
