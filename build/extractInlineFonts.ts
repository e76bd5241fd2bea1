import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// The kit's icon font arrives inlined in its style sheet as base64. Moving it into a font file of its
// own keeps the first style sheet small; the browser fetches the font only when an icon is drawn.
const INLINE_FONT = /url\(["']?data:font\/(woff2?);(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/g

export default function extractInlineFonts(): Plugin {
  return {
    name: 'extract-inline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!css.includes('data:font/')) continue
        asset.source = css.replace(INLINE_FONT, (_m, ext: string, data: string) => {
          const bytes = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
          const fileName = `assets/font-${hash}.${ext}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes })
          return `url(./font-${hash}.${ext})`
        })
      }
    },
  }
}
