import { TAB_BAR, type RouteRecord } from '@/pages/routes'

export const APP_NAME = '衡知堂律师端'

/**
 * What a screen is called for the page title and a screen reader: its title bar's text, else the
 * text of its tab, else the app's name.
 */
export function screenName(route: Pick<RouteRecord, 'name'>, title: string | undefined): string {
  return title?.trim() || TAB_BAR.items.find((t) => t.name === route.name)?.text || APP_NAME
}
