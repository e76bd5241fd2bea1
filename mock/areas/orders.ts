// Order history, the balances and ledgers of the points packages, and the pay demo's refund.
import { api, fail, ok, pageOf, pagingOf, signedOut } from '../api'
import { defineSlice, scenario } from '../world'
import { ordersOf, type CashierOrder, type Owner } from './cashier'
import { orderPicture } from './pictures'
import { GUEST_ENTERPRISE_ID, forgetOwner, onAccountCancelled, type Session } from './core'
import { formatCents } from '@/utils/money'
import { packageOf, packageRecord, packagesOf, serverTime, type PointsPackage } from './points'

const picture = (name: string) => new URL(`../../src/static/image/order/${name}.svg`, import.meta.url).href

interface App {
  appName: string
  appPicture: string
  ifCardSecretApp: boolean
}

const APPS: App[] = [
  { appName: '话费充值', appPicture: picture('app-phone'), ifCardSecretApp: false },
  { appName: '京东E卡', appPicture: picture('app-card'), ifCardSecretApp: true },
  { appName: '中石化加油卡充值', appPicture: picture('app-fuel'), ifCardSecretApp: false },
  { appName: '视频会员月卡（连续包月自动续费版）', appPicture: picture('app-video'), ifCardSecretApp: false },
]

export type { PackageRecord } from './points'

const TRANS_TYPES = ['PAY', 'REFUND'] as const
const PAY_TYPES = ['POINTS', 'COMBINE', 'ZFB', 'WX'] as const

/** The history an employee brings along, paid from the packages that can pay as the cashier allows. */
function makeOrders(packages: PointsPackage[]): Record<string, unknown>[] {
  const alone = packages.filter((p) => p.kind === 'usable' || p.kind === 'fee')
  const combinable = packages.filter((p) => p.kind === 'combine')
  const orders: Record<string, unknown>[] = []
  for (let i = 0; i < 25; i++) {
    // Every transType × payType pair within the first eight rows, then again with other amounts.
    const transType = TRANS_TYPES[i % 2]!
    const wanted = PAY_TYPES[Math.floor(i / 2) % 4]!
    // Points are combined only from an account that cannot pay alone, and paid alone only from one that can.
    const payType = wanted === 'COMBINE' && combinable.length === 0 ? 'POINTS' : wanted
    const pkg =
      payType === 'COMBINE'
        ? combinable[i % combinable.length]
        : payType === 'POINTS'
          ? alone[Math.floor(i / 8) % Math.max(alone.length, 1)]
          : undefined
    // Shifted every fourth row, so card apps get payments as well as refunds.
    const app = APPS[(i + Math.floor(i / 4)) % APPS.length]!
    const orderCents = 1000 + i * 1275
    const providerCents =
      payType === 'COMBINE' ? Math.floor(orderCents / 2) : payType === 'POINTS' ? 0 : orderCents
    // A fee only where the account charges one, at its rate of the points part, as the cashier does.
    const feePercent = pkg?.kind === 'fee' ? (pkg.feePercent ?? 0) : 0
    const feeCents = Math.round(((orderCents - providerCents) * feePercent) / 100)
    const quotaCents = orderCents - providerCents + feeCents
    // A combined payment has one provider, which alternates between the combined rows.
    const wx = payType === 'WX' || (payType === 'COMBINE' && Math.floor(i / 8) % 2 === 1)
    const zfb = payType === 'ZFB' || (payType === 'COMBINE' && !wx)
    const order: Record<string, unknown> = {
      paymentNo: `PAY2026120${String(1000 + i)}`,
      appName: app.appName,
      appPicture: app.appPicture,
      transType,
      payType,
      packageName: pkg?.packageName ?? '',
      // Two rows a day, newest first: the later one of a day comes first.
      createTime: `2026-12-${String(27 - Math.floor(i / 2)).padStart(2, '0')} ${String(i % 2 ? 9 + (i % 5) : 15 + (i % 5)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      orderAmt: formatCents(orderCents),
      feeAmt: formatCents(feeCents),
      settleAmt: payType === 'ZFB' || payType === 'WX' ? formatCents(orderCents) : formatCents(quotaCents),
      quotaPayAmt: formatCents(payType === 'ZFB' || payType === 'WX' ? 0 : quotaCents),
      wxPayAmt: formatCents(wx ? providerCents : 0),
      zfbPayAmt: formatCents(zfb ? providerCents : 0),
      ifCardSecretApp: app.ifCardSecretApp,
    }
    if (app.ifCardSecretApp && i !== 14) order.orderNo = `JD${20261200 + i}`
    orders.push(order)
  }
  return orders
}

/** The packages a history of payments draws on: those that can pay. */
function payingPackages(owner: Owner): PointsPackage[] {
  return packagesOf(owner.mobile, owner.enterpriseId).filter(
    (p) => p.kind === 'usable' || p.kind === 'fee' || p.kind === 'combine',
  )
}

// The history before today, per employee and company; a new guest has none.
const history = defineSlice('orders', () => ({ owners: {} as Record<string, Record<string, unknown>[]> }))
onAccountCancelled((mobile) => forgetOwner(history().owners, mobile))

function pastOrders(owner: Owner): Record<string, unknown>[] {
  if (owner.enterpriseId === null || owner.enterpriseId === GUEST_ENTERPRISE_ID) return []
  return (history().owners[`${owner.mobile}@${owner.enterpriseId}`] ??= makeOrders(payingPackages(owner)))
}

/**
 * An order of the cashier in this world, as the history lists it: a paid one as a payment, one not
 * (or not yet) paid under its status, with nothing paid.
 */
function historyRow(o: CashierOrder): Record<string, unknown> {
  const product = o.product
  const paid = o.status === 'SUCCESS'
  const quota = paid ? o.paid.quotaPayAmt : '0.00'
  return {
    paymentNo: o.paymentNo,
    appName: product?.appName ?? o.title,
    // Partner orders are goods of the partner's shop.
    appPicture: product?.appPicture ?? orderPicture(o.picture ?? 'card'),
    transType: paid ? 'PAY' : o.status,
    orderStatus: o.status,
    payType: o.payType ?? 'POINTS',
    packageName: o.paid.packageName,
    createTime: serverTime(o.paidAt ?? o.createdAt),
    orderAmt: o.orderAmt,
    feeAmt: o.feeAmt,
    // What this payment settled: the points with their fee, else what the provider took.
    settleAmt: o.payType === 'POINTS' || o.payType === 'COMBINE' ? quota : o.orderAmt,
    quotaPayAmt: quota,
    wxPayAmt: paid ? o.paid.wxPayAmt : '0.00',
    zfbPayAmt: paid ? o.paid.zfbPayAmt : '0.00',
    ifCardSecretApp: product?.ifCardSecretApp ?? false,
    ...(product?.ifCardSecretApp ? { orderNo: o.orderNo } : {}),
  }
}

/** Newest first: today's orders, paid or not, then the history before. */
function allOrders(owner: Owner): Record<string, unknown>[] {
  const today = ordersOf(owner)
    .sort((a, b) => (b.paidAt ?? b.createdAt) - (a.paidAt ?? a.createdAt))
    .map(historyRow)
  return [...today, ...pastOrders(owner)]
}

export function packageBalances(owner: Owner): unknown {
  const forced = scenario('packages')
  return forced !== undefined ? forced : packagesOf(owner.mobile, owner.enterpriseId).map(packageRecord)
}

function page<T>(rows: T[], query: Record<string, string>) {
  return { ...pageOf(rows, query), ...pagingOf(query) }
}

const ownerOf = (session: Session): Owner => ({ mobile: session.mobile, enterpriseId: session.enterpriseId })

export const handlers = [
  api('get', '/mp/appOrder/page', ({ session, query }) => {
    if (!session) return signedOut()
    return ok(page(scenario('orderRecords') ?? allOrders(ownerOf(session)), query))
  }),
  api('get', '/mp/appOrder/detail', ({ session, query }) => {
    if (!session) return signedOut()
    const order = allOrders(ownerOf(session)).find((o) => o.paymentNo === query.paymentNo)
    return order ? ok(order) : fail(5002, '订单不存在')
  }),
  api('get', '/mp/user/getEmployeePackageBalance', ({ session }) => {
    if (!session) return signedOut()
    return ok(packageBalances(ownerOf(session)))
  }),
  api('get', '/mp/user/page', ({ session, query }) => {
    if (!session) return signedOut()
    const entries = packageOf(session.mobile, session.enterpriseId, query.packageId)?.ledger ?? []
    return ok(
      page(
        entries.map(({ remark: _remark, ...entry }) => entry),
        query,
      ),
    )
  }),
  api('get', '/mp/user/getOrderRemark', ({ session, query }) => {
    if (!session) return signedOut()
    for (const p of packagesOf(session.mobile, session.enterpriseId)) {
      const entry = p.ledger.find((e) => e.transNo === query.transNo)
      if (entry) return ok(entry.remark ?? '')
    }
    return fail(5002, '记录不存在')
  }),
  api('get', '/mp/aliPayDemo/alipayTradeRefund', ({ query }) => {
    if (!query.outTradeNo || !query.refundAmount) return fail(2013, '参数错误')
    return ok({
      outTradeNo: query.outTradeNo,
      refundAmount: query.refundAmount,
      outRequestNo: query.outRequestNo ?? '',
    })
  }),
]
