import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { SKRSContext2D } from '@napi-rs/canvas'
import { CARD_FONT, ensureCardFont } from './font'

export interface CardContent {
  lawyerName: string
  lawfirmName: string
  fields: string[]
  /** one or two lines, numbered on the card */
  services: string[]
  /** the avatar file, or undefined to draw the initial */
  avatarFile: string | undefined
  qrPng: Buffer
}

const W = 750
const H = 1100
const BRAND = '#D62F37'

/** Cuts a text to the width, with "…" when it does not fit. */
function fit(g: SKRSContext2D, text: string, width: number): string {
  if (g.measureText(text).width <= width) return text
  let t = [...text]
  while (t.length && g.measureText(t.join('') + '…').width > width) t = t.slice(0, -1)
  return t.join('') + '…'
}

// loaded with the first card: the native canvas costs the sandbox's start more than any route
const canvasModule = () => import('@napi-rs/canvas')

async function drawAvatar(g: SKRSContext2D, file: string | undefined, initial: string, x: number, y: number, r: number) {
  g.save()
  g.beginPath()
  g.arc(x + r, y + r, r, 0, Math.PI * 2)
  g.clip()
  let drawn = false
  if (file && existsSync(file)) {
    try {
      g.drawImage(await (await canvasModule()).loadImage(readFileSync(file)), x, y, 2 * r, 2 * r)
      drawn = true
    } catch { /* an unreadable picture gets the initial */ }
  }
  if (!drawn) {
    g.fillStyle = '#f3d5d6'
    g.fillRect(x, y, 2 * r, 2 * r)
    g.fillStyle = BRAND
    g.font = `bold ${r}px ${CARD_FONT}`
    g.textAlign = 'center'
    g.fillText(initial, x + r, y + r * 1.35)
    g.textAlign = 'left'
  }
  g.restore()
}

/** The business card as one PNG: avatar, name, firm, fields, services and the home page's QR code. */
export async function drawCard(c: CardContent): Promise<Buffer> {
  const { createCanvas, loadImage } = await canvasModule()
  await ensureCardFont()
  const canvas = createCanvas(W, H)
  const g = canvas.getContext('2d')
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, W, H)
  g.fillStyle = BRAND
  g.fillRect(0, 0, W, 16)

  await drawAvatar(g, c.avatarFile, [...c.lawyerName][0] ?? '律', 56, 70, 70)
  g.fillStyle = '#222'
  g.font = `bold 46px ${CARD_FONT}`
  g.fillText(fit(g, `${c.lawyerName}律师`, 460), 230, 130)
  g.fillStyle = '#666'
  g.font = `30px ${CARD_FONT}`
  g.fillText(fit(g, c.lawfirmName, 460), 230, 185)

  // field tags, wrapped onto a second row when they run out of width
  g.font = `26px ${CARD_FONT}`
  let x = 56
  let y = 260
  for (const f of c.fields) {
    const w = g.measureText(f).width + 32
    if (x + w > W - 56) { x = 56; y += 58 }
    g.fillStyle = '#fbeaea'
    g.fillRect(x, y - 32, w, 44)
    g.fillStyle = BRAND
    g.fillText(f, x + 16, y)
    x += w + 16
  }

  g.fillStyle = '#222'
  g.font = `bold 32px ${CARD_FONT}`
  g.fillText('法律服务', 56, y + 100)
  g.font = `28px ${CARD_FONT}`
  g.fillStyle = '#444'
  c.services.forEach((s, i) => g.fillText(fit(g, `${i + 1}、${s}`, W - 112), 56, y + 160 + i * 50))

  const qr = await loadImage(c.qrPng)
  const size = 320
  g.drawImage(qr, (W - size) / 2, H - size - 130, size, size)
  g.fillStyle = '#999'
  g.font = `26px ${CARD_FONT}`
  g.textAlign = 'center'
  g.fillText('扫码查看律师主页', W / 2, H - 80)
  return canvas.encode('png')
}

/** The stored file of a picture path, looked for in the uploads and then in the demo world's pictures. */
export function fileOf(roots: string[], path: string): string | undefined {
  if (!path || path.startsWith('http') || path.includes('..')) return undefined
  return roots.map((r) => join(r, path)).find((f) => existsSync(f))
}
