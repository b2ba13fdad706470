import { followLink } from '../links'
import { dialableNumber, type Telephony } from './index'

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
