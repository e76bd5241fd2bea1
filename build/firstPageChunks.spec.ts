/*
 * Runs firstPageChunkName against a small made-up module graph and checks which chunk name each
 * module gets, or null where the automatic splitting keeps it. GRAPH stores edges upwards only, in
 * `from` (static importers) and `lazyFrom` (dynamic ones); linksOf turns an entry into the
 * ModuleLinks record the function asks for, working out the downward edges on the way. Each table
 * row names modules that must share one result, so a change to a module's importers in GRAPH can
 * move it to another row's chunk.
 */
import { describe, expect, it } from 'vitest'
import { firstPageChunkName, type ModuleLinks } from './firstPageChunks'

// main -> routes -(lazy)-> home, login, cart and the product pages shop (the main one), fuel, oil;
// vue is the entry's;
// popup is used by home and login; tabbar by home and cart; banner by home alone; code by login and
// cart; a and b import each other; cipher (a library) by code, field (the kit) by login and cart.
// title by every first page; money by home and shop; button by login, fuel and cart; submit by both
// product pages; navBar by both product pages and cart, grid by shop and cart, pager by both product
// pages and four other pages.
const GRAPH: Record<string, { from?: string[]; lazyFrom?: string[]; entry?: boolean }> = {
  '/src/main.ts': { entry: true },
  '/src/routes.ts': { from: ['/src/main.ts'] },
  vue: { from: ['/src/main.ts', '/src/pages/home/index.vue', 'popup'] },
  '/src/pages/home/index.vue': { lazyFrom: ['/src/routes.ts'] },
  '/src/pages/user/login.vue': { lazyFrom: ['/src/routes.ts'] },
  '/src/pages/cart.vue': { lazyFrom: ['/src/routes.ts'] },
  popup: { from: ['/src/pages/home/index.vue', '/src/pages/user/login.vue'] },
  tabbar: { from: ['/src/pages/home/index.vue', '/src/pages/cart.vue'] },
  banner: { from: ['/src/pages/home/index.vue'] },
  code: { from: ['/src/pages/user/login.vue', '/src/pages/cart.vue'] },
  codeText: { from: ['/src/pages/user/login.vue', '/src/pages/cart.vue'] },
  '/node_modules/cipher/index.js': { from: ['code'] },
  '/node_modules/vant/es/field/index.mjs': { from: ['/src/pages/user/login.vue', '/src/pages/cart.vue'] },
  cartOnly: { from: ['/src/pages/cart.vue'] },
  '/src/pages/shop.vue': { lazyFrom: ['/src/routes.ts'] },
  '/src/pages/fuel.vue': { lazyFrom: ['/src/routes.ts'] },
  '/src/pages/oil.vue': { lazyFrom: ['/src/routes.ts'] },
  '/src/pages/pay.vue': { lazyFrom: ['/src/routes.ts'] },
  payShared: { from: ['/src/pages/pay.vue', '/src/pages/cart.vue'] },
  payMany: { from: ['/src/pages/pay.vue', ...[1, 2, 3, 4].map((n) => `/src/pages/other${n}.vue`)] },
  ...Object.fromEntries(
    [1, 2, 3, 4].map((n) => [`/src/pages/other${n}.vue`, { lazyFrom: ['/src/routes.ts'] }]),
  ),
  title: {
    from: [
      '/src/pages/home/index.vue',
      '/src/pages/user/login.vue',
      '/src/pages/shop.vue',
      '/src/pages/fuel.vue',
    ],
  },
  money: { from: ['/src/pages/home/index.vue', '/src/pages/shop.vue'] },
  button: { from: ['/src/pages/user/login.vue', '/src/pages/fuel.vue', '/src/pages/cart.vue'] },
  submit: { from: ['/src/pages/shop.vue', '/src/pages/fuel.vue'] },
  navBar: {
    from: ['/src/pages/shop.vue', '/src/pages/fuel.vue', '/src/pages/oil.vue', '/src/pages/cart.vue'],
  },
  forms: { from: ['/src/pages/fuel.vue', '/src/pages/oil.vue'] },
  grid: { from: ['/src/pages/shop.vue', '/src/pages/cart.vue'] },
  pager: {
    from: [
      '/src/pages/shop.vue',
      '/src/pages/fuel.vue',
      ...[1, 2, 3, 4].map((n) => `/src/pages/other${n}.vue`),
    ],
  },
  '/mock/browser.ts': { lazyFrom: ['/src/main.ts'] },
  rowReader: { from: ['/src/pages/home/index.vue', '/mock/browser.ts'] },
  a: { from: ['b', 'tabbar'] },
  b: { from: ['a'] },
}
/**
 * Derived from `from`, so the upward and downward edges cannot disagree: for `code` the scan finds
 * the cipher module, because that one lists `code` as its importer. `lazyFrom` is left out, which
 * keeps a walk down the imports from crossing an `import()`.
 */
const importedIds = (id: string) => Object.keys(GRAPH).filter((m) => GRAPH[m]!.from?.includes(id))
/**
 * An id that GRAPH lacks gives null, and the walk to the roots skips it. `nowhere` therefore ends
 * with no root at all and is left unnamed.
 */
const linksOf = (id: string): ModuleLinks | null => {
  const m = GRAPH[id]
  return m
    ? {
        isEntry: Boolean(m.entry),
        importers: m.from ?? [],
        dynamicImporters: m.lazyFrom ?? [],
        importedIds: importedIds(id),
      }
    : null
}
/**
 * Matched against the end of a module id. The order of `products` matters: the first is the main
 * page, so `forms`, used by fuel and oil alone, becomes `product-forms` instead of
 * `product-first`.
 */
const PAGES = {
  home: '/src/pages/home/index.vue',
  login: '/src/pages/user/login.vue',
  products: ['/src/pages/shop.vue', '/src/pages/fuel.vue', '/src/pages/oil.vue'],
  cashier: '/src/pages/pay.vue',
}

describe('firstPageChunkName', () => {
  // The limit of three other pages decides several rows. `navBar` is used by all three product
  // pages and one other page, so it joins `product-first`. `payShared` has one page beside the
  // cashier and gets a file, while `payMany` has four and gets none. `grid` and `pager` each miss
  // a product page, which already rules out `product-first`. `rowReader` has home and the mock
  // module as roots, and the mock root is tested before home is considered.
  it.each([
    ['the entry and what it imports', ['/src/main.ts', '/src/routes.ts', 'vue'], 'app'],
    [
      'the first pages themselves and any other page',
      [PAGES.home, PAGES.login, ...PAGES.products, PAGES.cashier, '/src/pages/cart.vue'],
      null,
    ],
    ['what both start pages use', ['popup'], 'first-shared'],
    ['what every first screen uses (it loads at every start)', ['title'], 'app'],
    ['what home shares with a product page', ['money'], 'home-products'],
    ['what login shares with a product page (one request fewer for login)', ['button'], 'app'],
    [
      'what the main product page shares with the others, and what all of them share with a few other pages',
      ['submit', 'navBar'],
      'product-first',
    ],
    ['what only the other product pages share (the main one does not load it)', ['forms'], 'product-forms'],
    ['what one product page shares with another page, or all of them with many', ['grid', 'pager'], null],
    ['what the cashier shares with a few other pages, and not with many', ['payShared'], 'cashier-first'],
    ['what the cashier shares with many pages stays apart', ['payMany'], null],
    ['what home shares with other pages', ['tabbar', 'a', 'b'], 'home-first'],
    [
      'what login shares with other pages, the kit with it',
      ['codeText', '/node_modules/vant/es/field/index.mjs'],
      'login-first',
    ],
    [
      'a library login shares, and what loads it (a page sharing only the rest need not load it)',
      ['/node_modules/cipher/index.js', 'code'],
      'login-first-libraries',
    ],
    ['what one page alone uses (it stays in that page)', ['banner', 'cartOnly'], null],
    ['a module outside the graph', ['nowhere'], null],
    ['what the demo gateway also uses (it loads at every demo start)', ['rowReader'], null],
  ])('%s', (_, ids, name) => {
    // One memo serves all ids of a row, as in a build, so roots cached for one module are reused
    // for the next. A fresh map per row keeps the rows independent.
    const memo = new Map()
    for (const id of ids) expect(firstPageChunkName(id, linksOf, PAGES, memo), id).toBe(name)
  })
})
