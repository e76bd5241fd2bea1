import type { Plugin, Rollup } from 'vite'

/** The first page of a start, with the files it needs beyond the entry. */
export interface FirstPageFiles {
  js: string[]
  css: string[]
}

type ChunkLike = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'facadeModuleId' | 'imports' | 'isEntry'> & {
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** The chunks loaded with `starts` (their names): they and what they import, directly or not, in that order. */
export function importClosure<C extends { fileName: string; imports: readonly string[] }>(
  chunks: readonly C[],
  starts: readonly (C | undefined)[],
): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const walk = (c: C | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    c.imports.forEach((f) => walk(byName.get(f)))
  }
  starts.forEach(walk)
  return seen
}

/** The files a lazily loaded page needs that the entry does not already bring. */
export function filesOfPage(bundle: BundleLike, pageSource: string): FirstPageFiles | null {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageSource))
  const entry = chunks.find((c) => c.isEntry)
  if (!page) return null
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = importClosure(chunks, [entry])
  const js = [...importClosure(chunks, [page])].filter((f) => !loaded.has(f))
  const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
  return { js, css }
}

/** The files of every page a start can open, by page (its file below src/pages, without extension). */
export interface StartFiles {
  /** The pages the entry route opens: home with a sign-in token, else the login page. */
  home: string
  login: string
  entryPath: string
  pages: Record<string, FirstPageFiles>
  /** The page that draws each route. */
  pageOfRoute: Record<string, string>
}

/**
 * The start-up script: before the entry runs, it asks for the files of the page the start will
 * open, so they arrive with the entry rather than after it. The router's own loads find them in
 * place. That is the page the address names (a reload or a link), or at the entry home with a
 * sign-in token, else the login page. A signed-in start at the entry (token and user record
 * stored) asks for home's files at low priority: the entry sends the portal call as soon as it
 * runs, and at the entry's priority they would hold the entry, and so the call, back. They are few (the build groups them) and asked for at
 * normal priority: held back at low priority, they arrived long after the first page's data.
 * Style sheets are only fetched, not applied: applied, they would hold back the launch screen.
 * File names are listed once and pages name them by index, to keep the page small.
 */
export function preloadScript(start: StartFiles): string {
  const names: string[] = []
  const index = new Map<string, number>()
  const ref = (f: string) => {
    if (!index.has(f)) index.set(f, names.push(f) - 1)
    return index.get(f)!
  }
  const pages: Record<string, [number[], number[]]> = {}
  for (const [page, files] of Object.entries(start.pages))
    pages[page] = [files.js.map(ref), files.css.map(ref)]
  const data = JSON.stringify({ n: names, p: pages, r: start.pageOfRoute })
  const entry = JSON.stringify(start.entryPath)
  const home = JSON.stringify(start.home)
  const login = JSON.stringify(start.login)
  return `(function(){var f=${data};var h=location.hash.replace(/^#\\/?/,'').split('?')[0];var o=Object.prototype.hasOwnProperty;var p,w=false;if(!h||h===${entry}){var t='',u='';try{t=JSON.parse(localStorage.getItem('token')||'""');u=JSON.parse(localStorage.getItem('user_info')||'""')}catch(e){}w=!!(t&&u);p=t?${home}:${login}}else if(o.call(f.r,h))p=f.r[h];if(!p||!o.call(f.p,p))return;function add(rel,as,i){var l=document.createElement('link');l.rel=rel;if(as)l.as=as;l.href='./'+f.n[i];l.crossOrigin='';if(w)l.fetchPriority='low';document.head.appendChild(l)}f.p[p][0].forEach(function(i){add('modulepreload','',i)});f.p[p][1].forEach(function(i){add('preload','style',i)})})()`
}

/**
 * Puts the start-up script right after the entry's script tag: the entry is asked for first, and
 * no style sheet is pending yet to hold the script back.
 */
export function afterEntryScript(html: string, script: string): string {
  const entry = /<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>/.exec(html)
  if (!entry) throw new Error('the page has no entry script to preload after')
  const end = entry.index + entry[0].length
  return html.slice(0, end) + script + html.slice(end)
}

/**
 * The head's script that opens the connection to the chosen environment's gateway while the entry
 * loads: the index stored as `apiIndex` (as the HTTP client reads it), the first gateway otherwise.
 * Anonymous, as the client's requests are (no credentials), or the connection would go unused.
 */
export function preconnectScript(origins: readonly string[]): string {
  const list = JSON.stringify(origins)
  return `(function(){var g=${list};var i=0;try{var r=localStorage.getItem('apiIndex');if(r!==null){try{r=JSON.parse(r)}catch(e){}i=r===''?0:Number(r)}}catch(e){}if(!(i>=0&&i<g.length&&i%1===0))i=0;var l=document.createElement('link');l.rel='preconnect';l.href=g[i];l.crossOrigin='anonymous';document.head.appendChild(l)})()`
}

/** The origin of a gateway address, for a connection opened while the entry loads; null when none. */
export function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

export default function preloadEntryRoute(options: {
  /** Every route, with the page file that draws it (below src/pages, without extension). */
  routes: ReadonlyArray<{ path: string; page: string }>
  home: string
  login: string
  entryPath: string
  /** The environments' gateways (production first), of which the chosen one's connection is opened at once. */
  gateways?: ReadonlyArray<string | undefined>
}): Plugin {
  return {
    name: 'preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle: BundleLike = ctx.bundle
        const pages: Record<string, FirstPageFiles> = {}
        const pageOfRoute: Record<string, string> = {}
        for (const { path, page } of options.routes) {
          pageOfRoute[path] = page
          const files = pages[page] ?? filesOfPage(bundle, `/src/pages/${page}.vue`)
          if (files) pages[page] = files
        }
        if (!pages[options.home] || !pages[options.login]) return
        const script = preloadScript({
          home: options.home,
          login: options.login,
          entryPath: options.entryPath,
          pages,
          pageOfRoute,
        })
        const origins = (options.gateways ?? []).map(originOf)
        const known = origins.filter((o): o is string => o !== null)
        // At the head's end, after the charset and the launch screen's styles.
        const preconnect = { tag: 'script', children: preconnectScript(known), injectTo: 'head' as const }
        return {
          html: afterEntryScript(html, `<script>${script}</script>`),
          tags: known.length && known.length === origins.length ? [preconnect] : [],
        }
      },
    },
  }
}
