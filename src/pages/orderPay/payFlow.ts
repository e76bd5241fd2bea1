// How the cashier learns what became of a payment: a pay request that was refused or lost is
// settled by asking the server, and an outcome still unknown is remembered across a reload.
import { failureOf } from '@/app/http/failure'
import { isRecord } from '@/app/http/rows'
import { sessionRecord } from '@/platform/storage'
import type { payHandle } from './handle'

export const RISK_REFUSED = 5006
export const PAY_UNFINISHED = '支付未完成，请重新支付'
export const PAY_OUTCOME_UNKNOWN = '支付结果未知，请稍后重试'

/**
 * Why a pay request did not succeed:
 * - `risk`: refused for risk (5006), the one refusal that is final without asking;
 * - `refused`: any other code, which may still mean paid ("订单已支付，请勿重复支付");
 * - `unknown`: no reply, or one that cannot be read: the server may have taken the payment;
 * - `notSent`: the request never left (repeat window, a local error).
 */
export type PayFailure =
  { kind: 'risk' } | { kind: 'refused'; message: string } | { kind: 'unknown' } | { kind: 'notSent' }

export function payFailureOf(err: unknown): PayFailure {
  const failure = failureOf(err)
  if (failure.outcomeUnknown) return { kind: 'unknown' }
  if (failure.kind !== 'server') return { kind: 'notSent' }
  if (failure.code === RISK_REFUSED) return { kind: 'risk' }
  return { kind: 'refused', message: failure.message.trim() }
}

/** What the result query answered: a status, a reply without one, or nothing at all. */
export type ResultReply = 'SUCCESS' | 'PROCESSING' | 'NOT_PAID' | 'NO_STATUS' | 'LOST'

export function resultReplyOf(result: unknown): ResultReply {
  const status = isRecord(result) ? result.orderStatus : undefined
  if (status === 'SUCCESS' || status === 'PROCESSING') return status
  // "FAIL", or a status of the server's own such as an order not paid yet.
  if (typeof status === 'string' && status !== '') return 'NOT_PAID'
  return 'NO_STATUS'
}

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

/** The failures that are settled by asking before the pay button is live again. */
export function needsAsking(failure: PayFailure): boolean {
  return failure.kind === 'refused' || failure.kind === 'unknown'
}

/**
 * The outcome table: a failed pay request (or `tap`, a tap on the pay button while the outcome is
 * unknown) and the result query's reply give the cashier's next move.
 */
export function settle(cause: PayFailure | 'tap', reply: ResultReply): Settled {
  if (cause !== 'tap' && cause.kind === 'risk') return { move: { to: 'risk' }, unknown: false }
  if (cause !== 'tap' && cause.kind === 'notSent') return { move: { to: 'cashier' }, unknown: false }
  switch (reply) {
    case 'SUCCESS':
      return { move: { to: 'result' }, unknown: false }
    case 'PROCESSING':
      // Still with the provider: the status popup follows it; a later tap asks again.
      return { move: { to: 'statusPopup' }, unknown: true }
    case 'NOT_PAID':
      if (cause === 'tap') return { move: { to: 'pay' }, unknown: false }
      return {
        move: { to: 'cashier', say: cause.kind === 'refused' ? cause.message || undefined : PAY_UNFINISHED },
        unknown: false,
      }
    case 'NO_STATUS':
    case 'LOST':
      return { move: { to: 'cashier', say: PAY_OUTCOME_UNKNOWN }, unknown: true }
  }
}

// Session storage: a reload of the tab still asks first; a handle from outside never names a key
// of the app by itself.
const MARK_PREFIX = 'cashierOutcomeUnknown_'

export const outcomeMark = {
  isSet(handle: payHandle | undefined): boolean {
    return Boolean(handle) && sessionRecord.get<boolean>(MARK_PREFIX + handle) === true
  },
  set(handle: payHandle | undefined, unknown: boolean): void {
    if (!handle) return
    if (unknown) sessionRecord.set(MARK_PREFIX + handle, true)
    else sessionRecord.remove(MARK_PREFIX + handle)
  },
}
