import { computed, ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { dialableNumber } from '@/platform/telephony'
import { staticUrl } from '@/static'
import { useOnce } from '@/composables/useOnce'
import { sharePage } from '@/composables/sharePage'

/** What the immigration page shares; the card opens this page. */
export const IMMIGRANT_SHARE = { title: '衡知海外 · 投资移民就上衡知堂问专业律师', path: '/pages/immigrant' } as const

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v) && v > 0) || (typeof v === 'string' && /^[1-9]\d*$/.test(v))

/**
 * The immigration campaign: a chat or a telephone consultation with the platform's
 * immigration lawyer, once his id and number have arrived.
 */
export function useImmigrant() {
  const immigrationLawyerId = ref('')
  const immigrationLawyerPhone = ref('')
  const ready = computed(() => immigrationLawyerId.value !== '' && dialableNumber(immigrationLawyerPhone.value) !== '')

  async function load() {
    const reply = await globalData.api.lawyer.immigrationLawyerId()
    if (!reply || !isId(reply.data.lawyerId)) return
    immigrationLawyerId.value = String(reply.data.lawyerId)
    immigrationLawyerPhone.value = reply.data.phone
  }

  const chat = useOnce(async () => {
    if (!ready.value) return
    const reply = await globalData.api.bizOrder.addImmigrationIMBizOrder({ lawyerId: immigrationLawyerId.value })
    if (reply?.code === 200 && isId(reply.data)) platform.pageHost.navigateTo(`faxiaoxi?newsid=${encodeURIComponent(String(reply.data))}`)
  })

  const call = useOnce(async () => {
    if (!ready.value) return
    // only a call the phone really started is recorded as a telephone consultation
    if (!platform.telephony.makePhoneCall(immigrationLawyerPhone.value)) return
    await globalData.api.bizOrder.addImmigrationCallBizOrder({ lawyerId: immigrationLawyerId.value })
  })

  return {
    ready, chatBusy: chat.busy, callBusy: call.busy,
    load,
    chat: () => chat.run(),
    call: () => call.run(),
    share: () => sharePage({ ...IMMIGRANT_SHARE, imageUrl: new URL(staticUrl('static/images/immigrant.png'), location.href).href }),
  }
}
