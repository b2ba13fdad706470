/** Sizes of a square crop, in CSS pixels. */
export interface CropOptions {
  /** side of the crop box on the screen */
  box: number
  /** side of the picture it gives */
  output: number
}

export type CropOutcome =
  | { kind: 'cropped'; file: Blob; fileName: string }
  | { kind: 'cancelled' }
  /** the chosen file is no picture the browser can draw */
  | { kind: 'notPicture' }

/** Choosing a picture and cropping it to a square, without rotation. */
export interface ImageCropper {
  chooseAndCrop(options: CropOptions): Promise<CropOutcome>
}

/** The cropper library and its sheet load with the first crop, never with the app. */
export function createBrowserCropper(): ImageCropper {
  return {
    async chooseAndCrop(options) {
      const { chooseAndCrop } = await import('./cropSheet')
      return chooseAndCrop(options)
    },
  }
}
