// The push channel's opener and badge listener installer; the channel itself lands with sign-in.
export function initWebsocket(_onOpen?: () => void, _alerts?: boolean): void {}
export function setTabBarBadge(): void {}
