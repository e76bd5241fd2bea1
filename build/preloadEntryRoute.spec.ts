/*
 * Tests the build helpers that pick a start's files and the inline scripts that ask for them.
 * filesOfPage, afterEntryScript and originOf are checked by their return values. The two script
 * builders return source text, so their output is run with `new Function` against the test
 * document, with localStorage and the location hash set beforehand, and the links it creates are
 * compared. Those cases share global state, so each block clears what it used after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterEntryScript,
  filesOfPage,
  originOf,
  preconnectScript,
  preloadScript,
  type StartFiles,
} from './preloadEntryRoute'

/**
 * Builds just the chunk fields filesOfPage reads. `src` becomes facadeModuleId, by which a page is
 * found; chunks without it can only be reached through imports.
 */
const chunk = (
  fileName: string,
  imports: string[],
  extra: { src?: string; entry?: boolean; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: extra.src ?? null,
  imports,
  isEntry: Boolean(extra.entry),
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

describe('filesOfPage', () => {
  it('lists what the page needs beyond the entry, with the style sheets of those files', () => {
    // `banner.js` and `swiper.js` import each other, so the walk has to stop at names already
    // seen. From home it meets home, vue, banner and swiper; vue drops out because the entry
    // brings it, and the rest keep that order.
    const bundle = {
      'main.js': chunk('main.js', ['vue.js'], { entry: true }),
      'vue.js': chunk('vue.js', []),
      'home.js': chunk('home.js', ['vue.js', 'banner.js'], {
        src: '/app/src/pages/home/index.vue',
        css: ['home.css'],
      }),
      'banner.js': chunk('banner.js', ['swiper.js', 'vue.js'], { css: ['banner.css'] }),
      'swiper.js': chunk('swiper.js', ['banner.js']),
      'font.woff2': { type: 'asset' as const },
    }
    expect(filesOfPage(bundle, '/src/pages/home/index.vue')).toEqual({
      js: ['home.js', 'banner.js', 'swiper.js'],
      css: ['home.css', 'banner.css'],
    })
    expect(filesOfPage(bundle, '/src/pages/user/login.vue')).toBeNull()
  })
})

/**
 * Expected links in the form `asked` prints: rel, then `as` where set, then the address. Scripts
 * come before style sheets, as the script adds them.
 */
const HOME = [
  'modulepreload ./assets/home.js',
  'modulepreload ./assets/shared.js',
  'preload style ./assets/home.css',
]
const LOGIN = ['modulepreload ./assets/login.js', 'modulepreload ./assets/shared.js']

describe('preloadScript', () => {
  // Paths here carry no leading `./`; the script adds it. `user/center` has a route but no entry
  // in `pages`, and `404/404` has empty lists: both must ask for nothing, for different reasons.
  const start: StartFiles = {
    home: 'home/index',
    login: 'user/login',
    entryPath: 'pages/home/index',
    pages: {
      'home/index': { js: ['assets/home.js', 'assets/shared.js'], css: ['assets/home.css'] },
      'user/login': { js: ['assets/login.js', 'assets/shared.js'], css: [] },
      'app/recharge/common/catalogueProduct': { js: ['assets/catalogue.js', 'assets/shared.js'], css: [] },
      '404/404': { js: [], css: [] },
    },
    pageOfRoute: {
      'pages/home/index': 'home/index',
      'pages/user/login': 'user/login',
      'pages/app/recharge/puShang/starbucks/index': 'app/recharge/common/catalogueProduct',
      'pages/user/center': 'user/center',
      'pages/404/404': '404/404',
    },
  }
  // Collected rather than appended: the test document loads no style sheets.
  const added: HTMLLinkElement[] = []
  const asked = () =>
    added.map(
      (l) =>
        `${l.rel}${l.as ? ` ${l.as}` : ''} ${l.getAttribute('href')}${l.fetchPriority === 'low' ? ' low' : ''}`,
    )

  afterEach(() => {
    added.length = 0
    localStorage.clear()
    location.hash = ''
  })

  // Low priority needs both a token and a user record, and only at the entry, so `""` as user
  // record leaves home's files at normal priority. The unreadable token `{` makes JSON.parse
  // throw, the token stays empty and login is chosen. `constructor` would be found on a plain
  // object through its prototype; the own-property check turns it away.
  it.each([
    ['a stored token at the entry', '"tk"', '', HOME],
    // The entry sends the portal call as soon as it runs: home's files give way to it.
    [
      'a stored token and user record at the entry',
      '"tk"',
      '',
      HOME.map((l) => `${l} low`),
      '{"employeeName":"王"}',
    ],
    ['a stored token and an empty user record', '"tk"', '', HOME, '""'],
    ['an entry address in the location', '"tk"', '#/pages/home/index', HOME],
    ['no token', null, '', LOGIN],
    ['an empty stored token', '""', '', LOGIN],
    ['an unreadable stored token', '{', '', LOGIN],
    [
      'a page of a family, with its query, reloaded or linked',
      '"tk"',
      '#/pages/app/recharge/puShang/starbucks/index?appId=a',
      ['modulepreload ./assets/catalogue.js', 'modulepreload ./assets/shared.js'],
    ],
    ['the login page, signed in', '"tk"', '#/pages/user/login', LOGIN],
    ['a page whose files did not come out of the build', '"tk"', '#/pages/user/center', []],
    ['a page that ships with the entry', '"tk"', '#/pages/404/404', []],
    ['an address no route has', '"tk"', '#/pages/nowhere', []],
    ['a name of the object prototype', '"tk"', '#/constructor', []],
  ])('%s', (_case, token, hash, expected, user?: string) => {
    if (token !== null) localStorage.setItem('token', token)
    if (user !== undefined) localStorage.setItem('user_info', user)
    location.hash = hash
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLLinkElement) added.push(node)
      return node
    })
    new Function(preloadScript(start))()
    expect(asked()).toEqual(expected)
  })
})

describe('afterEntryScript', () => {
  it('puts the script after the entry, before the style sheets that follow it', () => {
    const html =
      '<head><meta charset="UTF-8" /><script type="module" crossorigin src="./assets/index.js"></script>' +
      '<link rel="stylesheet" href="./assets/index.css"></head>'
    expect(afterEntryScript(html, '<script>S</script>')).toBe(
      '<head><meta charset="UTF-8" /><script type="module" crossorigin src="./assets/index.js"></script>' +
        '<script>S</script><link rel="stylesheet" href="./assets/index.css"></head>',
    )
    // A script without `type="module"` and a `src` does not count as the entry, so the call throws
    // instead of returning the page unchanged.
    expect(() => afterEntryScript('<head><script>x</script></head>', 'S')).toThrow()
  })
})

describe('originOf', () => {
  // The path is dropped and the port kept. Empty and undefined addresses give null before parsing,
  // while `not an address` gets there through the URL constructor's exception.
  it.each([
    ['https://gateway.example/base/path', 'https://gateway.example'],
    ['http://127.0.0.1:5224', 'http://127.0.0.1:5224'],
    ['', null],
    [undefined, null],
    ['not an address', null],
  ])('%s', (address, expected) => {
    expect(originOf(address)).toBe(expected)
  })
})

describe('preconnectScript', () => {
  const GATEWAYS = ['https://prod.example', 'https://pre.example']
  // These links really are added to the head, so one left behind would show up in the next case's
  // list.
  afterEach(() => {
    localStorage.clear()
    document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove())
  })

  // The stored text is parsed as JSON, then turned into a number: `1` and `"1"` both give index 1.
  // `x` fails to parse, stays text and becomes NaN; `2` is beyond the two gateways. Both fall back
  // to index 0.
  it.each([
    ['no stored choice', null, 'https://prod.example'],
    ['pre-release, as the about page stores it', '1', 'https://pre.example'],
    ['production', '0', 'https://prod.example'],
    ['an index stored as text', '"1"', 'https://pre.example'],
    ['an empty choice', '""', 'https://prod.example'],
    ['an index no environment has', '2', 'https://prod.example'],
    ['no number', 'x', 'https://prod.example'],
  ])('%s: the chosen gateway, anonymous as the requests are', (_case, stored, origin) => {
    if (stored !== null) localStorage.setItem('apiIndex', stored)
    new Function(preconnectScript(GATEWAYS))()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')]
    // The `href` property returns the resolved address, which ends in a slash for a bare origin,
    // so the slash is cut before comparing. The one-element list also proves that a single link
    // was added.
    expect(links.map((l) => [l.href.replace(/\/$/, ''), l.crossOrigin])).toEqual([[origin, 'anonymous']])
  })
})
