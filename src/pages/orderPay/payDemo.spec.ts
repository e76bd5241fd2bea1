/*
 * Drives the pay demo page inside a started app and checks the requests it sends, what reaches the
 * payment adapter and what the console or the notices report. Each test sets up its spies, adapter
 * or failing path before it opens the page, because the page runs against them from then on. It
 * then acts through placeholders, tab labels and test ids, and lets the harness settle before
 * reading the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { installPaymentAdapter, removePaymentAdapters } from '@/platform/payment'
import { message } from '@/app/ui/uiPlugin'
import { requests, setScenario } from '~mock/control'

const ME = { mobile: '13800000001', enterpriseId: 1001 }

// Adapters and the message outlive a single test. The case of a phone without Alipay relies on the
// adapter of the tests before it being gone.
afterEach(() => {
  removePaymentAdapters()
  message.hide()
})

async function openDemo() {
  const h = await startHarness({ start: '/pages/orderPay/payDemo', signedInAs: ME })
  // Queried anew on each call, so a field can be read again after a tab switch; `get` throws when
  // no input has that placeholder.
  const field = (placeholder: string) => h.wrapper.get(`input[placeholder="${placeholder}"]`)
  const tab = (name: string) => h.wrapper.findAll('.van-tab').find((t) => t.text() === name)!
  return { h, field, tab }
}

describe('pay demo page', () => {
  it('posts the whole test order, then hands its order string to Alipay', async () => {
    const pay = vi.fn(async () => {})
    installPaymentAdapter({ id: 'alipay', pay })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { h, field } = await openDemo()
    expect((field('请输入订单号').element as HTMLInputElement).value).toBe('202106170001000000')
    expect((field('请输入商家名称').element as HTMLInputElement).value).toBe('哇哈哈')
    await field('请输入金额').setValue('0.01')
    await h.wrapper.get('[data-testid="pay-pane"] .van-button').trigger('click')
    await h.settle()
    const [order] = requests({ path: '/mp/appOrder/orderPay' })
    // The body is compared whole: the untouched refund fields go out as empty strings, and the
    // amount stays the typed string '0.01' rather than a number.
    expect(order!.body).toEqual({
      outTradeNo: '202106170001000000',
      totalAmount: '0.01',
      subject: '哇哈哈',
      refundAmount: '',
      outRequestNo: '',
    })
    expect(pay).toHaveBeenCalledWith(expect.stringContaining('out_trade_no=202106170001000000'))
    expect(log).toHaveBeenCalledWith('[payDemo] payment success', expect.anything())
  })

  it('asks no provider when the order call fails', async () => {
    const pay = vi.fn(async () => {})
    installPaymentAdapter({ id: 'alipay', pay })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setScenario('failingPaths', ['/mp/appOrder/orderPay'])
    const { h } = await openDemo()
    await h.wrapper.get('[data-testid="pay-pane"] .van-button').trigger('click')
    await h.settle()
    // Exactly one request shows that the tap did reach the order call and was not repeated, so the
    // idle adapter below is down to the failure.
    expect(requests({ path: '/mp/appOrder/orderPay' })).toHaveLength(1)
    expect(pay).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[payDemo] order failed', 'server 5001')
  })

  it('reports a phone without Alipay through the error callback, twice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { h } = await openDemo()
    await h.wrapper.get('[data-testid="pay-pane"] .van-button').trigger('click')
    await h.settle()
    // Drops the tag and keeps the arguments, so both the wording and the order of the two reports
    // are checked.
    const errors = log.mock.calls.filter((c) => c[0] === '[payDemo] payment error').map((c) => c.slice(1))
    expect(errors).toEqual([
      ['APP唤起alipay收银台失败', 'alipay支付不支持'],
      ['提交支付失败', 'alipay支付不支持'],
    ])
  })

  it('shares the order between the panes and sends the refund fields as query parameters', async () => {
    const notify = vi.spyOn(message, 'notify')
    const { h, field, tab } = await openDemo()
    await field('请输入订单号').setValue('2026122800001')
    await tab('支付宝退款').trigger('click')
    await h.settle()
    expect((field('请输入订单号').element as HTMLInputElement).value).toBe('2026122800001')
    await field('请输入退款金额').setValue('5.00')
    await field('请输入退款单号').setValue('R-1')
    await h.wrapper.get('[data-testid="refund-pane"] .van-button').trigger('click')
    await h.settle()
    const [refund] = requests({ path: '/mp/aliPayDemo/alipayTradeRefund' })
    // The amount was never typed, hence the empty `totalAmount`. Unlike the body check of the pay
    // test, this match lets further query parameters through.
    expect(refund!.query).toMatchObject({
      outTradeNo: '2026122800001',
      totalAmount: '',
      subject: '哇哈哈',
      refundAmount: '5.00',
      outRequestNo: 'R-1',
    })
    expect(notify).toHaveBeenCalledWith('退款成功')
  })

  it('says nothing of success when the refund fails', async () => {
    const notify = vi.spyOn(message, 'notify')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { h, tab } = await openDemo()
    await tab('支付宝退款').trigger('click')
    await h.settle()
    await h.wrapper.get('[data-testid="refund-pane"] .van-button').trigger('click')
    await h.settle()
    // Expecting the error notice first keeps the next check from passing merely because nothing
    // was notified.
    expect(notify).toHaveBeenCalledWith('参数错误')
    expect(notify).not.toHaveBeenCalledWith('退款成功')
  })
})
