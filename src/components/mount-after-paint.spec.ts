/*
 * Checks that slot content appears only after a held animation frame has begun and the timer
 * queued behind it has run, and that unmounting at either stage leaves nothing waiting. Frames are
 * held by stubbed globals and timers by a fake clock, so a test can move the two stages
 * separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MountAfterPaint from './mount-after-paint.vue'

/** Frames that begin only when the test says so. */
function holdFrames() {
  const waiting = new Map<number, FrameRequestCallback>()
  let next = 1
  // The comma expression stores the callback under the current id and then returns that id, so the
  // first request gets 1 and the second 2.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (waiting.set(next, cb), next++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id))
  return {
    waiting,
    begin() {
      const due = [...waiting.values()]
      // Cleared before the callbacks run, so a frame requested from inside one of them waits for
      // the next begin().
      waiting.clear()
      for (const cb of due) cb(0)
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('mount-after-paint', () => {
  it('draws its content in a task after the next frame, not inside that frame', async () => {
    vi.useFakeTimers()
    // Called after useFakeTimers, so these stubs stand even where the fake clock replaces
    // requestAnimationFrame itself.
    const frames = holdFrames()
    const w = mount(MountAfterPaint, { slots: { default: '<div class="inside" />' } })
    await nextTick()
    expect(w.find('.inside').exists()).toBe(false)
    frames.begin()
    await nextTick()
    // The frame itself draws the page without it.
    expect(w.find('.inside').exists()).toBe(false)
    vi.runOnlyPendingTimers()
    await nextTick()
    expect(w.find('.inside').exists()).toBe(true)
  })

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('cancels what it waits for when it is removed %s', (_when, afterFrame) => {
    vi.useFakeTimers()
    const frames = holdFrames()
    const w = mount(MountAfterPaint, { slots: { default: '<div class="inside" />' } })
    if (afterFrame) frames.begin()
    w.unmount()
    expect(frames.waiting.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
