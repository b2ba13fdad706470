/** Rules of the home screen: the greeting, the banner targets and the featured lawyers. */
import type { BannerEntry, HotLawyer } from '@/api/schemas/indexApi'

/** The greeting word of a local hour (0 to 23). */
export function greetingWord(hour: number): string {
  if (hour >= 8 && hour < 12) return '早上'
  if (hour >= 12 && hour < 14) return '中午'
  if (hour >= 14 && hour < 17) return '下午'
  return '晚上'
}

/** "律师" follows the name of a certified lawyer (identity 1) only; a client is greeted by name. */
export function greetingLine(name: string | undefined, word: string, identity: number): string {
  if (identity === 1) return `${name ?? ''}律师，${word}好!`
  return name ? `${name}，${word}好!` : `${word}好!`
}

export interface Banner {
  imgUrl: string
  pageUrl: string
}

/** Banner items with a picture; the others are left out. */
export function bannerItems(list: readonly BannerEntry[]): Banner[] {
  return list.filter((b) => b.imgUrl !== '').map((b) => ({ imgUrl: b.imgUrl, pageUrl: b.pageUrl ?? '' }))
}

/** Banners kept from an earlier reply; whatever else storage holds reads as none. */
export function storedBanners(value: unknown): Banner[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((b: { imgUrl?: unknown; pageUrl?: unknown } | null) =>
    b && typeof b.imgUrl === 'string' && b.imgUrl !== '' ? [{ imgUrl: b.imgUrl, pageUrl: typeof b.pageUrl === 'string' ? b.pageUrl : '' }] : [],
  )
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
export function bannerTarget(pageUrl: string, routes: RouteTable): ScreenTarget | undefined {
  if (!pageUrl.trim() || !routes.isRegisteredRoute(pageUrl)) return undefined
  const raw = pageUrl.trim()
  const q = raw.indexOf('?')
  const { name } = routes.parseTarget(raw)
  if (routes.isTabRoute(name)) return { move: 'switchTab', url: name }
  return { move: 'navigateTo', url: q >= 0 ? name + raw.slice(q) : name }
}

/** Each featured lawyer with `fieldList`: its `caseType` codes as texts. */
export function featuredLawyers(list: readonly HotLawyer[]): (HotLawyer & { fieldList: string[] })[] {
  return list.map((l) => ({ ...l, fieldList: l.caseType ? l.caseType.split(',') : [] }))
}
