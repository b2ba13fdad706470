/*
 * The reward panel is mounted by itself, without the chat around it. Submitting puts the target
 * and amount into the store and opens the payment page, so the tests read the store, the fake page
 * host and the emitted events.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import RewardComponents from '@/components/rewardComponents/index.vue'
import { installFakePlatform, type FakePlatform } from '../../../fakes/platform'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The active pinia is set before mounting, so `useStore()` in a test gives the same store the
  // panel writes to.
  setActivePinia(createPinia())
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The default applies only when no props are passed: `panel({ answerId: 12 })` has no lawyer at
 * all, and its `lawyerId` is stored as an empty string.
 */
function panel(props: { lawyerId?: number; answerId?: number } = { lawyerId: 3 }) {
  return mount(RewardComponents, { props, attachTo: document.body })
}

it('opens with 1.8 selected and pays it when nothing is typed', async () => {
  const w = panel()
  expect(w.find('.reward-preset.selected').text()).toBe('1.8元')
  await w.find('.reward-submit').trigger('click')
  expect(useStore().getReward()).toEqual({ lawyerId: 3, answerId: '', money: 1.8 })
  expect(useStore().getServiceType()).toBe(5)
  expect(fake.pageHost.opened).toEqual(['zhifu'])
  expect(w.emitted('paying')).toHaveLength(1)
})

it('pays a typed amount even when a preset is tapped after typing', async () => {
  // Typing comes first and the preset second, so an amount taken from the latest action would fail
  // here.
  const w = panel()
  await w.find('.reward-input').setValue('5')
  await w.findAll('.reward-preset')[3].trigger('click')
  await w.find('.reward-submit').trigger('click')
  expect(useStore().getReward().money).toBe(5)
})

// Zero is a number but no amount, and "abc" is no number; neither falls back to the selected 1.8.
it.each(['0', 'abc'])('asks for a price when "%s" is typed', async (typed) => {
  const w = panel()
  await w.find('.reward-input').setValue(typed)
  await w.find('.reward-submit').trigger('click')
  expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请填写价格'])
  expect(fake.pageHost.opened).toEqual([])
})

it('names the answer, not a lawyer, when opened from an answer', async () => {
  const w = panel({ answerId: 12 })
  await w.find('.reward-submit').trigger('click')
  expect(useStore().getReward()).toEqual({ lawyerId: '', answerId: 12, money: 1.8 })
})

it('asks its host to close it', async () => {
  const w = panel()
  await w.find('.reward-close').trigger('click')
  expect(w.emitted('cancel')).toHaveLength(1)
})
