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
