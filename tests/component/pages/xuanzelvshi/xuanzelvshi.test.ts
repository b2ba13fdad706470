/*
 * Mounts the lawyer choice screen for case type 4 over a fake platform and checks where its taps
 * lead. `open` signs in, puts the question and multiple into storage and mounts the page; the
 * tests then read the opened pages, sent requests and toast from the fake, and the order values
 * from the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Xuanzelvshi from '@/pages/xuanzelvshi/index.vue'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { body, buttonByText, click } from '../../../helpers/dom'
import { sent, signedIn, type Route } from '../../orderFixtures'

afterEach(() => {
  body().innerHTML = ''
})

const QUESTION = { address: '广东省深圳市', questionDescription: '公司拖欠工资三个月，如何申请劳动仲裁？', questionType: 4 }

/**
 * Routes given by a test are spread last, so they replace the default lawyer list. The Pinia is
 * made active before mounting, so the returned store is the one the page writes to.
 */
async function open(storage: Record<string, unknown>, routes: Record<string, Route> = {}) {
  const fake = signedIn(2, { '/lawyer/findTenCaseTypeLawyer': () => ok([{ id: 2, lawyerName: '李婉清', caseType: '0,1,4' }]), ...routes }, storage)
  const pinia = createPinia()
  setActivePinia(pinia)
  await mountPage(Xuanzelvshi, { route: 'xuanzelvshi', query: { caseType: '4' }, pinia })
  return { fake, store: useStore() }
}

describe('choosing a lawyer', () => {
  it("a lawyer's card opens his home page on the road that keeps the question", async () => {
    const { fake } = await open({ question: QUESTION })
    // The card is drawn from the reply of the lawyer list, so it may not be there right after
    // mounting.
    await vi.waitFor(() => expect(body().querySelector('[data-test="lawyer-card"]')).toBeTruthy())
    await click(body().querySelector('[data-test="lawyer-card"]')!)
    expect(fake.pageHost.opened).toEqual(['lvshiinfo?lawyerId=2&from=xuanzelvshi'])
  })

  it('"平台派单" orders the kept question without a service or lawyer and opens the payment', async () => {
    const { fake, store } = await open({ question: QUESTION, multiple: 2 }, { '/bizOrder/addIMQuestionOrder': () => ok({ id: 95, orderMoney: 36 }) })
    await click(buttonByText('平台派单'))
    await vi.waitFor(() => expect(fake.pageHost.opened).toEqual(['zhifu']))
    // The whole query is compared, so an added lawyer or service parameter would fail here too.
    expect(sent(fake, '/bizOrder/addIMQuestionOrder')[0].toString()).toBe('topicId=&multiple=2')
    expect(fake.http.requests.find((r) => r.url.includes('addIMQuestionOrder'))!.body).toEqual({ imQuestion: QUESTION })
    expect([store.getOrderId(), store.getOrderMoney(), store.getServiceType()]).toEqual([95, 36, 1])
  })

  it('"平台派单" without a kept question says so and orders nothing', async () => {
    const { fake } = await open({})
    await click(buttonByText('平台派单'))
    expect(fake.feedback.lastToast).toBe('请先填写咨询问题')
    expect(sent(fake, '/bizOrder/addIMQuestionOrder')).toEqual([])
  })
})
