/**
 * Hands nine demo questions to the caller's `question` function, which receives the row; nothing
 * here touches the database itself. The fixed list holds what differs between questions, and the
 * loop adds the shared address and an age worked out from the id.
 */
type Row = Record<string, string | number | null>

/** More of the plaza: open questions over one page, the demo client's own open ones, an anonymous one. */
export function seedQa(question: (row: Row & { id: number; ago: number }) => number): void {
  const HOUR = 60
  // Tuple order: id, user id, question type, text, then the extra columns only some questions set,
  // such as reward or anonymity.
  const open: [number, number, number, string, Record<string, number | string>][] = [
    [11, 3, 7, '装修公司拖延工期两个月，合同里只写了“按期完工”，可以要求赔偿吗？', { reward_cents: 1500, pay_way: 'BALANCE', pv_count: 6 }],
    [12, 3, 0, '离婚后孩子跟我，对方一直不给抚养费，可以申请强制执行吗？', { point: 40, pay_way: 'GREEN_BEAN', pv_count: 3 }],
    [13, 10, 4, '试用期被公司以“不符合录用条件”辞退，没有任何书面考核，合法吗？', { reward_cents: 800, pay_way: 'WECHAT_APP_PAY', pv_count: 18 }],
    [14, 11, 1, '借钱给亲戚只有微信转账记录没有借条，能打官司要回来吗？', { anonymous_status: 1, reward_cents: 1200, pay_way: 'BALANCE', pv_count: 25 }],
    [15, 12, 6, '停在小区里的车被高空抛物砸坏，找不到是谁扔的怎么办？', { pv_count: 7 }],
    [16, 4, 10, '在直播间买的保健品没有任何效果，主播承诺的无效退款不认账，怎么办？', { point: 10, pay_way: 'GREEN_BEAN', pv_count: 4 }],
    [17, 10, 2, '自己拍的照片被商家拿去做广告，能要求多少赔偿？', { anonymous_status: 1, pv_count: 11 }],
    [18, 11, 9, '合伙开店，对方私下把店转让了，我的出资怎么追回？', { reward_cents: 3000, pay_way: 'BALANCE', pv_count: 40 }],
    [19, 12, 11, '社保局不认定我的工伤，可以起诉社保局吗？', { point: 20, pay_way: 'GREEN_BEAN', pv_count: 9 }],
  ]
  // Ages are in minutes and step by three hours per id: 11 gives 180, 19 gives 1620. Ids must stay
  // above 10, or the age drops to zero or below. `extra` is spread last, so it wins over the
  // shared fields.
  for (const [id, userId, type, text, extra] of open)
    question({ id, user_id: userId, question_type: type, question_description: text, ago: (id - 10) * 3 * HOUR, address: '广东省 · 深圳市', ...extra })
}
