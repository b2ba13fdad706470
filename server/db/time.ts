const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:MM:SS", the form every record and reply carries. */
export function timestamp(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" of a local date. */
export function dayOf(d: Date = new Date()): string {
  return timestamp(d).slice(0, 10)
}

/** The timestamp `minutes` from `from` (negative for the past). */
export function minutesFrom(minutes: number, from: Date = new Date()): string {
  return timestamp(new Date(from.getTime() + minutes * 60_000))
}

/** Epoch ms of a stored timestamp, read as local time; NaN when unreadable. */
export function parseTimestamp(ts: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(ts)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}
