/*
 * Builds one fake for each platform service and can hand the whole set to `installPlatform`. The
 * caller gets back the very object that was installed, so answers set on it and records read from
 * it belong to the fakes the app was given. Each call builds the set anew.
 */
import { installPlatform } from '@/platform'
import { createFakeAudio } from './audio'
import { createFakeCropper } from './cropper'
import { createFakeFeedback } from './feedback'
import { createFakeHttp } from './http'
import { createFakeLocation } from './location'
import { createFakeMedia } from './media'
import { createFakeNotifications } from './notifications'
import { createFakePageHost } from './pageHost'
import { createFakePayment } from './payment'
import { createFakePush } from './push'
import { createFakeRegionPicker } from './regionPicker'
import { createFakeShare } from './share'
import { createFakeSocket } from './socket'
import { createFakeStorage } from './storage'
import { createFakeSystem } from './system'
import { createFakeTelephony } from './telephony'
import { createFakeWechat } from './wechat'

export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  /** the screen stack, bottom first */
  stack?: string[]
}

/** Recording fakes of every platform service. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  // `installPlatform` isn't called here, so this function alone suits a test that passes the fakes
  // along itself. An omitted `stack` arrives as undefined, which makes the page host fall back to
  // its default, ['index'].
  return {
    storage: createFakeStorage(options.storage),
    feedback: createFakeFeedback(),
    http: createFakeHttp(),
    pageHost: createFakePageHost(options.stack),
    system: createFakeSystem(),
    location: createFakeLocation(),
    telephony: createFakeTelephony(),
    socket: createFakeSocket(),
    push: createFakePush(),
    audio: createFakeAudio(),
    media: createFakeMedia(),
    payment: createFakePayment(),
    cropper: createFakeCropper(),
    regions: createFakeRegionPicker(),
    wechat: createFakeWechat(),
    share: createFakeShare(),
    notifications: createFakeNotifications(),
  }
}
/**
 * Inferred from the factory, so tests see the fakes' extra members, such as `http.requests`, and a
 * service added there shows up here without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>

/** Installs fresh fakes as the platform and returns them. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  return fake
}
