/*
 * Drives Countdown with fake timers, so that seconds pass only when a test advances them and the
 * reports can be checked tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './Countdown'

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports each second left, then 0 once more and stops', () => {
    const seen: number[] = []
    const c = new Countdown(3, (n) => seen.push(n))
    expect(c.remainingSeconds).toBe(3)
    c.start()
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([2])
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([2, 1, 0])
    // The tick that reached 0 left the interval running; this fourth one finds nothing left, stops
    // the timer and reports 0 again.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([2, 1, 0, 0])
    expect(c.timer).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(4)
  })

  it('stop ends the reports, and a repeated start keeps a single timer', () => {
    const seen: number[] = []
    const c = new Countdown(5, (n) => seen.push(n))
    c.start()
    c.start()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([4])
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual([4])
    // Two starts and one stop leave no timer, so the second start must have cleared the first.
    expect(vi.getTimerCount()).toBe(0)
  })
})
