/*
 * Checks the modal's default texts, its content slot, and how its buttons and mask close it. The
 * helper plays an owner that follows each model update, so a close requested inside the modal
 * comes back as a changed prop. Fake timers cover the delay between that request and the removal
 * from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UModal from './u-modal.vue'

async function openModal(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  let wrapper: VueWrapper<InstanceType<typeof UModal>> | undefined = undefined
  wrapper = mount(UModal, {
    props: {
      modelValue: false,
      ...props,
      'onUpdate:modelValue': (value: boolean) => wrapper?.setProps({ modelValue: value }),
    },
    slots,
  })
  // Opening is a change of the bound value, and the two ticks after it let the popup be drawn and
  // then shown before the test looks.
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  await nextTick()
  return wrapper
}

describe('u-modal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 提示, the content text and one 确认 button by default, in a rounded centre box', async () => {
    const w = await openModal({ content: '确定注销账号吗？' })
    expect(w.find('.u-model__title').text()).toBe('提示')
    expect(w.find('.u-model__content__message').text()).toBe('确定注销账号吗？')
    expect(w.findAll('.u-model__footer__button').map((b) => b.text())).toEqual(['确认'])
    expect(w.find('.u-mode-center-box').exists()).toBe(true)
    expect(w.find('.u-close').exists()).toBe(false)
  })

  it('the default slot replaces the content text', async () => {
    // Content text is passed along with the slot to show that the slot wins.
    const w = await openModal({ content: 'unused' }, { default: '<p class="own">卡密：****</p>' })
    expect(w.find('.own').text()).toBe('卡密：****')
    expect(w.find('.u-model__content__message').exists()).toBe(false)
  })

  it.each([
    ['confirm', '.u-model__btn--confirm'],
    ['cancel', '.u-model__btn--cancel'],
  ])('%s emits its event, then closes the dialog', async (event, button) => {
    const w = await openModal({ showCancelButton: true, confirmText: '同意', cancelText: '不同意' })
    expect(w.find('.u-model__btn--cancel').text()).toBe('不同意')
    expect(w.find('.u-model__btn--confirm').text()).toBe('同意')
    const order: string[] = []
    // Replaces the helper's update handler with one that records the update and then follows it.
    // Both handlers write to one array, which is what makes their order visible.
    await w.setProps({
      // Builds the listener's prop name from the event: 'confirm' becomes `onConfirm`.
      [`on${event[0]!.toUpperCase()}${event.slice(1)}`]: () => order.push(event),
      'onUpdate:modelValue': (v: boolean) => {
        order.push(`model:${v}`)
        void w.setProps({ modelValue: v })
      },
    })
    await w.find(button).trigger('click')
    // The button's event precedes the model update, so an owner's handler runs while the bound
    // value is still true.
    expect(order).toEqual([event, 'model:false'])
    vi.advanceTimersByTime(250)
    await nextTick()
    // The drawer leaves the page only after the 250 ms closing time, hence the timer step before
    // this check.
    expect(w.find('.u-drawer').exists()).toBe(false)
  })

  it.each([
    [false, true],
    [true, false],
  ])('with maskCloseAble %s a mask tap keeps it open: %s', async (maskCloseAble, staysOpen) => {
    const w = await openModal({ maskCloseAble })
    await w.find('.u-mask').trigger('click')
    // The helper writes each update back into this prop, so it turns false only if the mask tap
    // requested a close.
    expect(w.props('modelValue')).toBe(staysOpen)
    // Closing by the mask is not reported as a cancel, so an owner cannot count on that event for
    // each dismissal.
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
