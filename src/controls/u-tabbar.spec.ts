/*
 * Starts the app harness on a tab page that holds the tab bar, then checks which items it shows,
 * which one is active and where a tap leads. openHome launches the page with an empty list and
 * sets the server tabs afterwards as a change, and tap clicks an item by position and waits for
 * the app to settle. Most outcomes are read outside the bar: from the page stack, from the
 * webview_url entry in storage and from the requests the mock server has recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { useStore, type tabItem } from '@/app/store'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { requests, setScenario } from '~mock/control'
import { partnerAddress } from '~mock/areas/partner'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'
import UTabbar, { tabKeys, withServerTabs, FIXED_FIRST, FIXED_LAST, type BeforeSwitch } from './u-tabbar.vue'

const SIGNED_IN = { mobile: '13800000001', enterpriseId: 1001 }

/**
 * One tab for each way a tap can go: without an address it only reports its index, with an address
 * alone it opens that, and with an address and an appId it asks the server first. Between the
 * fixed ends they sit at 1, 2 and 3.
 */
const tabs: tabItem[] = [
  { appId: 'app-a', text: '福利', pagePath: '', iconPath: 'a.svg', selectedIconPath: 'a.svg' },
  { text: '资讯', pagePath: 'https://news.example/list', iconPath: 'b.svg', selectedIconPath: 'b.svg' },
  { appId: 'app-c', text: '商城', pagePath: 'https://mall.example/entry', iconPath: 'c.svg' },
]

// A tab page that holds the bar the way the hosts do, with the list and guard under the test's control.
const state = { tabs: [] as tabItem[], beforeSwitch: null as BeforeSwitch | null }
/**
 * data() reads the shared state when a page is created, so state has to be filled before the
 * harness starts. Later changes go to the page instance, not to state.
 */
const TabHost = defineComponent({
  data: () => ({ tabs: state.tabs, beforeSwitch: state.beforeSwitch }),
  render() {
    return h('div', [
      h(UTabbar, {
        ref: 'bar',
        dynamicTabList: this.tabs,
        beforeSwitch: this.beforeSwitch ?? undefined,
      }),
    ])
  },
})
const Blank = defineComponent({ render: () => h('div') })

async function openHome(options: { tabs?: tabItem[]; beforeSwitch?: BeforeSwitch } = {}) {
  // state is shared by the tests in this file, so both fields are set anew on each call and
  // nothing carries over from the test before.
  state.tabs = []
  state.beforeSwitch = options.beforeSwitch ?? null
  const h = await startHarness({
    start: '/pages/home/index',
    signedInAs: SIGNED_IN,
    pages: {
      'pages/home/index': TabHost,
      'pages/user/center': TabHost,
      'pages/user/login': Blank,
      'pages/webview/index': Blank,
    },
  })
  const home = h.top() as InstanceType<typeof TabHost>
  if (options.tabs) {
    // Given after the start, so that the bar receives the list as a change of its prop.
    home.tabs = options.tabs
    await h.settle()
  }
  const texts = () => h.wrapper.findAll('.u-tabbar__content__item__text').map((n) => n.text())
  // Positions include the fixed first item at 0. Without server tabs 1 is the last item; with the
  // three above it is the first of them.
  const tap = async (i: number) => {
    await h.wrapper.get(`[data-testid="tabbar-item-${i}"]`).trigger('click')
    await h.settle()
  }
  return { h, home, texts, tap }
}

describe('u-tabbar items', () => {
  it('keeps the fixed ends around the server tabs and replaces the middle as a whole', () => {
    const five = withServerTabs([FIXED_FIRST, FIXED_LAST], tabs)
    expect(five.map((t) => t.text)).toEqual(['首页', '福利', '资讯', '商城', '我的'])
    // Feeding the five items back in shows that only the two ends are kept: a second server list
    // replaces the first and isn't added to it.
    expect(withServerTabs(five, [tabs[1]!]).map((t) => t.text)).toEqual(['首页', '资讯', '我的'])
    // An empty server list returns the very same array, so the earlier middle stays in place.
    expect(withServerTabs(five, [])).toBe(five)
  })

  it('shows the server list on its next change and marks the page’s own tab active', async () => {
    const { h, home, texts } = await openHome()
    expect(texts()).toEqual(['首页', '我的'])
    home.tabs = tabs
    await h.settle()
    expect(texts()).toEqual(['首页', '福利', '资讯', '商城', '我的'])
    home.tabs = [tabs[0]!]
    await h.settle()
    expect(texts()).toEqual(['首页', '福利', '我的'])
    // The page shown is home, so only the icon at 0 is the selected one; the last item, now at 2,
    // must use its plain icon.
    const icons = h.wrapper.findAll('.u-tabbar__icon').map((n) => n.attributes('src'))
    expect(icons[0]).toBe(FIXED_FIRST.selectedIconPath)
    expect(icons[2]).toBe(FIXED_LAST.iconPath)
    const colors = h.wrapper.findAll('.u-tabbar__content__item__text').map((n) => n.attributes('style'))
    expect(colors[0]).toContain('var(--u-type-primary)')
    expect(colors[1]).toContain('var(--u-content-color)')
  })
})

describe('u-tabbar value', () => {
  // A host binding the active index of items without address, as `:value` with `@input`.
  const Bound = defineComponent({
    // Index 2 is the tab b, because the fixed first item takes 0 and a takes 1.
    data: () => ({ index: 2, tabs: [] as tabItem[] }),
    render() {
      return h(UTabbar, {
        dynamicTabList: this.tabs,
        value: this.index,
        // Writing the index back is what moves the mark, since the bar reads the active item from
        // value.
        onInput: (i: number) => (this.index = i),
      })
    },
  })
  const plain = (text: string): tabItem => ({
    text,
    pagePath: '',
    iconPath: `${text}.svg`,
    selectedIconPath: `${text}-on.svg`,
  })

  it('marks the item at value active and moves it to a tapped item without address by input', async () => {
    const h = await startHarness({
      start: '/pages/home/index',
      signedInAs: SIGNED_IN,
      pages: { 'pages/home/index': Bound },
    })
    const host = h.top() as InstanceType<typeof Bound>
    host.tabs = [plain('a'), plain('b')]
    await h.settle()
    const icons = () => h.wrapper.findAll('.u-tabbar__icon').map((n) => n.attributes('src'))
    // Drops the fixed items at both ends and leaves the two tabs of this test.
    expect(icons().slice(1, 3)).toEqual(['a.svg', 'b-on.svg'])
    await h.wrapper.get('[data-testid="tabbar-item-1"]').trigger('click')
    await h.settle()
    expect(host.index).toBe(1)
    expect(icons().slice(1, 3)).toEqual(['a-on.svg', 'b.svg'])
  })
})

describe('u-tabbar keys', () => {
  it('keys items by what they are, numbering a repeated tab', () => {
    const repeated = { text: '资讯', pagePath: 'https://news.example/list', iconPath: '' }
    // An item with an address is keyed by that address, one with only an appId by the appId, and
    // one with neither by its text. The first of two equal tabs keeps the bare key and the second
    // gets #1, so keys stay unique within the list.
    expect(
      tabKeys([FIXED_FIRST, tabs[0]!, repeated, { ...repeated }, { text: '无址', iconPath: '' }, FIXED_LAST]),
    ).toEqual([
      'path:/pages/home/index',
      'app:app-a',
      'path:https://news.example/list',
      'path:https://news.example/list#1',
      'text:无址',
      'path:/pages/user/center',
    ])
  })

  it('keeps the element that reads 我的 when the server tabs arrive, and a tap on it opens the mine tab', async () => {
    const { h, home } = await openHome()
    // Taken while the bar has just its two fixed items, so position 1 is the last one; it moves to
    // 4 once three server tabs arrive.
    const mine = h.wrapper.findAll('.u-tabbar__content__item')[1]!.element
    home.tabs = tabs
    await h.settle()
    const items = h.wrapper.findAll('.u-tabbar__content__item')
    expect(items[4]!.element).toBe(mine)
    expect(mine.textContent).toContain('我的')
    // Clicks the element remembered from before the change. Had the bar reused elements by
    // position, this one would now show a server tab and lead elsewhere.
    mine.dispatchEvent(new Event('click'))
    await h.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/center')
  })
})

describe('u-tabbar taps', () => {
  it('switches between the two tab pages; the shown tab stays the same page', async () => {
    const { h, home, tap } = await openHome()
    await tap(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    // The same instance, not just the same route: a tap on the active tab must not build the page
    // again.
    expect(h.top()).toBe(home)
    await tap(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/center'])
  })

  it('relaunches the login page once signed out', async () => {
    const { h, tap } = await openHome()
    useStore().logout()
    await tap(1)
    // A stack of one entry shows that the login page replaced the home page and wasn't put on top
    // of it.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/user/login'])
    expect(h.route()).toBe('pages/user/login')
  })

  it('asks storage at every tap whether anyone is signed in, and hands over the token this tab acts with', async () => {
    const { h, tap } = await openHome({ tabs })
    // Read before the entry is overwritten below, because the address must carry this earlier
    // token.
    const own = getStorageSync<string>('token')
    // Another tab's login, still choosing its company, has stored its token: it is not this tab's.
    setStorageSync('token', 'tk-stored-later')
    await tap(2)
    expect(getStorageSync('webview_url')).toBe(`https://news.example/list?token=${own}`)
    // Storage emptied while the app still holds its token: the tap leads to the login page.
    removeStorageSync('token')
    // The webview page now lies on top, but the bar of the home page is still mounted and can be
    // tapped by position.
    await tap(0)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/user/login'])
    expect(h.route()).toBe('pages/user/login')
  })

  it('opens a server tab without appId with "?token=" and the stored token, without a request', async () => {
    const { tap } = await openHome({ tabs })
    await tap(2)
    const token = getStorageSync<string>('token')
    const full = `https://news.example/list?token=${token}`
    expect(getStorageSync('webview_url')).toBe(full)
    // The route, which the address bar mirrors, carries the address without the token.
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `/pages/webview/index?path=${encodeURIComponent('https://news.example/list')}`,
    )
    expect(requests({ path: '/mp/user/auth_code' })).toHaveLength(0)
  })

  it('fetches the address of a server tab with appId, joins the token with "?" and routes without the grant', async () => {
    const { tap } = await openHome({ tabs })
    await tap(3)
    const [call] = requests({ path: '/mp/user/auth_code' })
    expect(call!.query).toMatchObject({ appId: 'app-c', partAppId: '' })
    const stored = getStorageSync<string>('webview_url') as string
    expect(stored.startsWith(`${partnerAddress('app-c')}&code=`)).toBe(true)
    expect(stored.endsWith(`?token=${getStorageSync<string>('token')}`)).toBe(true)
    // The route holds the bare address, while the code and the token appear only in the stored
    // one.
    expect(getCurrentPages().at(-1)!.query.path).toBe(partnerAddress('app-c'))
  })

  // The token goes along over plain http only to a loopback host. The third host begins with
  // localhost but belongs to another domain, so comparing only the start of the name would wrongly
  // let the token through.
  it.each([
    ['a plain http host', 'http://news.example/list', false],
    ['a loopback http host', 'http://127.0.0.1:8080/list', true],
    ['a host that only starts like a loopback one', 'http://localhost.evil.example/list', false],
  ])('a server tab on %s carries the token: %s', async (_name, address, carries) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { tap } = await openHome({ tabs: [{ text: '资讯', pagePath: address }] })
    await tap(1)
    const full = carries ? `${address}?token=${getStorageSync<string>('token')}` : address
    expect(getStorageSync('webview_url')).toBe(full)
    expect(getCurrentPages().at(-1)!.query.path).toBe(address)
    // Leaving the token out is reported by exactly one console warning; the page itself opens in
    // either case.
    expect(warn).toHaveBeenCalledTimes(carries ? 0 : 1)
  })

  it('opens nothing when the address request fails', async () => {
    setScenario('failingPaths', ['/mp/user/auth_code'])
    const { tap } = await openHome({ tabs })
    await tap(3)
    // The failing request is still recorded, which shows that the tap got as far as asking for the
    // address.
    expect(requests({ path: '/mp/user/auth_code' })).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(getStorageSync('webview_url')).toBe('')
  })

  it('opens nothing when the address reply holds no address', async () => {
    // Here the request succeeds and its reply holds null, so the bar has to check the address
    // itself and can't rely on an error being thrown.
    server.use(api('get', '/mp/user/auth_code', () => ok(null)))
    const { tap } = await openHome({ tabs })
    await tap(3)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(getStorageSync('webview_url')).toBe('')
  })

  it('a tab without address only reports its index, even with an appId', async () => {
    const { h, tap } = await openHome({ tabs })
    const bar = h.wrapper.findComponent(UTabbar)
    // Position 1 is the tab with appId app-a and an empty pagePath. The empty path decides, so no
    // address is requested and no page is opened.
    await tap(1)
    expect(bar.emitted('change')).toEqual([[1]])
    expect(bar.emitted('input')).toEqual([[1]])
    expect(requests({ path: '/mp/user/auth_code' })).toHaveLength(0)
    expect(getCurrentPages()).toHaveLength(1)
  })

  // A promise counts by how it settles, so one fulfilled with false still lets the switch go
  // ahead. A plain answer must be exactly true, which is why 1 stops it.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no')), false],
    ['a fulfilled promise', () => Promise.resolve(false), true],
    ['false', () => false, false],
    ['a truthy non-true value', () => 1, false],
    ['true', () => true, true],
  ])('beforeSwitch answering %s', async (_name, answer, goes) => {
    const guard = vi.fn(answer)
    const { tap } = await openHome({ beforeSwitch: guard })
    // No server tabs are given, so position 1 is the fixed last item, and the guard receives that
    // same index.
    await tap(1)
    expect(guard).toHaveBeenCalledWith(1)
    expect(getCurrentPages()[0]!.route).toBe(goes ? 'pages/user/center' : 'pages/home/index')
  })
})
