import { config } from '@/config'
import { groupedNumber } from '@/domain/display'
import { platform } from '@/platform'

/** A dialog that places the call on confirm; a refused or failed call shows nothing. */
export async function offerCall(title: string, content: string, phoneNumber: string) {
  const { confirm } = await platform.feedback.modal({ title, content })
  if (confirm) platform.telephony.makePhoneCall(phoneNumber)
}

/** "在线客服": the customer-service number in groups, called on confirm. */
export function callService() {
  return offerCall('在线客服', '拨打 ' + groupedNumber(config.serviceNumber), config.serviceNumber)
}
