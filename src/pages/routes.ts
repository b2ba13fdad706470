/** Every registered screen with its title-bar settings; the first is the entry screen. */
export interface RouteRecord {
  name: string
  /** title bar text; undefined for screens without one */
  title?: string
  pullDown?: boolean
  ownHeader?: boolean
  tab?: boolean
  /** the title bar's background, "#FFFFFF" unless given */
  titleBackground?: string
}

export const ROUTES: readonly RouteRecord[] = [
  { name: 'index', tab: true, ownHeader: true },
  { name: 'wenda', title: '问 答 广 场', tab: true, pullDown: true },
  { name: 'askColleagues', title: '问 同 行', tab: true },
  { name: 'look', title: '看 一 看', pullDown: true },
  { name: 'wode', title: '', tab: true, ownHeader: true },
  { name: 'login', ownHeader: true },
  { name: 'guanyuwomen', title: '关 于 我 们' },
  { name: 'articleDetails', title: '文章详情' },
  { name: 'wendainfo', title: '问 答 详 情' },
  { name: 'xuanzeshangjin', title: '选择付款方式' },
  { name: 'jieguoye', title: '成 功' },
  { name: 'zhifu', title: '支 付' },
  { name: 'shangjinmingxi', title: '赏 金 明 细', titleBackground: '#f35443' },
  { name: 'order', title: '我 的 订 单', pullDown: true },
  { name: 'dingdanxiangqing', title: '订 单 详 情' },
  { name: 'kaquan', title: '兑 换 中 心', pullDown: true },
  { name: 'lvdou', title: '我 的 律 豆' },
  { name: 'shangpingxiangqing', title: '商 品 详 情' },
  { name: 'lvdoumingxi', title: '律 豆 明 细', pullDown: true },
  { name: 'lvshiinfo', title: '律师主页' },
  { name: 'mingpian', title: '名 片 编 辑' },
  { name: 'bianjihuati', title: '编 辑 服 务' },
  { name: 'jianjie', title: '律 师 简 介' },
  { name: 'anli', title: '成 功 案 例' },
  { name: 'jiaoyujinli', title: '教 育 经 历' },
  { name: 'huatiliebiao', title: '服 务 设 置' },
  { name: 'tollMeter', title: '平台服务费收费表' },
  { name: 'qianbao', title: '我 的 钱 包' },
  { name: 'tixian', title: '收 益 提 现' },
  { name: 'tixianjindu', title: '提 现 进 度' },
  { name: 'shouyimingxi', title: '收 支 明 细', pullDown: true },
  { name: 'wodewenda', title: '我 的 问 答', pullDown: true },
  { name: 'shezhi', title: '设 置' },
  { name: 'xiaoxiliebiao', title: '消 息 列 表' },
  { name: 'faxiaoxi', title: '消 息' },
  { name: 'huidaye', title: '回 答 问 题' },
  { name: 'ERCode', title: '律 师 名 片' },
  { name: 'fabuwenda', title: '填 写 问 题' },
  { name: 'webView', title: '衡知堂 法律咨询' },
  { name: 'rulesOfActivity', title: '活 动 规 则' },
  { name: 'renzhengxuzhi', title: '认 证 须 知' },
  { name: 'fuwuxieyi', title: '服 务 协 议' },
  { name: 'yuejian', title: '约 见 律 师' },
  { name: 'epidemicSituation', title: '携手抗击疫情' },
  { name: 'lawyerSettlingIn', title: '律 师 入 驻', titleBackground: '#EA5149' },
  { name: 'immigrant', title: '25万欧购房移民' },
  { name: 'cardProducts', title: '法律服务产品' },
  { name: 'cardDetails', title: '产 品 详 情' },
  { name: 'serviceDetails', title: '服 务 详 情' },
  { name: 'renzheng', title: '律 师 认 证' },
  { name: 'chuanzhiyezhao', title: '上传律师执业证' },
  { name: 'shenhe', title: '审 核 进 度' },
  { name: 'lvYing', title: 'r e z i' },
  { name: 'historyRedEnvelope', title: '历 史 卡 券', pullDown: true },
  { name: 'gereninfo', title: '个 人 资 料' },
  // reached from the payment and the question form
  { name: 'selectRedEnvelopes', title: '选 择 卡 券' },
  { name: 'xuanzelvshi', title: '选 择 律 师' },
  { name: 'choicePackage', title: '选 择 套 餐' },
  // reached from a finished order's "评价"
  { name: 'pingjia', title: '评 价' },
  // The question details' "问答规则" link names this screen; it shows the mobile site's question rules.
  { name: 'wendaguize', title: '问 答 规 则' },
]

export const ENTRY_ROUTE = ROUTES[0].name

export interface TabItem {
  name: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#999999',
  selectedColor: '#D62F37',
  backgroundColor: '#FFFFFF',
  items: [
    { name: 'index', text: '首页', icon: 'static/images/tabbarImages/index.png', selectedIcon: 'static/images/tabbarImages/indexActive.png' },
    { name: 'wenda', text: '问答', icon: 'static/images/tabbarImages/QAPlaza.png', selectedIcon: 'static/images/tabbarImages/QAPlazaActive.png' },
    { name: 'askColleagues', text: '问同行', icon: 'static/images/tabbarImages/askColleagues.png', selectedIcon: 'static/images/tabbarImages/askColleaguesActive.png' },
    { name: 'wode', text: '我的', icon: 'static/images/tabbarImages/mine.png', selectedIcon: 'static/images/tabbarImages/mineActive.png' },
  ] as readonly TabItem[],
}

/** The tab that carries the unread badge. */
export const BADGE_TAB = 3

const byName = new Map(ROUTES.map((r) => [r.name, r]))

export function routeRecord(name: string): RouteRecord | undefined {
  return byName.get(name)
}

export interface Target {
  name: string
  query: Record<string, string>
}

/**
 * A navigation target: "order", "zhifu?lawyerId=3", "/pages/order", "pages/order?x=1".
 * Query values arrive as named texts.
 */
export function parseTarget(url: string): Target {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  const name = path.replace(/^\/+/, '').replace(/^pages\//, '').replace(/\/index$/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq >= 0 ? part.slice(0, eq) : part
    const v = eq >= 0 ? part.slice(eq + 1) : ''
    query[safeDecode(k)] = safeDecode(v)
  }
  return { name, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function isRegisteredRoute(url: string): boolean {
  const { name } = parseTarget(url)
  return byName.has(name)
}

export function isTabRoute(name: string): boolean {
  return TAB_BAR.items.some((t) => t.name === name)
}

/** The screen address of a target: "#/pages/<name>?query". */
export function hashOf(target: Target): string {
  const q = Object.entries(target.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/pages/${target.name}${q ? '?' + q : ''}`
}
