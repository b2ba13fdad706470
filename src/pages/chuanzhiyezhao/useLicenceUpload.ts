import { onBeforeUnmount, ref } from 'vue'
import { uploadLawyerImg } from '@/api/lawyerImg'
import { useOnce } from '@/composables/useOnce'
import { pictureUrl } from '@/domain/display'
import { platform } from '@/platform'
import type { ImageSource } from '@/platform/media'
import { useStore } from '@/store'

export const SAMPLE_LICENCE = 'hengzhi-mini/res-hengzhi-mini-img/as.png'

/** The licence photograph: chosen, compressed, uploaded, and handed to the form through the store. */
export function useLicenceUpload() {
  const store = useStore()
  const sample = pictureUrl(SAMPLE_LICENCE)
  /** the chosen photograph while it is being uploaded, else the sample */
  const shown = ref(sample)
  const sourceOpen = ref(false)
  let localUrl = ''

  function dropLocal() {
    if (localUrl) URL.revokeObjectURL(localUrl)
    localUrl = ''
  }
  onBeforeUnmount(dropLocal)

  const uploading = useOnce(async (sourceType: ImageSource) => {
    const picked = await platform.media.chooseImage({ sourceType, compressed: true })
    if (!picked) return
    dropLocal()
    localUrl = URL.createObjectURL(picked.file)
    shown.value = localUrl
    const path = await uploadLawyerImg(picked.file, picked.fileName)
    if (!path) {
      // not taken: the screen must not look as if it were
      shown.value = sample
      dropLocal()
      return
    }
    store.setLawyerCardImgUrl(path)
    platform.pageHost.navigateBack()
  })

  function choose(sourceType: ImageSource) {
    sourceOpen.value = false
    void uploading.run(sourceType)
  }

  function openSources() {
    if (!uploading.busy.value) sourceOpen.value = true
  }

  return { shown, sourceOpen, uploading: uploading.busy, openSources, choose }
}
