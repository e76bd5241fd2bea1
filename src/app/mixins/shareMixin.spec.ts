/*
 * Checks which components carry the share data by mounting pages in the test harness and reading
 * them from outside. The first case runs two small routes that share one component and follows the
 * share address as the stack grows; the second opens the app's real login page and looks at the
 * controls drawn inside it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages, navigateTo } from '@/platform/router'

/**
 * Declares no data, so an empty `$data` proves that the share fields did not reach it.
 */
const Inner = defineComponent({ name: 'ShareInner', render: () => h('i') })
const Sharing = defineComponent({
  data: () => ({ note: 'own' }),
  render: () => h('div', [h(Inner)]),
})
const routes = [{ path: 'pages/a' }, { path: 'pages/b' }]
/**
 * Both routes name the same object, which lets the last check see whether the mounted form is made
 * once or once per route.
 */
const pages = { 'pages/a': Sharing, 'pages/b': Sharing }

interface SharePage {
  note: string
  shareTitle: string
  handleShowShare(show: boolean): void
  showShare: boolean
  shareAppMessage(): { title: string; path: string; imageUrl: string }
  shareTimeline(): { title: string; query: string; imageUrl: string }
}

describe('share data', () => {
  it('is carried by the pages of the stack, which share the current address, and by nothing inside them', async () => {
    const hs = await startHarness({ start: '/pages/a?x=1', routes, pages })
    const page = hs.top() as SharePage
    expect(page.note).toBe('own')
    expect(page.shareAppMessage()).toEqual({ title: '汀澜数智', path: '/pages/a?x=1', imageUrl: '' })
    expect(page.shareTimeline()).toEqual({ title: '汀澜数智', query: '/pages/a?x=1', imageUrl: '' })
    page.handleShowShare(true)
    expect(page.showShare).toBe(true)
    expect(hs.wrapper.findComponent({ name: 'ShareInner' }).vm.$data).toEqual({})
    navigateTo('/pages/b')
    await hs.settle()
    // The address is read from the stack at call time, so the same component now answers with the
    // new top page.
    expect((hs.top() as SharePage).shareAppMessage().path).toBe('/pages/b')
    // One page used for two routes stays one component.
    const [first, second] = getCurrentPages()
    expect(first!.instance!.$.type).toBe(second!.instance!.$.type)
  })

  it('reaches a real page of the app but not the kit and controls inside it', async () => {
    const hs = await startHarness({ start: '/pages/user/login' })
    expect((hs.top() as SharePage).shareTitle).toBe('汀澜数智')
    const inside = ['van-tabs', 'van-button', 'u-verification-code'].map((name) =>
      hs.wrapper.findComponent({ name }),
    )
    // Existence comes first: a control that was not drawn has no `vm` to inspect.
    for (const component of inside) {
      expect(component.exists()).toBe(true)
      expect(component.vm.$data).not.toHaveProperty('shareTitle')
    }
  })
})
