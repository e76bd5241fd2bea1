/*
 * Checks which address the web-view page frames and how messages posted by the framed page open
 * the cashier. Two helpers are tested alone first: `orderQueryOf`, which takes the query from
 * posted links, and `webAddress`, which lets web addresses through. The page tests start on the
 * 404 page, so the web view lies second in the stack and has a page to go back to. The bridge
 * tests then post events by hand and move the clock over the delay before the cashier is pushed.
 */
import { defineComponent, h as render } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/ui/uiPlugin'
import { openWebview } from '@/app/session/handover'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { isWebviewUserAgentMarked, resetWebviewUserAgent, webviewUserAgent } from '@/platform/webview'
import { loadPage } from '@/app/routing/routes'
import { startHarness, type Harness } from '@/test/harness'
import { CASHIER_DELAY_MS, orderQueryOf, webAddress } from './index.vue'

/**
 * The token is part of the framed address but not of the page's own: opening `SHOP` gives
 * `SHOP_PAGE`, whose `path` ends before the question mark.
 */
const SHOP = 'https://partner.example/shop?token=t1'
const SHOP_PAGE = `/pages/webview/index?path=${encodeURIComponent('https://partner.example/shop')}`
const OTHER = 'https://partner.example/other'

// The cashier stands in as an empty page: these tests are about what the web view pushes.
const Cashier = defineComponent({ render: () => render('div', 'cashier') })
const open = (start: string): Promise<Harness> =>
  startHarness({ start, pages: { 'pages/orderPay/index': Cashier, 'pages/user/callUs': Cashier } })

function frameOf(h: Harness): HTMLIFrameElement {
  return h.wrapper.get('[data-testid="webview-frame"]').element as HTMLIFrameElement
}

/** happy-dom loads no partner page, so the frame gets a window of its own to post from. */
function frameWindow(h: Harness): MessageEventSource {
  // A message port is a valid event source and needs no loaded page. Each call puts a new port in
  // place of the last, so a test that posts several times keeps the returned one.
  const own = new MessageChannel().port1
  Object.defineProperty(frameOf(h), 'contentWindow', { value: own, configurable: true })
  return own
}

const SHOP_ORIGIN = 'https://partner.example'

/**
 * Dispatched by hand because a real `postMessage` sets source and origin itself, and the tests
 * need to choose both.
 */
function post(source: MessageEventSource | null, data: unknown, origin = SHOP_ORIGIN): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }))
}

const stackPaths = () => getCurrentPages().map((p) => p.fullPath)

// The query is what follows the first question mark in the first message's link. Empty text and
// null differ: a link ending in "?" still names an order page, while null means there is nothing
// to open.
describe('orderQueryOf', () => {
  // In the second row the split is at the first "?", so `token=a?b=c` stays whole. In the sixth
  // the first message has no link, and the second is not tried in its place.
  it.each([
    [[{ href: 'https://p.example/pay?token=abc&n=1' }], 'token=abc&n=1'],
    [[{ href: 'https://p.example/pay?token=a?b=c' }], 'token=a?b=c'],
    [[{ href: 'https://p.example/pay?' }], ''],
    [[{ href: 'https://p.example/pay' }], null],
    [[{ href: 'https://p.example/a?x=1' }, { href: 'https://p.example/b?token=2' }], 'x=1'],
    [[{}, { href: 'https://p.example/b?token=2' }], null],
    [[{ href: 42 }], null],
    [[], null],
    [undefined, null],
  ])('%j gives %j', (messages, expected) => {
    expect(orderQueryOf(messages as never)).toBe(expected)
  })
})

// Absolute http and https addresses pass unchanged; other schemes, relative paths, empty text and
// values that are no text become an empty string.
describe('webAddress', () => {
  it.each([
    ['https://partner.example/a?b=1', 'https://partner.example/a?b=1'],
    ['http://127.0.0.1:4173/partner-demo.html', 'http://127.0.0.1:4173/partner-demo.html'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/relative/page', ''],
    ['', ''],
    [42, ''],
  ])('%s is shown as %j', (value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(webAddress(value)).toBe(expected)
  })
})

describe('web-view page', () => {
  // The first mount compiles the page and the kit; on a busy machine that outlasts a test's time.
  beforeAll(() => loadPage('pages/webview/index'), 30_000)

  beforeEach(() => {
    // The user-agent marker outlives a page, so it is cleared here to keep the count in the marker
    // test independent of the tests before it.
    resetWebviewUserAgent()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  it('shows the stored address over the query, and loads a changed stored address on show', async () => {
    setStorageSync('webview_url', SHOP)
    const h = await open(`/pages/404/404`)
    // The link names `OTHER` while storage holds `SHOP`, so the frame's address tells which of the
    // two wins.
    navigateTo('webview/index', { path: OTHER })
    await h.settle()
    expect(frameOf(h).getAttribute('src')).toBe(SHOP)

    navigateTo('orderPay/index?token=t1')
    await h.settle()
    // Changed while the cashier covers the web view; going back shows the page again, and that is
    // when it reads the storage.
    setStorageSync('webview_url', OTHER)
    navigateBack()
    await h.settle()
    expect(frameOf(h).getAttribute('src')).toBe(OTHER)
  })

  it('keeps the handed-over address on later shows', async () => {
    const h = await open(`/pages/404/404`)
    openWebview(OTHER)
    await h.settle()
    expect(frameOf(h).getAttribute('src')).toBe(OTHER)
    navigateTo('user/callUs')
    await h.settle()
    navigateBack()
    await h.settle()
    expect(frameOf(h).getAttribute('src')).toBe(OTHER)
  })

  it('the home button closes the page', async () => {
    const h = await open(`/pages/404/404`)
    openWebview(OTHER)
    await h.settle()
    await h.wrapper.get('[data-testid="webview-home"]').trigger('click')
    await h.settle()
    expect(stackPaths()).toEqual(['/pages/404/404'])
  })

  // The first row has a good address in the link and nothing stored: a link alone is not enough to
  // frame a page. In the second a bad stored address does not fall back to the good linked one.
  it.each([
    ['an address that came only through the link', '', OTHER],
    ['a handed-over address that is no web address', 'javascript:alert(1)', OTHER],
    ['no address at all', '', undefined],
  ])('says %s is invalid, frames nothing and keeps the home button', async (_name, stored, linked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await open(`/pages/404/404`)
    if (stored) setStorageSync('webview_url', stored)
    navigateTo('webview/index', { path: linked })
    await h.settle()
    expect(h.wrapper.get('[data-testid="webview-invalid"]').text()).toBe('页面地址无效')
    // The attribute is absent, not empty, since an empty `src` is still an attribute.
    expect(frameOf(h).hasAttribute('src')).toBe(false)
    await h.wrapper.get('[data-testid="webview-home"]').trigger('click')
    await h.settle()
    expect(stackPaths()).toEqual(['/pages/404/404'])
  })

  it('sandboxes the frame without top navigation', async () => {
    const h = await open(`/pages/404/404`)
    openWebview(SHOP)
    await h.settle()
    const flags = frameOf(h).getAttribute('sandbox')!.split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']))
    // The prefix also covers the longer variants of the flag, such as the one that permits
    // navigation after a user's click.
    expect(flags.some((f) => f.startsWith('allow-top-navigation'))).toBe(false)
  })

  it('adds the user-agent marker once however often the page opens', async () => {
    const h = await open(`/pages/404/404`)
    for (let i = 0; i < 3; i++) {
      openWebview(`${OTHER}${i}`)
      await h.settle()
      navigateBack()
      await h.settle()
    }
    expect(isWebviewUserAgentMarked()).toBe(true)
    // A global match lists each occurrence, so a marker added on every opening would give three
    // entries here.
    expect(webviewUserAgent().match(/@kestravo/g)).toHaveLength(1)
  })

  describe('bridge', () => {
    async function openFrame() {
      const h = await open(`/pages/404/404`)
      openWebview(SHOP)
      await h.settle()
      // Faked after the page has settled, and just the two timeout functions, so the delay stands
      // still until a test advances it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      return h
    }

    it('pushes the cashier with the query of the first posted link, 100 ms later', async () => {
      const h = await openFrame()
      post(frameWindow(h), [
        { href: 'https://p.example/pay?token=H5T&orderNo=9' },
        { href: 'https://p.example/pay?token=SECOND' },
      ])
      // One millisecond short of the delay the stack still holds two pages; the next millisecond
      // brings the third.
      vi.advanceTimersByTime(CASHIER_DELAY_MS - 1)
      await h.settle()
      expect(getCurrentPages()).toHaveLength(2)
      vi.advanceTimersByTime(1)
      await h.settle()
      expect(stackPaths()).toEqual(['/pages/404/404', SHOP_PAGE, '/pages/orderPay/index?token=H5T&orderNo=9'])
    })

    // A record outside a list is accepted like a list of one, and its empty query gives the
    // cashier address without a "?". The null rows expect the web view to stay on top.
    it.each([
      ['a single record', { href: 'https://p.example/pay?' }, '/pages/orderPay/index'],
      ['a link without "?"', [{ href: 'https://p.example/pay' }], null],
      ['an empty list', [], null],
    ])('%s', async (_name, data, pushed) => {
      const h = await openFrame()
      post(frameWindow(h), data)
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      expect(getCurrentPages().at(-1)!.fullPath).toBe(pushed ?? SHOP_PAGE)
    })

    it('ignores a message from any other window, or from the frame showing another origin', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {})
      const h = await openFrame()
      // The frame has its window first, so only the sender tells these apart from its own messages.
      const own = frameWindow(h)
      // Four messages that must open nothing: from the app's own window, from no source, from a
      // foreign port, and from the right frame but with another origin. The last shows that the
      // sender alone is not enough.
      post(window, [{ href: 'https://evil.example/pay?token=X' }])
      post(null, [{ href: 'https://evil.example/pay?token=Y' }])
      post(new MessageChannel().port1, [{ href: 'https://evil.example/pay?token=W' }])
      post(own, [{ href: 'https://evil.example/pay?token=Z' }], 'https://evil.example')
      vi.advanceTimersByTime(CASHIER_DELAY_MS * 2)
      await h.settle()
      expect(getCurrentPages()).toHaveLength(2)
      // The frame's own message from its own origin still works, so the silence before came from
      // the filter and not from a page that was not listening.
      post(own, [{ href: 'https://p.example/pay?token=OWN' }])
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      expect(stackPaths().at(-1)).toBe('/pages/orderPay/index?token=OWN')
    })

    it('hands one order over at a time, and none while another page is in front', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => {})
      const h = await openFrame()
      const own = frameWindow(h)
      // All five arrive before the delay ends. The first is taken, and the others are dropped, not
      // queued: later just `H5-0` is found on the stack.
      for (let i = 0; i < 5; i++) post(own, [{ href: `https://p.example/pay?token=H5-${i}` }])
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      // Now the cashier is in front, so this order is refused for another reason than the four
      // before it; the two log texts tell them apart.
      post(own, [{ href: 'https://p.example/pay?token=LATE' }])
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      expect(stackPaths().slice(2)).toEqual(['/pages/orderPay/index?token=H5-0'])
      expect(info).toHaveBeenCalledWith(expect.stringContaining('already on its way'))
      expect(info).toHaveBeenCalledWith(expect.stringContaining('not in front'))

      // Back in front, the page takes the next order.
      navigateBack()
      await h.settle()
      post(own, [{ href: 'https://p.example/pay?token=NEXT' }])
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      expect(stackPaths().at(-1)).toBe('/pages/orderPay/index?token=NEXT')
    })

    it('stops listening once the page is closed', async () => {
      const h = await openFrame()
      // Taken while the frame exists; after the page has closed there is no frame to look up.
      const own = frameWindow(h)
      navigateBack()
      await h.settle()
      post(own, [{ href: 'https://p.example/pay?token=late' }])
      vi.advanceTimersByTime(CASHIER_DELAY_MS)
      await h.settle()
      expect(stackPaths()).toEqual(['/pages/404/404'])
    })
  })
})
