/*
 * Exercises the hand-over of an order to a payment provider, with the owning page replaced by two
 * mocks and the payment bridge by installed adapters. `createOrder` or `setOrderResult` must first
 * supply the order string that `submitPayment` spends. The tests follow that string: it is dropped
 * once the bridge has been asked, kept when the hand-over fails, and cleared when creating an
 * order fails. They also separate failures that reject the call from payment outcomes, which
 * arrive later through the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPaymentAdapter, removePaymentAdapters } from '@/platform/payment'
import { AppPayment, BAD_PROVIDER, NO_ORDER_RESULT, type PaymentOwner } from './AppPayment'

// The owning page's server call and provider list, as the tests set them.
let post: Mock<PaymentOwner['$post']>
let offered: Mock<PaymentOwner['$getProvider']>
let vm: PaymentOwner

// New mocks for each test, so recorded calls and unused one-time replies cannot leak into the next
// one.
beforeEach(() => {
  post = vi
    .fn<PaymentOwner['$post']>()
    .mockResolvedValue({ code: 200, message: '成功', result: 'ORDER-STRING' })
  offered = vi
    .fn<PaymentOwner['$getProvider']>()
    .mockResolvedValue({ service: 'payment', provider: ['alipay', 'wxpay'] })
  vm = { $post: post, $getProvider: offered }
})

/**
 * Both providers share one spy, so a test can count bridge calls whichever provider was used. A
 * failure is thrown as a plain reply object, not as an Error.
 */
function bridge(outcome: 'ok' | 'fail' = 'ok') {
  const pay = vi.fn(async () => {
    if (outcome === 'fail') throw { errMsg: 'requestPayment:fail cancel' }
  })
  installPaymentAdapter({ id: 'alipay', pay })
  installPaymentAdapter({ id: 'wxpay', pay })
  return pay
}

// Adapters are registered outside the `AppPayment` instance and would otherwise outlast the test
// that installed them.
afterEach(() => removePaymentAdapters())

describe('AppPayment', () => {
  it("posts the body unchanged through its page's $post and keeps the order string; a failed call clears it without calling error", async () => {
    const error = vi.fn()
    const payment = new AppPayment({ vm, error })
    const body = { s: 'H1', zfbPayAmt: '10.00', quotaPayAmt: 0, payType: 'ZFB', tradeType: 'H5' }
    await expect(payment.createOrder(body)).resolves.toBe('ORDER-STRING')
    expect(post).toHaveBeenCalledWith('/mp/appOrder/orderPay', body)
    expect(payment.orderResult).toBe('ORDER-STRING')

    post.mockRejectedValueOnce({ code: 5001, message: '服务异常', result: null })
    await expect(payment.createOrder(body)).rejects.toThrow('服务异常')
    // The string from the first, successful call must go too, or a later submit would pay the
    // earlier order.
    expect(payment.orderResult).toBeUndefined()
    expect(error).not.toHaveBeenCalled()
  })

  it.each([[null], [42], ['']])(
    'reads a success reply without an order string (%j) as unreadable',
    async (result) => {
      post.mockResolvedValueOnce({ code: 200, message: '成功', result })
      const payment = new AppPayment({ vm })
      await expect(payment.createOrder({ s: 'H1' })).rejects.toMatchObject({ kind: 'unreadable' })
      expect(payment.orderResult).toBeUndefined()
    },
  )

  it('hands an order string over once; the outcome reaches success or error later', async () => {
    const pay = bridge('ok')
    const success = vi.fn()
    const error = vi.fn()
    const payment = new AppPayment({ vm, success, error })
    payment.setOrderResult('S1')
    await payment.submitPayment('wxpay')
    expect(offered).toHaveBeenCalledWith('payment')
    expect(pay).toHaveBeenCalledWith('S1')
    expect(payment.orderResult).toBeUndefined()
    // The bridge's promise is not awaited by `submitPayment`, so its callback needs this extra
    // turn.
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' })

    // The string was spent by the first submit, so the same order cannot reach the bridge twice by
    // accident.
    await expect(payment.submitPayment('wxpay')).rejects.toThrow(NO_ORDER_RESULT)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('提交支付失败', NO_ORDER_RESULT)
  })

  it('passes a failed or cancelled payment to error with the bridge reply', async () => {
    bridge('fail')
    const error = vi.fn()
    const payment = new AppPayment({ vm, error })
    payment.setOrderResult('S1')
    // The submit still resolves: the bridge was asked, and the cancelled payment is reported only
    // through `error`, with the reply as its single argument.
    await expect(payment.submitPayment('alipay')).resolves.toBeUndefined()
    await flushPromises()
    expect(error).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' })
  })

  // `calls` shows where each case fails. The checks in `submitPayment` itself report once; a
  // failure inside `appRequestPayment` is reported there and again by `submitPayment`, hence two
  // entries.
  it.each([
    {
      name: 'no order string',
      order: undefined,
      provider: 'alipay',
      offer: undefined,
      message: NO_ORDER_RESULT,
      calls: [['提交支付失败', NO_ORDER_RESULT]],
    },
    {
      name: 'a provider other than alipay and wxpay',
      order: 'S1',
      provider: 'unionpay',
      offer: undefined,
      message: BAD_PROVIDER,
      calls: [['提交支付失败', BAD_PROVIDER]],
    },
    {
      name: 'a provider the phone does not offer',
      order: 'S1',
      provider: 'wxpay',
      offer: () => Promise.resolve({ service: 'payment', provider: ['alipay'] }),
      message: 'wxpay支付不支持',
      calls: [
        ['APP唤起wxpay收银台失败', 'wxpay支付不支持'],
        ['提交支付失败', 'wxpay支付不支持'],
      ],
    },
    {
      name: 'a failing provider list',
      order: 'S1',
      provider: 'alipay',
      // The rejection is no Error, so the expected message has to be taken from its `errMsg`.
      offer: () => Promise.reject({ errMsg: 'getProvider:fail' }),
      message: 'getProvider:fail',
      calls: [
        ['APP唤起alipay收银台失败', 'getProvider:fail'],
        ['提交支付失败', 'getProvider:fail'],
      ],
    },
  ])('fails for $name, keeping the order string', async ({ order, provider, offer, message, calls }) => {
    const pay = bridge('ok')
    if (offer) offered.mockImplementationOnce(offer)
    const error = vi.fn()
    const payment = new AppPayment({ vm, error })
    if (order) payment.setOrderResult(order)
    await expect(payment.submitPayment(provider)).rejects.toThrow(message)
    expect(error.mock.calls).toEqual(calls)
    expect(pay).not.toHaveBeenCalled()
    // Holds for the first case as well, where both sides are undefined because no string was ever
    // set.
    expect(payment.orderResult).toBe(order)
  })

  it('submits the same order string again after a failed hand-over', async () => {
    // Only the first lookup returns an empty list; the retry gets the default with both providers.
    offered.mockResolvedValueOnce({ service: 'payment', provider: [] })
    const payment = new AppPayment({ vm })
    payment.setOrderResult('S1')
    await expect(payment.submitPayment('alipay')).rejects.toThrow('alipay支付不支持')
    const pay = bridge('ok')
    await payment.submitPayment('alipay')
    expect(pay).toHaveBeenCalledWith('S1')
  })
})
