// What the pay result page shows for a result: its look and its amount lines.
import { amountShown, readAmount } from '@/utils/money'
import { isRecord, readRow } from '@/app/http/rows'
import { isNonZero, type orderPayResult } from './cashier'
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

// A payment number written as a JSON number reads as its text.
const PAY_RESULT_SHAPE = {
  orderStatus: 'text',
  packageName: 'text',
  redirectUrl: 'text',
  paymentNo: 'id',
  quotaPayAmt: 'amount',
  zfbPayAmt: 'amount',
  wxPayAmt: 'amount',
} as const

const AMOUNT_KEYS = ['quotaPayAmt', 'zfbPayAmt', 'wxPayAmt'] as const

/**
 * The result as the page can use it, amounts as the server sent them; null for a reply that is no
 * record or holds an amount that is no amount (never shown as one).
 */
export function readPayResult(value: unknown): orderPayResult | null {
  if (!isRecord(value)) return null
  if (AMOUNT_KEYS.some((key) => readAmount(value[key]).state === 'unreadable')) return null
  const row = readRow(value, PAY_RESULT_SHAPE)
  if (!row) return null
  const { orderStatus, packageName, redirectUrl, paymentNo, quotaPayAmt, zfbPayAmt, wxPayAmt } = row
  return {
    orderStatus,
    packageName,
    redirectUrl,
    paymentNo: paymentNo === undefined ? undefined : String(paymentNo),
    quotaPayAmt,
    zfbPayAmt,
    wxPayAmt,
  }
}

export interface ResultLine {
  key: string
  label: string
  amount: string
}

/** What was paid; a failed payment paid nothing, whatever amounts it was asked for. */
export function resultLines(result: orderPayResult): ResultLine[] {
  if (result.orderStatus === 'FAIL') return []
  const lines: Array<{ key: string; label: string; value: unknown }> = [
    { key: 'points', label: result.packageName ?? '', value: result.quotaPayAmt },
    { key: 'alipay', label: '支付宝支付', value: result.zfbPayAmt },
    { key: 'wxpay', label: '微信支付', value: result.wxPayAmt },
  ]
  return lines
    .filter((l) => isNonZero(l.value))
    .map(({ key, label, value }) => ({ key, label, amount: amountShown(value) }))
}
