import type { Telephony } from '@/platform/telephony'

/** Records the numbers dialled. */
export function createFakeTelephony() {
  const telephony = {
    calls: [] as string[],
    makePhoneCall(phoneNumber: string) {
      telephony.calls.push(phoneNumber)
    },
  } satisfies Telephony & Record<string, unknown>
  return telephony
}
export type FakeTelephony = ReturnType<typeof createFakeTelephony>
