import { useOnce } from '@/composables/useOnce'
import { useSession } from '@/composables/useSession'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { openLogin } from '@/platform/pageHost'
import { say } from '@/platform/feedback/say'
import type { WechatGrant } from '@/platform/wechat'

export const THANKS = '感谢您的关注！客服人员会在一个工作日内联系您！请耐心等候'

/** Signs in with WeChat: the grant's open id, then the sign-in; gives whether a token is now stored. */
async function signInWithWechat(grant: WechatGrant, saveToken: (t: string) => boolean): Promise<boolean> {
  const common = {
    encryptedData: grant.encryptedData, iv: grant.iv, rawData: grant.rawData, signature: grant.signature,
    inviterUserId: globalData.inviterUserId, inviteType: globalData.inviterUserId, deviceInfo: {},
  }
  const openId = await globalData.api.mini.getWechatUserInfo({ wechatUserInfo: { ...common, code: grant.code } })
  if (!openId || !openId.data) return false
  const signIn = await globalData.api.mini.login({ wechatUserInfo: { ...common, code: grant.code, openId: openId.data, phone: grant.phone } })
  const token = signIn?.data.token
  return !!token && saveToken(token)
}

/** The elite plan's one button: interest recorded, thanks shown; without a sign-in, WeChat's first. */
export function useElite() {
  const session = useSession()

  /** A sign-in for a visitor without one: WeChat where there is one, else the login screen with a word why. */
  async function ensureSignedIn(): Promise<boolean> {
    if (session.hasToken()) return true
    const outcome = await platform.wechat.signIn()
    if (outcome.kind === 'unavailable') {
      say('当前环境不支持微信登录，请使用手机号登录')
      openLogin(platform.pageHost)
      return false
    }
    if (outcome.kind === 'refused') {
      say('您已取消微信登录')
      return false
    }
    if (!(await signInWithWechat(outcome.grant, session.saveToken))) return false
    session.refresh()
    return true
  }

  const joining = useOnce(async () => {
    if (!(await ensureSignedIn())) return
    const res = await globalData.api.lawyerElite.addLawyerElite()
    if (!res) return
    const answer = await platform.feedback.modal({ content: THANKS, confirmText: '我知道了' })
    if (answer.confirm) platform.pageHost.navigateBack()
  })

  return { join: joining.run, busy: joining.busy }
}
