import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'

/** The address a lawyer's home page is opened at, as the QR code carries it. */
export function homePageAddress(origin: string, lawyerId: number): string {
  return `${origin}/#/pages/lvshiinfo?lawyerId=${lawyerId}`
}

export function qrPng(text: string, width = 360): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' })
}

/** Writes the picture below the files folder (folders made as needed) and gives its stored path. */
export function storePicture(filesDir: string, path: string, png: Buffer): string {
  const target = join(filesDir, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  return path
}
