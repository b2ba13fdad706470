import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { StorageKey, storedToken } from '@/platform/storage/keys'
import { normaliseUserInfo } from '@/api/normalise/user'
import type { UserInfoRecord } from '@/api/schemas/user'
import { keep } from './keep'

/** A user record as the refresh returns it, with `identity` added. */
export type UserInfo = UserInfoRecord & { identity: number }

function storedUser(): UserInfo | undefined {
  const v = platform.storage.get(StorageKey.userInfo)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const identity = (v as { identity?: unknown }).identity
  return { ...normaliseUserInfo(v), identity: identity === 1 ? 1 : 2 }
}

/** 1 lawyer, 2 ordinary user; a record without a usable identity counts as 2. */
function identityIn(user: UserInfo | undefined): number {
  return user && (user.identity === 1 || user.identity === 2) ? user.identity : 2
}

/** Who is signed in: the user record, the identity and the token. */
export const useSessionStore = defineStore('session', () => {
  /** the record under "userInfo", as the last refresh (of this or an earlier start) gave it */
  const userInfo = ref<UserInfo | undefined>(storedUser())
  // From the stored record, so a restart does not read 2 before the refresh answers.
  const identity = ref(identityIn(userInfo.value))
  const userId = computed(() => {
    const id = userInfo.value?.user.id
    return id !== undefined && Number.isFinite(id) ? id : undefined
  })

  /** A refreshed user record: its identity and the record itself, kept in storage. */
  function take(record: UserInfo) {
    identity.value = record.identity
    keep(StorageKey.userInfo, record)
    userInfo.value = record
  }

  /** Read afresh each time: sign-out and other screens change the stored token. */
  const hasToken = () => storedToken(platform.storage) !== ''

  /** False when the storage could not take it. */
  const saveToken = (token: string) => keep(StorageKey.token, token)

  /** Nobody is signed in any more (a sign-out): no record, and the identity of a user who is not a lawyer. */
  function forget() {
    userInfo.value = undefined
    identity.value = 2
  }

  return { userInfo, identity, userId, take, forget, hasToken, saveToken }
})
