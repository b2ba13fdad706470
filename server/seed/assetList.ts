/**
 * The demo world's pictures and recordings, by the path records store (below the files base),
 * and the platform's own pictures that screens name by fixed paths. A path ending in .png or
 * .jpg is drawn as SVG and rendered to that format.
 */
export type Drawing =
  | { kind: 'avatar'; text: string; color: string }
  | { kind: 'banner'; text: string; subtitle?: string; color: string; color2?: string; width?: number; height?: number }
  | { kind: 'page'; text: string; subtitle: string; width: number; height: number }
  | { kind: 'icon'; text: string; color: string }
  | { kind: 'voice'; seconds: number; hz: number }
  | { kind: 'tick'; checked: boolean }
  | { kind: 'cross' }
  | { kind: 'portrait' }

// The banners are WebP pictures sized for a phone 390 px wide at 3 device pixels a CSS pixel (the
// home banner is 358 × 140 px, the articles' 390 × 150): drawn text costs a phone's main thread
// at every first paint, a picture is decoded beside it.
export const ASSETS: Record<string, Drawing> = {
  'seed/avatar/zhangmingyuan.webp': { kind: 'avatar', text: '张', color: '#3a6df0' },
  'seed/avatar/liwanqing.webp': { kind: 'avatar', text: '李', color: '#d9546b' },
  'seed/avatar/wangxiaoming.webp': { kind: 'avatar', text: '王', color: '#f0a23a' },
  'seed/avatar/zhaoputong.webp': { kind: 'avatar', text: '赵', color: '#5aa469' },
  'seed/avatar/chensiyuan.webp': { kind: 'avatar', text: '陈', color: '#7a5af0' },
  'seed/avatar/zhouqihang.webp': { kind: 'avatar', text: '周', color: '#2aa6b8' },
  'seed/avatar/sunyaqi.webp': { kind: 'avatar', text: '孙', color: '#c9733a' },
  'seed/avatar/client1.webp': { kind: 'avatar', text: '刘', color: '#8a8f99' },
  'seed/avatar/client2.webp': { kind: 'avatar', text: '黄', color: '#6c8ebf' },
  'seed/avatar/client3.webp': { kind: 'avatar', text: '吴', color: '#b07ab0' },
  'seed/banner/index1.webp': { kind: 'banner', text: '律师入驻计划', subtitle: '加入衡知堂，开启移动律所', color: '#3a6df0', color2: '#6fa8ff', width: 1074, height: 420 },
  'seed/banner/index2.webp': { kind: 'banner', text: '答题赢律豆', subtitle: '回答问题，积累口碑与积分', color: '#f07a3a', color2: '#ffb36f', width: 1074, height: 420 },
  'seed/banner/index3.webp': { kind: 'banner', text: '精英律师计划', subtitle: '品牌建设 · 流量扶持', color: '#2a9d8f', color2: '#7fd1c7', width: 1074, height: 420 },
  'seed/banner/article1.webp': { kind: 'banner', text: '普法专栏', subtitle: '每周一讲，读懂身边的法律', color: '#5a4fcf', color2: '#9b8cff', width: 1170, height: 450 },
  'seed/banner/article2.webp': { kind: 'banner', text: '案例解读', subtitle: '律师带你看真实判例', color: '#c2410c', color2: '#fb923c', width: 1170, height: 450 },
  'seed/banner/plaza1.webp': { kind: 'banner', text: '悬赏问答', subtitle: '专业律师在线解答', color: '#0f766e', color2: '#5eead4', width: 1170, height: 450 },
  'seed/cover/article1.svg': { kind: 'banner', text: '离婚财产怎么分', color: '#3a6df0', width: 320, height: 200 },
  'seed/cover/article2.svg': { kind: 'banner', text: '拖欠工资怎么办', color: '#d9546b', width: 320, height: 200 },
  'seed/cover/article3.svg': { kind: 'banner', text: '租房押金纠纷', color: '#f0a23a', width: 320, height: 200 },
  'seed/cover/article4.svg': { kind: 'banner', text: '交通事故赔偿', color: '#5aa469', width: 320, height: 200 },
  'seed/cover/article5.svg': { kind: 'banner', text: '借条怎么写', color: '#7a5af0', width: 320, height: 200 },
  'seed/cover/article6.svg': { kind: 'banner', text: '网购维权指南', color: '#2aa6b8', width: 320, height: 200 },
  'seed/product/card1.svg': { kind: 'banner', text: '法律咨询年卡', subtitle: '全年不限次图文咨询', color: '#1e3a8a', color2: '#3b82f6', width: 690, height: 320 },
  'seed/product/card2.svg': { kind: 'banner', text: '企业法律顾问卡', subtitle: '合同审查 · 风险排查', color: '#7c2d12', color2: '#f97316', width: 690, height: 320 },
  'seed/product/card3.svg': { kind: 'banner', text: '家庭法律服务卡', subtitle: '婚姻 · 继承 · 房产', color: '#14532d', color2: '#22c55e', width: 690, height: 320 },
  'seed/product/card4.svg': { kind: 'banner', text: '劳动维权服务卡', subtitle: '欠薪 · 解约 · 工伤', color: '#4c1d95', color2: '#8b5cf6', width: 690, height: 320 },
  'seed/product/detail1.svg': { kind: 'banner', text: '服务内容', subtitle: '专属律师 · 7×24小时响应', color: '#334155', color2: '#64748b', width: 750, height: 900 },
  'seed/product/detail2.svg': { kind: 'banner', text: '使用说明', subtitle: '购买后在订单中使用', color: '#475569', color2: '#94a3b8', width: 750, height: 900 },
  'seed/goods/notebook.svg': { kind: 'icon', text: '本', color: '#3a6df0' },
  'seed/goods/pen.svg': { kind: 'icon', text: '笔', color: '#d9546b' },
  'seed/goods/cup.svg': { kind: 'icon', text: '杯', color: '#f0a23a' },
  'seed/goods/poster.svg': { kind: 'icon', text: '图', color: '#5aa469' },
  'seed/goods/top.svg': { kind: 'icon', text: '顶', color: '#7a5af0' },
  'seed/goods/code.svg': { kind: 'icon', text: '码', color: '#2aa6b8' },
  'seed/vip/im.webp': { kind: 'icon', text: 'V', color: '#d4a017' },
  'seed/vip/person.webp': { kind: 'icon', text: '会', color: '#d4a017' },
  'seed/chat/contract.webp': { kind: 'page', text: '租赁合同 第3页', subtitle: '第五条 押金条款', width: 480, height: 640 },
  'seed/licence/zhangmingyuan.svg': { kind: 'banner', text: '律师执业证', subtitle: '张明远 · 执业证号 11101201210000001', color: '#7f1d1d', color2: '#b91c1c', width: 640, height: 420 },
  'seed/licence/liwanqing.svg': { kind: 'banner', text: '律师执业证', subtitle: '李婉清 · 执业证号 31101201510000002', color: '#7f1d1d', color2: '#b91c1c', width: 640, height: 420 },
  'seed/voice/answer1.mp3': { kind: 'voice', seconds: 6, hz: 330 },
  'seed/voice/answer2.mp3': { kind: 'voice', seconds: 12, hz: 392 },
  'seed/voice/chat1.mp3': { kind: 'voice', seconds: 4, hz: 440 },
}

/**
 * These prefixes are joined to file names by plain concatenation, so each must keep its closing
 * slash: `quxiao.png` becomes `hengzhi-mini/res-hengzhi-mini-img/quxiao.png`. drawAssets.ts uses
 * the whole key as the path below `assets/` and creates the folders it needs, so changing a prefix
 * moves the drawn files away from the paths the screens ask for. The key's ending also picks the
 * output format. `gengduolaifang.png` is written out in full below because its path lacks the
 * leading `hengzhi-mini/`.
 */
const RES = 'hengzhi-mini/res-hengzhi-mini-img/'
/**
 * Most pictures in this folder are numbered series. The index starts at 0 and the name uses `i +
 * 1`, so a length of 4 gives `business_img_1.png` to `business_img_4.png`; a greater length adds
 * files at the end. The `service_guarantee_` icons take their number from a word's place in its
 * list and show only its first character: 放心 is `service_guarantee_1.png` with 放. Reordering those
 * words therefore changes which picture a path shows, although the set of paths stays the same.
 */
const IMMIGRANT = 'hengzhi-mini/immigrant_image/'
/**
 * The names in this folder follow no series, so its four entries are written out one by one. The
 * two made by `picture` carry their own size, while the two icons leave it to the drawing. For PNG
 * and JPEG files drawAssets.ts reads width and height back from the finished SVG with a pattern
 * for whole numbers, and sets the viewport and the clip from them, so sizes given here should be
 * whole pixels. Passing `epidemicSituation_image` to the script redraws just this folder.
 */
const EPIDEMIC = 'hengzhi-mini/epidemicSituation_image/'
/**
 * This folder holds `image_1.png` to `image_7.png`, all 750 × 500. The colour follows the index
 * from 0 and not the number in the name: index 0 is even, so `image_1.png` gets `#0f766e`,
 * `image_2.png` gets `#1e40af`, and so on in turn up to `image_7.png`, which has the first colour
 * again. The caption uses the number in the name, so the picture at index 6 reads 律师入驻 7.
 */
const RECALL = 'hengzhi-mini/lawyer-recall/'

// Flat colours: the rendered files stay small.
const picture = (text: string, width: number, height: number, color: string, subtitle?: string): Drawing =>
  ({ kind: 'banner', text, subtitle, color, width, height })

/**
 * Each pair holds the part of the file name and the caption drawn on the picture: `['Greece',
 * '希腊']` becomes `country_img_Greece.png`, 200 × 140, reading 希腊. The first part belongs to a
 * fixed path, so its spelling and capitals must stay as they are, while the caption can change
 * freely. Order has no effect on the paths, unlike in the numbered series. If two pairs shared a
 * first part, `Object.fromEntries` would keep the later one without complaint. A new pair gets its
 * file when drawAssets.ts is next run.
 */
const COUNTRIES: [string, string][] = [
  ['Greece', '希腊'], ['Turkey', '土耳其'], ['Cyprus', '塞浦路斯'], ['Portugal', '葡萄牙'], ['Ireland', '爱尔兰'],
  ['America', '美国'], ['Malta', '马耳他'], ['Saintkeys', '圣基茨'], ['Spain', '西班牙'],
]

/** Pictures the screens name by fixed paths below the image base (and two below the web host). */
export const PLATFORM_PICTURES: Record<string, Drawing> = {
  [`${RES}quxiao.png`]: { kind: 'cross' },
  [`${RES}yitongyiNew.jpg`]: { kind: 'tick', checked: true },
  [`${RES}weitongyi.jpg`]: { kind: 'tick', checked: false },
  [`${RES}yixuanNew.jpg`]: { kind: 'tick', checked: true },
  [`${RES}weixuan.jpg`]: { kind: 'tick', checked: false },
  [`${RES}as.png`]: picture('律师执业证（示例）', 640, 420, '#7f1d1d', '请上传姓名照片页'),
  [`${RES}appointmentLawyer.png`]: picture('预约律师', 750, 300, '#1d4ed8', '线下面谈 · 专业解答'),
  [`${RES}tuwenzixunNew.png`]: { kind: 'icon', text: '文', color: '#3a6df0' },
  [`${RES}dianhuazixunNew.png`]: { kind: 'icon', text: '话', color: '#f07a3a' },
  [`${RES}kuaisuzixunNew.png`]: { kind: 'icon', text: '问', color: '#2a9d8f' },
  [`${RES}jinwenNew.png`]: { kind: 'icon', text: '服', color: '#d4a017' },
  [`${RES}empty-coupon.png`]: picture('暂无卡券', 300, 300, '#e5e7eb'),
  [`${RES}servicesDemo.jpg`]: picture('服务示例', 600, 900, '#334155', '标题 · 内容 · 价格'),
  [`${RES}audit-ok.png`]: picture('认证已通过', 750, 400, '#15803d', '欢迎加入衡知堂'),
  [`${RES}under-review.png`]: picture('资料审核中', 750, 400, '#b45309', '1至3个工作日内完成'),
  [`${RES}lvyinPlan.png`]: picture('律赢计划', 690, 200, '#7c3aed', '精英律师成长计划'),
  [`${RES}lvyinPlanPage.jpg`]: picture('律赢计划', 750, 1400, '#4c1d95', '品牌建设 · 流量扶持 · 专属培训'),
  'res-hengzhi-mini-img/gengduolaifang.png': { kind: 'icon', text: '+', color: '#9ca3af' },
  // the default avatar, at the web host's root
  'mini/user_avator_default@2x.png': { kind: 'portrait' },
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`${RECALL}image_${i + 1}.png`, picture(`律师入驻 ${i + 1}`, 750, 500, i % 2 ? '#1e40af' : '#0f766e')])),
  [`${IMMIGRANT}immigrant_img_1.png`]: picture('投资移民', 750, 360, '#0c4a6e', '一站式移民法律服务'),
  ...Object.fromEntries(COUNTRIES.map(([file, name]) => [`${IMMIGRANT}country_img_${file}.png`, picture(name, 200, 140, '#0369a1')])),
  ...Object.fromEntries(['放心', '安全', '快捷'].map((t, i) => [`${IMMIGRANT}service_guarantee_${i + 1}.png`, { kind: 'icon', text: t.slice(0, 1), color: '#0284c7' } as Drawing])),
  [`${IMMIGRANT}reduce_price.png`]: picture('限时优惠', 690, 200, '#b91c1c'),
  ...Object.fromEntries(Array.from({ length: 4 }, (_, i) => [`${IMMIGRANT}business_img_${i + 1}.png`, picture(`服务业务 ${i + 1}`, 330, 200, '#075985')])),
  ...Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`${IMMIGRANT}project_img_${i + 1}.png`, picture(`移民项目 ${i + 1}`, 690, 260, '#164e63')])),
  ...Object.fromEntries(Array.from({ length: 3 }, (_, i) => [`${IMMIGRANT}investment_img_${i + 1}.png`, picture(`海外投资 ${i + 1}`, 330, 220, '#14532d')])),
  [`${IMMIGRANT}superiority_contrast.png`]: picture('我们的优势', 690, 500, '#1e3a8a'),
  ...Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`${IMMIGRANT}investigate_img_${i + 1}.png`, picture(`考察 ${i + 1}`, 220, 160, '#3f6212')])),
  [`${IMMIGRANT}great_benefit.png`]: picture('年终钜惠', 690, 300, '#9a3412'),
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`${IMMIGRANT}case_img_${i + 1}.png`, picture(`成功案例 ${i + 1}`, 330, 220, '#581c87')])),
  [`${EPIDEMIC}1bg.png`]: picture('疫情期间 法律服务不打烊', 750, 900, '#991b1b', '一对一咨询 · 免费提问'),
  [`${EPIDEMIC}3.png`]: picture('常见法律问题', 750, 700, '#7f1d1d', '租金 · 用工 · 合同'),
  [`${EPIDEMIC}share.png`]: { kind: 'icon', text: '转', color: '#dc2626' },
  [`${EPIDEMIC}poster.png`]: { kind: 'icon', text: '图', color: '#dc2626' },
}
