/*
 * Checks the helpers behind the account pages as plain functions, without mounting a page. Most
 * suites pass values in and compare what comes out. The environment suites also depend on shared
 * state: the apiIndex key in storage and the run of taps that envSwitch keeps between calls, which
 * is reset around each switch test. The appeal suites follow a record from its state, to the parts
 * shown for it, to the check before filing and the body sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message } from '@/app/ui/uiPlugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { balanceText, topBalances } from './balances'
import { genderLabel } from './gender'
import { fastChange, resetEnvSwitch, storedEnvIndex } from './envSwitch'
import { apiIndex } from '@/app/http/environments'
import { appealBody, appealProblem, provedUrls, tipEntryOf, tipTypeOf } from './appeal'

describe('the mine tab balances', () => {
  // `balance` is unknown because texts and numbers are mixed in one list.
  const row = (packageId: string, balance: unknown) => ({ packageId, balance })

  // The order is numeric: as text, '99.5' would come before '2680.35'. b and c are both worth 100,
  // so b, which came first, takes the second place.
  it('keeps the two largest by value, largest first, equal ones in the order they came', () => {
    const list = [row('a', '99.5'), row('b', 100), row('c', '100.00'), row('d', '2680.35'), row('e', '')]
    expect(topBalances(list).map((r) => r.packageId)).toEqual(['d', 'b'])
    expect(topBalances([row('x', '7'), row('y', 7)]).map((r) => r.packageId)).toEqual(['x', 'y'])
  })

  // 1e21 is treated like 'n/a', not as the largest balance. Coming after 'bad', it drops out of
  // the two kept.
  it('ranks a balance that is no amount behind zero and keeps a single package alone', () => {
    expect(
      topBalances([row('bad', 'n/a'), row('huge', 1e21), row('zero', 0)]).map((r) => r.packageId),
    ).toEqual(['zero', 'bad'])
    expect(topBalances([row('only', '5')])).toHaveLength(1)
  })

  // The number 0 gives '0.00', but the text '0' stays as sent, and 30 is not padded. An unreadable
  // or negative balance gets a warning text, so it can't pass for a real amount.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['120.50', '120.50'],
    [30, '30'],
    [12.5, '12.5'],
    ['n/a', '金额异常'],
    ['-1', '金额异常'],
  ])('shows %j as %j', (balance, shown) => {
    expect(balanceText(balance)).toBe(shown)
  })
})

describe('the gender label', () => {
  // The match is strict: the text '1' has no label, while 0 is a real value that a truthiness test
  // would lose.
  it.each([
    [1, '男'],
    [0, '女'],
    [undefined, ''],
    [2, ''],
    ['1', ''],
    [null, ''],
  ])('reads %j as %j', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})

describe('the hidden environment switch', () => {
  beforeEach(() => {
    // The fake clock must be in place before the time is set. From then on advanceTimersByTime
    // moves the date and pending timers together, which makes tap gaps and the delay exact.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
    resetEnvSwitch()
    // The run begins with a tap long after the page's code was loaded.
    vi.advanceTimersByTime(5000)
  })
  afterEach(() => {
    // The reset comes before the real clock returns, because a timer armed in the test belongs to
    // the fake one.
    resetEnvSwitch()
    vi.useRealTimers()
  })

  // The gap lies only between taps, so taps(6) spans 500 ms and its first tap falls at the current
  // time. A caller that waits first therefore decides whether that tap continues the previous run.
  // Passing in a spy carries it over from an earlier run.
  function taps(count: number, gap = 100, onSwitched = vi.fn()) {
    for (let i = 0; i < count; i++) {
      if (i > 0) vi.advanceTimersByTime(gap)
      fastChange(onSwitched)
    }
    return onSwitched
  }

  it('switches nothing after five quick taps', () => {
    const switched = taps(5)
    vi.advanceTimersByTime(5000)
    expect(switched).not.toHaveBeenCalled()
    expect(getStorageSync('apiIndex')).toBe('')
  })

  it('switches to pre-release 800 ms after the sixth quick tap and names it', () => {
    const notify = vi.spyOn(message, 'notify')
    const switched = taps(6, 499)
    vi.advanceTimersByTime(799)
    expect(switched).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switched).toHaveBeenCalledWith('1')
    expect(getStorageSync('apiIndex')).toBe('1')
    expect(notify).toHaveBeenCalledWith('预发环境')
  })

  // The sixth tap falls at 500 ms and the eighth at 700. A delay counted from the sixth would end
  // at 1300, only 600 ms after the last tap, and fail the check at 799.
  it('switches once, 800 ms after the last of eight quick taps', () => {
    const switched = taps(8)
    expect(switched).not.toHaveBeenCalled()
    vi.advanceTimersByTime(799)
    expect(switched).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(switched).toHaveBeenCalledTimes(1)
  })

  it('cancels an armed switch on a slow tap, which starts the next run', () => {
    const cancelled = taps(6)
    // 600 ms is too long for a quick tap but shorter than the 800 ms delay, so the switch is still
    // pending when the slow tap arrives.
    vi.advanceTimersByTime(600)
    fastChange(cancelled)
    vi.advanceTimersByTime(5000)
    expect(cancelled).not.toHaveBeenCalled()

    const rearmed = taps(6)
    vi.advanceTimersByTime(600)
    // The slow tap and five quick ones make a run of six.
    const switched = taps(6, 100, rearmed)
    vi.advanceTimersByTime(800)
    // `switched` is the same spy as `rearmed`, so a single call also proves that the switch armed
    // before the slow tap never fired.
    expect(switched).toHaveBeenCalledTimes(1)
  })

  it('switches back to production with a new run, from the stored index', () => {
    const notify = vi.spyOn(message, 'notify')
    // The target is the opposite of the stored index, so '1' must lead to '0'.
    setStorageSync('apiIndex', '1')
    const switched = taps(6)
    vi.advanceTimersByTime(800)
    expect(switched).toHaveBeenCalledWith('0')
    expect(getStorageSync('apiIndex')).toBe('0')
    expect(notify).toHaveBeenCalledWith('生产环境')
  })
})

describe('the stored environment', () => {
  // Only 1 and '1' select pre-release. '01' and ' 1', which a numeric conversion would accept,
  // fall back to production.
  it.each([
    ['1', '1'],
    [1, '1'],
    ['01', '0'],
    [' 1', '0'],
    ['0', '0'],
    ['', '0'],
    ['2', '0'],
  ])('%o is read as %s by the about page and by the HTTP client alike', (stored, index) => {
    setStorageSync('apiIndex', stored)
    // Both readers are compared in one go: if they differed, the about page would name another
    // environment than the one requests go to.
    expect([storedEnvIndex(), String(apiIndex())]).toEqual([index, index])
  })
})

describe('the appeal state', () => {
  // UN_SUBMIT outranks the audit state, but a missing materialSubmitStatus does not hide it.
  // Without a record the state is undefined, which keeps "nothing loaded" apart from INIT.
  it.each([
    [
      'nothing filed, whatever the audit says',
      { materialSubmitStatus: 'UN_SUBMIT', auditStatus: 'REVIEW_PASS' },
      'INIT',
    ],
    ['filed without an audit state', { materialSubmitStatus: 'SUBMIT' }, 'INIT'],
    ['filed with an empty audit state', { materialSubmitStatus: 'SUBMIT', auditStatus: '' }, 'INIT'],
    ['waiting', { materialSubmitStatus: 'SUBMIT', auditStatus: 'WAITING_AUDIT' }, 'WAITING_AUDIT'],
    ['rejected', { auditStatus: 'REVIEW_REJECT' }, 'REVIEW_REJECT'],
    ['passed', { auditStatus: 'REVIEW_PASS' }, 'REVIEW_PASS'],
    ['a state the app does not know', { auditStatus: 'MANUAL_REVIEW' }, 'MANUAL_REVIEW'],
    ['no record', null, undefined],
    ['a reply that is no record', 'unexpected', undefined],
  ])('of %s is %j', (_case, record, state) => {
    expect(tipTypeOf(record)).toBe(state)
  })

  it('shows each part only in the states that offer it', () => {
    const parts = (state: string | undefined) => {
      const e = tipEntryOf(state)
      return e ? [e.showReply, e.showProcess, e.showOrder, e.showForm] : null
    }
    expect(parts('INIT')).toEqual([true, true, true, true])
    expect(parts('WAITING_AUDIT')).toEqual([false, false, false, false])
    expect(parts('REVIEW_REJECT')).toEqual([true, false, true, true])
    expect(parts('REVIEW_PASS')).toEqual([true, false, false, false])
    expect(parts('MANUAL_REVIEW')).toBeNull()
    // 'toString' exists on every plain object, so a bare lookup in tipMap would return a function;
    // the Object.hasOwn check prevents that.
    expect(parts('toString')).toBeNull()
  })
})

describe('filing the appeal', () => {
  // Only a progress of exactly 100 counts, so the entries at 40 and 0, still with local blob
  // addresses, must not be sent.
  const lists = [
    { url: 'https://gw/files/f1', progress: 100 },
    { url: 'blob:local-2', progress: 40 },
    { url: 'https://gw/files/f3', progress: 100 },
    { url: 'blob:local-4', progress: 0 },
  ]

  it('sends only finished pictures, in list order', () => {
    expect(provedUrls(lists)).toEqual(['https://gw/files/f1', 'https://gw/files/f3'])
  })

  it('asks for the explanation first, then for a finished picture; spaces count as an explanation', () => {
    expect(appealProblem('', ['u'])).toBe('请填写情况说明')
    expect(appealProblem('说明', [])).toBe('请上传证明材料')
    // An empty string means the appeal may go. The explanation is tested untrimmed, so three
    // spaces are enough.
    expect(appealProblem('   ', ['u'])).toBe('')
  })

  // appealBody spreads the record first and sets its two fields after it; the other way round
  // 'old' would win. `extra`, a field the type doesn't name, must survive unchanged.
  it('sends the record as received with the typed text and the addresses in place of its own', () => {
    const info = { auditNo: 'SH1', applyReason: 'old', proveMaterial: ['old'], extra: { a: 1 } }
    expect(appealBody(info, '新的说明', ['u1'])).toEqual({
      auditNo: 'SH1',
      applyReason: '新的说明',
      proveMaterial: ['u1'],
      extra: { a: 1 },
    })
  })
})
