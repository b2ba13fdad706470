/** Every registered screen with its title-bar settings; the first is the entry screen. */
export interface RouteRecord {
  /**
   * Identifies the screen in addresses and is also its folder name under pages, so renaming one
   * means changing the folder and each address that uses it.
   */
  name: string
  /** what the screen is, in plain words: the titles are letter-spaced and cannot be searched */
  description: string
  /** title bar text; undefined for screens without one */
  title?: string
  pullDown?: boolean
  /**
   * Set here on index, wode and login, the screens that have no title text for a bar.
   */
  ownHeader?: boolean
  /**
   * Marks a tab screen, but isTabRoute reads TAB_BAR instead, so a new tab has to be entered in
   * both places.
   */
  tab?: boolean
  /** the title bar's background, "#FFFFFF" unless given */
  titleBackground?: string
  /** shows the signed-in user's own things: without a stored token the login screen takes its place */
  signIn?: boolean
}

/**
 * Names must be unique, because the lookup map keeps only the last record of a repeated name. The
 * position matters for the first record alone, which becomes the entry screen.
 */
export const ROUTES: readonly RouteRecord[] = [
  { name: 'index', description: 'Home tab: greeting, banners, shortcuts and the orders waiting to be grabbed', tab: true, ownHeader: true },
  { name: 'wenda', description: 'Q&A plaza tab: open questions by field and state', title: '问 答 广 场', tab: true, pullDown: true },
  { name: 'askColleagues', description: 'Ask-colleagues tab: a lawyer puts a question to other lawyers', title: '问 同 行', tab: true },
  { name: 'look', description: 'Reading: banners and columns of articles', title: '看 一 看', pullDown: true },
  { name: 'wode', description: 'Mine tab: the user\'s card, wallet, points, coupons, orders and settings', title: '', tab: true, ownHeader: true },
  { name: 'login', description: 'Sign-in with a phone number and a text-message code', ownHeader: true },
  { name: 'guanyuwomen', description: 'About us: the operator, its number and its office', title: '关 于 我 们' },
  { name: 'articleDetails', description: 'One article', title: '文章详情' },
  { name: 'wendainfo', description: 'Question details: the question, its answers, paid listening', title: '问 答 详 情' },
  { name: 'xuanzeshangjin', description: 'Reward choice for a question: 100 律豆 or a money reward', title: '选择付款方式', signIn: true },
  { name: 'jieguoye', description: 'Payment result, with the way on (chat, call, question)', title: '成 功' },
  { name: 'zhifu', description: 'Payment of any order: balance or WeChat Pay, with a coupon', title: '支 付', signIn: true },
  // the red title bars (here and 律师入驻) are dark enough for their white titles to read at 4.5:1
  { name: 'shangjinmingxi', description: 'Reward ledger: what answers earned', title: '赏 金 明 细', titleBackground: '#d83a2a' },
  { name: 'order', description: 'My orders: received, placed and waiting to be grabbed, by state', title: '我 的 订 单', pullDown: true, signIn: true },
  { name: 'kaquan', description: 'Exchange centre: usable coupons and exchange codes', title: '兑 换 中 心', pullDown: true, signIn: true },
  { name: 'lvdou', description: 'Points (律豆): balance, daily sign-in, tasks and the points mall', title: '我 的 律 豆', signIn: true },
  { name: 'shangpingxiangqing', description: 'A points-mall item and its exchange', title: '商 品 详 情' },
  { name: 'lvdoumingxi', description: 'Points ledger', title: '律 豆 明 细', pullDown: true, signIn: true },
  { name: 'lvshiinfo', description: 'A lawyer\'s public home page: ratings, cases, services, consulting him', title: '律师主页' },
  { name: 'mingpian', description: 'Business card editor: introduction, success cases, education', title: '名 片 编 辑', signIn: true },
  { name: 'bianjihuati', description: 'Edit one service: its title, text and the price of each way', title: '编 辑 服 务', signIn: true },
  { name: 'jianjie', description: 'Edit the lawyer\'s introduction', title: '律 师 简 介', signIn: true },
  { name: 'anli', description: 'Edit the lawyer\'s success cases', title: '成 功 案 例', signIn: true },
  { name: 'jiaoyujinli', description: 'Edit the lawyer\'s education', title: '教 育 经 历', signIn: true },
  { name: 'huatiliebiao', description: 'Service settings: the lawyer\'s services', title: '服 务 设 置', signIn: true },
  { name: 'tollMeter', description: 'The platform\'s fee table (a page of the mobile site)', title: '平台服务费收费表' },
  { name: 'qianbao', description: 'Wallet: balance, earnings and the way to withdraw', title: '我 的 钱 包', signIn: true },
  { name: 'tixian', description: 'Withdraw earnings', title: '收 益 提 现', signIn: true },
  { name: 'dingdanxiangqing', description: 'One order in full: service, client, question or booked time, contact, amounts, state and its actions', title: '订 单 详 情', signIn: true },
  { name: 'tixianjindu', description: 'Withdrawal progress: amount, account, applied, reviewed and paid out', title: '提 现 进 度', signIn: true },
  { name: 'shouyimingxi', description: 'Income and spending ledger', title: '收 支 明 细', pullDown: true, signIn: true },
  { name: 'wodewenda', description: 'My questions and my answers', title: '我 的 问 答', pullDown: true, signIn: true },
  { name: 'shezhi', description: 'Settings: service number, agreements, sign-out', title: '设 置' },
  { name: 'xiaoxiliebiao', description: 'Conversation list with unread counts', title: '消 息 列 表', signIn: true },
  { name: 'faxiaoxi', description: 'Chat of one consultation: text, pictures, voice, quota and end controls', title: '消 息', signIn: true },
  { name: 'huidaye', description: 'Answer a question, written or as a recorded voice', title: '回 答 问 题', signIn: true },
  { name: 'ERCode', description: 'The lawyer\'s card picture with its QR code, to save or share', title: '律 师 名 片', signIn: true },
  { name: 'fabuwenda', description: 'Write a question: for the plaza, or for a consultation', title: '填 写 问 题', signIn: true },
  { name: 'webView', description: 'A page of the mobile site in a frame', title: '衡知堂 法律咨询' },
  { name: 'rulesOfActivity', description: 'Campaign rules (a page of the mobile site)', title: '活 动 规 则' },
  { name: 'renzhengxuzhi', description: 'Certification terms (a page of the mobile site)', title: '认 证 须 知' },
  { name: 'fuwuxieyi', description: 'Service agreement (a page of the mobile site)', title: '服 务 协 议' },
  { name: 'yuejian', description: 'Book a meeting with a lawyer', title: '约 见 律 师' },
  { name: 'epidemicSituation', description: 'Campaign: free consultations during the epidemic', title: '携手抗击疫情' },
  { name: 'lawyerSettlingIn', description: 'Lawyers join the platform: the settling-in page', title: '律 师 入 驻', titleBackground: '#D23C2E' },
  { name: 'immigrant', description: 'Campaign: property immigration, with a free chat and call', title: '25万欧购房移民' },
  { name: 'cardProducts', description: 'Legal service cards for sale', title: '法律服务产品' },
  { name: 'cardDetails', description: 'One service card and its purchase', title: '产 品 详 情' },
  { name: 'serviceDetails', description: 'One service of a lawyer and its consultation panel', title: '服 务 详 情' },
  { name: 'renzheng', description: 'Certification form', title: '律 师 认 证', signIn: true },
  { name: 'chuanzhiyezhao', description: 'Upload the practising licence', title: '上传律师执业证', signIn: true },
  { name: 'shenhe', description: 'Progress of the certification audit', title: '审 核 进 度', signIn: true },
  { name: 'lvYing', description: 'The elite plan: a lawyer records his interest', title: 'r e z i' },
  { name: 'historyRedEnvelope', description: 'Used and expired coupons', title: '历 史 卡 券', pullDown: true, signIn: true },
  { name: 'gereninfo', description: 'Personal data: avatar, nickname, phone', title: '个 人 资 料', signIn: true },
  // reached from the payment and the question form
  { name: 'selectRedEnvelopes', description: 'Choose a coupon for the payment', title: '选 择 卡 券', signIn: true },
  { name: 'xuanzelvshi', description: 'Choose a lawyer of the question\'s field for a consultation', title: '选 择 律 师' },
  { name: 'choicePackage', description: 'Telephone packages of a field, ordered from the question form', title: '选 择 套 餐' },
  // reached from a finished order's "评价"
  { name: 'pingjia', description: 'Review of a finished order: a score of 1 to 5 and a text', title: '评 价', signIn: true },
  // The question details' "问答规则" link names this screen; it shows the mobile site's question rules.
  { name: 'wendaguize', description: 'Q&A rules (a page of the mobile site)', title: '问 答 规 则' },
]

/**
 * Follows the order of ROUTES: whatever stands first there is the entry, at present index.
 */
export const ENTRY_ROUTE = ROUTES[0].name

/**
 * One button of the tab bar, with a picture for each of its two conditions.
 */
export interface TabItem {
  /**
   * Has to equal a name in ROUTES, otherwise the tab would count as a tab route without being a
   * registered one.
   */
  name: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Colours and buttons of the tab bar. The order of items counts as well, since BADGE_TAB refers to
 * a tab by its position: counted from 0, position 3 is wode.
 */
export const TAB_BAR = {
  // the unselected tabs' grey, dark enough to read on the white bar (4.5:1)
  color: '#767676',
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

/**
 * Built once when the module loads, so a lookup does not search the list. A Map also finds nothing
 * for names like "constructor", which a plain object would inherit.
 */
const byName = new Map(ROUTES.map((r) => [r.name, r]))

/**
 * Expects a bare name such as "order"; an address with a path or a query has to go through
 * parseTarget first. An unknown name gives undefined.
 */
export function routeRecord(name: string): RouteRecord | undefined {
  return byName.get(name)
}

/**
 * A parsed address. The name is not checked against ROUTES, so a target may point to a screen that
 * does not exist.
 */
export interface Target {
  name: string
  /**
   * Decoded texts; hashOf encodes them again when it writes an address.
   */
  query: Record<string, string>
}

/**
 * A navigation target: "order", "zhifu?lawyerId=3", "/pages/order", "pages/order?x=1".
 * Query values arrive as named texts.
 */
export function parseTarget(url: string): Target {
  // Tolerates null and undefined at run time despite the type; both become an empty text and so an
  // empty name and query.
  const text = String(url ?? '').trim()
  // Only the first question mark separates path and query; a later one belongs to a value.
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  // The order of these steps matters. Leading slashes go first so that "pages/" stands at the
  // start, and "pages/" goes before "/index" so that "pages/index" becomes "index" and not
  // "pages". For example, "/pages/order/index" turns into "pages/order/index", "order/index" and
  // then "order".
  const name = path.replace(/^\/+/, '').replace(/^pages\//, '').replace(/\/index$/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    // Splitting an empty search gives one empty part, which would otherwise add an entry with an
    // empty key; doubled or trailing ampersands are skipped in the same way.
    if (!part) continue
    // Splits at the first equals sign, so "a=b=c" gives the key "a" and the value "b=c". A part
    // without one becomes a key with an empty value.
    const eq = part.indexOf('=')
    const k = eq >= 0 ? part.slice(0, eq) : part
    const v = eq >= 0 ? part.slice(eq + 1) : ''
    // Decoded only after the splitting, so an encoded ampersand or equals sign inside a value does
    // not cut it. When a key is repeated, the last value wins.
    query[safeDecode(k)] = safeDecode(v)
  }
  return { name, query }
}

/**
 * Decodes one key or value without ever failing, so a single malformed piece does not lose the
 * whole address. A plus sign stays a plus sign, as decodeURIComponent does not read it as a space.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // decodeURIComponent throws on a broken escape, for example the text "100%", which is then
    // kept as written.
    return s
  }
}

/**
 * Takes a full address, unlike routeRecord: "/pages/order?x=1" is reduced to "order" before the
 * lookup. An empty address is not registered.
 */
export function isRegisteredRoute(url: string): boolean {
  const { name } = parseTarget(url)
  return byName.has(name)
}

/**
 * Expects the bare name, and answers by the buttons actually in the bar.
 */
export function isTabRoute(name: string): boolean {
  return TAB_BAR.items.some((t) => t.name === name)
}

/** The screen address of a target: "#/pages/<name>?query". */
export function hashOf(target: Target): string {
  // Keys and values are encoded because they may hold the very signs that separate them: the value
  // "a&b" is written as "a%26b" and parseTarget gives it back as "a&b".
  const q = Object.entries(target.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  // Without any query the question mark is left out, so the name "order" alone gives
  // "#/pages/order".
  return `#/pages/${target.name}${q ? '?' + q : ''}`
}
