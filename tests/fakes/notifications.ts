/*
 * Simulates a device's notification service, with its state held in one plain object that a test
 * can set and read directly. A permission request moves `state` to `answer`, and shown notices are
 * kept so that a tap can pass a notice's route to the handler given to `onOpen`. Showing a notice
 * doesn't consult `state`, so it is recorded even without permission.
 */
import type { Notice } from '@/domain/notify'
import type { DeviceSubscription, Notifications, NotifyPermission } from '@/platform/notifications'

/**
 * Records shown notices and badges; `answer` is what the permission prompt gives, `pageHidden`
 * the page's visibility, `device` the push subscription (null: no Web Push). `tap(i)` taps a shown notice.
 */
export function createFakeNotifications() {
  let handler: (route: string) => void = () => {}
  const fake = {
    state: 'default' as NotifyPermission,
    answer: 'granted' as NotifyPermission,
    asked: 0,
    pageHidden: false,
    shown: [] as Notice[],
    badges: [] as number[],
    device: { endpoint: 'https://push.example.com/fake-device', keys: { p256dh: 'p', auth: 'a' } } as DeviceSubscription | null,
    subscribedWith: [] as string[],
    unsubscribed: 0,
    permission(): NotifyPermission {
      return fake.state
    },
    requestPermission(): Promise<NotifyPermission> {
      fake.asked++
      fake.state = fake.answer
      return Promise.resolve(fake.answer)
    },
    hidden(): boolean {
      return fake.pageHidden
    },
    show(notice: Notice): void {
      fake.shown.push(notice)
    },
    onOpen(next: (route: string) => void): void {
      // One handler is held at a time: a later registration replaces the earlier one.
      handler = next
    },
    tap(i?: number): void {
      // Without an index the newest notice is tapped: after three, `i` becomes 2. At least one
      // notice must have been shown, or reading `route` throws.
      handler(fake.shown[i ?? fake.shown.length - 1].route)
    },
    setBadge(count: number): void {
      fake.badges.push(count)
    },
    subscribe(serverKey: string): Promise<DeviceSubscription | null> {
      fake.subscribedWith.push(serverKey)
      return Promise.resolve(fake.device)
    },
    unsubscribe(): Promise<string | null> {
      fake.unsubscribed++
      return Promise.resolve(fake.device?.endpoint ?? null)
    },
  } satisfies Notifications & Record<string, unknown>
  return fake
}
export type FakeNotifications = ReturnType<typeof createFakeNotifications>
