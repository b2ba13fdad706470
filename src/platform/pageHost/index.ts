/**
 * The screen stack as screens use it. Targets are written relative to the pages folder:
 * a bare name ("order"), a name with a query ("zhifu?lawyerId=3"), or with "/pages/" in front.
 * A target that is not registered opens nothing and shows nothing.
 */
export interface PageHost {
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  /** name of the top screen, e.g. "login" */
  currentRoute(): string | undefined
  isRegistered(url: string): boolean
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
}

/** Opens a screen unless it is already on top, so several calls at once stack one of it. */
export function openOnce(host: PageHost, route: string) {
  if (host.currentRoute() !== route) host.navigateTo(route)
}

/** Several refusals at once stack one login screen. */
export function openLogin(host: PageHost) {
  openOnce(host, 'login')
}
