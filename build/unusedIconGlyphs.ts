import type { Plugin } from 'vite'

// The kit's icon style sheet names every glyph of its font, some 250 rules, in the first style sheet
// of every page; the app draws a dozen. A glyph's rule stays when its name is written anywhere in the
// built code (a template's `name="…"`, the kit's own defaults, a table of names), and every glyph
// under a prefix the code completes at run time (`arrow-${direction}`).
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
const WORD = /[a-z0-9]+(?:-[a-z0-9]+)*-?/g

/** `css` without the glyph rules of icons that `code` never names. */
export function dropUnusedIconGlyphs(css: string, code: string): string {
  const words = new Set(code.match(WORD) ?? [])
  const prefixes = [...words].filter((w) => w.endsWith('-'))
  return css.replace(GLYPH_RULE, (rule, name: string) =>
    words.has(name) || prefixes.some((p) => name.startsWith(p)) ? rule : '',
  )
}

export default function unusedIconGlyphs(): Plugin {
  return {
    name: 'unused-icon-glyphs',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle)
      const code = files.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n')
      for (const asset of files) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (css.includes('.van-icon-')) asset.source = dropUnusedIconGlyphs(css, code)
      }
    },
  }
}
