/*
 * Starts the app through the test harness and checks that components which declare no share data
 * carry it all the same, and that the answers follow the page on top at the moment of the call.
 * The first test uses two small local pages, the second the login page and the controls inside it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { navigateTo } from '@/platform/router'

/**
 * Written by hand, since members added by an app-wide mixin are not in a component's inferred
 * type.
 */
interface ShareMembers {
  shareTitle: string
  showShare: boolean
  handleShowShare(show: boolean): void
  shareAppMessage(): { title: string; path: string; imageUrl: string }
  shareTimeline(): { title: string; query: string; imageUrl: string }
}

const Inner = defineComponent({ name: 'ShareInner', render: () => h('i') })
const Sharing = defineComponent({
  data: () => ({ note: 'own' }),
  render: () => h('div', [h(Inner)]),
})
const routes = [{ path: 'pages/a' }, { path: 'pages/b' }]
const pages = { 'pages/a': Sharing, 'pages/b': Sharing }

describe('share data', () => {
  it('is carried by every component, a part inside a page too, and answers with the current page', async () => {
    const hs = await startHarness({ start: '/pages/a?x=1', routes, pages })
    const page = hs.top() as ShareMembers & { note: string }
    expect(page.note).toBe('own')
    const part = hs.wrapper.findComponent({ name: 'ShareInner' }).vm as ShareMembers
    expect(part.shareAppMessage()).toEqual({ title: '汀澜数智', path: '/pages/a?x=1', imageUrl: '' })
    // `query` carries the full path too, because `shareTimePath` is empty and the current page's
    // `fullPath` steps in.
    expect(part.shareTimeline()).toEqual({ title: '汀澜数智', query: '/pages/a?x=1', imageUrl: '' })
    part.handleShowShare(true)
    expect(part.showShare).toBe(true)
    // `data()` runs once per component instance, so the part's flag is its own.
    expect(page.showShare).toBe(false)
    navigateTo('/pages/b')
    await hs.settle()
    expect((hs.top() as ShareMembers).shareAppMessage().path).toBe('/pages/b')
  })

  it('reaches the kit and the controls inside a real page', async () => {
    const hs = await startHarness({ start: '/pages/user/login' })
    // The login page's tab strip comes once the page has been drawn.
    await vi.waitFor(() => expect(hs.wrapper.findComponent({ name: 'van-tabs' }).exists()).toBe(true))
    for (const name of ['van-tabs', 'van-button', 'u-verification-code']) {
      const component = hs.wrapper.findComponent({ name })
      expect(component.exists()).toBe(true)
      expect(component.vm.$data).toMatchObject({ shareTitle: '汀澜数智', showShare: false })
    }
  })
})
