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

/**
 * Names the chunk of a module so that the two pages a start can open (home signed in, the login
 * page signed out) each load in a few files: what both use beyond the entry is one file, what only
 * one of them uses is one file more. The entry's own modules, the pages themselves and everything
 * neither page loads at once are left to the automatic splitting (every other page stays its own
 * lazily loaded chunk, and the entry stays apart from home, so the entry's early calls leave first).
 */
export function firstPageChunkName(
  id: string,
  linksOf: LinksOf,
  pages: { home: string; login: string },
  memo: Map<string, Set<string>> = new Map(),
): string | null {
  const isPage = (m: string, page: string) => m.endsWith(page)
  if (isPage(id, pages.home) || isPage(id, pages.login)) return null
  const roots = [...rootsOf(id, linksOf, memo)]
  if (roots.includes(ENTRY)) return 'app'
  // The demo's fake gateway loads at every start: what it shares with home must not pull home's
  // chunk into a signed-out start. A real build has no such root, so this changes nothing there.
  if (roots.some((r) => r.includes('/mock/'))) return null
  const home = roots.some((r) => isPage(r, pages.home))
  const login = roots.some((r) => isPage(r, pages.login))
  // What one page alone uses goes into that page's own chunk.
  if (roots.length === 1) return null
  const group = home && login ? 'first-shared' : home ? 'home-first' : login ? 'login-first' : null
  // Libraries (but the kit), and what loads them, go in a file of their own beside their group: a
  // page that shares a control with a first page need not load, say, the ciphers that only sign-in
  // and paying use.
  return group && pullsLibrary(id, linksOf, memo) ? `${group}-libraries` : group
}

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
export function firstPageChunks(pages: { home: string; login: string }) {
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
