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
