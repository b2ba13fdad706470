import { watch } from 'vue'
import type { Envelope } from '@/api/request'
import { SEED_FIELD_LIST } from '@/domain/display'
import { globalData, type LocationCallback } from '@/globalData'
import { platform } from '@/platform'
import type { UserInfoRecord } from '@/api/schemas/user'
import { useSessionStore } from '@/store/session'
import { useChannelStore } from '@/store/channel'
import { StorageKey } from '@/platform/storage/keys'

/** 2 for an ordinary user, 1 for a lawyer; an approved audit makes anyone a lawyer. */
export function identityOf(record: UserInfoRecord): 1 | 2 {
  const base = record.user.role.roleType === 'USER' ? 2 : 1
  return record.auStatus === 'PASS' ? 1 : base
}

/** Province cut before "省", " · ", city cut before "市". */
export function shortAddress(province: string, city: string): string {
  const cut = (s: string, mark: string) => (s.includes(mark) ? s.slice(0, s.indexOf(mark)) : s)
  return `${cut(province, '省')} · ${cut(city, '市')}`
}

function getLocation(callback: LocationCallback) {
  platform.location.getPosition().then(
    (pos) => {
      globalData.hasLocation = true
      globalData.location.latitude = pos.latitude
      globalData.location.longitude = pos.longitude
      platform.location.reverseGeocode(pos).then(
        ({ province, city }) => {
          const loc = globalData.location
          loc.province = province
          loc.city = city
          loc.address = `${province}.${city}`
          loc.address_reg = shortAddress(province, city)
          platform.storage.set(StorageKey.location, loc)
          platform.storage.set(StorageKey.hasLocation, true)
          callback(pos.latitude, pos.longitude, loc.address, city, true, loc.address_reg)
        },
        (e) => console.warn('reverse geocoding failed:', e instanceof Error ? e.message : e),
      )
    },
    () => {
      globalData.hasLocation = false
    },
  )
}

function getConstantldList() {
  void globalData.api.metaData.constant().then((res) => {
    if (!res) return
    // a reply without a list leaves the stored one
    if (res.data.specialty.length > 0) platform.storage.set(StorageKey.fieldList, res.data.specialty)
    if (res.data.lawyerTag.length > 0) platform.storage.set(StorageKey.lawyerTag, res.data.lawyerTag)
  })
}

function getUserInfo(callback?: (reply: Envelope<UserInfoRecord>) => void): Promise<boolean> {
  const session = useSessionStore()
  if (!session.hasToken()) return Promise.resolve(true)
  return globalData.api.user.refreshUserInfo().then((res) => {
    if (!res) return false
    if (!res.data) return true
    const record = { ...res.data, identity: identityOf(res.data) }
    session.take(record)
    globalData.userInfo = record
    callback?.({ ...res, data: res.data })
    return true
  })
}

/** The launch sequence; no step waits for a reply. */
export function launch() {
  const stored = platform.storage.get(StorageKey.fieldList)
  if (!Array.isArray(stored) || stored.length === 0) platform.storage.set(StorageKey.fieldList, [...SEED_FIELD_LIST])
  getConstantldList()
  void getUserInfo()
  globalData.getLocation = getLocation
  globalData.getConstantldList = getConstantldList
  globalData.getUserInfo = getUserInfo
  // a point-task notice (an audit's verdict among them) may change who the user is: the open app follows
  watch(() => useChannelStore().pointTaskCount, () => void getUserInfo())
}
