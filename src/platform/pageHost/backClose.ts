/**
 * Sheets and popups that a back (the browser's or the title bar's) closes before it may leave
 * the screen. Each belongs to the screen it was opened on; one without a screen (a sheet the
 * platform draws over everything) closes whatever screen is on top.
 */
interface OpenSheet {
  screen: number | undefined
  close: () => void
}

const open: OpenSheet[] = []

/** Records an open sheet; gives the release to call once it is closed. */
export function closeOnBack(screen: number | undefined, close: () => void): () => void {
  const sheet = { screen, close }
  open.push(sheet)
  return () => {
    const i = open.indexOf(sheet)
    if (i >= 0) open.splice(i, 1)
  }
}

/** A back on the screen `screen`: closes its newest open sheet and tells whether there was one. */
export function backClosesSheet(screen: number | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const sheet = open[i]
    if (sheet.screen !== undefined && sheet.screen !== screen) continue
    open.splice(i, 1)
    sheet.close()
    return true
  }
  return false
}
