import { api } from '@/api'
import type { Envelope } from '@/api/request'
import type { UserInfoRecord } from '@/api/schemas/user'
import { config } from '@/config'
import { useSessionStore, type UserInfo } from '@/store/session'

export interface LocationRecord {
  latitude: number | ''
  longitude: number | ''
  country: string
  province: string
  city: string
  address: string
  address_reg: string
}

export type LocationCallback = (latitude: number, longitude: number, address: string, city: string, ok: true, addressReg: string) => void

interface ButtonEvent {
  detail?: { errMsg?: string; phoneNumber?: string; [k: string]: unknown }
}

/** The one global context of the app; the launch sequence installs the functions. */
export interface GlobalData {
  api: typeof api
  hasLocation: boolean
  location: LocationRecord
  version: string
  userInfo: UserInfo | undefined
  getLocation?: (callback: LocationCallback) => void
  getConstantldList?: () => void
  /** resolves false when the refresh got no reply; without a token there is nothing to wait for */
  getUserInfo?: (callback?: (reply: Envelope<UserInfoRecord>) => void) => Promise<boolean>
  getUserInfoByButton: (event: ButtonEvent, callback: () => void) => void
  getGetPhoneNumberByButton: (event: ButtonEvent, callback: (phone: string) => void) => void
  getGetPhoneNumberByButtonNoToken: (event: ButtonEvent, callback: (phone: string) => void) => void
  getLocationAgain: (callback: () => void) => void
  /** who invited this user; nobody here */
  inviterUserId: string | number | null
  readonly windowHeight: number
}

export function initialLocation(): LocationRecord {
  return { latitude: '', longitude: '', country: '', province: '', city: '全国', address: '', address_reg: '' }
}

/** The phone number a grant event carries, else the signed-in user's. */
function grantedPhone(event: ButtonEvent): string {
  const fromEvent = event?.detail?.phoneNumber
  if (fromEvent) return String(fromEvent)
  return useSessionStore().userInfo?.user.phone ?? ''
}

export const globalData: GlobalData = {
  api,
  hasLocation: false,
  location: initialLocation(),
  version: config.version,
  userInfo: undefined,
  // A browser has no profile or phone grant buttons: the signed-in record stands in for them.
  getUserInfoByButton(_event, callback) {
    if (globalData.getUserInfo) void globalData.getUserInfo(() => callback())
    else callback()
  },
  getGetPhoneNumberByButton(event, callback) {
    callback(grantedPhone(event))
  },
  getGetPhoneNumberByButtonNoToken(event, callback) {
    callback(grantedPhone(event))
  },
  // The browser asks for location access again at the next position request.
  getLocationAgain(callback) {
    callback()
  },
  inviterUserId: null,
  get windowHeight() {
    return typeof window !== 'undefined' ? window.innerHeight : 0
  },
}
