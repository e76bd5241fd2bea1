import type { Plugin, Rollup } from 'vite'
import { importClosure } from './preloadEntryRoute'

// A lazily loaded chunk's style sheet rides inside the chunk, added to the head when the chunk runs
// (after the chunks it imports, whose rules it may override, as linked sheets would be ordered).
// A page's first screen then arrives in half as many requests: on a phone's link a browser asks a
// host for six files at a time, and each request more costs a round trip. The entry's own sheets
// stay links: the launch screen and every page need them before any script runs.

type ChunkLike = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'imports' | 'isEntry' | 'code'> & {
  viteMetadata?: { importedCss: Set<string> }
}
type AssetLike = { type: 'asset'; fileName: string; source: string | Uint8Array }
type BundleLike = Record<string, ChunkLike | AssetLike>

// A relative address in a sheet is resolved against the sheet's file; moved into the page it would
// be resolved against the page. Such a sheet stays a file.
const RELATIVE_URL = /url\(\s*["']?(?!data:|[a-z][a-z0-9+.-]*:|\/|#)[^)"'\s]/i
// The bundler's hash marker, which it strips from the sheets it writes.
const HASH_MARKER = /\/\*\$vite\$:\d+\*\//g

/** The statement that adds `css` to the document's head when its chunk runs. */
export function styleStatement(css: string): string {
  return `(function(c){var s=document.createElement("style");s.textContent=c;document.head.appendChild(s)})(${JSON.stringify(css)});\n`
}

/**
 * Moves into its chunk each style sheet that one lazily loaded chunk alone brings: the sheet's
 * statement goes first in the chunk, the sheet leaves the chunk's list and the bundle. Sheets of the
 * entry and of what it imports stay. Returns the names of the sheets moved.
 */
export function moveStylesIntoChunks(bundle: BundleLike): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const linked = importClosure(
    chunks,
    chunks.filter((c) => c.isEntry),
  )
  const listedBy = new Map<string, number>()
  for (const c of chunks)
    for (const css of c.viteMetadata?.importedCss ?? []) listedBy.set(css, (listedBy.get(css) ?? 0) + 1)
  const moved: string[] = []
  for (const chunk of chunks) {
    const sheets = chunk.viteMetadata?.importedCss
    if (!sheets || linked.has(chunk.fileName) || !chunk.code.trim()) continue
    let head = ''
    for (const name of [...sheets]) {
      const asset = bundle[name]
      if (asset?.type !== 'asset' || listedBy.get(name) !== 1) continue
      const css = String(asset.source).replace(HASH_MARKER, '')
      if (RELATIVE_URL.test(css)) continue
      head += styleStatement(css)
      sheets.delete(name)
      delete bundle[name]
      moved.push(name)
    }
    // The build writes no source maps, which this would shift.
    chunk.code = head + chunk.code
  }
  return moved
}

export default function stylesInChunks(): Plugin {
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    // Before the page and the preload lists are written from each chunk's style sheets.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        moveStylesIntoChunks(bundle as unknown as BundleLike)
      },
    },
  }
}
