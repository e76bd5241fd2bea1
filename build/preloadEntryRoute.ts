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

/** The files a lazily loaded page needs that the entry does not already bring. */
export function filesOfPage(bundle: BundleLike, pageSource: string): FirstPageFiles | null {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageSource))
  const entry = chunks.find((c) => c.isEntry)
  if (!page) return null
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike | undefined): Set<string> => {
    const seen = new Set<string>()
    const walk = (c: ChunkLike | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((f) => walk(byName.get(f)))
    }
    walk(start)
    return seen
  }
  const loaded = closure(entry)
  const js = [...closure(page)].filter((f) => !loaded.has(f))
  const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
  return { js, css }
}

/**
 * The start-up script: before the entry runs, it asks for the files of the page the start will
 * open (home with a sign-in token, else the login page), so they arrive with the entry rather than
 * after it. The router's own loads find them in place. Only a start at the entry page is helped.
 * They are few (the build groups them) and asked for at normal priority: held back at low priority,
 * they arrived long after the first page's data.
 */
export function preloadScript(home: FirstPageFiles, login: FirstPageFiles, entryPath: string): string {
  const files = JSON.stringify({ home, login })
  return `(function(){var f=${files};var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&h!==${JSON.stringify(entryPath)})return;var t='';try{t=JSON.parse(localStorage.getItem('token')||'""')}catch(e){}var p=t?f.home:f.login;function add(rel,href){var l=document.createElement('link');l.rel=rel;l.href='./'+href;l.crossOrigin='';document.head.appendChild(l)}p.js.forEach(function(x){add('modulepreload',x)});p.css.forEach(function(x){add('stylesheet',x)})})()`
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
  home: string
  login: string
  entryPath: string
  /** The gateway the first calls go to: its connection is opened at once. */
  gateway?: string
}): Plugin {
  return {
    name: 'preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle: BundleLike = ctx.bundle
        const home = filesOfPage(bundle, options.home)
        const login = filesOfPage(bundle, options.login)
        if (!home || !login) return
        const gateway = originOf(options.gateway)
        return [
          ...(gateway
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'preconnect', href: gateway, crossorigin: '' },
                  injectTo: 'head-prepend' as const,
                },
              ]
            : []),
          {
            tag: 'script',
            children: preloadScript(home, login, options.entryPath),
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
