/*
 * Verifies that slot content is held back until an animation frame begins, and that unmounting
 * earlier withdraws the request. Stubbed globals queue the frame callbacks, so each test decides
 * when a frame happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MountInFrame from './mount-in-frame.vue'

/** Frames that begin only when the test says so. */
function holdFrames() {
  const waiting = new Map<number, FrameRequestCallback>()
  let next = 1
  // The comma expression stores the callback under the current id, then returns that id and
  // advances the counter, so the first request gets 1.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (waiting.set(next, cb), next++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id))
  return {
    waiting,
    begin() {
      // The queue is copied and cleared before it runs, so a callback that requests another frame
      // lands in the next one, not this one.
      const due = [...waiting.values()]
      waiting.clear()
      for (const cb of due) cb(0)
    },
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('mount-in-frame', () => {
  it('draws its content only once the next frame begins', async () => {
    const frames = holdFrames()
    const w = mount(MountInFrame, { slots: { default: '<div class="inside" />' } })
    await nextTick()
    expect(w.find('.inside').exists()).toBe(false)
    frames.begin()
    await nextTick()
    expect(w.find('.inside').exists()).toBe(true)
  })

  it('cancels the frame it waits for when it is removed before it', () => {
    const frames = holdFrames()
    const w = mount(MountInFrame, { slots: { default: '<div class="inside" />' } })
    w.unmount()
    expect(frames.waiting.size).toBe(0)
  })
})
