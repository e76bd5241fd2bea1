/** What the grouping needs to know of a module: who imports it, and how. */
export interface ModuleLinks {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds?: readonly string[]
}

type LinksOf = (id: string) => ModuleLinks | null

const ENTRY = '\0entry'

/**
 * The roots a module is loaded from without an `import()` in between: the entry, and every lazily
 * loaded module above it (a page, or the module itself when it is loaded lazily).
 */
function rootsOf(id: string, linksOf: LinksOf, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  if (known) return known
  // A walk of its own per module: import cycles would leave a shared, memoised walk incomplete.
  const roots = new Set<string>()
  const seen = new Set([id])
  const queue = [id]
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    const links = linksOf(m)
    if (!links) continue
    if (links.isEntry) roots.add(ENTRY)
    if (links.dynamicImporters.length) roots.add(m)
    for (const up of links.importers)
      if (!seen.has(up)) {
        seen.add(up)
        queue.push(up)
      }
  }
  memo.set(id, roots)
  return roots
}

/** The pages whose first screens load in few files: the two a start opens, and the product pages. */
export interface FirstPages {
  home: string
  login: string
  /**
   * The product pages, opened from home; they share most of what they load among themselves. The
   * first is the main one, which loads only what it uses itself.
   */
  products?: readonly string[]
  /** The cashier, which partner apps open by a link. */
  cashier?: string
}

/**
 * Names the chunk of a module so that the first screens of the pages a start can open (home signed
 * in, the login page signed out) and of the product pages (opened from home, or reloaded) each
 * load in a few files: a module those pages use goes into the file named by which of them use it
 * (home, login, the product pages), so that each loads only files of what it uses itself. What
 * product pages share with no other page, or all of them with a few, is one file (`product-first`).
 * The entry's own modules, the pages themselves and what none
 * of these pages uses are left to the automatic splitting (every other page stays its own lazily
 * loaded chunk, and the entry stays apart from home, so the entry's early calls leave first).
 */
export function firstPageChunkName(
  id: string,
  linksOf: LinksOf,
  pages: FirstPages,
  memo: Map<string, Set<string>> = new Map(),
): string | null {
  const isPage = (m: string, page: string) => m.endsWith(page)
  const products = pages.products ?? []
  const isProduct = (m: string) => products.some((p) => isPage(m, p))
  const isCashier = (m: string) => pages.cashier !== undefined && isPage(m, pages.cashier)
  if (isPage(id, pages.home) || isPage(id, pages.login) || isProduct(id) || isCashier(id)) return null
  const roots = [...rootsOf(id, linksOf, memo)]
  if (roots.includes(ENTRY)) return 'app'
  // The demo's fake gateway loads at every start: what it shares with home must not pull home's
  // chunk into a signed-out start. A real build has no such root, so this changes nothing there.
  if (roots.some((r) => r.includes('/mock/'))) return null
  // What one page alone uses goes into that page's own chunk.
  if (roots.length <= 1) return null
  const home = roots.some((r) => isPage(r, pages.home))
  const login = roots.some((r) => isPage(r, pages.login))
  const product = roots.some(isProduct)
  // What every first screen uses loads at every start: it goes with the entry.
  if (home && login && product && !pullsLibrary(id, linksOf, memo)) return 'app'
  const [main, ...forms] = products
  const withMain = main !== undefined && roots.some((r) => isPage(r, main))
  const group =
    groupName(home, login, product) ??
    // One file for what the main product page (the catalogue, behind most products) shares with the
    // others: on a phone's link each request more costs a round trip. What only the other product
    // pages share (the own forms' controls and settings) is a second file, which the main one does
    // not load.
    (withMain &&
    (roots.every(isProduct) ||
      (forms.every((p) => roots.some((r) => isPage(r, p))) &&
        roots.filter((r) => !isProduct(r)).length <= FEW_OTHERS))
      ? 'product-first'
      : roots.every(isProduct)
        ? 'product-forms'
        : // What the cashier shares with a few pages of its own (its result page, the pay demo) is
          // one file: a reloaded cashier's first screen is a file shorter.
          roots.some(isCashier) && roots.length - 1 <= FEW_OTHERS
          ? 'cashier-first'
          : null)
  // Libraries (but the kit), and what loads them, go in a file of their own beside their group: a
  // page that shares a control with a first page need not load, say, the ciphers that only sign-in
  // and paying use.
  return group && pullsLibrary(id, linksOf, memo) ? `${group}-libraries` : group
}

function groupName(home: boolean, login: boolean, product: boolean): string | null {
  if (home && login) return product ? 'first-all' : 'first-shared'
  if (home) return product ? 'home-products' : 'home-first'
  // What login shares with the product pages (the kit's button) is small: a file of its own would be
  // one more request for login; it goes with the entry.
  if (login) return product ? 'app' : 'login-first'
  return null
}

/**
 * What every product page uses and at most this many other pages too goes with what product pages
 * alone share (`product-first`), which those few then load whole. What more pages share with the
 * product pages stays apart: in one file, it would load with each of them, most of which use little of it.
 */
const FEW_OTHERS = 3

/** Whether loading `id` loads a library (but the kit) that the entry does not already bring. */
function pullsLibrary(id: string, linksOf: LinksOf, memo: Map<string, Set<string>>): boolean {
  const seen = new Set([id])
  const queue = [id]
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    if (rootsOf(m, linksOf, memo).has(ENTRY)) continue
    if (isLibrary(m)) return true
    for (const down of linksOf(m)?.importedIds ?? [])
      if (!seen.has(down)) {
        seen.add(down)
        queue.push(down)
      }
  }
  return false
}

const isLibrary = (id: string) => id.includes('/node_modules/') && !/\/node_modules\/(vant|@vant)\//.test(id)

/** The build's `codeSplitting` setting that applies the naming above. */
export function firstPageChunks(pages: FirstPages) {
  const memo = new Map<string, Set<string>>()
  return {
    groups: [
      {
        debugName: 'first pages',
        // Dependencies stay where the automatic splitting puts them: those of the entry stay in it.
        includeDependenciesRecursively: false,
        name: (id: string, ctx: { getModuleInfo(id: string): ModuleLinks | null }) =>
          firstPageChunkName(id, (m) => ctx.getModuleInfo(m), pages, memo),
      },
    ],
  }
}
