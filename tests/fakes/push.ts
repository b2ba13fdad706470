import type { Push } from '@/platform/push'

/** A fixed client id; `reads` counts the reads. */
export function createFakePush(clientId = 'fake-push-client-id') {
  const push = {
    clientId,
    reads: 0,
    getClientId(): Promise<string> {
      push.reads++
      return Promise.resolve(push.clientId)
    },
  } satisfies Push & Record<string, unknown>
  return push
}
export type FakePush = ReturnType<typeof createFakePush>
