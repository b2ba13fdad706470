import type { Audio } from './audio'
import type { ImageCropper } from './cropper'
import type { Feedback } from './feedback'
import type { Http } from './http'
import type { Location } from './location'
import type { Media } from './media'
import type { Notifications } from './notifications'
import type { PageHost } from './pageHost'
import type { Payment } from './payment'
import type { RegionPicker } from './regionPicker'
import type { Push } from './push'
import type { Socket } from './socket'
import type { Share } from './share'
import type { KeyValueStorage } from './storage'
import type { System } from './system'
import type { Telephony } from './telephony'
import type { WechatSignIn } from './wechat'

/**
 * Every platform service the app uses, each behind its own interface. The browser
 * implementations are installed by main.ts; tests install the recording fakes of tests/fakes.
 */
export interface Platform {
  storage: KeyValueStorage
  feedback: Feedback
  http: Http
  pageHost: PageHost
  system: System
  location: Location
  telephony: Telephony
  socket: Socket
  push: Push
  audio: Audio
  media: Media
  payment: Payment
  cropper: ImageCropper
  regions: RegionPicker
  wechat: WechatSignIn
  share: Share
  notifications: Notifications
}

/** The installed services; screens and modules read them at call time, never at import time. */
export const platform = {} as Platform

export function installPlatform(services: Platform): Platform {
  Object.assign(platform, services)
  return platform
}
