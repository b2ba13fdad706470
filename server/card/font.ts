import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The family name the card is drawn with once a Chinese font is registered. */
export const CARD_FONT = 'CardCJK'

// Debian's CJK fonts, in order of preference (fonts-noto-cjk, fonts-wqy-*, fonts-droid-fallback).
const KNOWN = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
]

function fromFontconfig(): string | undefined {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', ':lang=zh'], { encoding: 'utf8', timeout: 5000 }).trim()
    return file && existsSync(file) ? file : undefined
  } catch {
    return undefined
  }
}

let registered: boolean | undefined

/**
 * Registers a font with Chinese glyphs once: `CARD_FONT_FILE` when set, else a known Debian
 * font, else what fontconfig offers for Chinese. False when the machine has none.
 */
export async function ensureCardFont(): Promise<boolean> {
  if (registered !== undefined) return registered
  const candidates = [process.env.CARD_FONT_FILE, ...KNOWN].filter((f): f is string => !!f && existsSync(f))
  const file = candidates[0] ?? fromFontconfig()
  registered = !!file && !!(await import('@napi-rs/canvas')).GlobalFonts.registerFromPath(file, CARD_FONT)
  return registered
}
