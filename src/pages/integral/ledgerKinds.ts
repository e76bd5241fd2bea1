// The four kinds of points-ledger entries: picture, sign and colour of the amount, remark link.
import { INTEGRAL_TYPE } from '@/app/store/labels'
import { amountColor } from '@/pages/order/orderText'
import { entryOf } from '@/utils/entryOf'
import type { Row } from '@/app/http/rows'
import { amountShown, signedAmount } from '@/utils/money'

/**
 * Names the reader for each field of a reply row. `integralRecord` is derived from it, so a field
 * added here appears in the type too.
 */
export const INTEGRAL_RECORD_SHAPE = {
  transType: 'text',
  appName: 'text',
  finishTime: 'text',
  transAmt: 'amount',
  avlBalance: 'amount',
  transNo: 'id',
} as const

export type integralRecord = Row<typeof INTEGRAL_RECORD_SHAPE>

export const CREDIT_COLOR = 'var(--u-amount-in)'
export const DEBIT_COLOR = 'var(--u-amount-out)'

interface LedgerKind {
  picture: string
  sign: '+' | '-'
  color: string
  remark: boolean
}

/**
 * The folder and the extension stay literal in the template so that a bundler such as Vite can
 * find the pictures at build time.
 */
const picture = (name: string) => new URL(`../../static/image/integral/${name}.svg`, import.meta.url).href

/**
 * Keyed by `transType`. The title comes from `INTEGRAL_TYPE` instead, so a new kind needs an entry
 * in both, and a picture named after it.
 */
export const LEDGER_KINDS: Readonly<Record<string, LedgerKind>> = {
  ALLOCATION: { picture: picture('ALLOCATION'), sign: '+', color: CREDIT_COLOR, remark: true },
  RECOVERY: { picture: picture('RECOVERY'), sign: '-', color: DEBIT_COLOR, remark: true },
  CONSUME: { picture: picture('CONSUME'), sign: '-', color: DEBIT_COLOR, remark: false },
  REFUND: { picture: picture('REFUND'), sign: '+', color: CREDIT_COLOR, remark: false },
}

export interface LedgerRowView {
  title: string
  picture: string | null
  /** The amount with its sign; null for a kind that shows none. */
  amount: { text: string; color: string } | null
  remark: boolean
  balance: string
}

/**
 * A `transType` without an entry still gives a row: no picture, amount or remark link, but its
 * balance stays. For `RECOVERY` the sign is "-" and the debit colour is passed to `amountColor`
 * together with the amount.
 */
export function ledgerRow(entry: integralRecord): LedgerRowView {
  const kind = entryOf(LEDGER_KINDS, entry.transType)
  return {
    title: entryOf(INTEGRAL_TYPE, entry.transType) ?? '',
    picture: kind?.picture ?? null,
    amount: kind
      ? {
          text: signedAmount(kind.sign, entry.transAmt),
          color: amountColor(entry.transAmt, kind.color),
        }
      : null,
    remark: kind?.remark ?? false,
    balance: `余额：${amountShown(entry.avlBalance)}`,
  }
}
