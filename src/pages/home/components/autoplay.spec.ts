/*
 * Checks the autoplay timer with fake time, so delays of seconds run at once and can be tested to
 * the millisecond. Each case drives a fresh instance and counts the calls to next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAutoplay } from './autoplay'

describe('banner autoplay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves every delay while running and not at all once stopped', () => {
    const next = vi.fn()
    const auto = createAutoplay(next, 3000)
    auto.start()
    vi.advanceTimersByTime(2999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(next).toHaveBeenCalledTimes(2)
    auto.stop()
    vi.advanceTimersByTime(30000)
    expect(next).toHaveBeenCalledTimes(2)
    // No timer may be left pending after stop, not merely one that would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0)
    auto.start()
    vi.advanceTimersByTime(3000)
    expect(next).toHaveBeenCalledTimes(3)
  })

  it('counts from the end of the last move and never moves under a finger', () => {
    const next = vi.fn()
    const auto = createAutoplay(next, 3000)
    auto.start()
    vi.advanceTimersByTime(2000)
    // The swipe at 2000 ms restarts the count, so the next move is due at 5000 ms; at 4000 ms
    // nothing has happened yet.
    auto.moved() // the user swiped
    vi.advanceTimersByTime(2000)
    expect(next).not.toHaveBeenCalled()
    auto.hold()
    vi.advanceTimersByTime(10000)
    expect(next).not.toHaveBeenCalled()
    auto.release()
    vi.advanceTimersByTime(3000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('stays still when stopped while held, after the finger lifts', () => {
    const next = vi.fn()
    const auto = createAutoplay(next, 3000)
    auto.start()
    auto.hold()
    auto.stop()
    // Both release and moved try to arm the timer again, and each must be refused because the
    // carousel is no longer running.
    auto.release()
    auto.moved()
    vi.advanceTimersByTime(10000)
    expect(next).not.toHaveBeenCalled()
  })
})
