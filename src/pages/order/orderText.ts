// What the order history and the order detail show for a transaction. Amounts stay the texts the
// server sent; signs and colours follow the kind of transaction, never arithmetic.
import { ORDER_PAY_TYPE, ORDER_STATUS } from '@/app/store/labels'
import { parseDecimal } from '@/utils/sortBalances'
import { amountShown, readAmount, signedAmount } from '@/utils/money'
import type { Row } from '@/app/http/rows'
import { entryOf } from '@/utils/entryOf'

export type Amount = string | number

// A server may write a transaction or order number as a JSON number: it reads as its text.
export const APP_ORDER_SHAPE = {
  paymentNo: 'id',
  appPicture: 'text',
  appName: 'text',
  transType: 'text',
  payType: 'text',
  packageName: 'text',
  createTime: 'text',
  settleAmt: 'amount',
  orderAmt: 'amount',
  feeAmt: 'amount',
  quotaPayAmt: 'amount',
  wxPayAmt: 'amount',
  zfbPayAmt: 'amount',
  ifCardSecretApp: 'boolean',
  orderNo: 'id',
} as const

export type appOrder = Row<typeof APP_ORDER_SHAPE>

export const REFUND_COLOR = 'var(--u-amount-in)'
export const PAY_COLOR = 'var(--u-amount-out)'
/** An amount that is no amount carries no colour of a payment or a refund. */
export const UNREADABLE_COLOR = 'var(--u-content-color)'

/** The colour of a signed amount: the kind's, unless the value is no amount. */
export function amountColor(value: unknown, kindColor: string): string {
  return readAmount(value).state === 'unreadable' ? UNREADABLE_COLOR : kindColor
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "兑换" for a payment, "退还" for a refund. */
export function transLabel(order: appOrder): string {
  return entryOf(ORDER_STATUS, order.transType) ?? ''
}

/** The pay text of a list row: the provider's name, else the points account. */
export function payText(order: appOrder): string {
  if (order.payType === 'ZFB') return '支付宝'
  if (order.payType === 'WX') return '微信'
  return text(order.packageName)
}

/** The signed amount at the right of a list row; null for a kind that shows none. */
export function listAmount(order: appOrder): { text: string; color: string } | null {
  const sign = order.transType === 'REFUND' ? '+' : order.transType === 'PAY' ? '-' : null
  if (!sign) return null
  const color = amountColor(order.settleAmt, sign === '+' ? REFUND_COLOR : PAY_COLOR)
  return { text: signedAmount(sign, order.settleAmt), color }
}

/** The amount as received; "0.00" when it is absent, empty or 0. */
export function amountOrZero(value: unknown): string {
  return amountShown(value, { absent: '0.00', zero: '0.00' })
}

/** A provider amount is shown only when it reads as a number other than 0. */
function hasProviderAmount(value: unknown): boolean {
  const key = parseDecimal(value)
  return key !== null && Boolean(key.whole || key.fraction)
}

function providerValue(order: appOrder, amount: unknown): string {
  if (order.transType === 'PAY') return signedAmount('-', amount)
  if (order.transType === 'REFUND') return signedAmount('+', amount)
  return '0.00'
}

export interface DetailRow {
  label: string
  value: string
}

/** The rows of the order detail, in order, for the record as loaded (or an empty one). */
export function detailRows(order: appOrder): DetailRow[] {
  const isPay = order.transType === 'PAY'
  const action = isPay ? '兑换' : '退还'
  const payTypeWord = order.payType === 'WX' ? '微信' : (entryOf(ORDER_PAY_TYPE, order.payType) ?? '')
  const points = order.payType === 'POINTS' || order.payType === 'COMBINE'
  const providers = order.payType === 'COMBINE' || order.payType === 'ZFB' || order.payType === 'WX'
  const rows: DetailRow[] = [
    { label: '交易号', value: text(order.paymentNo) },
    { label: '订单类型', value: `${transLabel(order)}订单` },
    { label: '下单应用', value: text(order.appName) },
    { label: '订单总价', value: amountOrZero(order.orderAmt) },
    { label: `${action}方式`, value: `${payTypeWord}${action}` },
  ]
  if (points) {
    const pointsAmount = order.payType === 'POINTS' ? order.settleAmt : order.quotaPayAmt
    rows.push(
      { label: `${isPay ? '使用' : '退还'}账户`, value: text(order.packageName) },
      { label: '服务费', value: amountOrZero(order.feeAmt) },
      {
        label: `${isPay ? '扣减' : '增加'}禾点（含服务费）`,
        value: isPay ? signedAmount('- ', pointsAmount) : amountShown(pointsAmount),
      },
    )
  }
  if (providers && hasProviderAmount(order.wxPayAmt)) {
    rows.push({ label: `微信${isPay ? '支付' : '退款'}`, value: providerValue(order, order.wxPayAmt) })
  }
  if (providers && hasProviderAmount(order.zfbPayAmt)) {
    rows.push({ label: `支付宝${isPay ? '支付' : '退款'}`, value: providerValue(order, order.zfbPayAmt) })
  }
  rows.push({ label: '创建时间', value: text(order.createTime) })
  return rows
}

/** Payments of apps that issue card secrets link to the cards of the order. */
export function showsCardLink(order: appOrder): boolean {
  return order.ifCardSecretApp === true && order.transType === 'PAY'
}
