import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { closeChannel } from '@/channel'
import { callService } from '@/components/companyInfo/contact'
import { signOutKeys } from './signOut'
import { unsubscribePush } from './useNotifySettings'

/** The settings screen: help by telephone, about us, switching account, the version and signing out. */
export function useSettings() {
  const store = useStore()
  const session = useSession()
  const version = typeof globalData.version === 'string' ? globalData.version : ''

  /**
   * Leaves nothing of this user behind on a shared phone: no badge, no channel delivering his
   * frames, no token, user record, unread counts, cached conversations or payment context,
   * and the identity of a user who is not a lawyer until the next sign-in says otherwise.
   */
  async function signOut() {
    // this device hears nothing more of him; the server's sign-out removes the session's subscriptions too
    await unsubscribePush().catch(() => {})
    // the server ends the session too (the token is read as the request starts, before it goes)
    void globalData.api.user.signOut()
    store.setTabBarBadgeCount(0)
    closeChannel()
    store.resetPayment()
    // the Mine screen's waiting-order mark was the lawyer's
    store.setExistWaitServiceBizOrder(false)
    session.forget()
    globalData.userInfo = undefined
    for (const key of signOutKeys(platform.storage.keys())) platform.storage.remove(key)
    platform.pageHost.navigateTo('login')
  }

  return {
    version,
    callHelp: callService,
    openAbout: () => platform.pageHost.navigateTo('guanyuwomen'),
    // another number signs in over this screen; the current token stays until it is replaced
    switchAccount: () => platform.pageHost.navigateTo('login'),
    signOut,
  }
}
