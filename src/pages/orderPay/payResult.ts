// What the pay result page shows for a result: its look and its amount lines.
import { formatCents, toCents } from '@/utils/money'
import { isRecord } from '@/app/http/rows'
import type { orderPayResult } from './cashier'
import successPicture from '@/static/image/orderPay/success.svg'
import failPicture from '@/static/image/orderPay/fail.svg'
import processingPicture from '@/static/image/orderPay/processing.svg'

export interface ResultLook {
  picture: string
  title: string
  tip: string
}

/** The success layout only for a paid order; a failure or a wait says so. */
export function resultLook(status: string | undefined): ResultLook {
  if (status === 'SUCCESS')
    return { picture: successPicture, title: '支付成功', tip: '您可在订单记录中查看本次兑换的详细信息' }
  if (status === 'FAIL')
    return { picture: failPicture, title: '支付失败', tip: '本次付款未成功，订单尚未支付' }
  return { picture: processingPicture, title: '支付处理中', tip: '支付结果确认中，请稍后查看订单' }
}

const AMOUNT_KEYS = ['quotaPayAmt', 'zfbPayAmt', 'wxPayAmt'] as const
const TEXT_KEYS = ['orderStatus', 'packageName', 'paymentNo', 'redirectUrl'] as const

/**
 * The result as the page can use it, amounts as two-decimal texts; null for a reply that is no
 * record or holds an amount that is no amount (never shown as one).
 */
export function readPayResult(value: unknown): orderPayResult | null {
  if (!isRecord(value)) return null
  const out: orderPayResult = {}
  for (const key of TEXT_KEYS) if (typeof value[key] === 'string') out[key] = value[key]
  for (const key of AMOUNT_KEYS) {
    const raw = value[key]
    if (raw === undefined || raw === null || raw === '') continue
    const cents = toCents(raw)
    if (cents === null) return null
    out[key] = formatCents(cents)
  }
  return out
}

export interface ResultLine {
  key: string
  label: string
  amount: string
}

const nonZero = (amount: unknown): boolean => {
  const cents = toCents(amount)
  return cents !== null && cents !== 0
}

/** What was paid; a failed payment paid nothing, whatever amounts it was asked for. */
export function resultLines(result: orderPayResult): ResultLine[] {
  if (result.orderStatus === 'FAIL') return []
  const lines: ResultLine[] = [
    { key: 'points', label: result.packageName ?? '', amount: String(result.quotaPayAmt ?? '') },
    { key: 'alipay', label: '支付宝支付', amount: String(result.zfbPayAmt ?? '') },
    { key: 'wxpay', label: '微信支付', amount: String(result.wxPayAmt ?? '') },
  ]
  return lines.filter((l) => nonZero(l.amount))
}
