import { computed } from 'vue'
import type { Envelope } from '@/api/request'
import type { UserInfoRecord } from '@/api/schemas/user'
import { globalData } from '@/globalData'
import { useSessionStore } from '@/store/session'

/** Who is signed in, for screens: the user record, identity, token presence and the refresh. */
export function useSession() {
  const session = useSessionStore()
  return {
    /** the signed-in user's record, undefined before any refresh on this device */
    user: computed(() => session.userInfo),
    userId: computed(() => session.userId),
    /** 1 lawyer, 2 ordinary user */
    identity: computed(() => session.identity),
    isLawyer: computed(() => session.identity === 1),
    hasToken: session.hasToken,
    saveToken: session.saveToken,
    /** forgets the signed-in user; the caller removes what storage holds of him */
    forget: session.forget,
    /** asks the server for the user record again; `then` gets the reply; false when none came */
    refresh: (then?: (reply: Envelope<UserInfoRecord>) => void): Promise<boolean> => globalData.getUserInfo?.(then) ?? Promise.resolve(true),
  }
}
