/*
 * Fakes the document's visibility state and checks which hooks run, and in what order, as the tab
 * is hidden and shown. The hooks of the app and of the stub pages write to one shared log, which
 * is read after the second page has been opened on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { startHarness } from '@/test/harness'
import { log, pages, routes } from '@/test/routerPages'
import { navigateTo } from './router'

describe('the tab going to the background and back', () => {
  it('runs the app and top page hooks once for each change of the tab to hidden and back', async () => {
    let visibility: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const turn = (next: DocumentVisibilityState) => {
      visibility = next
      document.dispatchEvent(new Event('visibilitychange'))
      // The repeated event brings no new state, so it must not run the hooks again.
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const app = defineComponent({
      onShow() {
        log.push('app:show')
      },
      onHide() {
        log.push('app:hide')
      },
      render: () => null,
    })
    const root = mount(app)
    log.length = 0
    const h = await startHarness({ start: '/pages/one', routes, pages, browser: true, app: root.vm })
    navigateTo('/pages/two')
    await h.settle()
    // Drops the entries written by starting and navigating.
    log.length = 0
    turn('hidden')
    await h.settle()
    turn('visible')
    await h.settle()
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual([
      'two:hide',
      'app:hide',
      'app:show',
      'two:show',
    ])
    root.unmount()
    vi.restoreAllMocks()
  })
})
