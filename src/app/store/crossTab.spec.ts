/*
 * Checks how a tab reacts when storage comes to hold a sign-in other than its own. The table runs
 * the pure comparison on pairs of sign-ins; the other cases mount home with the follower attached,
 * write to storage as a second tab would, and look at the token, the requests and the restarts. A
 * mock stands in for the restart, so the old state stays in place and can be examined afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~mock/control'
import { clearRequests, requests } from '~mock/world'
import { startHarness } from '@/test/harness'
import { tokenHeader } from '@/app/http/requestPlugin'
import { navigateTo } from '@/platform/router'
import { setRestartHandler } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { followOf, followOtherTabs, watchOtherTabs, type SignIn } from './crossTab'
import { useStore, useUserStore } from './index'

/**
 * Two mobile numbers make two people. The last two records share a number and differ only in
 * company, which is what separates 'company' from 'restart'.
 */
const LIN = { employeeMobile: '13800000001', enterpriseId: 1001 }
const CHEN_1001 = { employeeMobile: '13800000002', enterpriseId: 1001 }
const CHEN_1002 = { employeeMobile: '13800000002', enterpriseId: 1002 }
const held = (token: string, record: SignIn['record']): SignIn => ({ token, record })

describe('what a tab does about the sign-in another tab stored', () => {
  // Each row gives the tab's own sign-in, then the stored one. With t1 against t2 and the same
  // mobile number, the comparison gets past the person check to the company: 1001 against 1002
  // gives 'company', equal ids give 'stay'.
  it.each([
    ['the same sign-in', held('t1', CHEN_1001), held('t1', CHEN_1001), 'stay'],
    ['another company of the same person', held('t1', CHEN_1001), held('t2', CHEN_1002), 'company'],
    ['another person', held('t1', CHEN_1001), held('t2', LIN), 'restart'],
    ['another person under the same token', held('t1', CHEN_1001), held('t1', LIN), 'restart'],
    ['a sign-out', held('t1', CHEN_1001), held('', null), 'restart'],
    ['a sign-in while this tab is signed out', held('', null), held('t2', LIN), 'restart'],
    ['both signed out', held('', null), held('', null), 'stay'],
    // A login token waits for its company: nobody's token can be told yet.
    ['a login token without a record', held('t1', CHEN_1001), held('t2', null), 'stay'],
    ['a login token beside the record before it', held('t1', CHEN_1001), held('t2', CHEN_1001), 'stay'],
    ['this tab before its record is restored', held('t1', null), held('t1', LIN), 'stay'],
    // A company switch writes the record at once and its token a moment later: wait for the token.
    ['another company’s record before its token', held('t1', CHEN_1001), held('t1', CHEN_1002), 'stay'],
    ['this tab’s own login before its token is written', held('t1', null), held('', null), 'stay'],
  ] as const)('%s', (_case, mine, stored, expected) => {
    expect(followOf(mine, stored)).toBe(expected)
  })
})

describe('a tab beside another', () => {
  const restarts = vi.fn()
  let stop: (() => void) | undefined

  afterEach(() => {
    // Stopping the follower also resets its module-wide restarting flag; left set, it would make
    // every later check return false at once, with no restart to count.
    stop?.()
    restarts.mockReset()
    setRestartHandler(() => {})
  })

  /** Home of 陈默 at company 1001, following the other tabs. */
  async function openHome() {
    // In place before home mounts, since the check that runs before a show can already ask for a
    // restart.
    setRestartHandler(restarts)
    const h = await startHarness({
      start: '/pages/home/index',
      signedInAs: { mobile: '13800000002', enterpriseId: 1001 },
      beforeShow: followOtherTabs,
    })
    stop = watchOtherTabs()
    // Home's own login record is awaited before the log is emptied, so that it is not counted
    // among the requests that follow the other tab's change.
    await vi.waitFor(() => expect(requests({ path: '/mp/appLogin/save' })).toHaveLength(1))
    clearRequests()
    return h
  }

  /** Another tab stores a grant; `told` whether this tab hears of it (a tab kept in memory does not). */
  function otherTabStores(grant: { token: string; userInfo: object } | null, told = true) {
    if (grant) {
      // Both entries are written before the single event, so the follower compares a complete
      // pair; the new token beside the old record would read as 'stay'.
      setStorageSync('token', grant.token)
      setStorageSync('user_info', grant.userInfo)
    } else {
      removeStorageSync('token')
      removeStorageSync('user_info')
    }
    // Browsers send storage events only to other documents, so a write made in this window has to
    // be announced by hand.
    if (told) window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }))
  }

  it('takes another company of the same person and reloads home under its token', async () => {
    const h = await openHome()
    const own = useStore().token
    const grant = signIn('13800000002', 1002)
    otherTabStores(grant)
    // Dispatching an event runs its listeners synchronously, so the new sign-in is already taken
    // here without waiting.
    expect(useStore().token).toBe(grant.token)
    expect(useUserStore().userInfo.enterpriseId).toBe(1002)
    // The show's calls up to the income check (its login record falls in the repeat window).
    await vi.waitFor(() => expect(requests({ path: '/mp/shopPortal/getTabbar' })).toHaveLength(1))
    await h.settle()
    expect(h.wrapper.get('[data-testid="company"]').text()).toBe('汀澜数智科技（杭州）有限公司')
    const tokens = new Set(requests().map((r) => r.token))
    expect(tokens).toEqual(new Set([grant.token]))
    expect(tokens).not.toContain(own)
    expect(restarts).not.toHaveBeenCalled()
  })

  // The grants come from functions so that signIn runs inside the case, after home has opened, and
  // not while the table is built.
  it.each([
    ['another person signs in', () => signIn('13800000001', 1001)],
    ['the other tab signs out', () => null],
  ])('starts afresh when %s, and sends nothing under another token meanwhile', async (_case, grantOf) => {
    await openHome()
    const own = useStore().token
    otherTabStores(grantOf())
    expect(restarts).toHaveBeenCalledTimes(1)
    // Asking for a restart leaves the stores alone: token and record still belong to the same
    // person.
    expect(tokenHeader()).toEqual({ token: own })
    expect(useUserStore().userInfo.employeeName).toBe('陈默')
  })

  it('checks at the next show what it did not hear, and holds that show for the new start', async () => {
    const h = await openHome()
    otherTabStores(signIn('13800000001', 1001), false)
    expect(restarts).not.toHaveBeenCalled()
    navigateTo('/pages/user/accountInfo')
    await h.settle()
    expect(restarts).toHaveBeenCalledTimes(1)
    // The account page's show would have asked for the background.
    expect(requests()).toEqual([])
  })

  it('with storage refused by the browser, keeps the sign-in it holds in memory', async () => {
    await openHome()
    // The getter throws on each access, as in a browser that refuses storage. The check must still
    // return true, since false would hold back the page's show.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    try {
      expect(followOtherTabs()).toBe(true)
    } finally {
      vi.restoreAllMocks()
    }
    expect(restarts).not.toHaveBeenCalled()
  })

  it('keeps its own token while another tab holds a login token without its company', async () => {
    await openHome()
    const own = useStore().token
    // The user_info entry is left alone; a differing token beside this person's own record, or
    // beside none, yields 'stay'.
    setStorageSync('token', 'login-token-of-someone')
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', storageArea: localStorage }))
    expect(restarts).not.toHaveBeenCalled()
    expect(tokenHeader()).toEqual({ token: own })
  })
})
