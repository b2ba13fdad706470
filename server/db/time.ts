// Platform time: every record and reply carries wall-clock time of one zone (SANDBOX_TZ,
// Asia/Shanghai by default), whatever zone the host runs in.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const pad = (n: number) => String(n).padStart(2, '0')

/** A formatter of the zone's wall clock; an unknown zone stops the start rather than shift every time. */
function formatterOf(timeZone: string): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    })
  } catch {
    throw new Error(`unknown time zone "${timeZone}" (SANDBOX_TZ takes an IANA name such as ${DEFAULT_TIME_ZONE})`)
  }
}

let zone = process.env.SANDBOX_TZ || DEFAULT_TIME_ZONE
let formatter = formatterOf(zone)

// Formatting through Intl costs microseconds a call, and every request reads or writes times:
// the text of the current second and of recently read timestamps are kept. Both are exact.
let lastSecond = NaN
let lastText = ''
const PARSED_KEPT = 1024
const parsed = new Map<string, number>()

/** The platform's time zone (an IANA name). */
export const platformTimeZone = () => zone

/** Sets the platform's time zone; an unknown zone is refused. */
export function setPlatformTimeZone(timeZone: string): void {
  formatter = formatterOf(timeZone)
  zone = timeZone
  lastSecond = NaN
  parsed.clear()
}

/** The wall-clock fields of an instant in the platform's zone. */
function wallClock(ms: number): [number, number, number, number, number, number] {
  const p: Record<string, number> = {}
  for (const part of formatter.formatToParts(ms)) if (part.type !== 'literal') p[part.type] = Number(part.value)
  return [p.year, p.month, p.day, p.hour, p.minute, p.second]
}

/** How far the platform's wall clock is ahead of UTC at an instant, in ms. */
function offsetAt(ms: number): number {
  const [y, mo, d, h, mi, s] = wallClock(ms)
  return Date.UTC(y, mo - 1, d, h, mi, s) - Math.floor(ms / 1000) * 1000
}

/** Platform time as "YYYY-MM-DD HH:MM:SS", the form every record and reply carries. */
export function timestamp(d: Date = new Date()): string {
  const second = Math.floor(d.getTime() / 1000)
  if (second !== lastSecond) {
    const [y, mo, day, h, mi, s] = wallClock(d.getTime())
    lastText = `${y}-${pad(mo)}-${pad(day)} ${pad(h)}:${pad(mi)}:${pad(s)}`
    lastSecond = second
  }
  return lastText
}

/** "YYYY-MM-DD" of a platform date. */
export function dayOf(d: Date = new Date()): string {
  return timestamp(d).slice(0, 10)
}

/** The timestamp `minutes` from `from` (negative for the past). */
export function minutesFrom(minutes: number, from: Date = new Date()): string {
  return timestamp(new Date(from.getTime() + minutes * 60_000))
}

/** Epoch ms of a stored timestamp, read as platform time; NaN when unreadable. */
export function parseTimestamp(ts: string): number {
  let ms = parsed.get(ts)
  if (ms !== undefined) return ms
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(ts)
  if (!m) return NaN
  const asUtc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])
  const guess = asUtc - offsetAt(asUtc)
  // across a change of the zone's offset the first guess is off by that change
  ms = asUtc - offsetAt(guess)
  if (parsed.size >= PARSED_KEPT) parsed.clear()
  parsed.set(ts, ms)
  return ms
}
