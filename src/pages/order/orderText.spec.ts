/*
 * Checks the pure text rules behind the order history and the order detail, without rendering a
 * page. A complete base order is spread into each detail case with its own `transType`, `payType`
 * and amounts, and `detailRows` turns it into rows that are compared as "label=value" texts. The
 * remaining tests cover the list row's pay text and signed amount, the zero fallback and the rule
 * for the card link.
 */
import { describe, expect, it } from 'vitest'
import { amountOrZero, detailRows, listAmount, payText, showsCardLink, type appOrder } from './orderText'

/**
 * The amounts all differ, so an expected value shows which field was read: 101.50 is `settleAmt`,
 * 40.25 is `quotaPayAmt`. Both provider amounts are 0, which hides their rows unless a case
 * overrides them. `transType` and `payType` are left out for the cases to set.
 */
const base: appOrder = {
  paymentNo: 'P1',
  appName: '话费充值',
  orderAmt: '100.00',
  feeAmt: '1.50',
  settleAmt: '101.50',
  quotaPayAmt: '40.25',
  wxPayAmt: '0',
  zfbPayAmt: '0',
  packageName: '节日慰问禾点',
  createTime: '2026-12-01 10:00:00',
}

const table = (order: appOrder) => detailRows(order).map((r) => `${r.label}=${r.value}`)

describe('order detail rows', () => {
  it('shows no amount that is none as a number: not the total, fee, points or provider amount', () => {
    const bad = {
      orderAmt: 'NaN',
      feeAmt: -1,
      settleAmt: '1e21',
      quotaPayAmt: '-40',
      wxPayAmt: '-3',
      zfbPayAmt: 1e21,
    }
    // With POINTS the points row reads `settleAmt`, here '1e21'. The provider amounts are bad as
    // well but have no row for this pay type.
    expect(table({ ...base, ...bad, transType: 'PAY', payType: 'POINTS' })).toEqual([
      '交易号=P1',
      '订单类型=兑换订单',
      '下单应用=话费充值',
      '订单总价=金额异常',
      '兑换方式=禾点兑换',
      '使用账户=节日慰问禾点',
      '服务费=金额异常',
      '扣减禾点（含服务费）=金额异常',
      '创建时间=2026-12-01 10:00:00',
    ])
    // COMBINE reads `quotaPayAmt`, '-40', instead. Five fixed rows and the account row come first,
    // so positions 6 to 9 are fee, points, WeChat and Alipay.
    expect(table({ ...base, ...bad, transType: 'REFUND', payType: 'COMBINE' }).slice(6, 10)).toEqual([
      '服务费=金额异常',
      '增加禾点（含服务费）=金额异常',
      '微信退款=金额异常',
      '支付宝退款=金额异常',
    ])
  })

  it('a points payment: rows 1 to 8 and the time, the points row as "- " and the amount, no provider row', () => {
    // The provider amounts 3 and 4 are set on purpose: the pay type, not the amount, keeps their
    // rows away.
    expect(table({ ...base, transType: 'PAY', payType: 'POINTS', wxPayAmt: '3', zfbPayAmt: '4' })).toEqual([
      '交易号=P1',
      '订单类型=兑换订单',
      '下单应用=话费充值',
      '订单总价=100.00',
      '兑换方式=禾点兑换',
      '使用账户=节日慰问禾点',
      '服务费=1.50',
      '扣减禾点（含服务费）=- 101.50',
      '创建时间=2026-12-01 10:00:00',
    ])
  })

  // The value 7.1 stays "+7.1": the sign is put before the received text and no decimals are
  // added.
  it('a combined refund: 退还 words, quotaPayAmt unsigned, "+" before each provider amount that is not 0', () => {
    expect(
      table({ ...base, transType: 'REFUND', payType: 'COMBINE', wxPayAmt: '5.00', zfbPayAmt: '7.1' }),
    ).toEqual([
      '交易号=P1',
      '订单类型=退还订单',
      '下单应用=话费充值',
      '订单总价=100.00',
      '退还方式=组合退还',
      '退还账户=节日慰问禾点',
      '服务费=1.50',
      '增加禾点（含服务费）=40.25',
      '微信退款=+5.00',
      '支付宝退款=+7.1',
      '创建时间=2026-12-01 10:00:00',
    ])
  })

  // [transType, payType, wxPayAmt, zfbPayAmt, row 5, rows between the total and the time]
  it.each([
    ['PAY', 'ZFB', 0, '88.80', '兑换方式=支付宝兑换', ['支付宝支付=-88.80']],
    ['PAY', 'ZFB', '0.00', 0, '兑换方式=支付宝兑换', []],
    ['PAY', 'WX', '12', '', '兑换方式=微信兑换', ['微信支付=-12']],
    ['REFUND', 'WX', '12', 'abc', '退还方式=微信退还', ['微信退款=+12']],
    ['REFUND', 'ZFB', undefined, '9.99', '退还方式=支付宝退还', ['支付宝退款=+9.99']],
    [
      'PAY',
      'COMBINE',
      '1',
      '2',
      '兑换方式=组合兑换',
      ['使用账户', '服务费', '扣减禾点（含服务费）', '微信支付=-1', '支付宝支付=-2'],
    ],
    ['PAY', 'COMBINE', '0', '0', '兑换方式=组合兑换', ['使用账户', '服务费', '扣减禾点（含服务费）']],
    ['REFUND', 'POINTS', '1', '2', '退还方式=禾点退还', ['退还账户', '服务费', '增加禾点（含服务费）']],
    ['PAY', 'BANK', '1', '2', '兑换方式=兑换', []],
    ['CANCEL', 'WX', '1', '2', '退还方式=微信退还', ['微信退款=0.00', '支付宝退款=0.00']],
  ])('%s %s (wx %s, zfb %s)', (transType, payType, wxPayAmt, zfbPayAmt, row5, middle) => {
    const rows = table({ ...base, transType, payType, wxPayAmt, zfbPayAmt })
    expect(rows[4]).toBe(row5)
    // Drops the five fixed rows and the creation time. Points rows are cut to their labels, since
    // other tests check their values; provider rows stay whole so that their sign and amount are
    // compared.
    const between = rows
      .slice(5, -1)
      .map((r) => (r.includes('禾点') || r.includes('账户') || r.startsWith('服务费') ? r.split('=')[0] : r))
    // An amount of 0, '0.00', an empty text, undefined or 'abc' leaves its provider row out.
    // CANCEL is neither payment nor refund, so `providerValue` writes "0.00" even though the
    // amounts are 1 and 2, while the labels take the refund words.
    expect(between).toEqual(middle)
  })

  // Without a `transType` the order does not count as a payment, which is why the action word is
  // 退还. Without a `payType` neither the points rows nor the provider rows are added.
  it('an empty record (before the first reply): empty values, "0.00", the word 退还 and nothing conditional', () => {
    expect(table({})).toEqual([
      '交易号=',
      '订单类型=订单',
      '下单应用=',
      '订单总价=0.00',
      '退还方式=退还',
      '创建时间=',
    ])
  })

  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    ['0.000', '0.00'],
    ['30', '30'],
    ['120.50', '120.50'],
    [0.1, '0.1'],
  ])('shows the total %s as %s', (value, shown) => {
    // Only zero is rewritten: '0.000' becomes "0.00", while '30' stays "30" and gains no decimals.
    expect(amountOrZero(value)).toBe(shown)
  })
})

describe('order list row', () => {
  it.each([
    ['ZFB', '支付宝'],
    ['WX', '微信'],
    ['POINTS', '节日慰问禾点'],
    ['COMBINE', '节日慰问禾点'],
  ])('pay text of %s is %s', (payType, shown) => {
    expect(payText({ ...base, payType })).toBe(shown)
  })

  it('signs and colours the amount by kind, unchanged', () => {
    expect(listAmount({ transType: 'REFUND', settleAmt: '120.50' })).toEqual({
      text: '+120.50',
      color: 'var(--u-amount-in)',
    })
    expect(listAmount({ transType: 'PAY', settleAmt: 5 })).toEqual({
      text: '-5',
      color: 'var(--u-amount-out)',
    })
    expect(listAmount({ transType: 'CANCEL', settleAmt: '1' })).toBeNull()
  })

  it.each([['NaN'], ['-100.00'], [1e21], ['1e21']])(
    'shows an amount %j that is no amount as such, with neither sign nor kind colour',
    (settleAmt) => {
      // Both kinds are tried because each would otherwise bring its own sign and colour.
      for (const transType of ['PAY', 'REFUND'])
        expect(listAmount({ transType, settleAmt })).toEqual({
          text: '金额异常',
          color: 'var(--u-content-color)',
        })
    },
  )

  // Both conditions must hold; a refund of a card app has no link although its flag is true.
  it('links to the cards only for payments of card apps', () => {
    expect(showsCardLink({ transType: 'PAY', ifCardSecretApp: true })).toBe(true)
    expect(showsCardLink({ transType: 'REFUND', ifCardSecretApp: true })).toBe(false)
    expect(showsCardLink({ transType: 'PAY', ifCardSecretApp: false })).toBe(false)
  })
})
