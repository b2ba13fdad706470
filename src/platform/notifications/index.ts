import type { Notice } from '@/domain/notify'

export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** A device's Web Push subscription, as the server keeps it. */
export interface DeviceSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

/** System notifications, Web Push and the installed app's icon badge. */
export interface Notifications {
  permission(): NotifyPermission
  /** Asks the user (only ever from his own tap); gives his answer. */
  requestPermission(): Promise<NotifyPermission>
  /** Whether the page is out of sight (another app, another tab, the screen off). */
  hidden(): boolean
  /** Shows a notice; a tap on it brings the app forward and hands its route to `onOpen`'s handler. */
  show(notice: Notice): void
  /** The handler of taps, on notices of the page and of the service worker alike. */
  onOpen(handler: (route: string) => void): void
  /** The unread count on the app's icon; 0 clears it. */
  setBadge(count: number): void
  /** This device's push subscription made with the server's key, or null where the browser has no Web Push. */
  subscribe(serverKey: string): Promise<DeviceSubscription | null>
  /** Ends this device's push subscription; gives its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>
}

/** The message the service worker posts to an open window when its notice is tapped. */
export const OPEN_MESSAGE = 'notice-open'
