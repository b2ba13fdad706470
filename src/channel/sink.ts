/** A value the channel writes and reads back; the store's refs are such cells. */
export interface Cell<T> {
  value: T
}

/** What the channel writes of its findings; main.ts hands it the store's refs. */
export interface ChannelSink {
  /** broadcast messages, the newest last */
  broadcasts: Cell<Record<string, unknown>[]>
  /** an order waits for this lawyer */
  orderWaiting: Cell<boolean>
  /** how many new-order frames came since the app started: screens showing offers refresh on each */
  newOrders: Cell<number>
  /** how many point-task notices came since the app started: each may change the user (an audit's verdict, 律豆) */
  pointTasks: Cell<number>
  /** total unread chat messages, which the tab bar shows */
  badgeCount: Cell<number>
  /** the newest chat message the channel counted, a new record each time: an open conversation list follows it */
  heardMessage: Cell<Record<string, unknown> | undefined>
}

let sink: ChannelSink | undefined

export function setChannelSink(next: ChannelSink) {
  sink = next
}

export function channelSink(): ChannelSink {
  // main.ts wires it before the app mounts; a missing one is a wiring fault, not a frame to drop.
  if (!sink) throw new Error('the channel sink is not wired')
  return sink
}
