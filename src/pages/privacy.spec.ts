/*
 * Walks the consent page through one refusal and then acceptance, checking the changed texts and
 * the page stack that is left.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages } from '@/platform/router'

describe('privacy consent page', () => {
  it('changes its texts on the first refusal and relaunches the login page on acceptance', async () => {
    const login = defineComponent({ render: () => render('div', 'login') })
    const h = await startHarness({ start: '/pages/privacy', pages: { 'pages/user/login': login } })
    expect(h.wrapper.text()).toContain('服务协议和隐私政策')
    await h.wrapper.get('[data-testid="privacy-refuse"]').trigger('click')
    // The first refusal neither leaves the page nor ends the app; it asks again, with new wording
    // for both choices.
    expect(h.wrapper.text()).toContain('确认提示')
    expect(h.wrapper.text()).toContain('退出应用')
    expect(h.wrapper.text()).toContain('同意并继续')
    await h.wrapper.get('[data-testid="privacy-accept"]').trigger('click')
    await h.settle()
    const pages = getCurrentPages()
    // A single entry shows that the consent page was dropped, so going back from login cannot
    // reach it.
    expect(pages).toHaveLength(1)
    expect(pages[0]!.fullPath).toBe('/pages/user/login?checkAppUpdate=true')
  })
})
