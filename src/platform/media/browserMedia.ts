import type { ImageSource, Media, PickedImage } from './index'

/** The file name a saved picture gets: the last part of its address, or a plain one. */
export function savedFileName(url: string): string {
  const last = String(url ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last) ? last : 'picture.png'
}

/** A browser has no album: the picture is downloaded, which a phone keeps with its pictures. */
async function downloadPicture(url: string): Promise<boolean> {
  if (!url) return false
  try {
    const res = await fetch(url)
    if (!res.ok) return false
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) return false
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = savedFileName(url)
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
    return true
  } catch {
    return false
  }
}

/** Longest side and quality of a compressed picture. */
const MAX_SIDE = 1280
const QUALITY = 0.8

/** Size of a picture fitted within MAX_SIDE, never enlarged. */
export function fittedSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A JPEG of at most MAX_SIDE pixels; the original when the browser cannot redraw it (or it would grow). */
async function compress(file: File): Promise<PickedImage> {
  const original = { file, fileName: file.name || 'picture.jpg' }
  if (typeof createImageBitmap !== 'function') return original
  try {
    const bitmap = await createImageBitmap(file)
    const { width, height } = fittedSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return original
    g.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    if (!blob || blob.size >= file.size) return original
    return { file: blob, fileName: original.fileName.replace(/\.[^.]*$/, '') + '.jpg' }
  } catch {
    return original
  }
}

/** A hidden file input; phones open the camera for capture, the gallery otherwise. */
export function pickFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserMedia(): Media {
  return {
    async chooseImage({ sourceType, compressed = true }) {
      const file = await pickFile(sourceType)
      if (!file) return null
      return compressed ? compress(file) : { file, fileName: file.name || 'picture.jpg' }
    },
    previewImage(url) {
      if (url) void import('./imagePreview').then((m) => m.showImagePreview({ images: [url], closeable: true }))
    },
    saveImageToPhotosAlbum: downloadPicture,
  }
}
