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
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSocket } from './socket'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './browserSystem'
import { createBrowserTelephony } from './telephony'

/** The services of a phone browser; the page host comes from the shell, which owns the screen stack. */
export function createBrowserPlatform(pageHost: PageHost): Platform {
  const feedback = createBrowserFeedback()
  return {
    storage: createBrowserStorage(),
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
    cropper: createBrowserCropper(),
    regions: createBrowserRegionPicker(),
    wechat: createBrowserWechat(),
    share: createBrowserShare((title) => feedback.toast({ title, icon: 'none', duration: 2000 })),
  }
}
