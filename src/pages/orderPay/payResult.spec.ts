import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness, type Harness } from '@/test/harness'
import { backKey, getCurrentPages, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { setScenario } from '~mock/control'
import { cashierOrder, createOrder, DEMO_REDIRECT_URL } from '~mock/areas/cashier'

const Stub = (name: string) => defineComponent({ name, render: () => render('div', name) })
const STUBS = {
  'pages/webview/index': Stub('webview'),
  'pages/home/index': Stub('home'),
  'pages/order/orderInfo': Stub('order-info'),
  'pages/order/orderList': Stub('order-list'),
}

function paidOrder(
  status: 'SUCCESS' | 'FAIL' | 'PROCESSING',
  paid: Record<string, string>,
  redirectUrl?: string,
) {
  const handle = createOrder({ amount: '100.00', status, redirectUrl })
  Object.assign(cashierOrder(handle)!.paid, paid)
  return handle
}

async function openResult(handle: string, below?: string): Promise<Harness> {
  const start = below ?? `/pages/orderPay/payResult?${handle}`
  const h = await startHarness({
    start,
    signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
    pages: STUBS,
  })
  if (below) {
    navigateTo(`/pages/orderPay/payResult?${handle}`)
    await h.settle()
  }
  return h
}

const routes = () => getCurrentPages().map((p) => p.fullPath)

interface ResultCase {
  name: string
  status: 'SUCCESS' | 'FAIL' | 'PROCESSING'
  paid: Record<string, string>
  title: string
  lines: string[]
}

describe('pay result page', () => {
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
      lines: ['支付宝支付58.00'],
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
      expect(
        h.wrapper.findAll('[data-testid="result-line"]').map((l) => l.text().replace(/\s/g, '')),
      ).toEqual(lines)
      expect(h.wrapper.find('[data-testid="to-order"]').exists()).toBe(true)
      expect(h.wrapper.find('[data-testid="to-home"]').exists()).toBe(true)
    },
  )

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

  it('returns to the web view below with the partner address stored', async () => {
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '58.00' }, DEMO_REDIRECT_URL)
    const h = await openResult(handle, '/pages/webview/index?path=x')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(getStorageSync('webview_url')).toBe(DEMO_REDIRECT_URL)
    expect(routes()).toEqual(['/pages/webview/index?path=x'])
  })

  it('does not hand an address other than a web address to the web view', async () => {
    const handle = paidOrder('SUCCESS', { quotaPayAmt: '58.00' }, 'javascript:alert(1)')
    const h = await openResult(handle, '/pages/webview/index?path=x')
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(getStorageSync('webview_url')).toBe('')
    expect(routes().at(-1)).toMatch(/^\/pages\/order\/orderInfo\?paymentNo=/)
  })

  it('opens the order history when the result could not be read', async () => {
    setScenario('failingPaths', ['/mp/appOrder/queryOrderPayResult'])
    const h = await openResult(paidOrder('SUCCESS', {}), '/pages/home/index')
    expect(h.wrapper.findAll('[data-testid="result-line"]')).toHaveLength(0)
    await h.wrapper.get('[data-testid="to-order"]').trigger('click')
    await h.settle()
    expect(routes()).toEqual(['/pages/home/index', '/pages/order/orderList'])
  })

  it('refuses the hardware back key and goes home by its own button', async () => {
    const h = await openResult(paidOrder('SUCCESS', {}), '/pages/home/index')
    expect(backKey()).toBe('refused')
    await h.wrapper.get('[data-testid="to-home"]').trigger('click')
    await h.settle()
    expect(routes()).toEqual(['/pages/home/index'])
  })
})
