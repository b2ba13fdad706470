/*
 * Mounts four ledger screens against a fake platform whose list request fails, and checks what
 * feedback is left to see. A table pairs a screen with its route and list path, and crossing it
 * with two failing replies, a refusal and a dead network, gives eight cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import IncomeLedger from '@/pages/shouyimingxi/index.vue'
import PointLedger from '@/pages/lvdoumingxi/index.vue'
import CouponHistory from '@/pages/historyRedEnvelope/index.vue'
import ExchangeCentre from '@/pages/kaquan/index.vue'
import { refused } from '../../helpers/envelope'
import { mountPage } from '../../helpers/mountPage'
import { body } from '../../helpers/dom'
import { networkDown, signedIn } from '../orderFixtures'

afterEach(() => {
  body().innerHTML = ''
})

const screens: [string, Component, string][] = [
  ['shouyimingxi', IncomeLedger, '/flow/moneyDetails'],
  ['lvdoumingxi', PointLedger, '/point/listPoint'],
  ['historyRedEnvelope', CouponHistory, '/coupon/listMyCoupon'],
  ['kaquan', ExchangeCentre, '/coupon/listMyCoupon'],
]

describe('a ledger whose page is refused keeps the request layer toast on screen', () => {
  it.each(screens.flatMap(([route, screen, path]) => [
    { route, screen, path, reply: refused('查询失败'), toast: '错误: 查询失败' },
    { route, screen, path, reply: networkDown, toast: '网络错误: 请检查网络重试' },
  ]))('$route: $toast', async ({ route, screen, path, reply, toast }) => {
    const fake = signedIn(1, { [path]: () => reply })
    const page = await mountPage(screen, { route })
    await page.pullDown()
    // The loading notice must have been raised, yet the error must be what stays. A page that
    // hides its loading after the error arrives, and takes the toast away with it, fails on the
    // second check.
    expect(fake.feedback.loading).toContainEqual({ title: '数据加载中' })
    expect(fake.feedback.onScreen).toEqual({ toast })
  })
})
