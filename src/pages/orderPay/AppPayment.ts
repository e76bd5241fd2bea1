// Carries an order to a payment provider: the server makes the provider order, the phone's payment
// bridge pays it. The payment's outcome reaches the owner later, through its two callbacks.
import { requestPayment } from '@/platform/payment'
import type { ApiResponse, Params } from '@/app/http/requestPlugin'
import type { UiMembers } from '@/app/ui/uiPlugin'
import { RequestFailure, failureOf } from '@/app/http/failure'
import { ORDER_PAY_PATH } from './handle'

/** `success` gets the bridge's reply; `error` the bridge's failure reply, or a title and a message. */
export type PaymentCallback = (...args: unknown[]) => void

/** The page that owns the payment: its server call and its provider list are used. */
export interface PaymentOwner extends Pick<UiMembers, '$getProvider'> {
  $post(path: string, body?: Params): Promise<ApiResponse>
}

export interface AppPaymentOptions {
  vm: PaymentOwner
  success?: PaymentCallback
  error?: PaymentCallback
}

export const NO_ORDER_RESULT = '订单信息不存在，请检查是否调用createOrder'
export const BAD_PROVIDER = 'provider不合法，或该平台支付暂不支持'

const noop: PaymentCallback = () => {}

/** The provider order string of a pay reply; a reply without one is unreadable (the order may be open). */
export function orderStringOf(result: unknown): string {
  if (typeof result === 'string' && result !== '') return result
  throw new RequestFailure('unreadable', { result })
}

const messageOf = (failure: unknown): string => failureOf(failure).message

export class AppPayment {
  vm: PaymentOwner
  success: PaymentCallback
  error: PaymentCallback
  orderResult: string | undefined = undefined

  constructor({ vm, success = noop, error = noop }: AppPaymentOptions) {
    this.vm = vm
    this.success = success
    this.error = error
  }

  /** Posts the body as it is; the reply's order string is kept for `submitPayment`. */
  async createOrder(body: Record<string, unknown>): Promise<string> {
    try {
      const orderString = orderStringOf((await this.vm.$post(ORDER_PAY_PATH, body)).result)
      this.setOrderResult(orderString)
      return orderString
    } catch (failure) {
      this.orderResult = undefined
      // The failure as the client gave it: the owner must tell a refusal from an unknown outcome.
      throw failureOf(failure)
    }
  }

  setOrderResult(orderString: string): void {
    this.orderResult = orderString
  }

  /** Resolves once the bridge has been asked, before the payment ends. */
  async appRequestPayment(orderInfo: string, provider: string): Promise<void> {
    try {
      const { provider: offered } = await this.vm.$getProvider('payment')
      if (!offered.includes(provider)) throw new Error(`${provider}支付不支持`)
      requestPayment({ provider, orderInfo }).then(
        (reply) => this.success(reply),
        (failure: unknown) => this.error(failure),
      )
    } catch (failure) {
      const message = messageOf(failure)
      this.error(`APP唤起${provider}收银台失败`, message)
      throw new Error(message)
    }
  }

  async submitPayment(provider: string): Promise<void> {
    try {
      if (!this.orderResult) throw new Error(NO_ORDER_RESULT)
      if (provider !== 'alipay' && provider !== 'wxpay') throw new Error(BAD_PROVIDER)
      await this.appRequestPayment(this.orderResult, provider)
      this.orderResult = undefined
    } catch (failure) {
      const message = messageOf(failure)
      this.error('提交支付失败', message)
      throw new Error(message)
    }
  }
}

export default AppPayment
