// Order history, points packages and their ledgers, and the pay demo's refund.
import { api, fail, ok, pageOf, pagingOf, signedOut } from '../api'
import { defineSlice, scenario } from '../world'
import { cashierOrders, type CashierOrder } from './cashier'

const picture = (name: string) => new URL(`../../src/static/image/order/${name}.svg`, import.meta.url).href

/** Cents as the server writes amounts: "120.50". */
const yuan = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

function cents(amount: string): number {
  const [whole = '0', fraction = ''] = amount.split('.')
  return Number(whole || 0) * 100 + Number(`${fraction}00`.slice(0, 2))
}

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

export interface PackageRecord {
  packageId: string
  packageName: string
  packageIcon: string
  balance: string
}

// Reply order on purpose not by balance: the page sorts.
const PACKAGES: PackageRecord[] = [
  { packageId: 'PK1001', packageName: '年度福利禾点', packageIcon: picture('package-gift'), balance: '5.00' },
  {
    packageId: 'PK1002',
    packageName: '节日慰问禾点',
    packageIcon: picture('package-star'),
    balance: '120.50',
  },
  { packageId: 'PK1003', packageName: '工会关怀禾点', packageIcon: picture('package-leaf'), balance: '30' },
  { packageId: 'PK1004', packageName: '生日专享禾点', packageIcon: picture('package-gift'), balance: '0' },
  { packageId: 'PK1005', packageName: '健康体检禾点', packageIcon: picture('package-leaf'), balance: '' },
  {
    packageId: 'PK1006',
    packageName: '交通与通讯补贴专项禾点（2026年度）',
    packageIcon: picture('package-star'),
    balance: '2680.35',
  },
]

const TRANS_TYPES = ['PAY', 'REFUND'] as const
const PAY_TYPES = ['POINTS', 'COMBINE', 'ZFB', 'WX'] as const

function makeOrders(): Record<string, unknown>[] {
  const orders: Record<string, unknown>[] = []
  for (let i = 0; i < 25; i++) {
    // Every transType × payType pair within the first eight rows, then again with other amounts.
    const transType = TRANS_TYPES[i % 2]!
    const payType = PAY_TYPES[Math.floor(i / 2) % 4]!
    // Shifted every fourth row, so card apps get payments as well as refunds.
    const app = APPS[(i + Math.floor(i / 4)) % APPS.length]!
    const pack = PACKAGES[i % 3]!
    const orderCents = 1000 + i * 1275
    const feeCents = payType === 'POINTS' || payType === 'COMBINE' ? 50 + i * 3 : 0
    const providerCents = payType === 'COMBINE' ? Math.floor(orderCents / 2) : orderCents
    const quotaCents = orderCents - providerCents + feeCents
    // COMBINE rows alternate the provider; every fourth provider row pays through both.
    const wx = payType === 'WX' || (payType === 'COMBINE' && i % 3 !== 0)
    const zfb = payType === 'ZFB' || (payType === 'COMBINE' && i % 3 !== 1)
    const both = wx && zfb
    const order: Record<string, unknown> = {
      paymentNo: `PAY2026120${String(1000 + i)}`,
      appName: app.appName,
      appPicture: app.appPicture,
      transType,
      payType,
      packageName: pack.packageName,
      createTime: `2026-12-${String(27 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      orderAmt: yuan(orderCents),
      feeAmt: feeCents ? yuan(feeCents) : '0',
      settleAmt:
        payType === 'POINTS'
          ? yuan(orderCents + feeCents)
          : payType === 'COMBINE'
            ? yuan(quotaCents)
            : yuan(orderCents),
      quotaPayAmt: payType === 'COMBINE' ? yuan(quotaCents) : '0',
      wxPayAmt: wx ? yuan(both ? Math.floor(providerCents / 2) : providerCents) : '0',
      zfbPayAmt: zfb ? yuan(both ? providerCents - Math.floor(providerCents / 2) : providerCents) : 0,
      ifCardSecretApp: app.ifCardSecretApp,
    }
    if (app.ifCardSecretApp && i !== 14) order.orderNo = `JD${20261200 + i}`
    orders.push(order)
  }
  // A total the server leaves out, and one of 0.
  delete orders[6]!.orderAmt
  orders[7]!.orderAmt = 0
  return orders
}

interface LedgerEntry {
  transNo: string
  transType: 'ALLOCATION' | 'RECOVERY' | 'CONSUME' | 'REFUND'
  appName: string
  finishTime: string
  transAmt: string
  avlBalance: string
  remark?: string
}

const KIND_CYCLE = ['ALLOCATION', 'CONSUME', 'CONSUME', 'REFUND', 'RECOVERY', 'CONSUME'] as const
// The opening grant of every package carries no remark.
const REMARKS = ['2026年度春节福利发放', '离职人员禾点回收', '工会活动奖励']

/** Entries oldest first from a zero balance, newest first in the reply, ending on the package's balance. */
function makeLedger(pack: PackageRecord, count: number, seed: number): LedgerEntry[] {
  const finalCents = cents(pack.balance)
  const entries: LedgerEntry[] = []
  let balance = 0
  for (let i = 0; i < count; i++) {
    const last = i === count - 1
    let kind: LedgerEntry['transType'] = i === 0 ? 'ALLOCATION' : KIND_CYCLE[(i + seed) % KIND_CYCLE.length]!
    let amount = 500 + ((i * 3719 + seed * 131) % 9000)
    if (kind === 'ALLOCATION') amount += 20000
    if (last) {
      kind = balance > finalCents ? 'RECOVERY' : 'ALLOCATION'
      amount = Math.abs(balance - finalCents)
    } else if ((kind === 'CONSUME' || kind === 'RECOVERY') && amount > balance) {
      amount = Math.floor(balance / 3)
    }
    balance += kind === 'ALLOCATION' || kind === 'REFUND' ? amount : -amount
    const day = 1 + Math.floor((i * 28) / Math.max(count, 1))
    entries.push({
      transNo: `${pack.packageId}-T${String(i + 1).padStart(3, '0')}`,
      transType: kind,
      appName:
        kind === 'ALLOCATION' || kind === 'RECOVERY' ? '知栖科技有限公司' : APPS[i % APPS.length]!.appName,
      finishTime: `2026-12-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      transAmt: yuan(amount),
      avlBalance: yuan(balance),
      ...(kind === 'ALLOCATION' || kind === 'RECOVERY'
        ? { remark: i === 0 ? '' : REMARKS[i % REMARKS.length] }
        : {}),
    })
  }
  return entries.reverse()
}

const orders = defineSlice('orders', () => ({
  orders: makeOrders(),
  packages: PACKAGES.map((p) => ({ ...p })),
  ledgers: {
    PK1001: makeLedger(PACKAGES[0]!, 4, 1),
    PK1002: makeLedger(PACKAGES[1]!, 25, 0),
    PK1003: makeLedger(PACKAGES[2]!, 12, 2),
    PK1004: makeLedger(PACKAGES[3]!, 3, 3),
    PK1006: makeLedger(PACKAGES[5]!, 8, 4),
  } as Record<string, LedgerEntry[]>,
}))

export function packageBalances(): PackageRecord[] {
  return scenario<PackageRecord[]>('packages') ?? orders().packages
}

function page<T>(rows: T[], query: Record<string, string>) {
  return { ...pageOf(rows, query), ...pagingOf(query) }
}

/** An order paid at the cashier in this world, as the history lists it (newest first). */
function historyRow(o: CashierOrder): Record<string, unknown> {
  return {
    paymentNo: o.paymentNo,
    orderNo: o.orderNo,
    appName: o.title,
    appPicture: APPS[0]!.appPicture,
    transType: 'PAY',
    payType: o.payType ?? 'POINTS',
    packageName: o.paid.packageName,
    createTime: '2026-12-28 12:00:00',
    orderAmt: o.orderAmt,
    feeAmt: '0',
    settleAmt: o.orderAmt,
    quotaPayAmt: o.paid.quotaPayAmt,
    wxPayAmt: o.paid.wxPayAmt,
    zfbPayAmt: o.paid.zfbPayAmt,
    ifCardSecretApp: false,
  }
}

function allOrders(): Record<string, unknown>[] {
  const paid = cashierOrders()
    .filter((o) => o.status === 'SUCCESS')
    .map(historyRow)
    .reverse()
  return [...paid, ...orders().orders]
}

export const handlers = [
  api('get', '/mp/appOrder/page', ({ session, query }) => {
    if (!session) return signedOut()
    return ok(page(scenario<Record<string, unknown>[]>('orderRecords') ?? allOrders(), query))
  }),
  api('get', '/mp/appOrder/detail', ({ session, query }) => {
    if (!session) return signedOut()
    const order = allOrders().find((o) => o.paymentNo === query.paymentNo)
    return order ? ok(order) : fail(5002, '订单不存在')
  }),
  api('get', '/mp/user/getEmployeePackageBalance', ({ session }) => {
    if (!session) return signedOut()
    return ok(packageBalances())
  }),
  api('get', '/mp/user/page', ({ session, query }) => {
    if (!session) return signedOut()
    const entries = (query.packageId && orders().ledgers[query.packageId]) || []
    return ok(
      page(
        entries.map(({ remark: _remark, ...entry }) => entry),
        query,
      ),
    )
  }),
  api('get', '/mp/user/getOrderRemark', ({ session, query }) => {
    if (!session) return signedOut()
    for (const entries of Object.values(orders().ledgers)) {
      const entry = entries.find((e) => e.transNo === query.transNo)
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
