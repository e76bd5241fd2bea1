/*
 * Pins which text the list shows for each tested mix of `empty`, `pending` and `failed`, and that
 * a tap on the failed marker comes out as a `retry` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListScroll from './list-scroll.vue'
import LoadFailed from './load-failed.vue'

describe('list scroll markers', () => {
  // Failure wins over pending, and pending wins over the no-data text. When `empty` is false, a
  // failure adds no text here.
  it.each([
    [{ empty: true }, '暂无数据'],
    [{ empty: true, pending: true }, '加载中...'],
    [{ empty: true, failed: true }, '加载失败，点击重试'],
    [{ empty: true, failed: true, pending: true }, '加载失败，点击重试'],
    [{ empty: false, failed: true }, ''],
  ])('%o shows %o', (props, text) => {
    const wrapper = mount(ListScroll, { props, global: { components: { LoadFailed } } })
    expect(wrapper.text()).toBe(text)
  })

  it('asks for a retry when the failed marker is tapped', async () => {
    const wrapper = mount(ListScroll, {
      props: { empty: true, failed: true },
      global: { components: { LoadFailed } },
    })
    await wrapper.get('[data-testid="load-failed"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
