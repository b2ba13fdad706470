import type { Platform } from './index'
import { createBrowserAudio } from './audio'
import { createBrowserFeedback } from './browserFeedback'
import { createBrowserHttp } from './browserHttp'
import { createBrowserLocation } from './browserLocation'
import { createBrowserMedia } from './media'
import { createBrowserPageHost } from './browserPageHost'
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSocket } from './socket'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './browserSystem'
import { createBrowserTelephony } from './telephony'

/** The services of a phone browser. */
export function createBrowserPlatform() {
  const pageHost = createBrowserPageHost()
  const feedback = createBrowserFeedback()
  const services: Platform = {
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
    share: createBrowserShare((title) => feedback.toast({ title, icon: 'none', duration: 2000 })),
  }
  return { services, screenStack: pageHost.stack, startPageHost: () => pageHost.start() }
}
