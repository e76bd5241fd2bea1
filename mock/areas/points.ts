// Points accounts (packages) of each employee in each company, with their ledgers. Every page that
// shows a balance reads it here, and a payment lowers it here, so they all agree.
import { defineSlice } from '../world'
import { formatCents, toCents } from '@/utils/money'
import { GUEST_ENTERPRISE_ID, enterpriseById, forgetOwner, onAccountCancelled } from './core'

/** What a package can do at the cashier. */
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

export interface LedgerEntry {
  transNo: string
  transType: 'ALLOCATION' | 'RECOVERY' | 'CONSUME' | 'REFUND'
  appName: string
  finishTime: string
  transAmt: string
  avlBalance: string
  remark?: string
}

export interface PointsPackage {
  packageId: string
  packageName: string
  packageIcon: string
  /** As the server writes it; an account that is switched off has none. */
  balance: string
  kind: AccountKind
  /** Service fee in percent of the order, borne by the employee. */
  feePercent?: number
  notOptionalMsg?: string
  /** Newest first. */
  ledger: LedgerEntry[]
}

/** The record the balance endpoints answer with. */
export interface PackageRecord {
  packageId: string
  packageName: string
  packageIcon: string
  balance: string
}

const picture = (name: string) => new URL(`../../src/static/image/order/${name}.svg`, import.meta.url).href

interface Template {
  packageId: string
  packageName: string
  icon: string
  balance: string
  kind: AccountKind
  feePercent?: number
  notOptionalMsg?: string
  /** Ledger entries to make up, ending on the balance. */
  entries: number
}

const COMPANY_PACKAGES: Record<number, Template[]> = {
  1001: [
    {
      packageId: 'PKG-GENERAL',
      packageName: '通用福利禾点',
      icon: 'package-gift',
      balance: '1280.00',
      kind: 'usable',
      entries: 8,
    },
    {
      packageId: 'PKG-FESTIVAL',
      packageName: '节日慰问禾点',
      icon: 'package-star',
      balance: '560.00',
      kind: 'fee',
      feePercent: 3,
      entries: 25,
    },
    {
      packageId: 'PKG-MEAL',
      packageName: '餐补禾点',
      icon: 'package-leaf',
      // Too little for most orders: the rest is paid with a provider.
      balance: '20.00',
      kind: 'combine',
      entries: 12,
    },
    {
      packageId: 'PKG-TRAVEL',
      packageName: '差旅专项禾点',
      icon: 'package-star',
      balance: '300.00',
      kind: 'notOptional',
      notOptionalMsg: '不适用于本商品',
      entries: 4,
    },
    {
      packageId: 'PKG-BONUS',
      packageName: '年终奖励禾点',
      icon: 'package-gift',
      balance: '80.00',
      kind: 'frozen',
      notOptionalMsg: '账户已冻结',
      entries: 3,
    },
    {
      packageId: 'PKG-OLD',
      packageName: '旧版福利禾点',
      icon: 'package-leaf',
      balance: '',
      kind: 'accountOff',
      notOptionalMsg: '账户已停用',
      entries: 0,
    },
    {
      packageId: 'PKG-GIFT',
      packageName: '礼品专享禾点',
      icon: 'package-gift',
      balance: '66.00',
      kind: 'bizOff',
      notOptionalMsg: '业务暂停',
      entries: 2,
    },
  ],
  1002: [
    {
      packageId: 'PKG-TL-CARE',
      packageName: '汀澜关怀禾点',
      icon: 'package-leaf',
      balance: '450.00',
      kind: 'usable',
      entries: 6,
    },
    {
      packageId: 'PKG-TL-FESTIVAL',
      packageName: '汀澜节日禾点',
      icon: 'package-star',
      balance: '188.80',
      kind: 'fee',
      feePercent: 2,
      entries: 5,
    },
  ],
  [GUEST_ENTERPRISE_ID]: [
    {
      packageId: 'PKG-GUEST',
      packageName: '新人体验禾点',
      icon: 'package-gift',
      balance: '20.00',
      kind: 'usable',
      entries: 1,
    },
  ],
}

const cents = (amount: string): number => toCents(amount) ?? 0

const KIND_CYCLE = ['ALLOCATION', 'CONSUME', 'CONSUME', 'REFUND', 'RECOVERY', 'CONSUME'] as const
// Remarks of grants and take-backs, each fitting its kind; the opening grant of every package
// carries none.
const REMARKS: Record<'ALLOCATION' | 'RECOVERY', string[]> = {
  ALLOCATION: ['2026年度春节福利发放', '工会活动奖励', '季度绩效奖励发放'],
  RECOVERY: ['重复发放禾点回收', '年度到期禾点回收'],
}
const LEDGER_APPS = ['话费充值', '京东E卡', '中石化加油卡充值', '视频会员月卡（连续包月自动续费版）']
// The made-up entries lie between these two times, evenly apart, oldest first.
const LEDGER_FROM = Date.UTC(2026, 11, 1, 8, 30)
const LEDGER_SPAN_MS = 26 * 24 * 3600 * 1000

/** A time of the made-up past as the server writes it: "2026-12-03 14:05:00". */
function pastTime(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ')
}

/** Entries oldest first from a zero balance, newest first in the result, ending on `balance`. */
function makeLedger(packageId: string, balance: string, count: number, company: string): LedgerEntry[] {
  const finalCents = cents(balance)
  const entries: LedgerEntry[] = []
  const seed = packageId.length
  let running = 0
  for (let i = 0; i < count; i++) {
    const last = i === count - 1
    let kind: LedgerEntry['transType'] = i === 0 ? 'ALLOCATION' : KIND_CYCLE[(i + seed) % KIND_CYCLE.length]!
    let amount = 500 + ((i * 3719 + seed * 131) % 9000)
    if (kind === 'ALLOCATION') amount += 20000
    if (last) {
      kind = running > finalCents ? 'RECOVERY' : 'ALLOCATION'
      amount = Math.abs(running - finalCents)
    } else if ((kind === 'CONSUME' || kind === 'RECOVERY') && amount > running) {
      amount = Math.floor(running / 3)
    }
    running += kind === 'ALLOCATION' || kind === 'REFUND' ? amount : -amount
    const grant = kind === 'ALLOCATION' || kind === 'RECOVERY'
    const remarks = kind === 'ALLOCATION' || kind === 'RECOVERY' ? REMARKS[kind] : []
    entries.push({
      transNo: `${packageId}-T${String(i + 1).padStart(3, '0')}`,
      transType: kind,
      appName: grant ? company : LEDGER_APPS[i % LEDGER_APPS.length]!,
      finishTime: pastTime(LEDGER_FROM + Math.floor((i * LEDGER_SPAN_MS) / Math.max(count, 1))),
      transAmt: formatCents(amount),
      avlBalance: formatCents(running),
      ...(grant ? { remark: i === 0 ? '' : remarks[i % remarks.length] } : {}),
    })
  }
  return entries.reverse()
}

function startingPackages(enterpriseId: number): PointsPackage[] {
  const company = enterpriseById(enterpriseId)?.enterpriseName ?? ''
  return (COMPANY_PACKAGES[enterpriseId] ?? []).map((t) => ({
    packageId: t.packageId,
    packageName: t.packageName,
    packageIcon: picture(t.icon),
    balance: t.balance,
    kind: t.kind,
    ...(t.feePercent ? { feePercent: t.feePercent } : {}),
    ...(t.notOptionalMsg ? { notOptionalMsg: t.notOptionalMsg } : {}),
    ledger: makeLedger(t.packageId, t.balance, t.entries, company),
  }))
}

const points = defineSlice('points', () => ({ owners: {} as Record<string, PointsPackage[]> }))
onAccountCancelled((mobile) => forgetOwner(points().owners, mobile))

/** The packages of an employee in a company, made on first sight from the company's grants. */
export function packagesOf(mobile: string, enterpriseId: number | null): PointsPackage[] {
  const key = `${mobile}@${enterpriseId ?? ''}`
  const owners = points().owners
  return (owners[key] ??= enterpriseId === null ? [] : startingPackages(enterpriseId))
}

export function packageOf(
  mobile: string,
  enterpriseId: number | null,
  packageId: unknown,
): PointsPackage | undefined {
  return packagesOf(mobile, enterpriseId).find((p) => p.packageId === packageId)
}

export function packageRecord(p: PointsPackage): PackageRecord {
  return {
    packageId: p.packageId,
    packageName: p.packageName,
    packageIcon: p.packageIcon,
    balance: p.balance,
  }
}

/** "2026-12-28 09:05:00" in the phone's own clock, as the server writes times. */
export function serverTime(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Takes `amountCents` off a package for an order and writes the ledger row; false when it does not cover it. */
export function spend(p: PointsPackage, amountCents: number, appName: string, at = Date.now()): boolean {
  const left = cents(p.balance) - amountCents
  if (amountCents <= 0 || left < 0) return false
  p.balance = formatCents(left)
  p.ledger.unshift({
    transNo: `${p.packageId}-T${String(p.ledger.length + 1).padStart(3, '0')}`,
    transType: 'CONSUME',
    appName,
    finishTime: serverTime(at),
    transAmt: formatCents(amountCents),
    avlBalance: p.balance,
  })
  return true
}

export function balanceCents(p: PointsPackage): number {
  return cents(p.balance)
}
