/** What WeChat's own sign-in hands over: a one-time code, the account's phone and the signed profile. */
export interface WechatGrant {
  code: string
  phone: string
  encryptedData: string
  iv: string
  rawData: string
  signature: string
}

export type WechatSignInOutcome = { kind: 'granted'; grant: WechatGrant } | { kind: 'unavailable' } | { kind: 'refused' }

/** Sign-in with the WeChat account of the device. */
export interface WechatSignIn {
  signIn(): Promise<WechatSignInOutcome>
}
