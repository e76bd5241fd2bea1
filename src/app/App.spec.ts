/*
 * Runs the launch hook of the app component in a started harness and checks what it leaves behind:
 * the page stack, the update-check requests and the stored `dynamicTabbar`. Each case sets the
 * user agent and, where wanted, the consent before `launch`, which seeds storage, starts the
 * harness and then calls the hook by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { startHarness } from '@/test/harness'
import { requests } from '~mock/world'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { recordPrivacyConsent } from '@/platform/runtime'
import App from './App.vue'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

function asDevice(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

async function launch() {
  setStorageSync('dynamicTabbar', [{ old: true }])
  const h = await startHarness({ start: '/pages/404/404' })
  const methods = (App as ComponentOptions).methods as { onLaunch(this: unknown): void }
  // The hook is taken from the component's options and given the top page as `this`, so this
  // helper need not mount App.
  methods.onLaunch.call(h.top())
  await h.settle()
  // An absent request proves something only if it had time to be sent, hence 20 ms more after
  // settling.
  await new Promise((r) => setTimeout(r, 20))
  return h
}

afterEach(() => vi.restoreAllMocks())

describe('launch', () => {
  it('on iOS without consent opens the privacy page, sends no update check and removes dynamicTabbar', async () => {
    asDevice(IPHONE)
    await launch()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/privacy')
    expect(requests({ path: '/mp/appVersion/check' })).toHaveLength(0)
    expect(getStorageSync('dynamicTabbar')).toBe('')
  })

  it.each([
    ['Android', ANDROID, false],
    ['iOS with consent', IPHONE, true],
  ])('on %s runs the update check and opens no privacy page', async (_name, ua, consent) => {
    asDevice(ua)
    // Must come before the launch: an iPhone without consent ends on the privacy page, as the test
    // above shows.
    if (consent) recordPrivacyConsent()
    await launch()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/404/404'])
    expect(requests({ path: '/mp/appVersion/check' })).toHaveLength(1)
    expect(getStorageSync('dynamicTabbar')).toBe('')
  })
})
