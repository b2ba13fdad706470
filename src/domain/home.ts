/** Rules of the home screen: the greeting, the banner targets and the featured lawyers. */

/** The greeting word of a local hour (0 to 23). */
export function greetingWord(hour: number): string {
  if (hour >= 8 && hour < 12) return '早上'
  if (hour >= 12 && hour < 14) return '中午'
  if (hour >= 14 && hour < 17) return '下午'
  return '晚上'
}

export function greetingLine(lawyerName: unknown, word: string): string {
  return `${typeof lawyerName === 'string' ? lawyerName : ''}律师，${word}好!`
}

export interface Banner {
  imgUrl: string
  pageUrl: string
}

/** Banner items with a picture; malformed entries are left out. */
export function bannerItems(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object' && typeof b.imgUrl === 'string' && b.imgUrl !== '')
    .map((b) => ({ imgUrl: b.imgUrl as string, pageUrl: typeof b.pageUrl === 'string' ? b.pageUrl : '' }))
}

export interface ScreenTarget {
  /** tab screens are switched to, never opened */
  move: 'navigateTo' | 'switchTab'
  url: string
}

/** The screen registry's answers a banner needs (pages/routes gives them). */
export interface RouteTable {
  isRegisteredRoute(url: string): boolean
  isTabRoute(name: string): boolean
  parseTarget(url: string): { name: string }
}

/**
 * Where a banner leads. Its address comes from the server, so only a registered screen
 * ("order", "/order", "pages/order?x=1", "/pages/order") is opened, never an outside address.
 */
export function bannerTarget(pageUrl: unknown, routes: RouteTable): ScreenTarget | undefined {
  if (typeof pageUrl !== 'string' || !pageUrl.trim() || !routes.isRegisteredRoute(pageUrl)) return undefined
  const raw = pageUrl.trim()
  const q = raw.indexOf('?')
  const { name } = routes.parseTarget(raw)
  if (routes.isTabRoute(name)) return { move: 'switchTab', url: name }
  return { move: 'navigateTo', url: q >= 0 ? name + raw.slice(q) : name }
}

/** Each featured lawyer with `fieldList`: its `caseType` codes as texts. */
export function featuredLawyers(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((l): l is Record<string, unknown> => !!l && typeof l === 'object')
    .map((l) => ({ ...l, fieldList: l.caseType ? String(l.caseType).split(',') : [] }))
}
