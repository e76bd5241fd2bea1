/*
 * Checks what a browser tab gets back after a reload, at three depths: the running router, the
 * choice of start addresses as a plain function, and the record in session storage. The router
 * cases open a few pages, wait with settle until the queued navigations are done, then start the
 * router again over the same session storage and compare the stack and the hook log. That log is
 * shared, so a case empties it before the action it measures.
 */
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { browserStart, loaded, log, pages, reload, routes, stack } from '@/test/routerPages'
import { FirstPageFailed, navigateBack, navigateTo, resetRouter } from './router'
import { dropKeptStack, keepStack, readKeptStack, startAddresses } from './keptStack'

describe('the stack a tab keeps across a reload', () => {
  it('rebuilds the stack after a reload, creating the pages below the top only when they come to the front', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one?x=1&bare')
    navigateTo('/pages/two?y=2')
    await h.settle()
    const again = await reload()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?x=1&bare', '/pages/two?y=2'])
    // Waking stops at the first page that is not transparent, so two is created and the pages
    // below it stay entries without a component.
    expect(loaded()).toEqual(['two:load'])
    expect(again.wrapper.findAll('.zq-frame')).toHaveLength(1)
    log.length = 0
    navigateBack()
    await again.settle()
    // Going back unloads two, then builds one for the first time. Its show hook comes from the
    // creation, since navigateBack calls that hook itself just for a page already built.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['two:unload', 'one:load', 'one:show'])
    expect((again.top() as { query: Record<string, string> }).query).toEqual({ x: '1', bare: '' })
    navigateBack()
    await again.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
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
    // Clears an address an earlier case may have left, so that the empty case begins with a
    // location that names nothing.
    location.hash = ''
    await browserStart(address)
    expect(stack()).toEqual(expected)
    // The entry page put beneath a link stays unbuilt, so the case with two pages in the stack
    // loads one page too.
    expect(loaded()).toHaveLength(1)
  })

  it('goes back onto a kept page only once its file has arrived', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one')
    navigateTo('/pages/two')
    await h.settle()
    const unreachable = new Set(['pages/one'])
    // Resetting empties the router in memory while the session record stays. The next start
    // address equals the kept top, so three pages come back with the lower two unbuilt.
    resetRouter()
    const again = await startHarness({ start: '/pages/two', routes, pages, browser: true, unreachable })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    log.length = 0
    navigateBack()
    await again.settle()
    // navigateBack fetches the page below before it unloads the top one, so the failed fetch ends
    // it with no hook run and no change to the record.
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one', '/pages/two'])
    expect(log).toEqual([])
    expect(JSON.parse(sessionStorage.getItem('__zq_platform__:pageStack')!)).toEqual(stack())
    // A failed fetch is not remembered, so emptying the set is enough for the second back to
    // succeed.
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
    // The start writes the record before it fetches the top page, so a start that fails still
    // leaves both addresses for the next load.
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
    // The kept top is one, not two, so the kept stack is set aside whole and the entry page goes
    // beneath two.
    expect(stack()).toEqual(['/pages/tab/a', '/pages/two'])
  })

  it('knows its kept top again when the browser hands the address back percent-encoded', async () => {
    const h = await browserStart('/pages/tab/a')
    navigateTo('/pages/one?name=福利')
    navigateTo('/pages/two?name=福利')
    await h.settle()
    resetRouter()
    await browserStart(`/pages/two?name=${encodeURIComponent('福利')}`)
    // A match returns the kept strings, not the address from the location, so the stack shows the
    // names unencoded.
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?name=福利', '/pages/two?name=福利'])
  })

  it('builds the page below a transparent window at once, after the window and without a show hook', async () => {
    const h = await browserStart('/pages/one')
    navigateTo('/pages/glass')
    await h.settle()
    await reload()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one', '/pages/glass'])
    // The window is transparent, so waking goes on to one below it. That page is not on top when
    // it is created and gets no show hook; the tab page under it stays unbuilt.
    expect(log.filter((l) => !l.startsWith('mixin'))).toEqual(['glass:load', 'glass:show', 'one:load'])
  })
})

describe('what a start opens', () => {
  const rules = {
    entry: '/pages/home',
    names: (a: string) => !a.includes('gone'),
    opensAlone: (a: string) => a === '/pages/home' || a.startsWith('/pages/tab/'),
  }
  const kept = ['/pages/home', '/pages/b?x=1']
  // The columns are the case, the address in the location, the kept stack and the expected stack.
  it.each([
    ['a reload with the kept top in the location: the kept stack', '/pages/b?x=1', kept, kept],
    ['no address: the kept stack', '', kept, kept],
    [
      'the kept top handed back percent-encoded',
      '/pages/b?name=%E7%A6%8F',
      ['/pages/b?name=福'],
      ['/pages/b?name=福'],
    ],
    ['another address: a link over the entry', '/pages/c', kept, ['/pages/home', '/pages/c']],
    [
      'a kept route gone since: as if nothing were kept',
      '/pages/b',
      ['/pages/gone', '/pages/b'],
      ['/pages/home', '/pages/b'],
    ],
    ['nothing kept, no address: the entry alone', '', null, ['/pages/home']],
    ['nothing kept, a tab page: alone', '/pages/tab/x', null, ['/pages/tab/x']],
  ])('%s', (_name, hash, stored, expected) => {
    expect(startAddresses(hash, stored, rules)).toEqual(expected)
  })
})

describe('the kept record', () => {
  // The full key in session storage: keptStack passes just 'pageStack', and the record store adds
  // the prefix.
  const RECORD = '__zq_platform__:pageStack'
  it('keeps, reads and drops the addresses', () => {
    keepStack(['/pages/home', '/pages/b'])
    expect(readKeptStack()).toEqual(['/pages/home', '/pages/b'])
    dropKeptStack()
    expect(readKeptStack()).toBeNull()
    expect(sessionStorage.getItem(RECORD)).toBeNull()
  })

  // The list with a 3 fails the check that its members are strings; the last case parses well but
  // is a string, not a list.
  it.each([['[]'], ['{"a":1}'], ['["/pages/home",3]'], ['not json'], ['"/pages/home"']])(
    'reads a damaged record %s as none',
    (raw) => {
      sessionStorage.setItem(RECORD, raw)
      expect(readKeptStack()).toBeNull()
    },
  )
})
