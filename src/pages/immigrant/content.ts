/** The immigration page's pictures, in display order, below the image base's campaign folder. */
export const FOLDER = 'hengzhi-mini/immigrant_image/'

/**
 * Numbers start at 1 although `i` counts from 0: series('investment_img', 3) gives
 * investment_img_1.png, investment_img_2.png and investment_img_3.png. `n` is the number of
 * pictures, so raising it needs the next numbered file to exist.
 */
const series = (name: string, n: number) => Array.from({ length: n }, (_, i) => `${name}_${i + 1}.png`)

export const COUNTRIES: readonly { name: string; picture: string }[] = [
  { name: '希腊', picture: 'country_img_Greece.png' },
  { name: '土耳其', picture: 'country_img_Turkey.png' },
  { name: '塞浦路斯', picture: 'country_img_Cyprus.png' },
  { name: '葡萄牙', picture: 'country_img_Portugal.png' },
  { name: '爱尔兰', picture: 'country_img_Ireland.png' },
  { name: '美国', picture: 'country_img_America.png' },
  { name: '马耳他', picture: 'country_img_Malta.png' },
  { name: '圣基茨', picture: 'country_img_Saintkeys.png' },
  { name: '西班牙', picture: 'country_img_Spain.png' },
]

export const GUARANTEES: readonly { name: string; picture: string }[] = [
  { name: '放心', picture: 'service_guarantee_1.png' },
  { name: '安全', picture: 'service_guarantee_2.png' },
  { name: '快捷', picture: 'service_guarantee_3.png' },
]

export const GUARANTEE_LINES = ['国内专业顾问及律师跟踪服务', '国外专业律师全程委托代理服务', '全程快速办理及文案服务，省心省力'] as const

/**
 * Bare file names, without FOLDER. The second row of visits is written out because it goes on at 4
 * where the first row ends at 3, and series() starts at 1.
 */
export const SECTIONS = {
  business: series('business_img', 4),
  projects: series('project_img', 5),
  investment: series('investment_img', 3),
  visitsFirstRow: series('investigate_img', 3),
  visitsSecondRow: ['investigate_img_4.png', 'investigate_img_5.png'],
  cases: series('case_img', 6),
} as const
