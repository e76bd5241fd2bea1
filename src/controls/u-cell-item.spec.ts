/*
 * Checks how a cell row chooses between props and slots for its icon, title, value and label, and
 * how the arrow, the bottom border and the tap event behave. Most cases mount the row with one
 * combination and look at which elements were drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UCellItem from './u-cell-item.vue'

describe('u-cell-item', () => {
  it('with both an icon name and an icon slot shows the kit icon only', () => {
    // Both sources are given on purpose: the `icon` prop wins and the slot's picture is not
    // rendered.
    const w = mount(UCellItem, {
      props: { icon: 'setting-o', title: '设置' },
      slots: { icon: '<img class="pic" src="a.svg" />' },
    })
    expect(w.find('.u-cell__left-icon-wrap').exists()).toBe(true)
    expect(w.find('.pic').exists()).toBe(false)
  })

  it('puts an icon slot picture in a square box of iconSize design units', () => {
    const w = mount(UCellItem, {
      props: { title: '我的订单', iconSize: 44 },
      slots: { icon: '<img class="pic" />' },
    })
    const box = w.find('.u-cell__icon-box')
    expect(box.find('.pic').exists()).toBe(true)
    expect(box.classes()).toContain('img-box')
    // Both sides use the same length, which keeps the box square. The size stays an expression on
    // `--rpx`, so 44 is never turned into fixed pixels here.
    expect(w.vm.iconBox).toEqual({ width: 'calc(44 * var(--rpx))', height: 'calc(44 * var(--rpx))' })
  })

  // Title and value each come from a prop or a slot. With neither, as in the last row, the value
  // element still exists and is empty; reading the text of a missing element would throw.
  it.each([
    { props: { title: '昵称', value: '小周' }, slots: {}, title: '昵称', value: '小周' },
    { props: { title: '头像' }, slots: { default: '<b class="v">slot</b>' }, title: '头像', value: 'slot' },
    { props: {}, slots: { title: '<i>自定标题</i>' }, title: '自定标题', value: '' },
  ])('shows title $title and value "$value"', ({ props, slots, title, value }) => {
    const w = mount(UCellItem, { props, slots })
    expect(w.find('.u-cell_title').text()).toBe(title)
    expect(w.find('.u-cell__value').text()).toBe(value)
  })

  it('shows the label under the title, from the prop or the slot', () => {
    expect(
      mount(UCellItem, { props: { title: 't', label: '说明' } })
        .find('.u-cell__label')
        .text(),
    ).toBe('说明')
    expect(
      mount(UCellItem, { props: { title: 't' }, slots: { label: '<span>槽</span>' } })
        .find('.u-cell__label')
        .text(),
    ).toBe('槽')
    // With neither prop nor slot the label element is left out, not drawn empty.
    expect(
      mount(UCellItem, { props: { title: 't' } })
        .find('.u-cell__label')
        .exists(),
    ).toBe(false)
  })

  it('without the arrow draws none and the row still reports taps', async () => {
    const w = mount(UCellItem, { props: { title: '关于', arrow: false, index: 3 } })
    expect(w.find('.u-cell__right-icon-wrap').exists()).toBe(false)
    await w.find('.u-cell_title').trigger('click')
    // The payload is the row's `index`, here 3, so an owner with many rows can tell which one was
    // tapped.
    expect(w.emitted('click')).toEqual([[3]])
  })

  it('draws the hairline under the row unless told not to', () => {
    expect(mount(UCellItem).classes()).toContain('u-border-bottom')
    expect(mount(UCellItem, { props: { borderBottom: false } }).classes()).not.toContain('u-border-bottom')
  })
})
