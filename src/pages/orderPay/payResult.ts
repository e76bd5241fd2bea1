// What the pay result page shows for a result: its look and its amount lines.
import { isNonZero, type orderPayResult } from './cashier'
import successPicture from '@/static/image/orderPay/success.svg'
import failPicture from '@/static/image/orderPay/fail.svg'
import processingPicture from '@/static/image/orderPay/processing.svg'

export interface ResultLook {
  picture: string
  title: string
}

/** The success layout only for a paid order; a failure or a wait says so. */
export function resultLook(status: string | undefined): ResultLook {
  if (status === 'SUCCESS') return { picture: successPicture, title: '支付成功' }
  if (status === 'FAIL') return { picture: failPicture, title: '支付失败' }
  return { picture: processingPicture, title: '支付处理中' }
}

export interface ResultLine {
  key: string
  label: string
  amount: string
}

export function resultLines(result: orderPayResult): ResultLine[] {
  const lines: ResultLine[] = [
    { key: 'points', label: result.packageName ?? '', amount: String(result.quotaPayAmt ?? '') },
    { key: 'alipay', label: '支付宝支付', amount: String(result.zfbPayAmt ?? '') },
    { key: 'wxpay', label: '微信支付', amount: String(result.wxPayAmt ?? '') },
  ]
  return lines.filter((l) => isNonZero(l.amount))
}
