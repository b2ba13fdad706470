/*
 * Fills, edits and sends a lawyer's certification form. On load the form takes a phone, the field
 * names and a region, and then a lawyer's own record is laid over it. The field chooser works on a
 * separate draft that reaches the form only on confirmation. The licence picture is made on
 * another screen and is collected from the store at each show. Sending starts only when the form
 * passes its checks.
 */
import { computed, reactive, ref } from 'vue'
import { uploadLawyerImg } from '@/api/lawyerImg'
import { useOnce } from '@/composables/useOnce'
import { useSession } from '@/composables/useSession'
import { fieldList as readFieldList } from '@/domain/display'
import {
  applicationOf, dateText, DEFAULT_REGIONS, emptyForm, fieldText, firstFailure, NO_PHONE, NO_REGION, pickerValue,
  prefilledForm, regionText, toggleField, type CertificationForm,
} from '@/domain/certification'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { onLoad, onShow, type Query } from '@/platform/pageHost/lifecycle'
import { say } from '@/platform/feedback/say'
import { StorageKey } from '@/platform/storage/keys'
import { useStore } from '@/store'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useTapGuard } from '@/composables/useTapGuard'

/** Taps closer together than this count as one. */

/** Crop box and output of the avatar: 260rpx and 160rpx of a 750rpx-wide screen. */
function cropSizes() {
  // Falls back to 375 when the width is missing or 0. At 375 one rpx is 0.5 pixels, so the box is
  // 130; the output is 80 at pixel ratio 1 and 160 at ratio 2.
  const rpx = (globalThis.innerWidth || 375) / 750
  const dpr = globalThis.devicePixelRatio || 1
  return { box: Math.round(260 * rpx), output: Math.round(160 * rpx * dpr) }
}

/**
 * Eleven digits that start with 1 and a second digit from 3 to 9, with nothing before or after
 * them.
 */
const isMobile = (s: string) => /^1[3-9]\d{9}$/.test(s)

/** The certification form: prefill, the avatar, region, fields and date, the checks and the sending. */
export function useCertification() {
  const store = useStore()
  const session = useSession()
  const form = reactive<CertificationForm>(emptyForm(NO_PHONE, NO_REGION))
  const fields = ref<string[]>([])
  /** the chooser's selection while it is open; the form's own is kept until "确认" */
  const draft = ref<number[] | null>(null)
  const dateOpen = ref(false)
  // Set once the user has chosen a region himself, so that a late location answer cannot overwrite
  // it.
  let regionPicked = false
  const tapGuard = useTapGuard({ quiet: true })

  const expertFieldList = computed(() => fieldText(form.expertFieldListArr, fields.value))
  // While the chooser is open the draft is highlighted, even an empty one, since ?? gives way to
  // the form only on null.
  const highlighted = computed(() => new Set(draft.value ?? form.expertFieldListArr))
  const datePickerValue = computed(() => pickerValue(form.practisingTime))

  function storedPhone(): string {
    return session.user.value?.user.phone ?? ''
  }

  // Only the signed-in user's own record, never one an address names; only a lawyer has one to wait for.
  const prefill = useFirstLoad(async () => {
    const userId = session.userId.value
    // There is nothing to fetch for a client or without a user id, so this counts as done and not
    // as a failure.
    if (session.identity.value !== 1 || userId === undefined) return true
    const res = await globalData.api.lawyer.lawyerDetail({ userId })
    // False tells the first load that it did not succeed; the screen gets retryPrefill to run it
    // again.
    if (!res) return false
    // The record is used only if it belongs to the user asked for. Its values are copied into the
    // existing reactive object, which the screen and the computed values are bound to.
    if (res.data.user.id === userId) Object.assign(form, prefilledForm(res.data, storedPhone(), fields.value))
    return true
  })

  function locate() {
    globalData.getLocation?.((_lat, _lng, address) => {
      if (!regionPicked && address) form.regionsName = address
    })
  }

  onLoad((query: Query) => {
    const queried = query.phone ?? ''
    // A valid number in the address comes first, then the user's stored phone, then the
    // placeholder.
    form.phoneNumber = isMobile(queried) ? queried : storedPhone() || NO_PHONE
    // Leaves out the last stored name: three names give the first two, and an empty list stays
    // empty.
    fields.value = readFieldList(platform.storage.get(StorageKey.fieldList)).slice(0, -1)
    form.regionsName = globalData.location.address || NO_REGION
    // Asks for the position only if none is known; until the answer comes the form shows the
    // address set above or the placeholder.
    if (!globalData.hasLocation) locate()
    // Comes after the field names are set, because the prefill passes them on when it converts the
    // record.
    void prefill.run()
  })

  onShow(() => {
    tapGuard.reset()
    const licence = store.getLawyerCardImgUrl()
    // An empty store value leaves the picture that the prefill may have brought.
    if (licence) form.lawyerCardImgUrl = licence
  })

  async function chooseAvatar() {
    const crop = await platform.cropper.chooseAndCrop(cropSizes())
    if (crop.kind === 'notPicture') return say('请选择图片文件')
    // Every other outcome without a cropped picture ends here silently, and the old avatar stays.
    if (crop.kind !== 'cropped') return
    const path = await uploadLawyerImg(crop.file, crop.fileName)
    // The form takes the address only after a successful upload, so a failed one keeps the
    // previous picture.
    if (path) form.headPicture = path
  }

  async function chooseRegion() {
    const picked = await platform.regions.pick(DEFAULT_REGIONS)
    if (!picked) return
    regionPicked = true
    form.regionsName = regionText(picked)
  }

  function openChooser() {
    // A copy, so that taps in the chooser cannot reach the form's own selection before it is
    // confirmed.
    draft.value = [...form.expertFieldListArr]
  }
  function tapField(index: number) {
    if (draft.value) draft.value = toggleField(draft.value, index)
  }
  function confirmChooser() {
    // Null means that the chooser is closed, so a stray confirmation changes nothing; an empty
    // draft is a real choice and is taken over.
    if (draft.value) form.expertFieldListArr = draft.value
    draft.value = null
  }
  /** "取消" and a tap outside: the form keeps the selection it showed. */
  function cancelChooser() {
    draft.value = null
  }

  function confirmDate(parts: string[]) {
    form.practisingTime = dateText(parts)
    dateOpen.value = false
  }

  function toggleClause() {
    form.clause = !form.clause
  }
  function openNotice() {
    platform.pageHost.navigateTo('renzhengxuzhi')
  }
  function openLicence() {
    platform.pageHost.navigateTo('chuanzhiyezhao')
  }

  const sending = useOnce(async () => {
    const failure = firstFailure(form)
    // Only the first failure is shown, and nothing is sent while there is one.
    if (failure) return say(failure, 1000, { mask: true })
    const res = await globalData.api.lawyer.authentication(applicationOf(form))
    // The audit screen opens only after a reply; otherwise the filled form stays for another try.
    if (res) platform.pageHost.navigateTo('shenhe')
  })

  function submit() {
    if (tapGuard.pass()) void sending.run()
  }

  return {
    prefillState: prefill.state, retryPrefill: prefill.run,
    form, fields, expertFieldList, highlighted, chooserOpen: computed(() => draft.value !== null), dateOpen, datePickerValue,
    busy: sending.busy, chooseAvatar, chooseRegion, openChooser, tapField, confirmChooser, cancelChooser, confirmDate,
    toggleClause, openNotice, openLicence, submit,
  }
}
