/** A daily working-hours window "HH:mm-HH:mm" in platform time; an end before the start runs past midnight. */
export interface WorkingHours {
  start: string
  end: string
}

const WINDOW = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-3]):([0-5]\d)$/

/** The window of a text, or null for a text that is none (or a window of no length). */
export function readWorkingHours(text: string): WorkingHours | null {
  if (!WINDOW.test(text)) return null
  const [start, end] = text.split('-')
  return start === end ? null : { start, end }
}

/** Whether a wall-clock time "HH:mm" lies in the window; the start counts in, the end out. */
export function withinWorkingHours(w: WorkingHours, hhmm: string): boolean {
  return w.start < w.end ? hhmm >= w.start && hhmm < w.end : hhmm >= w.start || hhmm < w.end
}
