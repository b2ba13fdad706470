/*
 * Checks how orders become cards and what a card then offers. An order goes through a normaliser
 * and then one of three mappers, for received, placed or dispatched orders. The mappers leave
 * marks on the card (orderByWho, isLawyer, snatch), and orderButtons combines these with product
 * type and state, while detailsRoute builds the address a tap opens. Missing members of an order
 * are expected to end as empty texts or default pictures, not as errors.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  cardLook, detailsRoute, isFinishedState, mapDispatchedOrder, mapPlacedOrder,
  mapReceivedOrder, orderButtons, orderPrice, serviceText, type OrderCard,
} from '@/domain/order'
import { normaliseOrder } from '@/api/normalise/bizOrder'
import { normaliseDispatchedOrder } from '@/api/normalise/dispatchBizOrder'

describe('serviceText', () => {
  // Each unit adds 15 minutes to a call, 24 hours and 10 rounds to a chat, and an hour to a
  // meeting. Calls go up to 3 units, the other two up to 2, and beyond that the fallback text
  // appears. Types without such a table show the text passed as third argument.
  it.each([
    ['图文语音', 1, '24小时内10次对话'],
    ['图文语音', 2, '48小时内20次对话'],
    ['图文语音', 3, '暂无服务信息'],
    ['电话咨询', 1, '15分钟'],
    ['电话咨询', 2, '30分钟'],
    ['电话咨询', 3, '45分钟'],
    ['电话咨询', 4, '暂无服务信息'],
    ['约见律师', 1, '1小时'],
    ['约见律师', 2, '2小时'],
    ['约见律师', 3, '暂无服务信息'],
    ['约见律师', undefined, '暂无服务信息'],
    ['约见律师', '2', '2小时'],
    ['产品服务', 1, '服务器文本'],
  ])('%s × %j gives %s', (type, multiple, expected) => {
    expect(serviceText(type, multiple, '服务器文本')).toBe(expected)
  })
})

describe('orderPrice', () => {
  // payMoney counts only when a coupon is present: the same 99 and 79 show 79 with one and 99
  // without. A missing or unreadable amount shows nothing, whereas formatYuan alone would give 0.
  it.each([
    [{ orderMoney: 99, payMoney: 79, coupon: { id: 3 } }, '79'],
    [{ orderMoney: 99, payMoney: 79, coupon: null }, '99'],
    [{ orderMoney: 0.1 + 0.2 }, '0.3'],
    [{ orderMoney: '12.50' }, '12.5'],
    [{}, ''],
    [{ orderMoney: 'abc' }, ''],
  ])('%j shows ￥%s', (order, expected) => {
    expect(orderPrice(normaliseOrder(order))).toBe(expected)
  })
})

describe('cardLook', () => {
  it.each([
    ['图文语音', { icon: 'iconwenda1', picture: '/static/images/tuwenzixunNew.png' }],
    ['追问咨询', { icon: 'iconwenda1', picture: '/static/images/tuwenzixunNew.png' }],
    ['电话咨询', { icon: 'iconAPPtubiao-', picture: '/static/images/dianhuazixunNew.png' }],
    ['约见律师', { icon: 'iconyuejian', picture: 'https://x/a.png' }],
    ['产品服务', { icon: undefined, picture: '/static/images/chanpinfuwu.png' }],
    ['团购', {}],
  ])('%s', (type, expected) => {
    // Only a meeting uses the picture passed in; the other known types have a fixed one. toEqual
    // ignores undefined members, so the product row passes whether or not icon is present as a
    // key.
    expect(cardLook({ productType_: type, imagSrc: 'https://x/a.png' })).toEqual(expected)
  })

  it.each(['交流中', '待服务', '等待接单'])('%s is not finished', (s) => expect(isFinishedState(s)).toBe(false))
  // A missing or empty state falls on the finished side, so such an order is not kept among the
  // running ones.
  it.each(['已完成', '已取消', '', undefined])('%j counts as finished', (s) => expect(isFinishedState(s)).toBe(true))
})

/**
 * The payer has a full address and the lawyer below a relative path, so the tests show both an
 * untouched address and one joined to the image base.
 */
const payUser = { nickName: '王小明', avatarUrl: 'https://cdn/a.png' }
const handleLawyer = { id: 7, lawyerName: '张明远', avatarUrl: 'lawyer/7.png' }

describe('mapReceivedOrder', () => {
  it('names the payer and marks the order received by a lawyer', () => {
    // Two call units give 30分钟, and with no coupon the price is orderMoney. The payer's own avatar
    // is not used here, because only a meeting card shows it.
    const card = mapReceivedOrder(normaliseOrder({ id: 1, productType_: '电话咨询', orderStatus_: '待服务', multiple: 2, orderMoney: 50, payUser }))
    expect(card).toMatchObject({ orderByWho: '收到', isLawyer: true, nickName_: '王小明', multipleStr: '30分钟', price: '50', imagSrc: '../static/images/zaixianwendaNew.jpg' })
  })

  it.each([
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['u/1.png', config.imageBase + 'u/1.png'],
    ['', config.defaultAvatar],
  ])('shows the payer avatar %j on a meeting as %s', (path, src) => {
    expect(mapReceivedOrder(normaliseOrder({ productType_: '约见律师', payUser: { avatarUrl: path } })).imagSrc).toBe(src)
  })

  it('keeps a card for an order without payer or product type', () => {
    // Without a product type no duration can be worked out, so multipleStr is empty and not the
    // fallback text.
    expect(mapReceivedOrder(normaliseOrder({ id: 2 }))).toMatchObject({ nickName_: '', productType_: '', orderStatus_: '', multipleStr: '', price: '' })
  })
})

describe('mapPlacedOrder', () => {
  // The lawyer is named only for consultations that are running or done. Orders still waiting to
  // be taken, products and knowledge items leave the name undefined.
  it.each([
    ['电话咨询', '交流中', '张明远'],
    ['图文语音', '已完成', '张明远'],
    ['知识付费', '已完成', undefined],
    ['在线问答', '已完成', undefined],
    ['产品服务', '交流中', undefined],
    ['图文语音', '等待接单', undefined],
  ])('%s in %s is named %j', (type, state, name) => {
    const card = mapPlacedOrder(normaliseOrder({ productType_: type, orderStatus_: state, handleLawyer }), 1)
    expect(card.orderByWho).toBe('发起')
    expect(card.nickName_).toBe(name)
    expect(card.isLawyer).toBeUndefined()
  })

  it('names nobody when no lawyer serves the order yet', () => {
    // This differs from the undefined above: the type and state call for a name, but there is no
    // lawyer to take it from, so the text is empty.
    expect(mapPlacedOrder(normaliseOrder({ productType_: '电话咨询', orderStatus_: '交流中' }), 1).nickName_).toBe('')
  })

  // Identity 1 sees the lawyer's picture and identity 2 the payer's.
  it.each([
    [1, config.imageBase + 'lawyer/7.png'],
    [2, 'https://cdn/a.png'],
  ])('a meeting seen with identity %i shows %s', (identity, src) => {
    expect(mapPlacedOrder(normaliseOrder({ productType_: '约见律师', handleLawyer, payUser }), identity).imagSrc).toBe(src)
  })
})

describe('mapDispatchedOrder', () => {
  // The order sits inside a dispatch record, which has an id and status of its own; the card keeps
  // those outer values, here 5 and ENABLE.
  const dispatched = (bizOrder: Record<string, unknown>) => ({ id: 5, statusEnum: 'ENABLE', bizOrder })

  it('lifts the order members and marks a grab card', () => {
    const card = mapDispatchedOrder(normaliseDispatchedOrder(dispatched({ payUser: { nickName: '王', avatarUrl: 'u.png' }, orderMoney: 30, productType_: '图文语音', orderStatus_: '等待接单', createDate: '2024-01-02 10:00:00', multiple: 2, multipleStr: 'x' })))
    expect(card).toMatchObject({
      id: 5, statusEnum: 'ENABLE', snatch: true, nickName_: '王', price: '30', headPortrait: config.imageBase + 'u.png',
      productType_: '图文语音', orderStatus_: '等待接单', createDate: '2024-01-02 10:00:00', multipleStr: '48小时内20次对话',
    })
  })

  // A chat's text is worked out from its units even when the server sent one, as with the 'x'
  // above. A call keeps the server's text here, while a received call with one unit would say
  // 15分钟.
  it.each([
    [{ productType_: '图文语音', multiple: 3 }, '暂无服务信息'],
    [{ productType_: '电话咨询', multiple: 1, multipleStr: '服务器文本' }, '服务器文本'],
  ])('service text of %j', (biz, text) => {
    expect(mapDispatchedOrder(normaliseDispatchedOrder(dispatched(biz))).multipleStr).toBe(text)
  })

  it('shows the default avatar and empty texts for an order without payer', () => {
    // The whole inner order is absent, not just its payer.
    const card = mapDispatchedOrder(normaliseDispatchedOrder({ id: 9, statusEnum: 'ENABLE' }))
    expect(card).toMatchObject({ nickName_: '', price: '', headPortrait: config.defaultAvatar, productType_: '' })
  })
})

describe('orderButtons', () => {
  // Fills the required members with empty texts, so a row states only what decides its buttons.
  const card = (o: Partial<OrderCard>): OrderCard => ({ productType_: '', orderStatus_: '', createDate: '', multipleStr: '', price: '', ...o })
  const R = { orderByWho: '收到', isLawyer: true } as const
  const P = { orderByWho: '发起' } as const
  // Every button starts off and a row lists only those that are on. The whole object is compared,
  // so an unexpected button fails the row.
  const none = { call: false, evaluate: false, reject: false, agree: false, snatch: false, waiting: false }

  // Either side can call while a call order is open, but only the one who placed an order can
  // evaluate it, and not for products. An unknown state counts as finished, which is why 奇怪 offers
  // evaluation.
  it.each([
    ['received call 待服务', { ...R, productType_: '电话咨询', orderStatus_: '待服务' }, { call: true }],
    ['placed call 交流中', { ...P, productType_: '电话咨询', orderStatus_: '交流中' }, { call: true }],
    ['placed call 已完成', { ...P, productType_: '电话咨询', orderStatus_: '已完成' }, { evaluate: true }],
    ['received call 已完成', { ...R, productType_: '电话咨询', orderStatus_: '已完成' }, {}],
    ['placed chat 已完成', { ...P, productType_: '图文语音', orderStatus_: '已完成' }, { evaluate: true }],
    ['placed product 已完成', { ...P, productType_: '产品服务', orderStatus_: '已完成' }, {}],
    ['received meeting 待服务', { ...R, productType_: '约见律师', orderStatus_: '待服务' }, { reject: true, agree: true }],
    ['placed meeting 待服务', { ...P, productType_: '约见律师', orderStatus_: '待服务' }, {}],
    ['placed meeting unknown state', { ...P, productType_: '约见律师', orderStatus_: '奇怪' }, { evaluate: true }],
    ['placed 等待接单', { ...P, productType_: '图文语音', orderStatus_: '等待接单' }, { waiting: true }],
    ['grab card', { snatch: true, productType_: '图文语音', orderStatus_: '等待接单' }, { snatch: true }],
  ] as const)('%s', (_name, o, shown) => {
    expect(orderButtons(card(o as Partial<OrderCard>))).toEqual({ ...none, ...shown })
  })

  // The id goes straight into the query, so it must be a number or plain digits: '12&x=1' would
  // add a second parameter. A grab card opens nothing even with a valid id.
  it.each([
    [{ id: 12, productType_: '图文语音' }, 'dingdanxiangqing?bizOrderId=12'],
    [{ id: '12', productType_: '约见律师' }, 'dingdanxiangqing?bizOrderId=12'],
    [{ id: 12, productType_: '图文语音', snatch: true as const }, undefined],
    [{ id: NaN, productType_: '电话咨询' }, undefined],
    [{ id: '12&x=1', productType_: '电话咨询' }, undefined],
    [{ productType_: '电话咨询' }, undefined],
  ])('tap on %j opens %s', (o, route) => {
    expect(detailsRoute(card(o))).toBe(route)
  })
})
