export type ImageSource = 'album' | 'camera'

/** A picture the user chose, ready to upload. */
export interface PickedImage {
  file: Blob
  fileName: string
}

export interface Media {
  /** One picture from the album or the camera, compressed; null when the user chose none. */
  chooseImage(options: { sourceType: ImageSource; compressed?: boolean }): Promise<PickedImage | null>
  /** Full-screen preview of one picture address. */
  previewImage(url: string): void
  /** Saves a picture of the app to the photo album; false when it could not be fetched or saved. */
  saveImageToPhotosAlbum(url: string): Promise<boolean>
}
