import type { Platform } from './index'
import type { Audio, AudioPlayer, Recorder } from './audio'
import type { Feedback } from './feedback'
import type { Media } from './media'
import type { Payment } from './payment'
import type { Share } from './share'
import type { PageHost } from './pageHost'
import { createBrowserCropper } from './cropper/browserCropper'
import { createBrowserRegionPicker } from './regionPicker/browserRegionPicker'
import { createBrowserWechat } from './wechat/browserWechat'
import { createBrowserHttp } from './http/browserHttp'
import { createBrowserLocation } from './location/browserLocation'
import { createBrowserNotifications } from './notifications/browserNotifications'
import { config } from '@/config'
import { storedToken } from './storage/keys'
import { createBrowserPush } from './push/browserPush'
import { createBrowserSocket } from './socket/browserSocket'
import { createBrowserStorage } from './storage/browserStorage'
import { createBrowserSystem } from './system/browserSystem'
import { createBrowserTelephony } from './telephony/browserTelephony'
import { deferredService, onDemand } from './onDemand'

// The home tab draws without these: their code (and Vant's dialogs and toasts) loads at first use.
const feedbackCode = onDemand(() => import('./feedback/browserFeedback'))
const audioCode = onDemand(() => import('./audio/browserAudio'))
const mediaCode = onDemand(() => import('./media/browserMedia'))
const paymentCode = onDemand(() => import('./payment/browserPayment'))
const shareCode = onDemand(() => import('./share/browserShare'))

const RECORDER: readonly (keyof Recorder)[] = ['start', 'stop', 'onStop', 'onError']
const PLAYER: readonly (keyof AudioPlayer)[] = ['setSource', 'play', 'stop', 'onEnded', 'destroy']

function browserAudio(): Audio {
  const audio = onDemand(async () => (await audioCode()).createBrowserAudio())
  return {
    createRecorder: () => deferredService(async () => (await audio()).createRecorder(), RECORDER),
    createPlayer: () => deferredService(async () => (await audio()).createPlayer(), PLAYER),
  }
}

/**
 * Loads, once the first screen is up and the phone is idle, the code a first tap is likely to
 * need, so the first toast or dialog does not wait for the network.
 */
export function warmUp(): void {
  void feedbackCode().catch(() => {})
}

/** The services of a phone browser; the page host comes from the shell, which owns the screen stack. */
export function createBrowserPlatform(pageHost: PageHost): Platform {
  const storage = createBrowserStorage()
  const feedback = deferredService<Feedback>(async () => (await feedbackCode()).createBrowserFeedback(), ['toast', 'hideToast', 'modal', 'showLoading', 'hideLoading'])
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
    audio: browserAudio(),
    media: deferredService<Media>(async () => (await mediaCode()).createBrowserMedia(), ['chooseImage', 'previewImage', 'saveImageToPhotosAlbum']),
    payment: deferredService<Payment>(async () => (await paymentCode()).createBrowserPayment({ apiBase: () => config.apiBase, token: () => storedToken(storage) }), ['requestPayment']),
    cropper: createBrowserCropper(),
    regions: createBrowserRegionPicker(),
    wechat: createBrowserWechat(),
    share: deferredService<Share>(async () => (await shareCode()).createBrowserShare((title) => feedback.toast({ title, icon: 'none', duration: 2000 })), ['share']),
    notifications: createBrowserNotifications(),
  }
}
