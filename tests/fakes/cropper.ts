/*
 * Stands in for the image cropper: a test queues outcomes, the code under test takes them in
 * order, and the options of each request are kept for checking.
 */
import type { CropOptions, CropOutcome, ImageCropper } from '@/platform/cropper'

/** Answers crops from a queue (a cancelled crop when empty) and records what was asked. */
export function createFakeCropper() {
  const queue: CropOutcome[] = []
  const cropper = {
    asked: [] as CropOptions[],
    willGive(...outcomes: CropOutcome[]) {
      queue.push(...outcomes)
    },
    async chooseAndCrop(options: CropOptions): Promise<CropOutcome> {
      cropper.asked.push(options)
      // With two outcomes queued, a third request gets the cancelled one.
      return queue.shift() ?? { kind: 'cancelled' }
    },
  } satisfies ImageCropper & Record<string, unknown>
  return cropper
}
export type FakeCropper = ReturnType<typeof createFakeCropper>

/**
 * The successful outcome, ready to be queued with willGive.
 */
export const croppedPicture = (): CropOutcome => ({ kind: 'cropped', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), fileName: 'avatar.jpg' })
