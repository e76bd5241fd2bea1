// Pure rules of the own-form product pages: receiver checks, order bodies and totals.
import { isMobilePhone } from '@/utils/validators'
import { amountText, multiplyAmount } from '@/utils/money'

/**
 * How a page reads and checks its receiver:
 * - `mobileDigits`: a mobile number whose non-digits are dropped (the channel top-ups, the e-card);
 * - `mobile`: a mobile number as typed (the gift cards);
 * - `memberName`: a marketplace member name;
 * - `fuelMobile`: a mobile number that receives a fuel-card secret (the partner fuel card).
 */
export type ReceiverRule = 'mobileDigits' | 'mobile' | 'memberName' | 'fuelMobile'

/** The receiver the checks and calls use: digits alone for `mobileDigits`, else the text. */
export function receiverOf(rule: ReceiverRule, text: string): string {
  return rule === 'mobileDigits' ? text.replace(/\D/g, '') : text
}

const MEMBER_NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{5,25}$/

/** The member-name rule: the message of the first step that fails, '' when the name passes. */
export function memberNameError(name: string): string {
  if (name === '') return '请输入天猫会员名'
  if (/^[0-9]+$/.test(name)) return '不能输入纯数字'
  if (MEMBER_NAME.test(name)) return ''
  return '5-25位的中英文、数字、下划线的组合'
}

export interface ReceiverVerdict {
  /** The inline message; '' when the receiver passes. */
  message: string
  /** Whether the failure disables every face value and clears the choice. */
  reset: boolean
}

/**
 * The receiver check when the field is left (`blur`) or before an order (`submit`). Only a page
 * that resets the grid on a failed check says so; the channel top-ups test an empty field by the
 * mobile rule on leaving it, and name it as empty only on submit; a member name is only required
 * on submit.
 */
export function checkReceiver(
  rule: ReceiverRule,
  receiver: string,
  moment: 'blur' | 'submit',
): ReceiverVerdict {
  const onBlur = moment === 'blur'
  switch (rule) {
    case 'mobileDigits':
      if (receiver === '' && !onBlur) return { message: '请输入手机号', reset: false }
      return isMobilePhone(receiver) ? pass : { message: '手机号格式错误', reset: onBlur }
    case 'mobile':
      if (receiver === '') return { message: '请输入手机号', reset: onBlur }
      return isMobilePhone(receiver) ? pass : { message: '手机号格式错误', reset: onBlur }
    case 'memberName': {
      // A name that fails the rule has cleared the choice on leaving the field, so an order
      // needs only a name.
      if (!onBlur) return receiver === '' ? { message: '请输入天猫会员名', reset: false } : pass
      const message = memberNameError(receiver)
      return message ? { message, reset: true } : pass
    }
    case 'fuelMobile':
      if (receiver === '') return { message: '请输入手机号', reset: false }
      return isMobilePhone(receiver) ? pass : { message: '手机号有误，请重新输入', reset: true }
  }
}

const pass: ReceiverVerdict = { message: '', reset: false }

/** What an order body is built from. */
export interface OrderForm {
  receiver: string
  /** The chosen face value, the grid key as text. */
  price: string
  quantity: number
  /** The picture of the last goods reply; '' when it named none. */
  icon: string
}

export type OrderFields = Record<string, unknown>

const withIcon = (icon: string): OrderFields => (icon ? { icon } : {})

/** The order bodies, each with its fields in the order the server expects them. */
export const ORDER_BODIES = {
  /** Channel top-ups: the value itself is the amount, as text. */
  mobileTopUp: (f: OrderForm): OrderFields => ({
    phone: f.receiver,
    transAmt: f.price,
    ...withIcon(f.icon),
  }),
  /** Gift cards sold several to an order. */
  giftCards: (f: OrderForm): OrderFields => ({
    receiverNumber: f.receiver,
    transAmt: multiplyAmount(f.price, f.quantity),
    ...withIcon(f.icon),
    quantity: f.quantity,
    price: f.price,
  }),
  /** One card or coupon an order: the amount is the value's text. */
  singleCard: (f: OrderForm): OrderFields => ({
    receiverNumber: f.receiver,
    price: f.price,
    transAmt: f.price,
    quantity: 1,
    ...withIcon(f.icon),
  }),
  /** The partner fuel card keeps no picture. */
  partnerFuel: (f: OrderForm): OrderFields => ({
    receiverNumber: f.receiver,
    price: f.price,
    quantity: 1,
    transAmt: f.price,
  }),
  /** The e-card with its own endpoints. */
  eCard: (f: OrderForm): OrderFields => ({
    phone: f.receiver,
    transAmt: multiplyAmount(f.price, f.quantity),
    quantity: f.quantity,
    price: f.price,
  }),
} as const

export type OrderBody = keyof typeof ORDER_BODIES

/** The total as shown: the value, or value × quantity, as a plain number; `zero` while nothing is chosen. */
export function totalOf(price: string, quantity: number | null, zero: string): string {
  if (!price) return zero
  const amount = quantity === null ? amountText(price) : multiplyAmount(price, quantity)
  return amount === null || Number.isNaN(amount) ? zero : String(amount)
}
