/*
 * Opens the settings and about pages as a signed-in user and checks the version check, the
 * sign-out, the environment switch, the account cancellation and the links to other pages. Server
 * behaviour is chosen with `setScenario` before the tap that causes the request. Both ways out of
 * the account end in the same state, which `expectSignedOut` checks in the stores, the storage and
 * the opened pages. Most tests use real timers; the environment switch runs on fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { useStore, useUserStore } from '@/app/store'
import { message } from '@/app/ui/uiPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appVersion } from '@/platform/runtime'
import { requests, setScenario } from '~mock/world'
import { resetEnvSwitch } from './account/envSwitch'
import { LOGOFF_EXIT_MS } from './about.vue'
import { readKeptStack } from '@/platform/keptStack'

const LIN = { mobile: '13800000001', enterpriseId: 1001 }

// Runs after failed tests too, so neither the state of the environment switch nor fake timers
// reach the next test.
afterEach(() => {
  resetEnvSwitch()
  vi.useRealTimers()
})

async function open(route: string): Promise<Harness> {
  const h = await startHarness({ start: `/pages/user/${route}`, signedInAs: LIN })
  await h.settle()
  return h
}

/**
 * The token and the user live both in a store and in storage, and each copy has to be empty: one
 * left in storage could come back with a reload.
 */
function expectSignedOut(h: Harness) {
  expect(h.opened).toContain('/pages/user/login')
  expect(useStore().token).toBe('')
  expect(useUserStore().userInfo).toEqual({})
  expect(getStorageSync('token')).toBe('')
  expect(getStorageSync('user_info')).toBe('')
}

describe('settings', () => {
  const versionRow = (h: Harness) => h.wrapper.get('[data-testid="row-version"]')

  it('says "已是最新版本" when the server names the installed version, and asks with type 2', async () => {
    const notify = vi.spyOn(message, 'notify')
    const h = await open('settings')
    expect(versionRow(h).text()).toBe(`当前版本：${appVersion()}`)
    await versionRow(h).trigger('click')
    // Read before `settle()`, while the request is still open; afterwards the row shows the
    // version again.
    expect(versionRow(h).text()).toBe('版本检测中……')
    // A second tap while the check runs starts nothing.
    await versionRow(h).trigger('click')
    await h.settle()
    const checks = requests({ path: '/mp/appVersion/check' })
    expect(checks).toHaveLength(1)
    expect(checks[0]!.query).toMatchObject({ type: '2', appType: 'KESTRAVO' })
    expect(notify).toHaveBeenCalledWith('已是最新版本')
    expect(versionRow(h).text()).toBe(`当前版本：${appVersion()}`)
  })

  // In both rows the server names another text than the installed version, yet nothing newer, so
  // the page shows no toast and opens no upgrade page.
  it.each([
    ['written differently but equal in value', '1.0'],
    ['older', '0.9.0'],
  ])('says nothing for a server version %s', async (_case, version) => {
    const notify = vi.spyOn(message, 'notify')
    setScenario('appVersion', { versionType: 'NONE', version })
    const h = await open('settings')
    await versionRow(h).trigger('click')
    await h.settle()
    expect(notify).not.toHaveBeenCalled()
    expect(h.opened).not.toContain('/pages/upgrade')
  })

  it('returns to the version after a failed check', async () => {
    setScenario('failingPaths', ['/mp/appVersion/check'])
    const h = await open('settings')
    await versionRow(h).trigger('click')
    await h.settle()
    // The label has left 版本检测中…… again, so a failed check does not leave the row stuck in its
    // checking state.
    expect(versionRow(h).text()).toBe(`当前版本：${appVersion()}`)
  })

  it('signs out at once with "退出登录"', async () => {
    const h = await open('settings')
    await h.wrapper.get('[data-testid="logout"]').trigger('click')
    await h.settle()
    expectSignedOut(h)
  })

  it.each([
    ['row-login-pwd', '/pages/user/changeLoginPwd'],
    ['row-pay-pwd', '/pages/user/changePayPwd'],
    ['row-about', '/pages/user/about'],
  ])('a tap on %s opens %s', async (id, address) => {
    const h = await open('settings')
    await h.wrapper.get(`[data-testid="${id}"]`).trigger('click')
    await h.settle()
    expect(h.opened.at(-1)).toBe(address)
  })
})

describe('about', () => {
  const version = (h: Harness) => h.wrapper.get('[data-testid="about-version"]')

  it('marks the pre-release environment, and the switch flips the mark at once', async () => {
    setStorageSync('apiIndex', '1')
    const h = await open('about')
    expect(version(h).text()).toMatch(/uat$/)
    // Fake timers start after the page has opened and settled, so its loading runs on real ones.
    vi.useFakeTimers()
    vi.advanceTimersByTime(1000)
    // Six taps 100 ms apart take 600 ms; another 800 ms without a tap pass before the mark is
    // read.
    for (let i = 0; i < 6; i++) {
      await version(h).trigger('click')
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(800)
    await h.settle()
    expect(version(h).text()).not.toContain('uat')
    // The choice is stored as well as shown: index 1 carried the uat mark, index 0 does not.
    expect(getStorageSync('apiIndex')).toBe('0')
  })

  it('cancels the account: signed out and its pages dropped at the reply, the toast on about, login 1500 ms later', async () => {
    const tokenAtToast: string[] = []
    // Records the token at the moment of each toast. An entry that ends in the colon means the
    // token was already gone when the toast appeared.
    const notify = vi.spyOn(message, 'notify').mockImplementation((text: string) => {
      tokenAtToast.push(`${text}:${useStore().token}`)
    })
    const hide = vi.spyOn(message, 'hide')
    setStorageSync('webview_url', 'https://partner.example/?token=tk')
    const h = await startHarness({ start: '/pages/user/about', signedInAs: LIN, browser: true })
    await h.settle()
    // Shows that a stack was kept at all; without this, the null expected after the cancellation
    // would prove nothing.
    expect(readKeptStack()).not.toBeNull()
    await h.wrapper.get('[data-testid="logoff"]').trigger('click')
    await h.settle()
    expect(h.wrapper.text()).toContain('确定要注销当前账号么？')
    await h.wrapper.get('.u-model__btn--confirm').trigger('click')
    // Waits turn by turn of the event loop and stops at the first toast, so `toastAt` lies close
    // to it and the state can be checked before the page moves to login. The limit of 200 turns
    // ends the loop if no toast comes.
    for (let i = 0; i < 200 && notify.mock.calls.length === 0; i++) await new Promise((r) => setImmediate(r))
    const toastAt = Date.now()
    expect(tokenAtToast).toEqual(['注销成功，即将退出应用:'])
    expect(requests({ path: '/mp/user/unsubscribe' })).toHaveLength(1)
    expect([getStorageSync('token'), getStorageSync('user_info'), getStorageSync('webview_url')]).toEqual([
      '',
      '',
      '',
    ])
    expect(readKeptStack()).toBeNull()
    // Signed out already, but still on about: the toast has to stay readable until the delay ends.
    expect(h.route()).toBe('pages/user/about')
    await vi.waitFor(() => expect(h.route()).toBe('pages/user/login'), { timeout: 2500 })
    // `toastAt` is taken slightly after the toast, so the measured wait can be shorter than the
    // real one. The 20 ms allow for that: with a delay of 1500 ms, 1480 passes.
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(LOGOFF_EXIT_MS - 20)
    expect(hide).toHaveBeenCalledOnce()
    await h.settle()
    expectSignedOut(h)
  })

  it('keeps the user signed in and toasts the refusal again when cancellation fails', async () => {
    const notify = vi.spyOn(message, 'notify')
    setScenario('failingPaths', ['/mp/user/unsubscribe'])
    const h = await open('about')
    await h.wrapper.get('[data-testid="logoff"]').trigger('click')
    await h.settle()
    await h.wrapper.get('.u-model__btn--confirm').trigger('click')
    await h.settle()
    // Gives a late toast or a delayed move to login the time to happen, so the exact list and the
    // route below would show it.
    await new Promise((r) => setTimeout(r, 50))
    // The same text twice: the refusal is toasted once and then again, and a third toast would
    // fail the comparison.
    expect(notify.mock.calls.map((c) => c[0])).toEqual(['服务异常', '服务异常'])
    expect(useStore().token).not.toBe('')
    expect(h.route()).toBe('pages/user/about')
  })

  it('sends nothing when the cancellation dialog is cancelled', async () => {
    const h = await open('about')
    await h.wrapper.get('[data-testid="logoff"]').trigger('click')
    await h.settle()
    await h.wrapper.get('.u-model__btn--cancel').trigger('click')
    await h.settle()
    expect(requests({ path: '/mp/user/unsubscribe' })).toHaveLength(0)
  })

  it.each([
    ['agreement-plat', 'TORVALIN_PLAT'],
    ['agreement-register', 'TORVALIN_REGISTER'],
    ['agreement-private', 'TORVALIN_PRIVATE'],
  ])('%s opens the agreement %s', async (id, type) => {
    const h = await open('about')
    await h.wrapper.get(`[data-testid="${id}"]`).trigger('click')
    await h.settle()
    expect(h.opened.at(-1)).toBe(`/pages/agreement/agreement?type=${type}`)
  })
})
