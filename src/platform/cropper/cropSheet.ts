/*
 * Lets the user pick a picture from the album and crop it to a square JPEG on a full-screen sheet.
 * chooseAndCrop picks the file, decodes it, builds the sheet and then waits on one promise that
 * the two buttons and the back handler settle. Whichever comes first decides the outcome, and the
 * sheet is torn down afterwards. A missing file or an undecodable picture returns before any sheet
 * is drawn.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { pickFile } from '../media/browserMedia'
import type { CropOptions, CropOutcome } from './index'
import { closeOnBack } from '../pageHost/backClose'

const QUALITY = 0.9

/**
 * A picture that cannot be decoded gives null instead of a rejection, so the caller can turn it
 * into an outcome.
 */
function loadPicture(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = URL.createObjectURL(file)
  })
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = className
  return b
}

/** A full-screen sheet with the picture under a square crop box, "取消" and "确定". */
export async function chooseAndCrop({ box, output }: CropOptions): Promise<CropOutcome> {
  const file = await pickFile('album')
  if (!file) return { kind: 'cancelled' }
  const img = await loadPicture(file)
  if (!img) return { kind: 'notPicture' }
  const sheet = document.createElement('div')
  sheet.className = 'crop-sheet'
  sheet.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
  const stage = document.createElement('div')
  stage.style.cssText = 'flex:1;min-height:0;position:relative;overflow:hidden'
  img.style.cssText = 'display:block;max-width:100%;max-height:100%'
  stage.appendChild(img)
  const bar = document.createElement('div')
  // above the crop box, which may reach past its stage while it settles
  bar.style.cssText = 'position:relative;z-index:1;display:flex;justify-content:space-between;padding:12px 20px;background:#000'
  const cancel = button('取消', 'crop-cancel')
  const confirm = button('确定', 'crop-confirm')
  for (const b of [cancel, confirm]) b.style.cssText = 'background:none;border:0;color:#fff;font-size:16px;padding:8px 12px'
  bar.append(cancel, confirm)
  sheet.append(stage, bar)
  document.body.appendChild(sheet)
  // The cropper sizes itself by its stage: a stage held to the screen's size, not the picture's,
  // keeps any photograph whole on the screen with the frame over it.
  stage.style.flex = 'none'
  stage.style.width = `${sheet.clientWidth}px`
  // Both sizes can be measured because the sheet is already in the page; a detached element
  // measures 0. A sheet 800px high with a bar of 60px leaves a stage of 740px.
  stage.style.height = `${Math.max(0, sheet.clientHeight - bar.offsetHeight)}px`
  const cropper = new Cropper(img, {
    aspectRatio: 1, viewMode: 1, rotatable: false, autoCropArea: 0.8, dragMode: 'move',
    minCropBoxWidth: box, minCropBoxHeight: box, background: false,
  })
  let release = () => {}
  const outcome = await new Promise<CropOutcome>((resolve) => {
    // The promise body runs synchronously, so release holds the real function before the wait
    // begins. Later resolve calls have no effect.
    release = closeOnBack(undefined, () => resolve({ kind: 'cancelled' }))
    cancel.onclick = () => resolve({ kind: 'cancelled' })
    confirm.onclick = () => {
      const canvas = cropper.getCroppedCanvas({ width: output, height: output, imageSmoothingQuality: 'high' })
      // toBlob hands over null when the canvas cannot be encoded, which is reported as notPicture.
      canvas.toBlob((blob) => resolve(blob ? { kind: 'cropped', file: blob, fileName: 'avatar.jpg' } : { kind: 'notPicture' }), 'image/jpeg', QUALITY)
    }
  })
  release()
  cropper.destroy()
  // The image keeps its object URL while the cropper works from it, so the URL is released only
  // after destroy.
  URL.revokeObjectURL(img.src)
  sheet.remove()
  return outcome
}
