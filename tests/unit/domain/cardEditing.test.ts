import { describe, expect, it } from 'vitest'
import {
  caseError, codeOfWays, educationError, introduceError, loadedPrice, priceError, saveCheck, tapGuard, topicBody, waysOfCode, type TopicForm,
} from '@/domain/cardEditing'

const form = (over: Partial<TopicForm> = {}): TopicForm => ({
  title: '合同纠纷', servicesContent: '合同审查', oneByOne: true, call: false, meet: false, oneByOnePrice: 28, callPrice: '', meetPrice: '', ...over,
})

describe('card editors', () => {
  it.each([
    ['', '请填写简介'], ['字'.repeat(800), ''], ['字'.repeat(801), '字数超出'],
  ])('checks the introduction %#', (t, error) => expect(introduceError(t)).toBe(error))

  it.each([['', '请完善相关信息'], ['案'.repeat(100), ''], ['案'.repeat(101), '内容超出长度']])('checks the case %#', (t, error) => expect(caseError(t)).toBe(error))

  it('asks for both degree and school', () => {
    expect(educationError('本科', '北京大学')).toBe('')
    expect(educationError('', '北京大学')).toBe('请完善相关信息')
    expect(educationError('本科', '  ')).toBe('请完善相关信息')
  })

  it('ignores a tap less than 300 ms after the previous one, and every tap moves the reference', () => {
    const g = tapGuard()
    expect([1000, 1200, 1400, 1800, 2100].map((t) => g.accept(t))).toEqual([true, false, false, true, true])
    g.reset()
    expect(g.accept(100)).toBe(false)
    expect(g.accept(500)).toBe(true)
  })
})

describe('service editor', () => {
  it.each([
    [0, { oneByOne: true, call: true, meet: true }], [1, { oneByOne: false, call: true, meet: false }], [3, { oneByOne: true, call: false, meet: false }],
    [4, { oneByOne: false, call: true, meet: true }], [7, { oneByOne: false, call: false, meet: false }], [9, { oneByOne: false, call: false, meet: false }],
  ])('reads the ways of code %s', (code, ways) => {
    expect(waysOfCode(code)).toEqual(ways)
    if (code <= 7) expect(codeOfWays(ways)).toBe(code)
  })

  it.each([
    ['图文语音 27', { oneByOnePrice: 27 }, '图文语音金额输入有误'],
    ['图文语音 28', { oneByOnePrice: '28' }, ''],
    ['约见律师 empty', { meet: true, meetPrice: '' }, '约见律师金额输入有误'],
    ['电话咨询 as letters', { call: true, callPrice: 'abc' }, '电话咨询金额输入有误'],
    ['电话咨询 negative', { call: true, callPrice: '-50' }, '电话咨询金额输入有误'],
    ['a price of a way that is off', { oneByOne: false, call: true, callPrice: 38, oneByOnePrice: 'x' }, ''],
  ])('checks the price: %s', (_what, over, error) => expect(priceError(form(over))).toBe(error))

  it.each([
    ['a draft with no title', form({ title: '' }), 'draft', { priceError: '', contentError: '', enable: false }],
    ['"保存" with no title', form({ title: '' }), 'save', { priceError: '', contentError: '请填写标题', enable: true }],
    ['a draft with a missing price', form({ title: '', oneByOnePrice: '' }), 'draft', { priceError: '图文语音金额输入有误', contentError: '', enable: false }],
    ['"保存" with no way on', form({ oneByOne: false }), 'save', { priceError: '', contentError: '必须设置一个服务', enable: true }],
    ['"保存" with an 18-character title', form({ title: '题'.repeat(18) }), 'save', { priceError: '', contentError: '', enable: true }],
    ['"保存" with a 19-character title', form({ title: '题'.repeat(19) }), 'save', { priceError: '', contentError: '标题超出长度', enable: true }],
  ] as const)('checks %s', (_what, f, button, check) => expect(saveCheck(f, button)).toEqual(check))

  it('sends null for the prices of ways that are off and the code of the switches', () => {
    const body = topicBody(form({ oneByOne: false, call: true, meet: true, oneByOnePrice: 50, callPrice: '60', meetPrice: 300 }), '', false, true)
    expect(body).toEqual({ id: null, title: '合同纠纷', content: '合同审查', imPrice: null, callPrice: '60', meetPrice: 300, enable: true, defaultTopic: false, enableTopicServiceType: 4 })
    expect(topicBody(form(), '5', true, false)).toMatchObject({ id: '5', enableTopicServiceType: 3, defaultTopic: true, enable: false })
  })

  it.each([[0, ''], [null, ''], [49, 49], ['', ''], ['abc', '']])('fills a loaded price %s as %s', (v, shown) => expect(loadedPrice(v)).toBe(shown))
})
