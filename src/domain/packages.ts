/**
 * The consultation packages, stated once: the lengths each way sells, what every screen calls
 * them, the message quota and hours of a text-and-voice chat, and the price rule in cents. The
 * client's screens and the sandbox (its repositories and the bounds of its routes) read this table.
 */

/** The three ways of consulting a lawyer, by the codes orders and coupons carry. */
export type ConsultWay = 'IM' | 'CALL' | 'MEET'

export interface ConsultPackage {
  /** the `multiple` of an order of this package */
  multiple: number
  /** the service panels' label (service details, the lawyer's home page) */
  label: string
  /** the payment screen's package name */
  paymentName: string
  /** an order card's service text; none: "暂无服务信息" */
  orderText?: string
  /** the price in cents from the way's base price in cents, before the floor at zero */
  cents: (base: number) => number
  /** a text-and-voice chat: the messages the client may send and the hours it stays open */
  quota?: { count: number; hours: number }
  /** a telephone consultation's minutes */
  minutes?: number
}

export const PACKAGES: Readonly<Record<ConsultWay, readonly ConsultPackage[]>> = {
  // The order cards name the first two text-and-voice packages by the order list's own texts.
  IM: [
    { multiple: 1, label: '24小时内10次提问', paymentName: '24小时10次对话', orderText: '24小时内10次对话', cents: (b) => b, quota: { count: 10, hours: 24 } },
    { multiple: 2, label: '36小时内15次提问', paymentName: '36小时15次对话', orderText: '48小时内20次对话', cents: (b) => Math.trunc((3 * b) / 200) * 100 - 600, quota: { count: 15, hours: 36 } },
    { multiple: 3, label: '48小时内20次提问', paymentName: '48小时20次对话', cents: (b) => 2 * b - 1000, quota: { count: 20, hours: 48 } },
  ],
  CALL: [
    { multiple: 1, label: '15分钟', paymentName: '15分钟', orderText: '15分钟', cents: (b) => b, minutes: 15 },
    { multiple: 2, label: '30分钟', paymentName: '30分钟', orderText: '30分钟', cents: (b) => 2 * b - 1600, minutes: 30 },
    { multiple: 3, label: '45分钟', paymentName: '45分钟', orderText: '45分钟', cents: (b) => 3 * b - 2600, minutes: 45 },
  ],
  MEET: [
    { multiple: 1, label: '1小时', paymentName: '1小时', orderText: '1小时', cents: (b) => b },
    { multiple: 2, label: '2小时', paymentName: '2小时', orderText: '2小时', cents: (b) => 2 * b - 10000 },
  ],
}

/** The most lengths any way sells: the bound of a `multiple` that names no way. */
export const MOST_PACKAGES = Math.max(...Object.values(PACKAGES).map((list) => list.length))

/** The package a `multiple` names, or undefined for one the way does not sell. */
export function packageOf(way: ConsultWay, multiple: unknown): ConsultPackage | undefined {
  return PACKAGES[way].find((p) => p.multiple === multiple)
}

/**
 * Order amount in cents of `multiple` units of a base price in cents; a length the way does
 * not sell costs the base price, and no package costs less than nothing.
 */
export function packageCents(way: ConsultWay, base: number, multiple: number): number {
  return Math.max(0, packageOf(way, multiple)?.cents(base) ?? base)
}

/** The quota of a text-and-voice chat of `multiple` units; an unknown one gets the first package's. */
export function chatQuota(multiple: number): { count: number; hours: number } {
  return (packageOf('IM', multiple) ?? PACKAGES.IM[0]).quota!
}
