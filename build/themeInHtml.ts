import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The launch screen in index.html is drawn before any style sheet has arrived, so the theme's
// variables do not exist yet: its `var(--u-…)` are written out with the theme's values.
export function themeValues(css: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--u-[\w-]+)\s*:\s*([^;{}]+);/g))
    if (!values.has(m[1]!)) values.set(m[1]!, m[2]!.trim())
  return values
}

export function fillThemeValues(html: string, values: Map<string, string>): string {
  return html.replace(/var\((--u-[\w-]+)\)/g, (_whole, name: string) => {
    const value = values.get(name)
    if (value === undefined) throw new Error(`index.html names ${name}, which the theme does not define`)
    return value
  })
}

export default function themeInHtml(themeFile: string): Plugin {
  return {
    name: 'theme-in-html',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillThemeValues(html, themeValues(readFileSync(themeFile, 'utf8'))),
    },
  }
}
