/*
 * Feeds generated pictures of three shapes to the avatar chooser of a signed-in phone and measures
 * the crop sheet that opens. The picture is drawn in memory and handed over as a PNG buffer, and
 * the boxes of picture, frame and button are then compared with the viewport. Each case opens a
 * phone of its own.
 */
import { describe, expect, it } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { useSandbox, newPhone, signInByApi, screen } from './harness'

const env = useSandbox()

/** A phone photograph's size, far larger than the screen, drawn with a mark in each corner. */
function photo(width: number, height: number): Buffer {
  const c = createCanvas(width, height)
  const g = c.getContext('2d')
  g.fillStyle = '#4a7'
  g.fillRect(0, 0, width, height)
  g.fillStyle = '#fff'
  // For 1560 by 3312 the last mark starts at (1460, 3212); at 200 by 200 the four marks cover the
  // whole picture.
  for (const [x, y] of [[0, 0], [width - 100, 0], [0, height - 100], [width - 100, height - 100]]) g.fillRect(x, y, 100, 100)
  return c.toBuffer('image/png')
}

describe('the avatar crop sheet', () => {
  it.each([
    ['a tall phone photograph', 1560, 3312],
    ['a wide one', 4000, 1500],
    ['a small one', 200, 200],
  ])('shows the whole of %s on the screen, its square frame inside it', async (_, width, height) => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, '13900000021')
    await page.goto(`${env.sandbox.url}/#/pages/renzheng`)
    // Left pending on purpose: the listener must exist before the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await screen(page, 'renzheng').locator('[data-test="avatar"]').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo(width, height) })
    const frame = page.locator('.crop-sheet .cropper-crop-box')
    await frame.waitFor()
    const view = page.viewportSize()!
    // A missing box counts as outside. One pixel of slack absorbs fractions: on a 390 px wide
    // screen, a right edge at 390.5 still passes.
    const within = (b: { x: number; y: number; width: number; height: number } | null) =>
      !!b && b.x >= -1 && b.y >= -1 && b.x + b.width <= view.width + 1 && b.y + b.height <= view.height + 1
    // the picture fits the screen whole, and the frame is a visible square on it
    await expect.poll(async () => within(await page.locator('.crop-sheet .cropper-canvas').boundingBox())).toBe(true)
    const box = (await frame.boundingBox())!
    expect(within(box)).toBe(true)
    expect(Math.abs(box.width - box.height)).toBeLessThan(2)
    expect(box.width).toBeGreaterThan(50)
    // the buttons stay on the screen
    expect(within(await page.locator('.crop-sheet').getByRole('button', { name: '确定' }).boundingBox())).toBe(true)
  })
})
