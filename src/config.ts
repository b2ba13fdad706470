/**
 * Deployment settings, fixed when the app is built. This is the one module that reads them;
 * every default serves the sandbox on the page's own origin.
 */
const env = import.meta.env ?? {}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080'
}

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v && v.trim() ? v.trim() : fallback
}

const stripSlash = (s: string) => s.replace(/\/+$/, '')

export const config = {
  appName: '衡知堂律师端',
  version: 'V 1.0.0',
  /** the REST base address */
  get apiBase() { return stripSlash(setting('VITE_API_BASE', origin() + '/api')) },
  /** base of stored pictures, ending with "/" */
  get imageBase() { return stripSlash(setting('VITE_IMAGE_BASE', origin() + '/files')) + '/' },
  get webHost() { return stripSlash(setting('VITE_WEB_HOST', origin())) },
  /** legacy picture base: the web host followed by "/upres" */
  get legacyImageBase() { return this.webHost + '/upres' },
  get defaultAvatar() { return this.webHost + '/mini/user_avator_default@2x.png' },
  get mobileSite() { return stripSlash(setting('VITE_MOBILE_SITE', origin() + '/m')) },
  /** the push channel's address derives from the API base */
  get channelBase() { return this.apiBase.replace(/^https/, 'wss').replace(/^http(?!s)/, 'ws') },
  get serviceNumber() { return setting('VITE_SERVICE_NUMBER', '400-000-0000') },
  get companyName() { return setting('VITE_COMPANY_NAME', '衡知堂法律服务有限公司') },
  get geocoderUrl() { return setting('VITE_GEOCODER_URL', origin() + '/geocoder/v1/') },
  get geocoderKey() { return setting('VITE_GEOCODER_KEY', 'SANDB-OXKEY-00000-00000-00000-00000') },
  get sharePicture() { return setting('VITE_SHARE_PICTURE', origin() + '/files/share.png') },
  get bucketBase() { return stripSlash(setting('VITE_BUCKET_BASE', origin() + '/files')) },
  get miniProgramId() { return setting('VITE_MINI_PROGRAM_ID', 'gh_sandbox00000') },
  /** request, socket, upload and download time-outs */
  timeout: 60000,
}
