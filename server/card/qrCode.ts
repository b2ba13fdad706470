import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { basename, dirname, join } from 'node:path'
import type QRCode from 'qrcode'

// loaded with the first QR code, from node_modules: the sandbox's start does without it
const load = createRequire(import.meta.url)
const qrCode = () => load('qrcode') as typeof QRCode

/** The address a lawyer's home page is opened at, as the QR code carries it. */
export function homePageAddress(origin: string, lawyerId: number): string {
  return `${origin}/#/pages/lvshiinfo?lawyerId=${lawyerId}`
}

export function qrPng(text: string, width = 360): Promise<Buffer> {
  return qrCode().toBuffer(text, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' })
}

/** Writes the picture below the files folder (folders made as needed) and gives its stored path. */
export function storePicture(filesDir: string, path: string, png: Buffer): string {
  const target = join(filesDir, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  return path
}

/**
 * Removes all but the newest `keep` pictures of a folder whose names start with `prefix`, so
 * pictures made anew at every share do not pile up. Names end in a time stamp, so they sort by age.
 */
export function keepNewest(filesDir: string, folder: string, prefix: string, keep: number): void {
  const dir = join(filesDir, folder)
  const own = readdirSync(dir).filter((f) => f.startsWith(prefix)).sort()
  for (const f of own.slice(0, Math.max(0, own.length - keep))) rmSync(join(dir, basename(f)), { force: true })
}
