/** Display texts of the stored product-type codes, as replies carry them in `productType_`. */
export const PRODUCT_TYPE_TEXT = {
  IM: '图文语音',
  CALL: '电话咨询',
  MEET: '约见律师',
  QUESTION: '在线问答',
  KNOWLEDGE: '知识付费',
  PRODUCT: '产品服务',
  APPEND: '追问咨询',
} as const
export type ProductType = keyof typeof PRODUCT_TYPE_TEXT

/** Display texts of the stored order states, as replies carry them in `orderStatus_`. */
export const ORDER_STATUS_TEXT = {
  WAIT_PAY: '待支付',
  WAIT_ACCEPT: '等待接单',
  COMMUNICATING: '交流中',
  WAIT_SERVICE: '待服务',
  FINISHED: '已完成',
  CANCELLED: '已取消',
  REFUSED: '已拒绝',
  REFUNDED: '已退款',
} as const
export type OrderStatus = keyof typeof ORDER_STATUS_TEXT

/** States of the filter code 1 ("进行中"); code 2 ("已完成") is every other state; 0 is all. */
export const IN_PROGRESS: readonly OrderStatus[] = ['WAIT_PAY', 'WAIT_ACCEPT', 'COMMUNICATING', 'WAIT_SERVICE']

export function statusesOfFilter(code: 0 | 1 | 2): OrderStatus[] {
  const all = Object.keys(ORDER_STATUS_TEXT) as OrderStatus[]
  if (code === 1) return [...IN_PROGRESS]
  if (code === 2) return all.filter((s) => !IN_PROGRESS.includes(s))
  return all
}
