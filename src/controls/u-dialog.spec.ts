/*
 * Checks where the dialog puts its test id, content and buttons, and which ways of closing it are
 * enabled. A helper mounts it closed and then opens it through the bound value, as an owner would.
 * Fake timers let the tests step past the closing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UDialog from './u-dialog.vue'

async function opened(props: Record<string, unknown> = {}) {
  // Declared before mounting because the update handler refers to it; an update sent while `mount`
  // is still running finds it undefined and is skipped by `?.`.
  let wrapper: VueWrapper<InstanceType<typeof UDialog>> | undefined = undefined
  wrapper = mount(UDialog, {
    props: {
      modelValue: false,
      ...props,
      'onUpdate:modelValue': (value: boolean) => wrapper?.setProps({ modelValue: value }),
    },
    attrs: { 'data-testid': 'dialog' },
    slots: { default: '<p class="text">text</p>', buttons: '<button class="ok">ok</button>' },
  })
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  await nextTick()
  return wrapper
}

describe('u-dialog', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('puts the test id on the card that holds the content and the button row', async () => {
    const w = await opened()
    const card = w.get('[data-testid="dialog"]')
    expect(card.find('.text').exists()).toBe(true)
    expect(card.find('.u-dialog__buttons .ok').exists()).toBe(true)
    // A test id on the outer drawer would be matched ahead of the card, and queries would then
    // cover more than the card.
    expect(w.find('.u-drawer').attributes('data-testid')).toBeUndefined()
  })

  // The columns after the name are the props, whether a close icon is drawn, and whether the box
  // survives a tap on the mask.
  it.each([
    ['locked by default', {}, false, true],
    ['mask taps allowed', { maskCloseAble: true }, false, false],
    ['close icon at the top right', { closeable: true }, true, true],
  ])('%s', async (_name, props, icon, staysAfterMaskTap) => {
    const w = await opened(props)
    expect(w.find('.u-close--top-right').exists()).toBe(icon)
    await w.find('.u-mask').trigger('click')
    // A closing popup leaves the page only after its duration, so an earlier check would find the
    // box in every row.
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(w.find('.u-mode-center-box').exists()).toBe(staysAfterMaskTap)
  })
})
