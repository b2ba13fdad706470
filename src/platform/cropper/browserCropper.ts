import type { ImageCropper } from './index'

/** The cropper library and its sheet load with the first crop, never with the app. */
export function createBrowserCropper(): ImageCropper {
  return {
    async chooseAndCrop(options) {
      const { chooseAndCrop } = await import('./cropSheet')
      return chooseAndCrop(options)
    },
  }
}
