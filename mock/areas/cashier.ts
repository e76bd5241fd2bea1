// The cashier's endpoints: orders to pay, their points accounts, pay types, the pay SMS code, the
// pay request, provider orders, the result and the status call, and the partner pages' order
// exchange. Other areas create orders with `createOrder` and hand its handle to the cashier.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, signedOut } from '../api'
import { defineSlice, persist, record, scenario } from '../world'
import { DEMO_SMS_CODE, employeeByMobile, sessionOf } from './core'
import { DESEncrypted } from '@/utils/DESEncrypted'
import { formatCents, toCents } from '@/utils/money'

/** How an order's result goes once a provider payment has started. */
export type PayOutcome =
  /** Paid when the provider reports success (the simulated provider does). */
  | 'SUCCESS'
  /** A few result queries answer "PROCESSING", then "SUCCESS", whatever the provider said. */
  | 'PROCESSING_THEN_SUCCESS'
  | 'FAIL'
  /** Never settles. */
  | 'PROCESSING'

export type AccountKind = 'usable' | 'fee' | 'combine' | 'notOptional' | 'frozen' | 'accountOff' | 'bizOff'

export const ALL_ACCOUNT_KINDS: AccountKind[] = [
  'usable',
  'fee',
  'combine',
  'notOptional',
  'frozen',
  'accountOff',
  'bizOff',
]

/** The pay password of an employee who has not set one of their own. */
export const DEMO_PAY_PASSWORD = '246810'
export const PROCESSING_REPLIES = 2

export interface NewOrder {
  /** Yuan, as text ("39.90") or a number. */
  amount: string | number
  title?: string
  accounts?: AccountKind[]
  outcome?: PayOutcome
  /** A partner page to return to after payment. */
  redirectUrl?: string
  status?: OrderStatus
}

type OrderStatus = 'INIT' | 'PROCESSING' | 'SUCCESS' | 'FAIL'

interface Account {
  packageId: string
  packageName: string
  packageIcon: string
  balance: string
  settleAmt?: string
  quotaPayAmt?: string
  bankPayAmt?: string
  avlQuota?: string
  feeRate?: string
  feeAmt?: string
  serviceFeeFrom?: string
  ifCombine: boolean
  ifOptional: boolean
  accountStatus: boolean
  bizStatus: boolean
  freezeStatus: boolean
  notOptionalMsg?: string
}

export interface CashierOrder {
  handle: string
  orderNo: string
  paymentNo: string
  title: string
  orderAmt: string
  status: OrderStatus
  outcome: PayOutcome
  processingLeft: number
  redirectUrl?: string
  h5Token?: string
  accounts: Account[]
  paid: { quotaPayAmt: string; packageName: string; zfbPayAmt: string; wxPayAmt: string }
  payType?: string
  /** The provider order string handed out for this order, if any. */
  orderString?: string
  createdAt: number
}

function cents(amount: string | number): number {
  const c = toCents(amount)
  if (c === null) throw new Error(`not an amount: ${amount}`)
  return c
}

const yuan = (c: number): string => formatCents(Math.max(0, c))

function icon(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 42 42"><circle cx="21" cy="21" r="21" fill="${colour}"/>` +
    `<path d="M21 10c-6 5-8 10-6 16 4-1 6-4 6-8 0 4 2 7 6 8 2-6 0-11-6-16zM21 26v7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

function accountOf(kind: AccountKind, total: number): Account {
  const amount = yuan(total)
  const base = {
    ifCombine: false,
    ifOptional: true,
    accountStatus: true,
    bizStatus: true,
    freezeStatus: false,
  }
  switch (kind) {
    case 'usable':
      return {
        ...base,
        packageId: 'PKG-GENERAL',
        packageName: '通用福利禾点',
        packageIcon: icon('#fc9153'),
        balance: '1280.00',
        settleAmt: amount,
        quotaPayAmt: amount,
        bankPayAmt: '0.00',
      }
    case 'fee': {
      const fee = Math.round((total * 3) / 100)
      return {
        ...base,
        packageId: 'PKG-FESTIVAL',
        packageName: '节日慰问禾点',
        packageIcon: icon('#f56c6c'),
        balance: '560.00',
        feeRate: '3%',
        feeAmt: yuan(fee),
        serviceFeeFrom: 'PERSON',
        settleAmt: yuan(total + fee),
        quotaPayAmt: yuan(total + fee),
        bankPayAmt: '0.00',
      }
    }
    case 'combine': {
      const quota = Math.min(2000, Math.floor(total / 5))
      return {
        ...base,
        packageId: 'PKG-MEAL',
        packageName: '餐补禾点',
        packageIcon: icon('#19be6b'),
        balance: yuan(quota),
        ifCombine: true,
        avlQuota: yuan(quota),
        settleAmt: amount,
        quotaPayAmt: yuan(quota),
        bankPayAmt: yuan(total - quota),
      }
    }
    case 'notOptional':
      return {
        ...base,
        packageId: 'PKG-TRAVEL',
        packageName: '差旅专项禾点',
        packageIcon: icon('#2979ff'),
        balance: '300.00',
        ifOptional: false,
        notOptionalMsg: '不适用于本商品',
      }
    case 'frozen':
      return {
        ...base,
        packageId: 'PKG-BONUS',
        packageName: '年终奖励禾点',
        packageIcon: icon('#909399'),
        balance: '800.00',
        freezeStatus: true,
        notOptionalMsg: '账户已冻结',
        settleAmt: amount,
        quotaPayAmt: amount,
        bankPayAmt: '0.00',
      }
    case 'accountOff':
      return {
        ...base,
        packageId: 'PKG-OLD',
        packageName: '旧版福利禾点',
        packageIcon: icon('#c0c4cc'),
        balance: '',
        ifOptional: false,
        accountStatus: false,
        notOptionalMsg: '账户已停用',
      }
    case 'bizOff':
      return {
        ...base,
        packageId: 'PKG-GIFT',
        packageName: '礼品专享禾点',
        packageIcon: icon('#c0c4cc'),
        balance: '66.00',
        ifOptional: false,
        bizStatus: false,
        notOptionalMsg: '业务暂停',
      }
  }
}

interface SmsKey {
  key: string
  phone: string
}

const slice = defineSlice('cashier', () => {
  const state = {
    orders: [] as CashierOrder[],
    smsKeys: [] as SmsKey[],
    seq: 1,
  }
  return state
})

function nextId(): number {
  return slice().seq++
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 8)
}

function makeOrder(o: NewOrder, handle?: string): CashierOrder {
  const total = cents(o.amount)
  const n = nextId()
  const order: CashierOrder = {
    handle: handle ?? `PH${n}${randomPart()}`,
    orderNo: `OD2026${String(n).padStart(8, '0')}`,
    paymentNo: `PN2026${String(n).padStart(8, '0')}`,
    title: o.title ?? '商品兑换',
    orderAmt: yuan(total),
    status: o.status ?? 'INIT',
    outcome: o.outcome ?? 'SUCCESS',
    processingLeft: PROCESSING_REPLIES,
    redirectUrl: o.redirectUrl,
    accounts: (o.accounts ?? ALL_ACCOUNT_KINDS).map((k) => accountOf(k, total)),
    paid: { quotaPayAmt: '0.00', packageName: '', zfbPayAmt: '0.00', wxPayAmt: '0.00' },
    createdAt: Date.now(),
  }
  slice().orders.push(order)
  persist()
  return order
}

/** Creates an order to pay at the cashier and returns its handle (the create-order reply's `result`). */
export function createOrder(o: NewOrder): string {
  return makeOrder(o).handle
}

/** Creates an order of a partner page: `token` goes into the page's order query. */
export function createH5Order(o: NewOrder): { token: string; handle: string } {
  const order = makeOrder(o)
  order.h5Token = `H5${nextId()}${randomPart()}`
  persist()
  return { token: order.h5Token, handle: order.handle }
}

export function cashierOrder(handle: string): CashierOrder | undefined {
  return slice().orders.find((o) => o.handle === handle)
}

export function cashierOrders(): CashierOrder[] {
  return [...slice().orders]
}

/**
 * Demo orders with fixed handles, so the demo and the browser tests can open the cashier at once:
 * "/pages/orderPay/index?" followed by one of these.
 */
export const DEMO_ORDERS = {
  points: 'PHdemoPoints',
  small: 'PHdemoSmall',
  redirect: 'PHdemoPartner',
  processing: 'PHdemoProcessing',
} as const
export const DEMO_H5_TOKEN = 'H5demoPartner'
export const DEMO_REDIRECT_URL = 'https://partner.example/shop/order-done'

const seeded = defineSlice('cashierSeed', () => {
  makeOrder({ amount: '100.00', title: '话费充值 100元' }, DEMO_ORDERS.points)
  makeOrder({ amount: '9.90', title: '视频会员月卡', accounts: ['usable', 'combine'] }, DEMO_ORDERS.small)
  const partner = makeOrder(
    {
      amount: '58.00',
      title: '合作商城订单',
      accounts: ['usable', 'combine'],
      redirectUrl: DEMO_REDIRECT_URL,
    },
    DEMO_ORDERS.redirect,
  )
  partner.h5Token = DEMO_H5_TOKEN
  const processing = makeOrder(
    { amount: '30.00', status: 'PROCESSING', outcome: 'PROCESSING_THEN_SUCCESS', accounts: ['usable'] },
    DEMO_ORDERS.processing,
  )
  processing.paid.zfbPayAmt = processing.orderAmt
  return true
})

/**
 * The partner demo page (public/partner-demo.html) posts order tokens of its own: the first exchange
 * of such a token makes its order, which returns to that page once paid.
 */
function partnerDemoOrder(token: string): CashierOrder | undefined {
  if (!/^H5[\w-]+$/.test(token)) return undefined
  const here = globalThis.location?.href
  const back = here
    ? new URL(`partner-demo.html?order=${encodeURIComponent(token)}&paid=1`, here).href
    : DEMO_REDIRECT_URL
  const order = makeOrder({
    amount: '59.90',
    title: '合作商城订单',
    accounts: ['usable', 'combine'],
    redirectUrl: back,
  })
  order.h5Token = token
  return order
}

function findOrder(handle: unknown): CashierOrder | undefined {
  seeded()
  return typeof handle === 'string' ? cashierOrder(handle) : undefined
}

function outcomeOf(order: CashierOrder): PayOutcome {
  return scenario<PayOutcome>('payResult') ?? order.outcome
}

/** Where an order in payment stands when asked. */
function advance(order: CashierOrder): void {
  if (order.status !== 'PROCESSING') return
  const outcome = outcomeOf(order)
  if (outcome === 'FAIL') order.status = 'FAIL'
  else if (outcome === 'PROCESSING_THEN_SUCCESS') {
    if (order.processingLeft > 0) order.processingLeft--
    else order.status = 'SUCCESS'
  }
}

function startProviderPayment(order: CashierOrder): string {
  order.status = 'PROCESSING'
  order.processingLeft = PROCESSING_REPLIES
  order.orderString = `alipay_sdk=demo&order=${order.orderNo}&n=${nextId()}`
  return order.orderString
}

/** The simulated provider's notice to the gateway that an order string was paid. */
export function providerPaid(orderString: string): void {
  const order = slice().orders.find((o) => o.orderString === orderString)
  if (!order || order.status !== 'PROCESSING') return
  if (outcomeOf(order) === 'SUCCESS') order.status = 'SUCCESS'
  persist()
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function payPasswordOf(mobile: string): string {
  const own = employeeByMobile(mobile)?.payPassword
  return own ? own : DESEncrypted(DEMO_PAY_PASSWORD)
}

function checkConfirmation(body: Record<string, unknown>, mobile: string) {
  if (body.smsCode !== undefined) {
    const known = slice().smsKeys.some((k) => k.key === body.checkKey && k.phone === mobile)
    if (!known) return fail(2002, '验证码失效')
    if (body.smsCode !== DEMO_SMS_CODE) return fail(2001, '验证码错误')
    return null
  }
  if (body.payPassword !== undefined) {
    return body.payPassword === payPasswordOf(mobile) ? null : fail(5010, '支付密码错误')
  }
  return fail(2013, '参数错误')
}

const PAY_SMS_PATH = '/mp/user/v2/sendSmsCodeByLoginAfter'

// The password pages use the same endpoint for their own codes: this handler answers the "PAY"
// requests only and leaves every other request to theirs.
const paySms = http.post(`*/orchard-desk${PAY_SMS_PATH}`, async ({ request }) => {
  let body: Record<string, unknown> = {}
  try {
    body = (await request.clone().json()) as Record<string, unknown>
  } catch {
    return undefined
  }
  if (body?.smsTransType !== 'PAY') return undefined
  const token = request.headers.get('token')
  const url = new URL(request.url)
  record({
    method: 'POST',
    base: url.origin,
    path: PAY_SMS_PATH,
    query: {},
    body,
    token,
    at: Date.now(),
  })
  const reply = (() => {
    const session = sessionOf(token)
    if (!session) return signedOut()
    if (scenario<string[]>('failingPaths')?.includes(PAY_SMS_PATH)) return fail(5001, '服务异常')
    if (body.phone !== session.mobile || !body.checkKey) return fail(2013, '参数错误')
    const key = `SK${nextId()}${randomPart()}`
    slice().smsKeys.push({ key, phone: session.mobile })
    return ok(key)
  })()
  persist()
  return HttpResponse.json(reply)
})

export const handlers = [
  paySms,
  api('get', '/mp/appOrder/getOrderByToken', ({ query, session }) => {
    if (!session) return signedOut()
    seeded()
    const token = query.token ?? ''
    const order = slice().orders.find((o) => o.h5Token && o.h5Token === token) ?? partnerDemoOrder(token)
    return order ? ok(order.handle) : fail(5002, '订单不存在或已失效')
  }),

  api('get', '/mp/appOrder/queryCashierDetail', ({ query, session }) => {
    if (!session) return signedOut()
    const order = findOrder(query.s)
    if (!order) return fail(5002, '订单不存在')
    return ok({
      orderNo: order.orderNo,
      orderAmt: order.orderAmt,
      orderStatus: order.status,
      employeeMobile: session.mobile,
      accountList: order.accounts.map((a) => ({ ...a })),
    })
  }),

  api('get', '/mp/appOrder/avlBankPayType', ({ session }) => {
    if (!session) return signedOut()
    const lists = scenario<{ bankPayTypeList?: string[]; combineBankPayTypeList?: string[] }>('payTypes')
    return ok({ bankPayTypeList: ['ZFB', 'WX'], combineBankPayTypeList: ['ZFB', 'WX'], ...lists })
  }),

  api('post', '/mp/appOrder/orderPay', ({ body, session }) => {
    if (!session) return signedOut()
    // The pay demo page sends a test order of its own instead of a handle.
    if (body.s === undefined && body.outTradeNo !== undefined)
      return ok(
        `alipay_sdk=demo&out_trade_no=${text(body.outTradeNo)}&total_amount=${text(body.totalAmount)}`,
      )
    const order = findOrder(body.s)
    if (!order) return fail(5002, '订单不存在')
    if (order.status === 'SUCCESS') return fail(5003, '订单已支付，请勿重复支付')
    const payType = text(body.payType)
    const tradeType = text(body.tradeType)
    if (!tradeType) return fail(2013, '参数错误')

    if (payType === 'ZFB' || payType === 'WX') {
      const amountKey = payType === 'ZFB' ? 'zfbPayAmt' : 'wxPayAmt'
      if (text(body[amountKey]) !== order.orderAmt || Number(body.quotaPayAmt) !== 0)
        return fail(5004, '支付金额有误')
      order.payType = payType
      order.paid = {
        quotaPayAmt: '0.00',
        packageName: '',
        zfbPayAmt: payType === 'ZFB' ? order.orderAmt : '0.00',
        wxPayAmt: payType === 'WX' ? order.orderAmt : '0.00',
      }
      return ok(startProviderPayment(order))
    }

    if (payType !== 'POINTS' && payType !== 'COMBINE') return fail(2013, '参数错误')
    const account = order.accounts.find((a) => a.packageId === body.packageId)
    if (!account) return fail(5005, '积分账户不可用')
    if (scenario('payRisk') || account.freezeStatus) return fail(5006, '当前交易存在风险，已限制交易')
    const usable = account.ifOptional && account.accountStatus && account.bizStatus
    if (!usable || account.ifCombine !== (payType === 'COMBINE')) return fail(5005, '积分账户不可用')
    if (text(body.quotaPayAmt) !== account.quotaPayAmt) return fail(5004, '支付金额有误')
    const refused = checkConfirmation(body, session.mobile)
    if (refused) return refused

    if (payType === 'POINTS') {
      order.payType = payType
      order.status = 'SUCCESS'
      order.paid = {
        quotaPayAmt: text(account.quotaPayAmt),
        packageName: account.packageName,
        zfbPayAmt: '0.00',
        wxPayAmt: '0.00',
      }
      return ok(null)
    }
    const zfb = body.zfbPayAmt !== undefined
    const providerAmt = text(zfb ? body.zfbPayAmt : body.wxPayAmt)
    if (providerAmt !== account.bankPayAmt) return fail(5004, '支付金额有误')
    order.payType = payType
    order.paid = {
      quotaPayAmt: text(account.quotaPayAmt),
      packageName: account.packageName,
      zfbPayAmt: zfb ? providerAmt : '0.00',
      wxPayAmt: zfb ? '0.00' : providerAmt,
    }
    return ok(startProviderPayment(order))
  }),

  api('get', '/mp/appOrder/queryOrderPayResult', ({ query, session }) => {
    if (!session) return signedOut()
    const order = findOrder(query.s)
    if (!order) return fail(5002, '订单不存在')
    advance(order)
    return ok({
      orderStatus: order.status,
      ...order.paid,
      paymentNo: order.paymentNo,
      ...(order.redirectUrl ? { redirectUrl: order.redirectUrl } : {}),
    })
  }),

  api('put', '/mp/appOrder/queryOrderStatus/:s', ({ request, session }) => {
    if (!session) return signedOut()
    const handle = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    const order = findOrder(handle)
    if (!order) return fail(5002, '订单不存在')
    if (scenario('orderStatusFails')) return fail(5007, '订单状态查询失败，请稍后重试')
    advance(order)
    return ok(order.status)
  }),
]
