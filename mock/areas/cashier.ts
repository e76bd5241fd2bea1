// The cashier's endpoints: orders to pay, their points accounts, pay types, the pay SMS code, the
// pay request, provider orders, the result and the status call, and the partner pages' order
// exchange. Other areas create orders with `createOrder` and hand its handle to the cashier. An
// order belongs to the employee who made it (or first paid it) and is paid from that employee's
// own packages.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, signedOut, type Reply } from '../api'
import { defineSlice, persist, record, scenario } from '../world'
import { DEMO_SMS_CODE, employeeByMobile, onAccountCancelled, sessionOf, type Session } from './core'
import { desCipherText } from '@/app/ciphers/ciphers'
import { formatCents, toCents } from '@/utils/money'
import {
  ALL_ACCOUNT_KINDS,
  balanceCents,
  packageOf,
  packagesOf,
  spend,
  type AccountKind,
  type PointsPackage,
} from './points'
import { PARTNER_DEFAULT_AMOUNT, partnerAddress } from './partner'
import type { OrderPictureKind } from './pictures'
import type { PayOutcome } from '../kinds'

export { ALL_ACCOUNT_KINDS, type AccountKind }

/** The pay password of an employee who has not set one of their own. */
export const DEMO_PAY_PASSWORD = '246810'
export const PROCESSING_REPLIES = 2

/** Where an order stands: unpaid, with a provider, paid, refused by the provider, or given up. */
export type OrderStatus = 'INIT' | 'PROCESSING' | 'SUCCESS' | 'FAIL' | 'CANCEL'

/** The employee an order belongs to, in the company the order was made for. */
export interface Owner {
  mobile: string
  enterpriseId: number | null
}

/** Which of the recharge order lists shows an order. */
export type OrderList = 'innerApp' | 'jd' | 'fuel' | 'phone' | 'xm'

/** What a product page sold: the order history and the product's order list show it. */
export interface OrderProduct {
  list: OrderList
  /** The catalogue app, for the lists that name one. */
  appId?: string
  appName: string
  appPicture: string
  ifCardSecretApp: boolean
  receiverNumber: string
  /** Face value of one card or top-up, in cents, and how many. */
  faceCents: number
  quantity: number
  icon?: string
}

export interface NewOrder {
  /** Yuan, as text ("39.90") or a number. */
  amount: string | number
  title?: string
  accounts?: AccountKind[]
  outcome?: PayOutcome
  /** A partner page to return to after payment. */
  redirectUrl?: string
  status?: OrderStatus
  owner?: Owner
  product?: OrderProduct
  /** The history's picture of an order that no product page made. */
  picture?: OrderPictureKind
}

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

export interface Paid {
  quotaPayAmt: string
  packageName: string
  zfbPayAmt: string
  wxPayAmt: string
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
  /** The kinds of account the order may be paid from. */
  kinds: AccountKind[]
  /** Unset on the demo's ready-made orders until someone pays one. */
  owner?: Owner
  product?: OrderProduct
  picture?: OrderPictureKind
  paid: Paid
  /** The service fee of the points part. */
  feeAmt: string
  payType?: string
  /** Points of a combined payment, taken once the provider has been paid. */
  pendingPoints?: { packageId: string; cents: number; feeCents: number }
  /** The provider order string handed out for this order, if any. */
  orderString?: string
  createdAt: number
  paidAt?: number
}

function cents(amount: string | number): number {
  const c = toCents(amount)
  if (c === null) throw new Error(`not an amount: ${amount}`)
  return c
}

const yuan = (c: number): string => formatCents(Math.max(0, c))

const NOTHING_PAID: Paid = { quotaPayAmt: '0.00', packageName: '', zfbPayAmt: '0.00', wxPayAmt: '0.00' }

/** The fee a package charges on an order total, in cents. */
function feeOf(p: PointsPackage, total: number): number {
  return p.feePercent ? Math.round((total * p.feePercent) / 100) : 0
}

/** One package as the cashier lists it for an order of `total` cents. */
function accountOf(p: PointsPackage, total: number): Account {
  const amount = yuan(total)
  const base = {
    packageId: p.packageId,
    packageName: p.packageName,
    packageIcon: p.packageIcon,
    balance: p.balance,
    ifCombine: false,
    ifOptional: true,
    accountStatus: true,
    bizStatus: true,
    freezeStatus: false,
  }
  const short = { ifOptional: false, notOptionalMsg: '余额不足' }
  switch (p.kind) {
    case 'usable':
      return {
        ...base,
        settleAmt: amount,
        quotaPayAmt: amount,
        bankPayAmt: '0.00',
        ...(balanceCents(p) < total ? short : {}),
      }
    case 'fee': {
      const fee = feeOf(p, total)
      return {
        ...base,
        feeRate: `${p.feePercent ?? 0}%`,
        feeAmt: yuan(fee),
        serviceFeeFrom: 'PERSON',
        settleAmt: yuan(total + fee),
        quotaPayAmt: yuan(total + fee),
        bankPayAmt: '0.00',
        ...(balanceCents(p) < total + fee ? short : {}),
      }
    }
    case 'combine': {
      // A balance that covers the order pays it alone; one that falls short pays all it holds and
      // leaves the rest to a provider; an empty one cannot pay.
      const quota = balanceCents(p)
      if (quota >= total || quota === 0) return accountOf({ ...p, kind: 'usable' }, total)
      return {
        ...base,
        ifCombine: true,
        avlQuota: yuan(quota),
        settleAmt: amount,
        quotaPayAmt: yuan(quota),
        bankPayAmt: yuan(total - quota),
      }
    }
    case 'notOptional':
      return { ...base, ifOptional: false, notOptionalMsg: p.notOptionalMsg }
    case 'frozen':
      return {
        ...base,
        freezeStatus: true,
        notOptionalMsg: p.notOptionalMsg,
        settleAmt: amount,
        quotaPayAmt: amount,
        bankPayAmt: '0.00',
      }
    case 'accountOff':
      return { ...base, ifOptional: false, accountStatus: false, notOptionalMsg: p.notOptionalMsg }
    case 'bizOff':
      return { ...base, ifOptional: false, bizStatus: false, notOptionalMsg: p.notOptionalMsg }
  }
}

/** The accounts of an order for the employee who pays it, with today's balances. */
function accountsFor(order: CashierOrder, payer: Owner): Account[] {
  const owner = order.owner ?? payer
  const total = cents(order.orderAmt)
  return packagesOf(owner.mobile, owner.enterpriseId)
    .filter((p) => order.kinds.includes(p.kind))
    .map((p) => accountOf(p, total))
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
    title: o.title ?? o.product?.appName ?? '商品兑换',
    orderAmt: yuan(total),
    status: o.status ?? 'INIT',
    outcome: o.outcome ?? 'SUCCESS',
    processingLeft: PROCESSING_REPLIES,
    redirectUrl: o.redirectUrl,
    kinds: o.accounts ?? ALL_ACCOUNT_KINDS,
    ...(o.owner ? { owner: { ...o.owner } } : {}),
    ...(o.product ? { product: o.product } : {}),
    ...(o.picture ? { picture: o.picture } : {}),
    paid: { ...NOTHING_PAID },
    feeAmt: '0.00',
    createdAt: Date.now(),
  }
  if (order.status === 'SUCCESS') order.paidAt = order.createdAt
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

/** The orders of one employee in one company, oldest first. */
export function ordersOf(owner: Owner): CashierOrder[] {
  return slice().orders.filter(
    (o) => o.owner?.mobile === owner.mobile && o.owner.enterpriseId === owner.enterpriseId,
  )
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
export const DEMO_PARTNER_APP = 'partner-mall'
export const DEMO_REDIRECT_URL = partnerAddress(DEMO_PARTNER_APP, { order: DEMO_H5_TOKEN, paid: '1' })

// Each ready-made order, made again when an account that had paid it is cancelled.
const DEMO_ORDER_MAKERS: Record<string, () => void> = {
  [DEMO_ORDERS.points]: () => {
    makeOrder({ amount: '100.00', title: '话费充值 100元', picture: 'phone' }, DEMO_ORDERS.points)
  },
  [DEMO_ORDERS.small]: () => {
    makeOrder(
      { amount: '29.90', title: '视频会员季卡', accounts: ['usable', 'combine'], picture: 'video' },
      DEMO_ORDERS.small,
    )
  },
  [DEMO_ORDERS.redirect]: () => {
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
  },
  [DEMO_ORDERS.processing]: () => {
    const processing = makeOrder(
      { amount: '30.00', status: 'PROCESSING', outcome: 'PROCESSING_THEN_SUCCESS', accounts: ['usable'] },
      DEMO_ORDERS.processing,
    )
    processing.paid.zfbPayAmt = processing.orderAmt
  },
}

const seeded = defineSlice('cashierSeed', () => {
  for (const make of Object.values(DEMO_ORDER_MAKERS)) make()
  return true
})

onAccountCancelled((mobile) => {
  const state = slice()
  const gone = state.orders.filter((o) => o.owner?.mobile === mobile)
  state.orders = state.orders.filter((o) => o.owner?.mobile !== mobile)
  state.smsKeys = state.smsKeys.filter((k) => k.phone !== mobile)
  for (const o of gone) DEMO_ORDER_MAKERS[o.handle]?.()
})

/**
 * The partner demo page (partner-demo.html) posts order tokens of its own with the partner's name,
 * goods and amount: the first exchange of such a token makes its order, which returns to that page
 * once paid.
 */
function partnerDemoOrder(query: Record<string, string>, payer: Owner): CashierOrder | undefined {
  const token = query.token ?? ''
  if (!/^H5[\w-]+$/.test(token)) return undefined
  const app = query.app || DEMO_PARTNER_APP
  const amount = toCents(query.amount) ? String(query.amount) : PARTNER_DEFAULT_AMOUNT
  const order = makeOrder({
    amount,
    title: query.title || '合作商城订单',
    accounts: ['usable', 'fee', 'combine'],
    redirectUrl: partnerAddress(app, { order: token, paid: '1' }),
    owner: payer,
  })
  order.h5Token = token
  return order
}

function findOrder(handle: unknown): CashierOrder | undefined {
  seeded()
  return typeof handle === 'string' ? cashierOrder(handle) : undefined
}

function outcomeOf(order: CashierOrder): PayOutcome {
  return scenario('payResult') ?? order.outcome
}

/** The order is paid: the points of a combined payment go now. */
function markPaid(order: CashierOrder): void {
  order.status = 'SUCCESS'
  order.paidAt = Date.now()
  const pending = order.pendingPoints
  if (!pending || !order.owner) return
  const p = packageOf(order.owner.mobile, order.owner.enterpriseId, pending.packageId)
  if (p) spend(p, pending.cents, appNameOf(order), order.paidAt)
  delete order.pendingPoints
}

/** The order is given up: nothing was paid, and it may be paid afresh. */
function close(order: CashierOrder, status: 'FAIL' | 'CANCEL'): void {
  order.status = status
  delete order.pendingPoints
}

/** Where an order in payment stands when asked. */
function advance(order: CashierOrder): void {
  if (order.status !== 'PROCESSING') return
  const outcome = outcomeOf(order)
  if (outcome === 'FAIL') close(order, 'FAIL')
  else if (outcome === 'PROCESSING_THEN_SUCCESS') {
    if (order.processingLeft > 0) order.processingLeft--
    else markPaid(order)
  }
}

function startProviderPayment(order: CashierOrder): string {
  order.status = 'PROCESSING'
  order.processingLeft = PROCESSING_REPLIES
  order.orderString = `alipay_sdk=demo&order=${order.orderNo}&n=${nextId()}`
  return order.orderString
}

function orderOfString(orderString: string): CashierOrder | undefined {
  return slice().orders.find((o) => o.orderString === orderString)
}

/** The simulated provider's notice to the gateway that an order string was paid. */
export function providerPaid(orderString: string): void {
  const order = orderOfString(orderString)
  if (!order || order.status !== 'PROCESSING') return
  if (outcomeOf(order) === 'SUCCESS') markPaid(order)
  persist()
}

/** The simulated provider's notice that a payment failed or was cancelled by the employee. */
export function providerRefused(orderString: string, how: 'FAIL' | 'CANCEL'): void {
  const order = orderOfString(orderString)
  if (!order || order.status !== 'PROCESSING') return
  // A result that a test forces wins over what the provider says.
  if (outcomeOf(order) === 'SUCCESS') close(order, how)
  persist()
}

/** The name the ledger and the history give an order. */
function appNameOf(order: CashierOrder): string {
  return order.product?.appName ?? order.title
}

/** The status the pay result reports: an order given up reads as not paid. */
function payResultStatus(order: CashierOrder): string {
  return order.status === 'CANCEL' ? 'FAIL' : order.status
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function payPasswordOf(mobile: string): string {
  const own = employeeByMobile(mobile)?.payPassword
  return own ? own : desCipherText(DEMO_PAY_PASSWORD)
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
    if (scenario('failingPaths')?.includes(PAY_SMS_PATH)) return fail(5001, '服务异常')
    if (body.phone !== session.mobile || !body.checkKey) return fail(2013, '参数错误')
    const key = `SK${nextId()}${randomPart()}`
    slice().smsKeys.push({ key, phone: session.mobile })
    return ok(key)
  })()
  persist()
  return HttpResponse.json(reply)
})

const ownerOf = (session: Session): Owner => ({ mobile: session.mobile, enterpriseId: session.enterpriseId })

/** The order behind a handle, when the signed-in employee may see it. */
function orderFor(handle: unknown, session: Session): CashierOrder | undefined {
  const order = findOrder(handle)
  if (!order?.owner) return order
  const { mobile, enterpriseId } = order.owner
  return mobile === session.mobile && enterpriseId === session.enterpriseId ? order : undefined
}

/** The points part of an order is paid: the package pays at once, or once the provider has. */
function payWithPoints(
  order: CashierOrder,
  session: Session,
  p: PointsPackage,
  account: Account,
  provider?: { zfb: boolean; amount: string },
) {
  const quota = cents(account.quotaPayAmt ?? '0')
  const fee = toCents(account.feeAmt) ?? 0
  order.owner ??= ownerOf(session)
  order.payType = provider ? 'COMBINE' : 'POINTS'
  order.feeAmt = yuan(fee)
  order.paid = {
    quotaPayAmt: yuan(quota),
    packageName: p.packageName,
    zfbPayAmt: provider?.zfb ? provider.amount : '0.00',
    wxPayAmt: provider && !provider.zfb ? provider.amount : '0.00',
  }
  if (provider) {
    order.pendingPoints = { packageId: p.packageId, cents: quota, feeCents: fee }
    return ok(startProviderPayment(order))
  }
  if (!spend(p, quota, appNameOf(order))) return fail(5009, '禾点余额不足')
  markPaid(order)
  return ok(null)
}

function orderPay({ body, session }: { body: Record<string, unknown>; session: Session | null }): Reply {
  if (!session) return signedOut()
  // The pay demo page sends a test order of its own instead of a handle.
  if (body.s === undefined && body.outTradeNo !== undefined)
    return ok(`alipay_sdk=demo&out_trade_no=${text(body.outTradeNo)}&total_amount=${text(body.totalAmount)}`)
  const order = orderFor(body.s, session)
  if (!order) return fail(5002, '订单不存在')
  if (order.status === 'SUCCESS') return fail(5003, '订单已支付，请勿重复支付')
  const payType = text(body.payType)
  const tradeType = text(body.tradeType)
  if (!tradeType) return fail(2013, '参数错误')

  if (payType === 'ZFB' || payType === 'WX') {
    const amountKey = payType === 'ZFB' ? 'zfbPayAmt' : 'wxPayAmt'
    if (text(body[amountKey]) !== order.orderAmt || Number(body.quotaPayAmt) !== 0)
      return fail(5004, '支付金额有误')
    order.owner ??= ownerOf(session)
    order.payType = payType
    order.feeAmt = '0.00'
    delete order.pendingPoints
    order.paid = {
      quotaPayAmt: '0.00',
      packageName: '',
      zfbPayAmt: payType === 'ZFB' ? order.orderAmt : '0.00',
      wxPayAmt: payType === 'WX' ? order.orderAmt : '0.00',
    }
    return ok(startProviderPayment(order))
  }

  if (payType !== 'POINTS' && payType !== 'COMBINE') return fail(2013, '参数错误')
  const account = accountsFor(order, ownerOf(session)).find((a) => a.packageId === body.packageId)
  const owner = order.owner ?? ownerOf(session)
  const p = packageOf(owner.mobile, owner.enterpriseId, body.packageId)
  if (!account || !p) return fail(5005, '积分账户不可用')
  if (scenario('payRisk') || account.freezeStatus) return fail(5006, '当前交易存在风险，已限制交易')
  const usable = account.ifOptional && account.accountStatus && account.bizStatus
  if (!usable || account.ifCombine !== (payType === 'COMBINE')) return fail(5005, '积分账户不可用')
  if (text(body.quotaPayAmt) !== account.quotaPayAmt) return fail(5004, '支付金额有误')
  const refused = checkConfirmation(body, session.mobile)
  if (refused) return refused

  if (payType === 'POINTS') return payWithPoints(order, session, p, account)
  const zfb = body.zfbPayAmt !== undefined
  const providerAmt = text(zfb ? body.zfbPayAmt : body.wxPayAmt)
  if (providerAmt !== account.bankPayAmt) return fail(5004, '支付金额有误')
  return payWithPoints(order, session, p, account, { zfb, amount: providerAmt })
}

export const handlers = [
  paySms,
  api('get', '/mp/appOrder/getOrderByToken', ({ query, session }) => {
    if (!session) return signedOut()
    seeded()
    const token = query.token ?? ''
    const order =
      slice().orders.find((o) => o.h5Token && o.h5Token === token) ??
      partnerDemoOrder(query, ownerOf(session))
    return order ? ok(order.handle) : fail(5002, '订单不存在或已失效')
  }),

  api('get', '/mp/appOrder/queryCashierDetail', ({ query, session }) => {
    if (!session) return signedOut()
    const order = orderFor(query.s, session)
    if (!order) return fail(5002, '订单不存在')
    return ok({
      orderNo: order.orderNo,
      orderAmt: order.orderAmt,
      orderStatus: order.status,
      employeeMobile: session.mobile,
      accountList: accountsFor(order, ownerOf(session)),
    })
  }),

  api('get', '/mp/appOrder/avlBankPayType', ({ session }) => {
    if (!session) return signedOut()
    const lists = scenario('payTypes')
    return ok({ bankPayTypeList: ['ZFB', 'WX'], combineBankPayTypeList: ['ZFB', 'WX'], ...lists })
  }),

  api('post', '/mp/appOrder/orderPay', (call) => {
    const first = orderPay(call)
    return scenario('payResent') && first.code === 200 ? orderPay(call) : first
  }),

  api('get', '/mp/appOrder/queryOrderPayResult', ({ query, session }) => {
    if (!session) return signedOut()
    const order = orderFor(query.s, session)
    if (!order) return fail(5002, '订单不存在')
    advance(order)
    return ok({
      orderStatus: payResultStatus(order),
      ...order.paid,
      paymentNo: order.paymentNo,
      ...(order.redirectUrl ? { redirectUrl: order.redirectUrl } : {}),
    })
  }),

  // The employee settles an order in payment: the gateway asks the provider, and an order the
  // provider never took, or refused, is given up.
  api('put', '/mp/appOrder/queryOrderStatus/:s', ({ request, session }) => {
    if (!session) return signedOut()
    const handle = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    const order = orderFor(handle, session)
    if (!order) return fail(5002, '订单不存在')
    if (scenario('orderStatusFails')) return fail(5007, '订单状态查询失败，请稍后重试')
    advance(order)
    const unpaid =
      order.status === 'FAIL' || (order.status === 'PROCESSING' && outcomeOf(order) === 'SUCCESS')
    if (unpaid) close(order, 'CANCEL')
    return ok(payResultStatus(order))
  }),
]
