/*
 * Checks the order in which a push runs page and mixin hooks, then the two functions behind it on
 * plain values: mergeHooks builds the lists and callOn runs them. The shared log gathers hook
 * lines across steps, so it is emptied before the step under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { callOn, mergeHooks } from './pageHooks'
import { harness, log, stack } from '@/test/routerPages'
import { navigateTo } from './router'

describe('page hooks', () => {
  it('runs mixin hooks before the page, load before show, and hides the page below a push', async () => {
    const h = await harness()
    expect(log).toEqual(['mixinA:load', 'a:load', 'mixinA:show', 'mixinB:show', 'a:show'])
    log.length = 0
    navigateTo('/pages/one?x=1')
    await h.settle()
    // The page below is hidden before the new one loads, and it gets no unload because it stays on
    // the stack.
    expect(log).toEqual(['a:hide', 'mixinA:load', 'one:load', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?x=1'])
  })
})

describe('hook lists', () => {
  const a = () => 'a'
  const b = () => 'b'
  it.each([
    ['nothing on either side', undefined, undefined, undefined],
    ['a mixin hook before the page hook', a, b, [a, b]],
    ['a list laid over with one more', [a], b, [a, b]],
    ['the same hook from two mixins once', [a, b], a, [a, b]],
  ])('merges %s', (_name, to, from, expected) => {
    // In the last row the joined list is a, b, a; the Set keeps the first of each, so a keeps its
    // place and runs once.
    expect(mergeHooks(to, from)).toEqual(expected)
  })

  it('runs every hook of the list with the arguments; one that throws is logged and the rest still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    const vm = {
      $options: {
        onLoad: [
          (q: unknown) => seen.push(q),
          () => {
            throw new Error('broken')
          },
          () => 'last',
        ],
      },
    }
    // The 1 is what push returns. The hook that throws adds no entry, so a result's index need not
    // match its hook's.
    expect(callOn(vm, 'onLoad', 'pages/x', { id: '1' })).toEqual([1, 'last'])
    expect(seen).toEqual([{ id: '1' }])
    expect(error).toHaveBeenCalledWith('[router] onLoad of pages/x failed', expect.any(Error))
    expect(callOn(null, 'onShow', 'pages/x')).toEqual([])
    error.mockRestore()
  })
})
