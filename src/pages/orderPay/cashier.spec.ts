/*
 * Checks the cashier's rules as plain functions, without mounting the page: finding the order
 * handle in an address, reading the order detail, drawing and choosing rows, working out amounts,
 * and building request bodies. The groups follow the way an order travels, from the address to the
 * pay request. Amounts are expected to come out exactly as they went in, text as text and number
 * as number, since nothing here recalculates them. Fixtures start from a valid record and change
 * the one part a case is about.
 */
import { describe, expect, it } from 'vitest'
import type { PageQuery } from '@/platform/query'
import { cashierAddress, orderHandleOf, partnerCashierAddress } from './handle'
import {
  bankPayTypeOf,
  bankPayTypesOf,
  chooseRow,
  clientPlatformOf,
  confirmPayBody,
  directPayBody,
  orderPrice,
  otherPayAmtMap,
  paySmsBody,
  pollCountKey,
  readCashierDetail,
  providerAmount,
  refreshedChoice,
  rowState,
  type packageAccount,
} from './cashier'

/**
 * The flags of a row that can be chosen; cases spread it and flip single flags.
 */
const usable = { accountStatus: true, bizStatus: true, ifOptional: true, ifCombine: false }

/**
 * `path` is the address as written and may be undefined, in which case the handle has to come from
 * the keys of `query`. An undefined `want` means that no handle is found.
 */
interface HandleCase {
  name: string
  query: PageQuery
  path: string | undefined
  want: string | undefined
}

describe('order handle', () => {
  it.each<HandleCase>([
    { name: 'a bare handle', query: { PH12ab: '' }, path: '/pages/orderPay/index?PH12ab', want: 'PH12ab' },
    {
      name: 'a partner order query, token first, as no handle yet',
      query: { token: 't1', orderId: '9' },
      path: '/pages/orderPay/index?token=t1&orderId=9',
      want: undefined,
    },
    {
      name: 'a handle followed by token',
      query: { PH1: '', token: 't1' },
      path: '/pages/orderPay/index?PH1&token=t1',
      want: 'PH1',
    },
    { name: 'no keys', query: {}, path: '/pages/orderPay/index', want: undefined },
    {
      // A record lists digit keys first; the written address keeps the partner's order.
      name: 'token written before a digit key',
      query: { '2024': '', token: 't1' },
      path: '/pages/orderPay/index?token=t1&2024',
      want: undefined,
    },
    { name: 'a digit handle', query: { '20240001': '' }, path: undefined, want: '20240001' },
    {
      name: 'an encoded handle',
      query: { 'a&b': '' },
      path: '/pages/orderPay/payResult?a%26b',
      want: 'a&b',
    },
  ])('reads $name', ({ query, path, want }) => {
    expect(orderHandleOf({ query, fullPath: path })).toBe(want)
  })

  it('builds the cashier route: a handle as the only, bare key; a partner order query as written', () => {
    // The handle is written without "=", and characters that would split the query are escaped, as
    // "a&b=c#d" shows below. A partner query must keep its separators, so it is passed through
    // untouched.
    expect(cashierAddress('phAbc123')).toBe('orderPay/index?phAbc123')
    expect(cashierAddress('a&b=c#d')).toBe('orderPay/index?a%26b%3Dc%23d')
    expect(partnerCashierAddress('token=t1&orderId=9')).toBe('orderPay/index?token=t1&orderId=9')
  })
})

describe('reading the order detail', () => {
  // Mixes texts, a number and an empty fee on purpose: an empty amount counts as absent, not as
  // unreadable, so the account is still accepted.
  const account = { packageId: 'A', balance: '500', settleAmt: 100, quotaPayAmt: '100.00', feeAmt: '' }

  it('keeps every amount as the server sent it, a number as a number, and an order number sent as a number', () => {
    const detail = readCashierDetail({ orderNo: 20240001, orderAmt: 99.9, accountList: [null, account] })
    expect(detail).toMatchObject({ orderNo: 20240001, orderAmt: 99.9 })
    // The null entry is dropped because it is no record; it does not make the whole detail
    // unreadable.
    expect(detail!.accountList).toEqual([account])
  })

  // One bad amount refuses the whole detail, so no part of it can be shown or paid. The last case
  // has a good order amount and spoils only one account's `settleAmt`. The number 1e21 is the
  // point from which JavaScript writes a number with an exponent ("1e+21").
  it.each([
    ['no record', 'unexpected'],
    ['no order amount', { orderNo: 'OD1', accountList: [] }],
    ['a negative order amount', { orderNo: 'OD1', orderAmt: '-100.00' }],
    ['an order amount that is no number', { orderNo: 'OD1', orderAmt: 'abc' }],
    ['an order amount too large to write', { orderNo: 'OD1', orderAmt: 1e21 }],
    ['an order amount with an exponent', { orderNo: 'OD1', orderAmt: '1e3' }],
    ['an account list that is no list', { orderNo: 'OD1', orderAmt: '1.00', accountList: 7 }],
    [
      'an account amount that is not finite',
      { orderNo: 'OD1', orderAmt: '1.00', accountList: [{ ...account, settleAmt: 'NaN' }] },
    ],
  ])('refuses %s', (_name, reply) => {
    expect(readCashierDetail(reply)).toBeNull()
  })
})

describe('rows', () => {
  // The three flags do not move together. With `bizStatus` false but `ifOptional` true the row is
  // drawn disabled and loses its check mark, yet its radio stays enabled, because `disabled` reads
  // only `ifCombine` and `ifOptional`. `freezeStatus` changes none of the three.
  it.each([
    { name: 'usable', row: usable, want: [false, false, false] },
    { name: 'combinable', row: { ...usable, ifCombine: true }, want: [true, true, false] },
    { name: 'not optional', row: { ...usable, ifOptional: false }, want: [true, false, false] },
    { name: 'frozen but optional', row: { ...usable, freezeStatus: true }, want: [false, false, false] },
    {
      name: 'account off',
      row: { ...usable, accountStatus: false, ifOptional: false },
      want: [true, true, true],
    },
    { name: 'business off, still optional', row: { ...usable, bizStatus: false }, want: [false, true, true] },
    { name: 'a pay type', row: bankPayTypeOf('WX')!, want: [false, false, false] },
  ])('$name: disabled, check mark hidden, drawn disabled', ({ row, want }) => {
    const s = rowState(row)
    expect([s.disabled, s.hiddenCheckIcon, s.itemDisabled]).toEqual(want)
  })

  it('copies the built-in pay types afresh and drops codes it does not know', () => {
    // "UNION" has no built-in record, so it maps to null and is filtered out; the known codes keep
    // their order.
    const [zfb, wx, ...rest] = bankPayTypesOf(['ZFB', 'WX', 'UNION'])
    expect(rest).toEqual([])
    expect(zfb).toMatchObject({
      payType: 'ZFB',
      provider: 'alipay',
      packageId: 888888,
      packageName: '支付宝',
    })
    expect(wx).toMatchObject({ payType: 'WX', provider: 'wxpay', packageId: 999999, packageName: '微信' })
    // Writing to a returned row must not reach the shared table, or every later row of that pay
    // type would carry the change.
    zfb!.packageName = 'changed'
    expect(bankPayTypeOf('ZFB')!.packageName).toBe('支付宝')
  })
})

describe('amounts', () => {
  const detail = { orderNo: 'OD1', orderAmt: '100.00' }

  // The order of preference is the row's `settleAmt`, then the order amount, then "0.00". So a row
  // with its fee shows 103.00 although the order amount is 100.00.
  it.each([
    { name: 'nothing chosen', selected: {}, detail, want: '100.00' },
    { name: 'a row with its fee', selected: { settleAmt: '103.00' }, detail, want: '103.00' },
    { name: 'a pay type (no settleAmt)', selected: { packageId: 888888 }, detail, want: '100.00' },
    { name: 'no detail yet', selected: {}, detail: {}, want: '0.00' },
  ])('orderPrice with $name', ({ selected, detail: d, want }) => {
    expect(orderPrice(selected, d)).toBe(want)
  })

  it('gives the provider the whole price on the single pane and the rest on the combined pane', () => {
    const selected = { settleAmt: '100.00', quotaPayAmt: '20.00', bankPayAmt: '80.00' }
    // Pane 0 charges the provider the full price of 100.00. Pane 1 takes `bankPayAmt`, 80.00, as
    // the server sent it; it is not worked out from 100.00 less 20.00. Both providers get an
    // entry, and the request body later picks one.
    expect(otherPayAmtMap(0, selected, '100.00')).toEqual({
      alipay: { zfbPayAmt: '100.00' },
      wxpay: { wxPayAmt: '100.00' },
    })
    expect(otherPayAmtMap(1, selected, '100.00')).toEqual({
      alipay: { zfbPayAmt: '80.00' },
      wxpay: { wxPayAmt: '80.00' },
    })
  })

  it('shows the provider amount that is not zero', () => {
    // "0.00" is a sent amount but a zero one, so the search moves on to the WeChat Pay amount.
    expect(providerAmount({ zfbPayAmt: '0.00', wxPayAmt: '12.50' })).toBe('12.50')
    expect(providerAmount({ zfbPayAmt: '8.00' })).toBe('8.00')
    expect(providerAmount({})).toBe('0.00')
  })
})

describe('choice', () => {
  const detail = { orderAmt: '100.00' }
  const a: packageAccount = { ...usable, packageId: 'A', settleAmt: '100.00' }

  it('copies a new row with the order amount and keeps the copy for the same row', () => {
    const chosen = chooseRow({}, a, detail)
    expect(chosen).toEqual({ ...a, orderAmt: '100.00' })
    // Only `packageId` is compared, so the changed `settleAmt` of 1.00 is ignored. `toBe` checks
    // that the very same object comes back.
    expect(chooseRow(chosen, { ...a, settleAmt: '1.00' }, detail)).toBe(chosen)
  })

  it('leaves only the order amount for an empty row, and nothing when nothing was chosen', () => {
    // An empty row has no `packageId`, which differs from "A", so a new choice is made that holds
    // nothing but the order amount.
    expect(chooseRow({ ...a, orderAmt: '100.00' }, {}, detail)).toEqual({ orderAmt: '100.00' })
    const none = {}
    // Here both ids are undefined and count as equal, so the selection is returned as it was.
    expect(chooseRow(none, {}, detail)).toBe(none)
  })

  it('takes the amounts afresh from a reloaded detail, and gives up a row that is gone', () => {
    const chosen = { ...a, orderAmt: '100.00' }
    const reloaded = { orderAmt: '90.00', accountList: [{ ...a, settleAmt: '90.00' }] }
    // The new amounts replace the copied ones, so a choice made at 100.00 is not paid at the old
    // price after the order fell to 90.00.
    expect(refreshedChoice(chosen, reloaded, [])).toEqual({ ...a, settleAmt: '90.00', orderAmt: '90.00' })
    expect(refreshedChoice(chosen, { orderAmt: '90.00', accountList: [] }, [])).toBeNull()
    const wx = bankPayTypeOf('WX')!
    // A pay type is looked up among the pay types on offer, not in the account list, so it
    // survives although the reloaded accounts do not contain it.
    expect(refreshedChoice({ ...wx, orderAmt: '100.00' }, reloaded, [bankPayTypeOf('WX')!])).toEqual({
      ...wx,
      orderAmt: '90.00',
    })
    expect(refreshedChoice({ ...wx, orderAmt: '100.00' }, reloaded, [bankPayTypeOf('ZFB')!])).toBeNull()
  })
})

describe('request bodies', () => {
  // The amounts fit together as 20.00 points plus 80.00 for the provider. `base` builds its map
  // for the combined pane, and the points-only cases must leave that map out of the body.
  const selected = { packageId: 'A', quotaPayAmt: '20.00', bankPayAmt: '80.00', settleAmt: '100.00' }
  const base = {
    s: 'PH1',
    selected,
    smsCodeSignKey: 'SK1',
    clientPlatform: 'ANDROID',
    amtMap: otherPayAmtMap(1, selected, '100.00'),
  }
  // Comparing plain objects ignores the order of their keys; comparing lists of entries checks it
  // too.
  const entries = (o: Record<string, unknown>) => Object.entries(o)

  // The code comes after the fixed fields and the provider's share last. Without an SMS request
  // `smsCodeSignKey` is undefined, and the body then has no `checkKey` at all, not an empty one.
  it.each([
    {
      name: 'points with an SMS code',
      input: { ...base, payTypeCurrent: 0, code: { smsCode: '123456' } },
      want: {
        s: 'PH1',
        packageId: 'A',
        quotaPayAmt: '20.00',
        payType: 'POINTS',
        checkKey: 'SK1',
        tradeType: 'ANDROID',
        smsCode: '123456',
      },
    },
    {
      name: 'points with the pay password, no code requested',
      input: { ...base, smsCodeSignKey: undefined, payTypeCurrent: 0, code: { payPassword: 'enc' } },
      want: {
        s: 'PH1',
        packageId: 'A',
        quotaPayAmt: '20.00',
        payType: 'POINTS',
        tradeType: 'ANDROID',
        payPassword: 'enc',
      },
    },
    {
      name: 'combined with Alipay',
      input: { ...base, payTypeCurrent: 1, provider: 'alipay', code: { payPassword: 'enc' } },
      want: {
        s: 'PH1',
        packageId: 'A',
        quotaPayAmt: '20.00',
        payType: 'COMBINE',
        checkKey: 'SK1',
        tradeType: 'ANDROID',
        payPassword: 'enc',
        zfbPayAmt: '80.00',
      },
    },
    {
      name: 'combined with WeChat Pay',
      input: { ...base, payTypeCurrent: 1, provider: 'wxpay', code: { smsCode: '123456' } },
      want: {
        s: 'PH1',
        packageId: 'A',
        quotaPayAmt: '20.00',
        payType: 'COMBINE',
        checkKey: 'SK1',
        tradeType: 'ANDROID',
        smsCode: '123456',
        wxPayAmt: '80.00',
      },
    },
  ])('$name: keys in order', ({ input, want }) => {
    expect(entries(confirmPayBody(input))).toEqual(entries(want))
  })

  it('pays a pay type directly with the order price and no points', () => {
    const row = bankPayTypeOf('ZFB')!
    const body = directPayBody({
      s: 'PH1',
      row,
      amtMap: otherPayAmtMap(0, row, '100.00'),
      clientPlatform: 'H5',
    })
    // The 0 for `quotaPayAmt` must stay in the body: only undefined and null are dropped. The row
    // has no `settleAmt` or `bankPayAmt`, so the provider's amount is the order price.
    expect(entries(body)).toEqual(
      entries({ s: 'PH1', zfbPayAmt: '100.00', quotaPayAmt: 0, payType: 'ZFB', tradeType: 'H5' }),
    )
  })

  it('asks for the pay code with the settle amount, the number and its check key', () => {
    // The expected order is that of the built body, with `checkKey` before `phone`, not that of
    // the input.
    expect(entries(paySmsBody({ settleAmt: '100.00', phone: '13800000001', checkKey: 'k' }))).toEqual(
      entries({ settleAmt: '100.00', smsTransType: 'PAY', checkKey: 'k', phone: '13800000001' }),
    )
  })
})

describe('small rules', () => {
  it('names the client platform for tradeType', () => {
    // The name is upper-cased before it is compared, so "web" becomes "WEB" and then "H5", while
    // the others stay as upper-cased.
    expect(['web', 'android', 'ios'].map(clientPlatformOf)).toEqual(['H5', 'ANDROID', 'IOS'])
  })

  it('keys the poll count under a fixed prefix, never under the handle alone', () => {
    // The handle comes from a link and might equal a storage key the app already uses; the prefix
    // keeps a handle such as "token" from touching that entry.
    expect(pollCountKey('token')).toBe('orderPay_pollCount_token')
  })
})
