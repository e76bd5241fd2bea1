/*
 * Checks how the browser's back button, forward steps and typed addresses become calls to the
 * app's handlers. The module keeps a guard entry above a base entry, so a step back lands inside
 * the app and can be treated as a back key. Each test arms it with fresh mocks on a known address
 * and disarms it afterwards, since its listener sits on the shared window.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  armHistory,
  decodeHashPath,
  disarmHistory,
  mirrorTop,
  sameAddress,
  type HistoryHandlers,
} from './browserHistory'

/**
 * Sends the event without moving the real history, so a later change of `history.state` comes from
 * the module's response.
 */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))
const guardN = () => (history.state as { zq: string; n: number }).n

describe('the browser back button', () => {
  let top = '/pages/a'
  let handlers: { [K in keyof HistoryHandlers]: Mock<HistoryHandlers[K]> }

  beforeEach(() => {
    top = '/pages/a'
    history.replaceState(null, '', '#/pages/a')
    handlers = {
      back: vi.fn(() => 'back'),
      open: vi.fn(),
      current: vi.fn(() => top),
      commit: vi.fn(),
    }
    armHistory(handlers)
  })
  afterEach(() => {
    disarmHistory()
    vi.restoreAllMocks()
  })

  it('stands on a guard over a base entry; a step back is the back key, and the guard is armed again', () => {
    expect(history.state).toMatchObject({ zq: 'guard' })
    const first = guardN()
    popTo({ zq: 'base', n: first - 1 })
    expect(handlers.back).toHaveBeenCalledOnce()
    expect(history.state).toMatchObject({ zq: 'guard' })
    expect(guardN()).toBeGreaterThan(first)
    expect(location.hash).toBe('#/pages/a')
  })

  it('leaves the app on a back key with nothing left, and keeps stepping back past its own entries', () => {
    handlers.back.mockReturnValue('exit')
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    popTo({ zq: 'base', n: 1 })
    // Once the app is leaving, the second entry is stepped over without asking `back` again: one
    // handler call, two steps back.
    popTo({ zq: 'base', n: 0 })
    expect(handlers.back).toHaveBeenCalledOnce()
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('takes a step forward onto a later guard as no change of the stack', () => {
    popTo({ zq: 'guard', n: guardN() + 5 })
    expect(handlers.back).not.toHaveBeenCalled()
    expect(handlers.commit).toHaveBeenCalledOnce()
  })

  it('opens an address typed into the location; the address already on top opens nothing', () => {
    location.hash = '#/pages/b?x=1'
    popTo(null)
    expect(handlers.open).toHaveBeenCalledExactlyOnceWith('/pages/b?x=1')
    // `open` is a mock and changes no page, so the new top is set by hand. The same address then
    // counts as already shown and leads to `commit`.
    top = '/pages/b?x=1'
    popTo(null)
    expect(handlers.open).toHaveBeenCalledOnce()
    expect(handlers.commit).toHaveBeenCalledOnce()
  })

  it('writes the top page into the location without a new entry while on its guard', () => {
    const length = history.length
    mirrorTop('/pages/x?y=1')
    expect(location.hash).toBe('#/pages/x?y=1')
    expect(history.length).toBe(length)
  })
})

describe('addresses in the location', () => {
  // Percent codes are decoded, but a broken sequence such as `%E0%A4%A` is kept as written instead
  // of throwing. A hash that does not start with a slash names no page.
  it.each([
    ['#/pages/a?x=1&bare', '/pages/a?x=1&bare'],
    ['#/pages/%E7%A6%8F%E5%88%A9', '/pages/福利'],
    ['#/pages/%E0%A4%A', '/pages/%E0%A4%A'],
    ['#nothing', ''],
    ['', ''],
  ])('%s names %s', (hash, address) => {
    expect(decodeHashPath(hash)).toBe(address)
  })

  it('knows an address handed back percent-encoded', () => {
    expect(sameAddress('/pages/a?name=福利', `/pages/a?name=${encodeURIComponent('福利')}`)).toBe(true)
    expect(sameAddress('/pages/a', undefined)).toBe(false)
    expect(sameAddress('/pages/a', '/pages/b')).toBe(false)
  })
})
