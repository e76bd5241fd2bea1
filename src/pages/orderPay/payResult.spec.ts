/*
 * Opens the pay result page in the app harness and checks it against mocked replies to the result
 * query. Each test shapes an order in the mock cashier and opens the page by the order's handle,
 * alone or on top of another page. It then reads the DOM by test id, or the page stack by full
 * path. The page queries as soon as it opens, so scenarios and reply overrides must be set before
 * openResult. An override through server.use takes the place of the order's own status and
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness, type Harness } from '@/test/harness'
import { backKey, getCurrentPages, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { setScenario } from '~mock/control'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'
import { cashierOrder, createOrder, DEMO_REDIRECT_URL } from '~mock/areas/cashier'

/**
 * The stub renders only its name, so a test can land on a target route without that page's own
 * requests or markup.
 */
const Stub = (name: string) => defineComponent({ name, render: () => render('div', name) })
const STUBS = {
  'pages/webview/index': Stub('webview'),
  'pages/home/index': Stub('home'),
  'pages/order/orderInfo': Stub('order-info'),
  'pages/order/orderList': Stub('order-list'),
}

/**
 * The amount stays 100.00 whatever a case puts in `paid`; nothing here makes the two agree, and
 * the failed case pays 58.00.
 */
function paidOrder(
  status: 'SUCCESS' | 'FAIL' | 'PROCESSING',
  paid: Record<string, string>,
  redirectUrl?: string,
) {
  const handle = createOrder({ amount: '100.00', status, redirectUrl })
  // The overlay works only because cashierOrder gives out the stored record itself. Keys a case
  // leaves out keep what createOrder put there.
  Object.assign(cashierOrder(handle)!.paid, paid)
  return handle
}

/**
 * Without `below` the result page is the sole entry of the stack. Tests about leaving the page
 * pass `below`, so that there is a page to return to and a replaced entry can be told from a
 * pushed one.
 */
async function openResult(handle: string, below?: string): Promise<Harness> {
  const start = below ?? `/pages/orderPay/payResult?${handle}`
  const h = await startHarness({
    start,
    signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
    pages: STUBS,
  })
  if (below) {
    navigateTo(`/pages/orderPay/payResult?${handle}`)
    // The page pushed after the start needs its own settle, or callers would query it before its
    // reply is handled.
    await h.settle()
  }
  return h
}

/**
 * Bottom of the stack first, so `at(-1)` is the visible page.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)

interface ResultCase {
  name: string
  status: 'SUCCESS' | 'FAIL' | 'PROCESSING'
  paid: Record<string, string>
  title: string
  lines: string[]
}

describe('pay result page', () => {
  // Zero arrives as '0.00', '0' and '', and none of them may give a line. The failed case carries
  // 58.00 in zfbPayAmt and still expects no lines, because resultLines returns early for FAIL. The
  // combined case keeps the fixed order, points before WeChat.
  it.each<ResultCase>([
    {
      name: 'a points payment',
      status: 'SUCCESS',
      paid: { quotaPayAmt: '100.00', packageName: '通用福利禾点', zfbPayAmt: '0.00', wxPayAmt: '' },
      title: '支付成功',
      lines: ['通用福利禾点100.00'],
    },
    {
      name: 'a combined payment',
      status: 'SUCCESS',
      paid: { quotaPayAmt: '20.00', packageName: '餐补禾点', zfbPayAmt: '0', wxPayAmt: '80.00' },
      title: '支付成功',
      lines: ['餐补禾点20.00', '微信支付80.00'],
    },
    {
      name: 'a failed payment',
      status: 'FAIL',
      paid: { quotaPayAmt: '0.00', packageName: '', zfbPayAmt: '58.00', wxPayAmt: '0.00' },
      title: '支付失败',
      lines: [],
    },
    {
      name: 'a payment in progress',
      status: 'PROCESSING',
      paid: {},
      title: '支付处理中',
      lines: [],
    },
  ])(
    'shows $name truthfully, with lines only for amounts other than zero',
    async ({ status, paid, title, lines }) => {
      const h = await openResult(paidOrder(status, paid))
      expect(h.wrapper.get('[data-testid="result-title"]').text()).toBe(title)
      // Whitespace is stripped so the template's spacing between label and amount doesn't matter.
      // Comparing the whole list also catches an extra line.
      expect(
        h.wrapper.findAll('[data-testid="result-line"]').map((l) => l.text().replace(/\s/g, '')),
      ).toEqual(lines)
      expect(h.wrapper.find('[data-testid="to-order"]').exists()).toBe(true)
      expect(h.wrapper.find('[data-testid="to-home"]').exists()).toBe(true)
    },
  )

  // The stack must still hold two entries: going back from the order then leads home, not to a
  // result already left.
  it('replaces itself by the order detail of the payment number', async () => {
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '100.00' })
    const h = await openResult(handle, '/pages/home/index')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(routes()).toEqual([
      '/pages/home/index',
      `/pages/order/orderInfo?paymentNo=${cashierOrder(handle)!.paymentNo}`,
    ])
  })

  // The address travels through storage, not the route: the web view entry keeps its query
  // `path=x`, and the result page above it is gone.
  it('returns to the web view below with the partner address stored', async () => {
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '58.00' }, DEMO_REDIRECT_URL)
    const h = await openResult(handle, '/pages/webview/index?path=x')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(getStorageSync('webview_url')).toBe(DEMO_REDIRECT_URL)
    expect(routes()).toEqual(['/pages/webview/index?path=x'])
  })

  // With such an address the button acts as it does for an order without a redirect and opens the
  // order detail, leaving webview_url unwritten.
  it('does not hand an address other than a web address to the web view', async () => {
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '58.00' }, 'javascript:alert(1)')
    const h = await openResult(handle, '/pages/webview/index?path=x')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(getStorageSync('webview_url')).toBe('')
    expect(routes().at(-1)).toMatch(/^\/pages\/order\/orderInfo\?paymentNo=/)
  })

  it('claims nothing before the first reply, and a failed call offers a retry with the way home', async () => {
    setScenario('failingPaths', ['/mp/appOrder/queryOrderPayResult'])
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '100.00' })
    const h = await openResult(handle, '/pages/home/index')
    const shown = (id: string) => h.wrapper.find(`[data-testid="${id}"]`).exists()
    expect([shown('result-title'), shown('to-order'), shown('result-line')]).toEqual([false, false, false])
    expect(h.wrapper.get('[data-testid="load-failed"]').text()).toContain('加载失败，点击重试')
    expect(shown('to-home')).toBe(true)
    // The scenario is lifted before the tap, so the retry reaches the normal handler, which still
    // holds the paid order.
    setScenario('failingPaths', [])
    await h.wrapper.get('[data-testid="load-failed"]').trigger('click')
    await h.settle()
    expect(h.wrapper.get('[data-testid="result-title"]').text()).toBe('支付成功')
  })

  // readPayResult gives null for all three: the first is no record, the others hold an unreadable
  // amount. One bad amount rejects the whole result, even with orderStatus SUCCESS, instead of
  // just dropping its line.
  it.each([
    ['no record', 'unexpected'],
    ['a negative amount', { orderStatus: 'SUCCESS', quotaPayAmt: '-100.00' }],
    ['an amount that is no number', { orderStatus: 'SUCCESS', zfbPayAmt: 'NaN' }],
  ])('reads a result of %s as a failed call', async (_name, result) => {
    server.use(api('get', '/mp/appOrder/queryOrderPayResult', () => ok(result)))
    const h = await openResult(paidOrder('SUCCESS', {}))
    expect(h.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid="result-title"]').exists()).toBe(false)
  })

  it('shows a loading state, not a status, until the reply arrives', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before use; TypeScript can't see
    // that, hence the `!` in its declaration.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      api('get', '/mp/appOrder/queryOrderPayResult', async () => {
        // Holding the reply here lets openResult settle while the query is still pending.
        await gate
        return ok({ orderStatus: 'SUCCESS', quotaPayAmt: '100.00', packageName: '通用福利禾点' })
      }),
    )
    const h = await openResult(paidOrder('SUCCESS', {}))
    expect(h.wrapper.find('[data-testid="result-loading"]').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid="result-title"]').exists()).toBe(false)
    // resultLook(undefined) returns the processing picture, so a page that asked for a look before
    // the reply would show a status nobody sent.
    expect(h.wrapper.find('img').exists()).toBe(false)
    release()
    await h.settle()
    expect(h.wrapper.get('[data-testid="result-title"]').text()).toBe('支付成功')
  })

  it('tells a failed payment apart: no tip about a record of the exchange, and the order opens', async () => {
    const handle = paidOrder('FAIL', { zfbPayAmt: '58.00' })
    const h = await openResult(handle, '/pages/home/index')
    // The success tip contains the excluded phrase, so this fails if a FAIL result ever gets the
    // success look.
    const tip = h.wrapper.get('[data-testid="result-tip"]').text()
    expect(tip).not.toContain('查看本次兑换')
    expect(tip).toContain('未成功')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(routes().at(-1)).toBe(`/pages/order/orderInfo?paymentNo=${cashierOrder(handle)!.paymentNo}`)
  })

  // The number has 13 digits, well below the limit of exact integers in JavaScript (about
  // 9.007e15), so its text has the same digits.
  it('opens the detail of a payment number sent as a number', async () => {
    server.use(
      api('get', '/mp/appOrder/queryOrderPayResult', () =>
        ok({ orderStatus: 'SUCCESS', paymentNo: 2026120100123 }),
      ),
    )
    const h = await openResult(paidOrder('SUCCESS', {}), '/pages/home/index')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(routes().at(-1)).toBe('/pages/order/orderInfo?paymentNo=2026120100123')
  })

  // readPayResult keeps a missing payment number undefined instead of turning it into the text
  // 'undefined', which lets the page choose the list.
  it('opens the order history for a result without a payment number', async () => {
    server.use(api('get', '/mp/appOrder/queryOrderPayResult', () => ok({ orderStatus: 'SUCCESS' })))
    const h = await openResult(paidOrder('SUCCESS', {}), '/pages/home/index')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(routes()).toEqual(['/pages/home/index', '/pages/order/orderList'])
  })

  // The home button must end with the existing home entry alone, not a second home on top of the
  // stack.
  it('refuses the hardware back key and goes home by its own button', async () => {
    const h = await openResult(paidOrder('SUCCESS', {}), '/pages/home/index')
    expect(backKey()).toBe('refused')
    await h.wrapper.get('[data-testid="to-home"]').trigger('click')
    await h.settle()
    expect(routes()).toEqual(['/pages/home/index'])
  })
})
