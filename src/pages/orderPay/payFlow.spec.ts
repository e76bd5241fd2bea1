/*
 * Pins the decisions of the cashier's pay flow as tables, without mounting a screen. Failures are
 * sorted into causes, result replies into a few readings, and a cause with a reply into the next
 * move. The unknown-outcome mark runs against local storage under a fake clock, and the poll step
 * is tried at its attempt limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/app/http/failure'
import {
  MARK_LIFETIME,
  PAY_OUTCOME_UNKNOWN,
  PAY_UNFINISHED,
  PAY_FAILED_TEXT,
  outcomeMark,
  payFailureOf,
  pollStep,
  resultReplyOf,
  settle,
  type ResultReply,
} from './payFlow'

const PAID_ALREADY = '订单已支付，请勿重复支付'
const WRONG_CODE = '验证码错误'

const refusal = (code: number, message: string) => new RequestFailure('server', { code, message })

describe('what a failed pay request was', () => {
  // 5003 gets no kind of its own even though its text says paid: like 2001 it is `refused`. The
  // bare string in the last row is no server failure, so it counts as never sent.
  it.each([
    ['5003', refusal(5003, PAID_ALREADY), { kind: 'refused' }],
    ['5006', refusal(5006, '当前交易存在风险'), { kind: 'risk' }],
    ['another code', refusal(2001, WRONG_CODE), { kind: 'refused' }],
    ['no reply', new RequestFailure('noReply'), { kind: 'unknown' }],
    ['an unreadable reply', new RequestFailure('unreadable'), { kind: 'unknown' }],
    ['the repeat window', '防抖处理中', { kind: 'notSent' }],
  ])('%s', (_name, err, want) => {
    expect(payFailureOf(err)).toEqual(want)
  })
})

describe('what the result query said', () => {
  // Only a non-empty string inside an object counts as a status, so the bare text 'SUCCESS' reads
  // as NO_STATUS.
  it.each<[unknown, ResultReply]>([
    [{ orderStatus: 'SUCCESS' }, 'SUCCESS'],
    [{ orderStatus: 'PROCESSING' }, 'PROCESSING'],
    [{ orderStatus: 'FAIL' }, 'NOT_PAID'],
    [{ orderStatus: 'INIT' }, 'NOT_PAID'],
    [{}, 'NO_STATUS'],
    [{ orderStatus: '' }, 'NO_STATUS'],
    [null, 'NO_STATUS'],
    ['SUCCESS', 'NO_STATUS'],
  ])('%o reads as %s', (result, reply) => {
    expect(resultReplyOf(result)).toBe(reply)
  })
})

// Each cause against each reply of the result query: where the cashier goes and whether the next
// tap asks again. `live: text` leaves the pay button live with that text shown.
type Want = 'result' | 'status popup' | 'pay' | `live: ${string}`
const REPLIES: ResultReply[] = ['SUCCESS', 'PROCESSING', 'NOT_PAID', 'NO_STATUS', 'LOST']
const unknownText = `live: ${PAY_OUTCOME_UNKNOWN}` as const

// Each row lists the replies in the order of REPLIES: SUCCESS, PROCESSING, NOT_PAID, NO_STATUS, LOST.
const TABLE: Record<'lost' | 'tap', [Want, boolean][]> = {
  lost: [
    ['result', false],
    ['status popup', true],
    [`live: ${PAY_UNFINISHED}`, false],
    [unknownText, true],
    [unknownText, true],
  ],
  // A tap after PROCESSING or a reply without a status asks again and opens no code popup.
  tap: [
    ['result', false],
    ['status popup', true],
    ['pay', false],
    [unknownText, true],
    [unknownText, true],
  ],
}

/**
 * Pairs rows with REPLIES by index: the third `tap` row meets NOT_PAID and wants 'pay'. A row out
 * of order would test the wrong reply.
 */
const cases = (['lost', 'tap'] as const).flatMap((cause) =>
  TABLE[cause].map(([want, unknown], i) => ({ cause, reply: REPLIES[i]!, want, unknown })),
)

describe('settling a payment', () => {
  it.each(cases)('$cause, then $reply: $want', ({ cause, reply, want, unknown }) => {
    const { move, unknown: stillUnknown } = settle(cause, reply)
    // Folds the move into one `Want` string, so the shown text is compared along with the
    // destination.
    const got =
      move.to === 'statusPopup' ? 'status popup' : move.to === 'cashier' ? `live: ${move.say}` : move.to
    expect([got, stillUnknown]).toEqual([want, unknown])
  })
})

describe('the unknown-outcome mark', () => {
  afterEach(() => {
    localStorage.clear()
    vi.useRealTimers()
  })

  it('lives in local storage under a prefixed key, for a day', () => {
    // Fake timers replace `Date` too, so advancing them also moves the clock the mark is compared
    // with.
    vi.useFakeTimers()
    outcomeMark.set('PH1', true)
    expect(outcomeMark.isSet('PH1')).toBe(true)
    expect(outcomeMark.isSet('PH2')).toBe(false)
    expect(localStorage.getItem('PH1')).toBeNull()
    expect(sessionStorage.length).toBe(0)
    // The end time itself is already too late: the mark holds one millisecond before it and is
    // gone exactly on it.
    vi.advanceTimersByTime(MARK_LIFETIME - 1)
    expect(outcomeMark.isSet('PH1')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(outcomeMark.isSet('PH1')).toBe(false)
    // The expired read above removed the entry itself.
    expect(localStorage.length).toBe(0)
    expect(outcomeMark.isSet(undefined)).toBe(false)
  })

  it.each([
    ['SUCCESS', false, true],
    ['FAIL', false, false],
    ['INIT', false, false],
    ['PROCESSING', true, false],
    [undefined, true, false],
  ])('a reply with status %s: mark kept %s, paid %s', (status, kept, paid) => {
    // Each row needs its own handle, because paid orders are kept in a module-level set that
    // clearing local storage does not empty.
    const handle = `PH-${String(status)}`
    outcomeMark.set(handle, true)
    outcomeMark.heard(handle, status)
    expect([outcomeMark.isSet(handle), outcomeMark.paid(handle)]).toEqual([kept, paid])
  })
})

describe('a poll of the status popup', () => {
  it.each([
    ['SUCCESS', 3, false, { then: 'finish' }],
    ['SUCCESS after a button', 3, true, { then: 'stop' }],
    ['PROCESSING', 1, false, { then: 'next', attempts: 2 }],
    ['PROCESSING at the last attempt', 8, false, { then: 'stop' }],
    ['FAIL', 2, false, { then: 'end', say: PAY_FAILED_TEXT }],
    ['a status of its own', 2, false, { then: 'end' }],
  ] as const)('%s', (name, attempts, pressed, want) => {
    // The first word of the name is the status, so 'a status of its own' polls with 'a', which
    // ends without a text. With a limit of 8, attempt 1 leads to 2 and attempt 8 stops.
    expect(pollStep(name.split(' ')[0]!, attempts, 8, pressed)).toEqual(want)
  })
})
