import type { ImageSource, Media, PickedImage } from '@/platform/media'

/** Answers picture choices from a queue (no choice when empty) and records previews. */
export function createFakeMedia() {
  const queue: Array<PickedImage | null> = []
  const media = {
    picks: [] as Array<{ sourceType: ImageSource; compressed?: boolean }>,
    previews: [] as string[],
    /** pictures saved to the album */
    saved: [] as string[],
    /** when set, saving fails */
    saveFails: false,
    /** the next choices: a picture, or null for a cancelled choice */
    willPick(...images: Array<PickedImage | null>) {
      queue.push(...images)
    },
    async chooseImage(options: { sourceType: ImageSource; compressed?: boolean }) {
      media.picks.push(options)
      return queue.length ? queue.shift()! : null
    },
    previewImage(url: string) {
      media.previews.push(url)
    },
    async saveImageToPhotosAlbum(url: string) {
      if (media.saveFails) return false
      media.saved.push(url)
      return true
    },
  } satisfies Media & Record<string, unknown>
  return media
}
export type FakeMedia = ReturnType<typeof createFakeMedia>

/** A small picture file. */
export const samplePicture = (): PickedImage => ({ file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), fileName: 'p.jpg' })
