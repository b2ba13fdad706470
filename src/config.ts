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

/** "39.9,116.4" as a position; an unreadable setting gives none. */
function position(text: string): { latitude: number; longitude: number } | undefined {
  const [latitude, longitude] = text.split(',').map((p) => Number(p.trim()))
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : undefined
}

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
  /** customer-service telephone number, digits only; screens show it in groups of 3, 4 and 4 */
  get serviceNumber() { return setting('VITE_SERVICE_NUMBER', '19900001234').replace(/\D/g, '') },
  get companyName() { return setting('VITE_COMPANY_NAME', '衡知堂法律服务有限公司') },
  get companyEmail() { return setting('VITE_COMPANY_EMAIL', 'service@hengzhitang.example') },
  get companyWebsite() { return setting('VITE_COMPANY_WEBSITE', 'www.hengzhitang.example') },
  get companyAddress() { return setting('VITE_COMPANY_ADDRESS', '北京市朝阳区建国路88号衡知大厦12层') },
  /** the office on the map, "latitude,longitude" */
  get officePosition() { return position(setting('VITE_OFFICE_POSITION', '39.9087,116.4605')) },
  /** the about-us screen's two paragraphs: the company, then its products and services */
  get companyIntroduction() {
    return setting('VITE_COMPANY_INTRODUCTION', '衡知堂是一家互联网法律服务平台，线上线下同步普及法律知识，把法律产品与法律服务结合起来，及时回应用户的各类法律需求，同时帮助律师打造个人品牌，让专业的法律服务触手可及。')
  },
  get companyProducts() {
    return setting('VITE_COMPANY_PRODUCTS', '旗下产品与服务包括：衡知堂法律咨询平台、律师名录网站、面向律师的营销与个人品牌解决方案、法务服务以及法律咨询卡。')
  },
  get geocoderUrl() { return setting('VITE_GEOCODER_URL', origin() + '/geocoder/v1/') },
  get geocoderKey() { return setting('VITE_GEOCODER_KEY', 'SANDB-OXKEY-00000-00000-00000-00000') },
  get sharePicture() { return setting('VITE_SHARE_PICTURE', origin() + '/files/share.png') },
  get bucketBase() { return stripSlash(setting('VITE_BUCKET_BASE', origin() + '/files')) },
  get miniProgramId() { return setting('VITE_MINI_PROGRAM_ID', 'gh_sandbox00000') },
  /** request, socket, upload and download time-outs */
  timeout: 60000,
}
