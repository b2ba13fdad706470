import { followLink } from './links'

/** Placing telephone calls. */
export interface Telephony {
  /**
   * Opens the phone's dialler with the number; true once the call was handed to it. A text
   * holding no dialable character opens nothing and gives false.
   */
  makePhoneCall(phoneNumber: string): boolean
}

/** Only the characters a dialler understands, so a number from the server cannot become another kind of link. */
export function dialableNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '')
}

/** A phone browser hands a tel: link to the dialler. */
export function createBrowserTelephony(): Telephony {
  return {
    makePhoneCall(phoneNumber) {
      const number = dialableNumber(phoneNumber)
      if (!number) return false
      followLink(`tel:${number}`)
      return true
    },
  }
}
