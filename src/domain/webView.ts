/** Rules of the web-view screens, which show pages of the platform's mobile web site. */

/** The site's page at a path such as "/#/pages/fuwuxieyi". */
export function sitePage(site: string, path: string): string {
  return site.replace(/\/+$/, '') + path
}

/**
 * The address a web view may show: a web address on the mobile site's origin. Anything
 * empty, unreadable, of another scheme or of another origin gives undefined and is not shown.
 */
export function siteFrameAddress(address: unknown, site: string): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined
  let base: URL
  let url: URL
  try {
    base = new URL(site)
    url = new URL(address.trim(), base)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  return url.origin === base.origin ? url.href : undefined
}
