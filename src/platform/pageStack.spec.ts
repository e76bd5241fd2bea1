/*
 * Drives the router through its public calls and checks the result from outside: the addresses on
 * the stack, bottom first, the hook lines in the log, and which page frames are hidden. A
 * navigation finishes some time after its call returns, so tests await h.settle() before reading
 * the outcome; calls made without that wait test how navigations overlap. The log keeps growing
 * until its length is set to 0, which is done just before the step whose hooks matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { browserStart, harness, log, own, page, pages, routes, stack } from '@/test/routerPages'
import {
  backKey,
  getCurrentPages,
  navigateBack,
  navigateTo,
  needsHomeControl,
  redirectTo,
  reLaunch,
  switchTab,
} from './router'

describe('page stack', () => {
  it('keeps the state of a page below and shows it again on back', async () => {
    const h = await harness('/pages/one')
    ;(h.top() as { typed: string }).typed = 'kept'
    navigateTo('/pages/two')
    await h.settle()
    log.length = 0
    navigateBack()
    await h.settle()
    // No one:load appears: the page below was kept alive, so going back only shows it again.
    expect(log).toEqual(['two:unload', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect((h.top() as { typed: string }).typed).toBe('kept')
  })

  it('replaces the top page, relaunches alone, and goes back by n', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/two')
    navigateTo('/pages/glass')
    await h.settle()
    navigateBack(2)
    await h.settle()
    expect(stack()).toEqual(['/pages/one'])
    redirectTo('/pages/two?y=2')
    await h.settle()
    expect(stack()).toEqual(['/pages/two?y=2'])
    navigateTo('/pages/one')
    // Relaunches without waiting for the push before it; whichever way the two overlap, only the
    // relaunched page may remain.
    reLaunch('/pages/glass')
    await h.settle()
    expect(stack()).toEqual(['/pages/glass'])
  })

  // With three pages at most two can close: 3 is one too many and 10 is far beyond, and both must
  // end like a back of 2.
  it.each([3, 10])(
    'going back by %i pages over a stack of three keeps the bottom page in front and shows it',
    async (delta) => {
      const h = await harness('/pages/one')
      navigateTo('/pages/two')
      navigateTo('/pages/glass')
      await h.settle()
      log.length = 0
      navigateBack(delta)
      await h.settle()
      expect(stack()).toEqual(['/pages/one'])
      expect(h.route()).toBe('pages/one')
      // Pages unload from the top down, and the middle page is never shown on the way.
      expect(own()).toEqual(['glass:unload', 'two:unload', 'one:show'])
      expect(h.wrapper.find('.page-one').isVisible()).toBe(true)
    },
  )

  it('switches tabs: closes other pages, keeps each tab page once with its state', async () => {
    const h = await harness()
    ;(h.top() as { typed: string }).typed = 'tab a state'
    navigateTo('/pages/one')
    await h.settle()
    switchTab('/pages/tab/b')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/b'])
    switchTab('/pages/tab/a')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    expect((h.top() as { typed: string }).typed).toBe('tab a state')
    // The log was not emptied here, so the single load is the one from the start: the tab page
    // left the stack but its instance lived on.
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('keeps a bare query key bare and in its place', async () => {
    const h = await harness()
    navigateTo('/pages/one?PH9xk2&token=abc')
    await h.settle()
    // The bare key must not gain an equals sign in the address, though the page's query gives it
    // an empty string as value.
    expect(stack().at(-1)).toBe('/pages/one?PH9xk2&token=abc')
    const query = (h.top() as { query: Record<string, string> }).query
    expect(Object.keys(query)).toEqual(['PH9xk2', 'token'])
    expect(query.PH9xk2).toBe('')
  })

  it('fails a push to a route that is not in the table and a push onto a tab page', async () => {
    const h = await harness()
    const failures: string[] = []
    navigateTo('/pages/nowhere', { fail: (e) => failures.push(e.errMsg) })
    navigateTo('/pages/tab/b', { fail: (e) => failures.push(e.errMsg) })
    await h.settle()
    expect(failures).toHaveLength(2)
    expect(stack()).toEqual(['/pages/tab/a'])
  })

  it('drops a second push of the address already on top', async () => {
    const h = await harness()
    navigateTo('/pages/one')
    // Sent before the first push has settled, as a quick double tap would do.
    navigateTo('/pages/one')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
  })

  it('lets a page refuse the back key', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/guarded')
    await h.settle()
    expect(backKey()).toBe('refused')
    await h.settle()
    expect(stack()).toEqual(['/pages/one', '/pages/guarded'])
    // The refusal binds only the back key; a navigateBack call from code still closes the same
    // page.
    navigateBack()
    await h.settle()
    expect(backKey()).toBe('exit')
  })

  it('keeps the page under a transparent window visible', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/glass')
    await h.settle()
    const frames = h.wrapper.findAll('.zq-frame')
    expect(frames.map((f) => f.classes('zq-frame-hidden'))).toEqual([false, false])
    navigateTo('/pages/two')
    await h.settle()
    // Frames come bottom first. An ordinary page on top hides both the transparent window and the
    // page that showed through it.
    expect(h.wrapper.findAll('.zq-frame').map((f) => f.classes('zq-frame-hidden'))).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('missing pages', () => {
  it('replaces a route whose page is missing by the not-found page before later pushes run', async () => {
    log.length = 0
    const notFound = page('notFound')
    const h = await startHarness({
      start: '/pages/tab/a',
      routes: [...routes, { path: 'pages/404/404' }],
      pages: { ...pages, 'pages/404/404': notFound },
    })
    navigateTo('/pages/unwritten')
    navigateTo('/pages/glass')
    await h.settle()
    // Both pushes were made at once. Had the second run before the replacement, the not-found page
    // would have taken the place of the wrong page.
    expect(stack()).toEqual(['/pages/tab/a', '/pages/404/404', '/pages/glass'])
  })
})

describe('page files that cannot be fetched', () => {
  const toastText = () => document.querySelector('.zq-toast')?.textContent ?? ''

  it.each([
    ['a push', () => navigateTo('/pages/two')],
    ['a replace', () => redirectTo('/pages/two')],
    ['a relaunch', () => reLaunch('/pages/two')],
    ['a switch to a tab not built yet', () => switchTab('/pages/tab/b')],
  ])('%s keeps every page as it was, says so, and works on the next try', async (_name, go) => {
    // The harness holds this same Set, so emptying it later makes the files reachable without a
    // new start.
    const unreachable = new Set(['pages/two', 'pages/tab/b'])
    log.length = 0
    const h = await startHarness({ start: '/pages/tab/a', routes, pages, unreachable })
    navigateTo('/pages/one')
    await h.settle()
    const failures: string[] = []
    // The calls pass no fail callback, so the failure is looked for in the console warnings, each
    // joined into one string.
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => failures.push(args.join(' ')))
    log.length = 0
    go()
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
    // No hook may run before the new page's file has arrived, or the current page would be hidden
    // or unloaded for a navigation that never happens.
    expect(log).toEqual([])
    expect(toastText()).toBe('网络异常，请稍后重试')
    expect(failures.some((f) => f.includes('page failed to load'))).toBe(true)
    expect(h.wrapper.findAll('.zq-frame:not(.zq-frame-hidden)')).toHaveLength(1)
    warn.mockRestore()

    // The same call must now succeed, so a failed load may not be remembered as the page's final
    // state.
    unreachable.clear()
    go()
    await h.settle()
    expect(stack().at(-1)).toMatch(/\/pages\/(two|tab\/b)$/)
    // A file that could not be fetched is not a missing page, so the not-found page must never
    // open for it.
    expect(h.opened.filter((a) => a.includes('404'))).toEqual([])
  })
})

describe('a page with nothing beneath', () => {
  it('goes to the entry page from a page with nothing beneath: back, back key and home control', async () => {
    const h = await browserStart('/pages/tab/a')
    reLaunch('/pages/two')
    await h.settle()
    expect(needsHomeControl(getCurrentPages()[0])).toBe(true)
    navigateBack()
    await h.settle()
    // The entry page takes the lone page's place instead of going on top of it, so the stack still
    // holds one page.
    expect(stack()).toEqual(['/pages/tab/a'])
    expect(needsHomeControl(getCurrentPages()[0])).toBe(false)
    reLaunch('/pages/two')
    await h.settle()
    // The answer comes at once, before the navigation settles: 'back' while the entry page is
    // still to be reached, 'exit' once it is the only page.
    expect(backKey()).toBe('back')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    expect(backKey()).toBe('exit')
  })
})

describe('hook order', () => {
  it('hides the tab page once when switching to a tab page not created yet', async () => {
    const h = await harness()
    log.length = 0
    switchTab('/pages/tab/b')
    await h.settle()
    // The tab page being left is hidden exactly once and not unloaded, since tab pages are kept
    // for a later switch.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['a:hide', 'b:load', 'b:show'])
  })
})
