import { dialableNumber, type Telephony } from '@/platform/telephony'

/** Records the numbers dialled; a call starts unless `refuse` is set or the number has nothing to dial. */
export function createFakeTelephony() {
  const telephony = {
    calls: [] as string[],
    refuse: false,
    makePhoneCall(phoneNumber: string): boolean {
      telephony.calls.push(phoneNumber)
      return !telephony.refuse && dialableNumber(phoneNumber) !== ''
    },
  } satisfies Telephony & Record<string, unknown>
  return telephony
}
export type FakeTelephony = ReturnType<typeof createFakeTelephony>
