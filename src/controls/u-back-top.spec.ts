/*
 * Checks when the back-to-top control becomes visible, what a tap emits and what a slot replaces.
 * The window width is mocked so that the threshold, given in design units, has a known value in
 * pixels.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as device from '@/platform/device'
import UBackTop from './u-back-top.vue'

describe('u-back-top', () => {
  it('shows beyond its threshold (design units of the window width), hides again, reports taps', async () => {
    vi.spyOn(device, 'windowWidth').mockReturnValue(375)
    // 400 design units at 375 px wide is 200 px.
    const w = mount(UBackTop, { props: { scrollTop: 200 } })
    // The comparison is strict: exactly 200 px keeps it hidden, and 201 px shows it.
    expect(w.vm.opacity).toBe(0)
    expect(w.vm.uZIndex).toBe(-1)
    await w.setProps({ scrollTop: 201 })
    expect(w.vm.opacity).toBe(1)
    expect(w.vm.uZIndex).toBe(9)
    await w.trigger('click')
    // The outer array lists emissions and the inner one their arguments, so this is one event
    // without payload.
    expect(w.emitted('backTop')).toEqual([[]])
    await w.setProps({ scrollTop: 0 })
    expect(w.vm.opacity).toBe(0)
  })

  it('a default slot replaces the icon and the tips', () => {
    const w = mount(UBackTop, { props: { tips: '顶部' }, slots: { default: '<span class="own">↑</span>' } })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.u-back-top__content').exists()).toBe(false)
    expect(
      mount(UBackTop, { props: { tips: '顶部' } })
        .find('.u-back-top__content__tips')
        .text(),
    ).toBe('顶部')
  })
})
