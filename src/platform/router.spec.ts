/*
 * Drives the router through a mounted harness and checks two results: the addresses left on the
 * page stack and the order in which page hooks ran. The page components write their hook names to
 * one shared log, which tests empty just before the step they measure. Tests await settle() after
 * navigating and before they read the stack, the log or the frames. In the browser tests the stack
 * is also kept in session storage, so resetRouter() followed by a new start stands for a reload of
 * the same tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { startHarness } from '@/test/harness'
import {
  backKey,
  FirstPageFailed,
  getCurrentPages,
  navigateBack,
  navigateTo,
  needsHomeControl,
  redirectTo,
  reLaunch,
  resetRouter,
  switchTab,
} from './router'
import type { RouteDef } from './router'

/**
 * The hooks close over this one array, so it is emptied with `log.length = 0` rather than
 * replaced; a new array would not receive their entries.
 */
const log: string[] = []

const mixinA = defineComponent({
  onLoad() {
    log.push('mixinA:load')
  },
  onShow() {
    log.push('mixinA:show')
  },
})
/**
 * Has no onLoad, so a page load logs one mixin entry (mixinA:load) while a show logs two.
 */
const mixinB = defineComponent({
  onShow() {
    log.push('mixinB:show')
  },
})

/**
 * Builds a page that logs its four lifecycle hooks under `name`. `extra` is spread last, so an
 * option given there is added to the page or replaces the one above it whole.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `page-${name}`,
    mixins: [mixinA, mixinB],
    // `typed` marks an instance: a test sets it and later finds it again only if the same
    // component was kept. `query` holds what onLoad received.
    data: () => ({ typed: '', query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: `page-${name}` }, name)
    },
    ...extra,
  })
}

/**
 * 'pages/unwritten' is in this table but has no component in `pages`, which is what the
 * missing-page test needs. A path absent from the table, such as '/pages/nowhere', is a different
 * case: there the push itself fails.
 */
const routes: RouteDef[] = [
  { path: 'pages/tab/a', tab: true },
  { path: 'pages/tab/b', tab: true },
  { path: 'pages/one' },
  { path: 'pages/two' },
  { path: 'pages/guarded' },
  { path: 'pages/glass', window: { transparent: true, animation: 'fade-in' } },
  { path: 'pages/unwritten' },
]
const pages = {
  'pages/tab/a': page('a'),
  'pages/tab/b': page('b'),
  'pages/one': page('one'),
  'pages/two': page('two'),
  'pages/guarded': page('guarded', { onBackPress: () => true }),
  'pages/glass': page('glass'),
}

async function harness(start = '/pages/tab/a') {
  log.length = 0
  const h = await startHarness({ start, routes, pages })
  return h
}

/**
 * Addresses from the bottom of the stack to the top, query included, so `.at(-1)` is the page in
 * front.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('page stack', () => {
  it('runs mixin hooks before the page, load before show, and hides the page below a push', async () => {
    const h = await harness()
    expect(log).toEqual(['mixinA:load', 'a:load', 'mixinA:show', 'mixinB:show', 'a:show'])
    log.length = 0
    navigateTo('/pages/one?x=1')
    await h.settle()
    expect(log).toEqual(['a:hide', 'mixinA:load', 'one:load', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?x=1'])
  })

  it('keeps the state of a page below and shows it again on back', async () => {
    const h = await harness('/pages/one')
    ;(h.top() as { typed: string }).typed = 'kept'
    navigateTo('/pages/two')
    await h.settle()
    log.length = 0
    navigateBack()
    await h.settle()
    // No one:load appears, so the page below was shown again rather than created anew. The page
    // being closed logs only its unload, without a hide before it.
    expect(log).toEqual(['two:unload', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect((h.top() as { typed: string }).typed).toBe('kept')
  })

  it('replaces the top page, relaunches alone, and goes back by n', async () => {
    const h = await harness('/pages/one')
    // Two pushes without a settle between them must both land, giving one, two, glass; going back
    // by 2 then leaves one.
    navigateTo('/pages/two')
    navigateTo('/pages/glass')
    await h.settle()
    navigateBack(2)
    await h.settle()
    expect(stack()).toEqual(['/pages/one'])
    redirectTo('/pages/two?y=2')
    await h.settle()
    expect(stack()).toEqual(['/pages/two?y=2'])
    // The relaunch follows the push without waiting, and still ends with its own page alone on the
    // stack.
    navigateTo('/pages/one')
    reLaunch('/pages/glass')
    await h.settle()
    expect(stack()).toEqual(['/pages/glass'])
  })

  it('switches tabs: closes other pages, keeps each tab page once with its state', async () => {
    const h = await harness()
    ;(h.top() as { typed: string }).typed = 'tab a state'
    navigateTo('/pages/one')
    await h.settle()
    switchTab('/pages/tab/b')
    await h.settle()
    // Both '/pages/one' and tab a leave the stack here, but tab a's component must live on outside
    // it, as its typed text is found again below.
    expect(stack()).toEqual(['/pages/tab/b'])
    switchTab('/pages/tab/a')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    expect((h.top() as { typed: string }).typed).toBe('tab a state')
    // The log has not been emptied since the start, so a single a:load covers the whole test:
    // coming back to tab a did not load it again.
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('keeps a bare query key bare and in its place', async () => {
    const h = await harness()
    // parsePairs reads the first part as ['PH9xk2', null] and writePairs puts it back without "=",
    // while pairsToQuery hands the page an empty text for it. Adding "=" or sorting the keys would
    // change the address.
    navigateTo('/pages/one?PH9xk2&token=abc')
    await h.settle()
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
    // Both pushes must report through `fail` and leave the stack alone; a tab page is reached with
    // switchTab, not with a push.
    expect(failures).toHaveLength(2)
    expect(stack()).toEqual(['/pages/tab/a'])
  })

  it('drops a second push of the address already on top', async () => {
    const h = await harness()
    navigateTo('/pages/one')
    // Sent before the first push has settled, so the comparison has to hold for a push that is
    // still under way.
    navigateTo('/pages/one')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
  })

  it('lets a page refuse the back key', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/guarded')
    await h.settle()
    // The guarded page's onBackPress returns true, which stops the back key. navigateBack() below
    // is not held by it and closes the page, and the back key on the one page left then answers
    // 'exit'.
    expect(backKey()).toBe('refused')
    await h.settle()
    expect(stack()).toEqual(['/pages/one', '/pages/guarded'])
    navigateBack()
    await h.settle()
    expect(backKey()).toBe('exit')
  })

  it('keeps the page under a transparent window visible', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/glass')
    await h.settle()
    // Frames come in stack order, bottom first. With the transparent page on top neither is
    // hidden; once the opaque '/pages/two' covers them, both are.
    const frames = h.wrapper.findAll('.zq-frame')
    expect(frames.map((f) => f.classes('zq-frame-hidden'))).toEqual([false, false])
    navigateTo('/pages/two')
    await h.settle()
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
    // Queued right behind the push whose page is missing. The not-found page must take that page's
    // place before this push runs, otherwise it would replace or cover glass instead of standing
    // below it.
    navigateTo('/pages/glass')
    await h.settle()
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
    // Holds the targets of all four cases. The test empties this same set later to make the files
    // reachable, so it relies on the harness consulting the set at each fetch.
    const unreachable = new Set(['pages/two', 'pages/tab/b'])
    log.length = 0
    const h = await startHarness({ start: '/pages/tab/a', routes, pages, unreachable })
    navigateTo('/pages/one')
    await h.settle()
    const failures: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => failures.push(args.join(' ')))
    log.length = 0
    go()
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
    // An empty log means no page was hidden or unloaded: the hooks of the pages already open must
    // wait until the new page's file has arrived.
    expect(log).toEqual([])
    expect(toastText()).toBe('网络异常，请稍后重试')
    expect(failures.some((f) => f.includes('page failed to load'))).toBe(true)
    expect(h.wrapper.findAll('.zq-frame:not(.zq-frame-hidden)')).toHaveLength(1)
    warn.mockRestore()

    unreachable.clear()
    go()
    await h.settle()
    // The four cases share this check, so the pattern accepts either target as the top page.
    expect(stack().at(-1)).toMatch(/\/pages\/(two|tab\/b)$/)
    // A file that cannot be fetched is not a missing page, so the not-found page must not have
    // been opened at any point.
    expect(h.opened.filter((a) => a.includes('404'))).toEqual([])
  })
})

describe('in a browser tab', () => {
  const browserStart = async (start: string) => {
    log.length = 0
    return startHarness({ start, routes, pages, browser: true })
  }
  /** A reload: the page is gone, the tab's session storage and location stay. */
  const reload = async () => {
    // Read before the router is reset; '#/pages/two?y=2' gives '/pages/two?y=2'.
    const address = location.hash.slice(1)
    resetRouter()
    return browserStart(address)
  }
  // The page loads since the log was last emptied, in order, without the mixin entries.
  // browserStart() empties the log, so after a reload this shows only what the new start created.
  const loaded = () => log.filter((l) => /^[a-z]+:load$/.test(l) && !l.startsWith('mixin'))

  it('rebuilds the stack after a reload, creating the pages below the top only when they come to the front', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one?x=1&bare')
    navigateTo('/pages/two?y=2')
    await h.settle()
    const again = await reload()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?x=1&bare', '/pages/two?y=2'])
    // Three addresses are back on the stack, but only the top page has been created and only one
    // frame exists.
    expect(loaded()).toEqual(['two:load'])
    expect(again.wrapper.findAll('.zq-frame')).toHaveLength(1)
    log.length = 0
    navigateBack()
    await again.settle()
    // Here going back does load the page below, as it was only an address until now. Its query is
    // read from the kept address, bare key included.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['two:unload', 'one:load', 'one:show'])
    expect((again.top() as { query: Record<string, string> }).query).toEqual({ x: '1', bare: '' })
    navigateBack()
    await again.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    // The log still holds the entries of the first step back, so both lower pages appear, each
    // loaded when it came to the front.
    expect(loaded()).toEqual(['one:load', 'a:load'])
  })

  it.each([
    [
      'a page that is not a tab gets the entry page beneath it',
      '/pages/one?x=1',
      ['/pages/tab/a', '/pages/one?x=1'],
    ],
    ['a tab page opens alone', '/pages/tab/b', ['/pages/tab/b']],
    ['no address opens the entry page', '', ['/pages/tab/a']],
  ])('opened by its address with no kept stack: %s', async (_name, address, expected) => {
    // Clears a hash that an earlier test may have left, so that the case without an address really
    // starts without one.
    location.hash = ''
    await browserStart(address)
    expect(stack()).toEqual(expected)
    // Holds for the case with two addresses as well: the entry page beneath is on the stack but
    // not yet created.
    expect(loaded()).toHaveLength(1)
  })

  it('goes back onto a kept page only once its file has arrived', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one')
    navigateTo('/pages/two')
    await h.settle()
    const unreachable = new Set(['pages/one'])
    resetRouter()
    // Starts on the kept stack a, one, two with only two created, so going back has to fetch the
    // file of one, which fails the first time.
    const again = await startHarness({ start: '/pages/two', routes, pages, browser: true, unreachable })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    log.length = 0
    navigateBack()
    await again.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one', '/pages/two'])
    expect(log).toEqual([])
    // The kept record must still match the live stack after the failed step, or a reload at this
    // point would rebuild a different one.
    expect(JSON.parse(sessionStorage.getItem('__zq_platform__:pageStack')!)).toEqual(stack())
    unreachable.clear()
    navigateBack()
    await again.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['two:unload', 'one:load', 'one:show'])
    vi.restoreAllMocks()
  })

  it('rejects its start when the first page cannot be fetched, keeping the stack for the next load', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one')
    await h.settle()
    resetRouter()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(
      startHarness({
        start: '/pages/one',
        routes,
        pages,
        browser: true,
        unreachable: new Set(['pages/one']),
      }),
    ).rejects.toThrow(FirstPageFailed)
    // The failed start must not overwrite or drop the record: a later load can then rebuild both
    // pages.
    expect(JSON.parse(sessionStorage.getItem('__zq_platform__:pageStack')!)).toEqual([
      '/pages/tab/a',
      '/pages/one',
    ])
    vi.restoreAllMocks()
  })

  it('opens an address that differs from the kept top as a link', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one')
    await h.settle()
    resetRouter()
    await browserStart('/pages/two')
    // The kept stack was a, one. As its top is not the address opened, it is given up whole: one
    // is gone, and the entry page stands beneath two as for any link.
    expect(stack()).toEqual(['/pages/tab/a', '/pages/two'])
  })

  it('knows its kept top again when the browser hands the address back percent-encoded', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one?name=福利')
    navigateTo('/pages/two?name=福利')
    await h.settle()
    resetRouter()
    // A plain text comparison would find the two spellings different and open the address as a
    // link, losing '/pages/one'. The stack keeps the spelling used in the push.
    await browserStart(`/pages/two?name=${encodeURIComponent('福利')}`)
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?name=福利', '/pages/two?name=福利'])
  })

  it('builds the page below a transparent window at once, after the window and without a show hook', async () => {
    const h = await browserStart('/pages/one')
    navigateTo('/pages/glass')
    await h.settle()
    await reload()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one', '/pages/glass'])
    // The page below must be drawn because it shows through, so it is loaded without waiting for a
    // step back. It gets no show hook, since glass is the page in front.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['glass:load', 'glass:show', 'one:load'])
  })

  it('goes to the entry page from a page with nothing beneath: back, back key and home control', async () => {
    const h = await browserStart('/pages/tab/a')
    reLaunch('/pages/two')
    await h.settle()
    // A relaunch leaves two alone on the stack, and as it is not the entry page there must be a
    // way home. On the entry page itself the control is not needed and the back key means 'exit'.
    expect(needsHomeControl(getCurrentPages()[0])).toBe(true)
    navigateBack()
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    expect(needsHomeControl(getCurrentPages()[0])).toBe(false)
    reLaunch('/pages/two')
    await h.settle()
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
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['a:hide', 'b:load', 'b:show'])
  })

  it('runs the app and top page hooks once for each change of the tab to hidden and back', async () => {
    let visibility: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    // Sends the event twice for one change of state, so a listener that counts events instead of
    // comparing the state would run the hooks twice.
    const turn = (next: DocumentVisibilityState) => {
      visibility = next
      document.dispatchEvent(new Event('visibilitychange'))
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const app = defineComponent({
      onShow() {
        log.push('app:show')
      },
      onHide() {
        log.push('app:hide')
      },
      render: () => null,
    })
    const root = mount(app)
    log.length = 0
    const h = await startHarness({ start: '/pages/one', routes, pages, browser: true, app: root.vm })
    navigateTo('/pages/two')
    await h.settle()
    log.length = 0
    turn('hidden')
    await h.settle()
    turn('visible')
    await h.settle()
    // Going to the background runs the page before the app, and coming back runs the app before
    // the page. '/pages/one' logs nothing, as it lies below the top.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual([
      'two:hide',
      'app:hide',
      'app:show',
      'two:show',
    ])
    root.unmount()
    vi.restoreAllMocks()
  })
})
