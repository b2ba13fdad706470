/*
 * Lists the operator's data as rows and turns a tap into an action. The rows carry the text to
 * show, while tap() receives a row's label and takes the raw number or the position from the
 * configuration again. Without an office position a tap on the address does nothing.
 */
import { config } from '@/config'
import { platform } from '@/platform'
import { groupedNumber } from '@/domain/display'
import { offerCall } from '@/components/companyInfo/contact'

/** The about-us screen: the operator's data, a call to its number and the office on the map. */
export function useAboutUs() {
  const rows = [
    { label: '公司', value: config.companyName, selectable: false },
    { label: '电话', value: groupedNumber(config.serviceNumber), selectable: false },
    { label: '邮箱', value: config.companyEmail, selectable: true },
    { label: '官网', value: config.companyWebsite, selectable: true },
    { label: '地址', value: config.companyAddress, selectable: true },
  ]

  // Matches labels as text, so they must equal those in `rows`.
  function tap(label: string) {
    if (label === '电话') void offerCall('拨打电话', '拨打 ' + config.serviceNumber, config.serviceNumber)
    else if (label === '地址') {
      const office = config.officePosition
      if (office) platform.location.chooseLocation(office)
    }
  }

  return { rows, tap, introduction: config.companyIntroduction, products: config.companyProducts }
}
