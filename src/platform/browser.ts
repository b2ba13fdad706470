import type { Platform } from './index'
import type { PageHost } from './pageHost'
import { createBrowserAudio } from './audio'
import { createBrowserCropper } from './cropper'
import { createBrowserRegionPicker } from './regionPicker'
import { createBrowserWechat } from './wechat'
import { createBrowserFeedback } from './browserFeedback'
import { createBrowserHttp } from './browserHttp'
import { createBrowserLocation } from './browserLocation'
import { createBrowserMedia } from './media'
import { createBrowserNotifications } from './notifications'
import { createBrowserPayment } from './payment'
import { config } from '@/config'
import { storedToken } from './storageKeys'
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSocket } from './socket'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './browserSystem'
import { createBrowserTelephony } from './telephony'

/** The services of a phone browser; the page host comes from the shell, which owns the screen stack. */
export function createBrowserPlatform(pageHost: PageHost): Platform {
  const storage = createBrowserStorage()
  const feedback = createBrowserFeedback()
  return {
    storage,
    feedback,
    http: createBrowserHttp(),
    pageHost,
    system: createBrowserSystem(),
    location: createBrowserLocation(),
    telephony: createBrowserTelephony(),
    socket: createBrowserSocket(),
    push: createBrowserPush(),
    audio: createBrowserAudio(),
    media: createBrowserMedia(),
    payment: createBrowserPayment({ apiBase: () => config.apiBase, token: () => storedToken(storage) }),
    cropper: createBrowserCropper(),
    regions: createBrowserRegionPicker(),
    wechat: createBrowserWechat(),
    share: createBrowserShare((title) => feedback.toast({ title, icon: 'none', duration: 2000 })),
    notifications: createBrowserNotifications(),
  }
}
