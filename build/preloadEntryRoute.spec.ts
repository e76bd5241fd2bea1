import { afterEach, describe, expect, it, vi } from 'vitest'
import { filesOfPage, originOf, preloadScript, type FirstPageFiles } from './preloadEntryRoute'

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

describe('preloadScript', () => {
  const home: FirstPageFiles = { js: ['assets/home.js'], css: ['assets/home.css'] }
  const login: FirstPageFiles = { js: ['assets/login.js'], css: [] }
  // Collected rather than appended: the test document loads no style sheets.
  const added: HTMLLinkElement[] = []
  const asked = () => added.map((l) => `${l.rel} ${l.getAttribute('href')}`)

  afterEach(() => {
    added.length = 0
    localStorage.clear()
    location.hash = ''
  })

  it.each([
    [
      'a stored token at the entry',
      '"tk"',
      '',
      ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css'],
    ],
    [
      'an entry address in the location',
      '"tk"',
      '#/pages/home/index',
      ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css'],
    ],
    ['no token', null, '', ['modulepreload ./assets/login.js']],
    ['an empty stored token', '""', '', ['modulepreload ./assets/login.js']],
    ['an unreadable stored token', '{', '', ['modulepreload ./assets/login.js']],
    ['another page in the location', '"tk"', '#/pages/user/center', []],
  ])('%s', (_case, token, hash, expected) => {
    if (token !== null) localStorage.setItem('token', token)
    location.hash = hash
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLLinkElement) added.push(node)
      return node
    })
    new Function(preloadScript(home, login, 'pages/home/index'))()
    expect(asked()).toEqual(expected)
  })
})

describe('originOf', () => {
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
