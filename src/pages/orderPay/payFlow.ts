// How the cashier learns what became of a payment: a pay request that was refused or lost is settled
// by asking the server, and an outcome still unknown is remembered by every tab for a day.
import { failureOf, failureTag, failureText } from '@/app/http/failure'
import { $get, $post } from '@/app/http/requestPlugin'
import { isRecord } from '@/app/http/rows'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { orderStringOf, type AppPayment } from './AppPayment'
import {
  CASHIER_API,
  confirmPayBody,
  directPayBody,
  isPayTypeRow,
  type ConfirmCode,
  type OtherPayAmtMap,
  type SelectedAccountItem,
} from './cashier'
import { ORDER_PAY_PATH, type payHandle } from './handle'

export const RISK_REFUSED = 5006
export const PAY_UNFINISHED = '支付未完成，请重新支付'
export const PAY_OUTCOME_UNKNOWN = '支付结果未知，请稍后重试'

/**
 * Why a pay request did not succeed:
 * - `risk`: refused for risk (5006);
 * - `refused`: any other code, told by the client's toast; it may still mean paid ("订单已支付，请勿重复支付"),
 *   so the server is asked, quietly;
 * - `unknown`: no reply, or one that cannot be read: the server may have taken the payment;
 * - `notSent`: the request never left (repeat window, a local error).
 */
export type PayFailure = { kind: 'risk' } | { kind: 'refused' } | { kind: 'unknown' } | { kind: 'notSent' }

export function payFailureOf(err: unknown): PayFailure {
  const failure = failureOf(err)
  if (failure.outcomeUnknown) return { kind: 'unknown' }
  if (failure.kind !== 'server') return { kind: 'notSent' }
  if (failure.code === RISK_REFUSED) return { kind: 'risk' }
  return { kind: 'refused' }
}

/** What the result query answered: a status, a reply without one, or nothing at all. */
export type ResultReply = 'SUCCESS' | 'PROCESSING' | 'NOT_PAID' | 'NO_STATUS' | 'LOST'

/** The `orderStatus` of a result reply, when it has one. */
export function statusOf(result: unknown): string | undefined {
  const status = isRecord(result) ? result.orderStatus : undefined
  return typeof status === 'string' && status !== '' ? status : undefined
}

export function resultReplyOf(result: unknown): ResultReply {
  const status = statusOf(result)
  if (status === 'SUCCESS' || status === 'PROCESSING') return status
  // "FAIL", or a status of the server's own such as an order not paid yet.
  if (status) return 'NOT_PAID'
  return 'NO_STATUS'
}

export type SettleCause = 'lost' | 'refused' | 'tap'

/** Where the cashier goes once the question is settled. */
export type CashierMove =
  | { to: 'result' }
  | { to: 'statusPopup' }
  /** The risk popup that only its button leaves. */
  | { to: 'risk' }
  /** The cashier stays live; `say` is shown when set. */
  | { to: 'cashier'; say?: string }
  /** A tap with nothing to settle goes on to pay. */
  | { to: 'pay' }

export interface Settled {
  move: CashierMove
  /** The outcome is still unknown: the next tap asks again before it pays. */
  unknown: boolean
}

/**
 * The outcome table: a pay request whose reply was `lost` or that was `refused` (or `tap`, a tap on the
 * pay button while the outcome is unknown) and the result query's reply give the cashier's next move.
 */
export function settle(cause: SettleCause, reply: ResultReply): Settled {
  switch (reply) {
    case 'SUCCESS':
      return { move: { to: 'result' }, unknown: false }
    case 'PROCESSING':
      // Still with the provider: the status popup follows it; a later tap asks again.
      return { move: { to: 'statusPopup' }, unknown: true }
    case 'NOT_PAID':
      if (cause === 'tap') return { move: { to: 'pay' }, unknown: false }
      // A refusal was told by the client's toast already: not a second time.
      if (cause === 'refused') return { move: { to: 'cashier' }, unknown: false }
      return { move: { to: 'cashier', say: PAY_UNFINISHED }, unknown: false }
    case 'NO_STATUS':
    case 'LOST':
      return { move: { to: 'cashier', say: PAY_OUTCOME_UNKNOWN }, unknown: true }
  }
}

// Local storage, so another tab or a new link on the handle asks first too; the prefix keeps a
// handle from outside from naming a key of the app by itself. The mark holds its end time.
const MARK_PREFIX = 'cashierOutcomeUnknown_'
export const MARK_LIFETIME = 24 * 60 * 60 * 1000

// The orders the server has said are paid, while this tab runs.
const paidOrders = new Set<payHandle>()

export const outcomeMark = {
  isSet(handle: payHandle | undefined): boolean {
    if (!handle) return false
    const until = getStorageSync<unknown>(MARK_PREFIX + handle)
    if (typeof until === 'number' && until > Date.now()) return true
    if (until !== '') removeStorageSync(MARK_PREFIX + handle)
    return false
  },
  set(handle: payHandle | undefined, unknown: boolean): void {
    if (!handle) return
    if (unknown) setStorageSync(MARK_PREFIX + handle, Date.now() + MARK_LIFETIME)
    else removeStorageSync(MARK_PREFIX + handle)
  },
  /** What the server said of the order (a pay reply, a result query): a final status ends the mark. */
  heard(handle: payHandle | undefined, status: string | undefined): void {
    if (!handle || !status || status === 'PROCESSING') return
    if (status === 'SUCCESS') paidOrders.add(handle)
    removeStorageSync(MARK_PREFIX + handle)
  },
  paid(handle: payHandle | undefined): boolean {
    return handle !== undefined && paidOrders.has(handle)
  },
}

export const PAY_FAILED_TEXT = '您本次付款未支付成功，请重新支付'

/** What the status popup does after a poll: lead on, ask again later, or stop (with a text). */
export type PollStep =
  | { then: 'finish' }
  | { then: 'next'; attempts: number }
  | { then: 'stop'; say?: string }
  /** FAIL or a status of the server's own: polling ends and a later show does not start it again. */
  | { then: 'end'; say?: string }

export function pollStep(
  status: string,
  attempts: number,
  maxAttempts: number,
  buttonPressed: boolean,
): PollStep {
  if (status === 'SUCCESS') return buttonPressed ? { then: 'stop' } : { then: 'finish' }
  if (status === 'PROCESSING')
    return attempts < maxAttempts ? { then: 'next', attempts: attempts + 1 } : { then: 'stop' }
  return status === 'FAIL' ? { then: 'end', say: PAY_FAILED_TEXT } : { then: 'end' }
}

/** What the pay requests take from the screen at the moment of a tap. */
export interface PayOrder {
  handle: payHandle | undefined
  selected: SelectedAccountItem
  payTypeCurrent: number
  /** The provider of the combined pane's pay type. */
  provider: string | undefined
  amtMap: OtherPayAmtMap
  smsCodeSignKey: string | undefined
  clientPlatform: string | undefined
}

/** What the pay flow asks of the screen. */
export interface PayFlowScreen {
  order(): PayOrder
  openCodePopup(open: boolean): void
  clearCode(): void
  openStatusPopup(): void
  statusPopupOpen(): boolean
  /** A refusal for risk: the choice is cleared and the risk popup opens, which only its button leaves. */
  refusedForRisk(): void
  toResult(): void
  notify(text: string): void
  hideToast(): void
}

const STATUS_POPUP_DELAY = 1000

/**
 * The cashier's pay flow: the pay button, the confirmation, the hand-over to a provider and what
 * the provider reports, each ending where the server says the order is.
 */
export class PayFlow {
  private asking = false
  private statusTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly screen: PayFlowScreen,
    private readonly payment: AppPayment,
  ) {}

  /** The pay button: a pay type pays at once, anything else asks for a code or the password. */
  async tapPay(): Promise<void> {
    if (!(await this.mayPay())) return
    const order = this.screen.order()
    if (order.payTypeCurrent === 0 && isPayTypeRow(order.selected)) await this.directPay(order)
    else this.screen.openCodePopup(true)
  }

  /** The confirmation popup's OK: points alone, or points with a provider. */
  async confirm(code: ConfirmCode): Promise<void> {
    if (!(await this.mayPay())) return
    const order = this.screen.order()
    const combine = order.payTypeCurrent === 1
    const body = confirmPayBody({
      s: order.handle,
      selected: order.selected,
      payTypeCurrent: order.payTypeCurrent,
      smsCodeSignKey: order.smsCodeSignKey,
      clientPlatform: order.clientPlatform,
      code,
      provider: order.provider,
      amtMap: order.amtMap,
    })
    try {
      const res = await $post<string>(ORDER_PAY_PATH, body)
      this.screen.openCodePopup(false)
      if (!combine) {
        outcomeMark.heard(order.handle, 'SUCCESS')
        return this.screen.toResult()
      }
      this.payment.setOrderResult(orderStringOf(res.result))
      this.handOver(String(order.provider))
    } catch (failure) {
      // Any other refusal is the client's toast; the popup stays open unless the order proves paid.
      const cause = payFailureOf(failure)
      if (cause.kind === 'unknown') await this.settleOutcome('lost')
      else if (cause.kind === 'refused') await this.settleOutcome('refused')
      else if (cause.kind === 'risk') {
        this.screen.hideToast()
        this.screen.refusedForRisk()
        this.screen.openCodePopup(false)
      }
      this.screen.clearCode()
    }
  }

  /** The provider reported a payment done: the server says whether it is. */
  async paymentSuccess(): Promise<void> {
    const handle = this.screen.order().handle
    try {
      const res = await $get<unknown>(CASHIER_API.result, { s: handle })
      const status = statusOf(res.result)
      outcomeMark.heard(handle, status)
      // Only a paid order leads on; anything else is followed by the status popup.
      if (status === 'SUCCESS') this.screen.toResult()
      else this.showStatusPopupLater()
    } catch (failure) {
      const text = failureText(failure)
      if (text) this.screen.notify(text)
      this.showStatusPopupLater()
    }
  }

  /** Opens the status popup a moment later; calls while the delay runs open it once. */
  showStatusPopupLater(): void {
    if (this.screen.statusPopupOpen() || this.statusTimer) return
    this.statusTimer = setTimeout(() => {
      this.statusTimer = null
      this.screen.openStatusPopup()
    }, STATUS_POPUP_DELAY)
  }

  stop(): void {
    if (this.statusTimer) clearTimeout(this.statusTimer)
    this.statusTimer = null
  }

  /** Before any payment: an order whose outcome is unknown is asked about, and paid only if unpaid. */
  private async mayPay(): Promise<boolean> {
    if (this.asking) return false
    // An order that may be paid already is never paid again without asking the server first.
    if (!outcomeMark.isSet(this.screen.order().handle)) return true
    return (await this.settleOutcome('tap')).to === 'pay'
  }

  private async directPay(order: PayOrder): Promise<void> {
    try {
      await this.payment.createOrder(
        directPayBody({
          s: order.handle,
          row: order.selected,
          amtMap: order.amtMap,
          clientPlatform: order.clientPlatform,
        }),
      )
    } catch (failure) {
      // A risk refusal here is the client's toast alone.
      const cause = payFailureOf(failure).kind
      if (cause === 'unknown' || cause === 'refused')
        await this.settleOutcome(cause === 'unknown' ? 'lost' : 'refused')
      return
    }
    this.handOver(String(order.selected.provider))
  }

  private handOver(provider: string): void {
    this.payment.submitPayment(provider).catch(() => console.warn('[cashier] provider hand-over failed'))
  }

  private async askResult(handle: payHandle | undefined): Promise<ResultReply> {
    try {
      const res = await $get<unknown>(CASHIER_API.result, { s: handle })
      outcomeMark.heard(handle, statusOf(res.result))
      return resultReplyOf(res.result)
    } catch (err) {
      console.warn('[cashier] pay outcome unknown', failureTag(err))
      return 'LOST'
    }
  }

  /** Asks the server what became of the payment and leads on: result page, status popup, or here. */
  private async settleOutcome(cause: SettleCause): Promise<CashierMove> {
    const handle = this.screen.order().handle
    this.asking = true
    // Marked before asking, so a reload while the question runs asks again.
    outcomeMark.set(handle, true)
    try {
      const { move, unknown } = settle(cause, await this.askResult(handle))
      outcomeMark.set(handle, unknown)
      // While the outcome is unknown only the pay button leads on, and it asks first.
      if (unknown || move.to === 'result' || move.to === 'statusPopup') this.screen.openCodePopup(false)
      if (move.to === 'result') this.screen.toResult()
      else if (move.to === 'statusPopup') this.screen.openStatusPopup()
      else if (move.to === 'cashier' && move.say) this.screen.notify(move.say)
      return move
    } finally {
      this.asking = false
    }
  }
}
