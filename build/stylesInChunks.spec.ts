/*
 * Runs moveStylesIntoChunks over a small made-up bundle and checks which sheets leave it, then
 * runs one generated statement against a real document head. The move changes the bundle it is
 * given in place, so the tests that use one call bundleOf for a fresh copy. The last test needs a
 * test environment with a DOM.
 */
import { describe, expect, it } from 'vitest'
import { moveStylesIntoChunks, styleStatement } from './stylesInChunks'

const chunk = (fileName: string, imports: string[], css: string[] = [], entry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: entry,
  code: `export const name = ${JSON.stringify(fileName)}\n`,
  viteMetadata: { importedCss: new Set(css) },
})
const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

/**
 * main.js is the entry and imports shared.js, so the sheets of both stay linked. Nothing reachable
 * from the entry imports page.js or kit.js, which makes those two the lazy chunks.
 */
function bundleOf() {
  return {
    'main.js': chunk('main.js', ['shared.js'], ['main.css'], true),
    'shared.js': chunk('shared.js', [], ['shared.css']),
    'page.js': chunk('page.js', ['shared.js', 'kit.js'], ['page.css']),
    'kit.js': chunk('kit.js', [], ['kit.css', 'pictured.css']),
    'main.css': sheet('main.css', '.app{color:red}'),
    'shared.css': sheet('shared.css', '.shared{color:blue}'),
    'page.css': sheet('page.css', '.page{content:"\\"a\\""}/*$vite$:1*/'),
    'kit.css': sheet('kit.css', '.kit{background:url(data:image/svg+xml,x)}'),
    'pictured.css': sheet('pictured.css', '.p{background:url( "./p.png")}'),
  }
}

describe('moveStylesIntoChunks', () => {
  it("moves a lazily loaded chunk's sheets into it; the entry's and relative addresses stay files", () => {
    const bundle: Record<string, unknown> = bundleOf()
    const moved = moveStylesIntoChunks(bundle as never)
    // pictured.css is lazy too, but its "./p.png" would resolve against the page once moved. The
    // data: address in kit.css does not depend on where the sheet lives.
    expect(moved.sort()).toEqual(['kit.css', 'page.css'])
    expect(
      Object.keys(bundle)
        .filter((f) => f.endsWith('.css'))
        .sort(),
    ).toEqual(['main.css', 'pictured.css', 'shared.css'])
    const b = bundle as ReturnType<typeof bundleOf>
    expect([...b['page.js'].viteMetadata.importedCss]).toEqual([])
    expect([...b['kit.js'].viteMetadata.importedCss]).toEqual(['pictured.css'])
    expect([...b['shared.js'].viteMetadata.importedCss]).toEqual(['shared.css'])
    // The bundler's marker goes, the quotes survive, the chunk's own code follows.
    expect(b['page.js'].code).toBe(
      styleStatement('.page{content:"\\"a\\""}') + 'export const name = "page.js"\n',
    )
  })

  it('leaves a sheet that two chunks list', () => {
    const bundle = bundleOf()
    // page.css is now listed twice, and kit.css and pictured.css by no chunk, so no sheet has a
    // count of exactly one outside the entry's reach.
    bundle['kit.js'].viteMetadata.importedCss = new Set(['page.css'])
    expect(moveStylesIntoChunks(bundle as never)).toEqual([])
    expect(bundle['page.css']).toBeDefined()
  })

  it('adds the sheet to the head when the chunk runs', () => {
    document.head.innerHTML = ''
    // The text is set through textContent, which is not parsed as HTML, so a closing style tag
    // inside the CSS stays plain text.
    new Function(styleStatement('.x{color:red}</style><script>'))()
    const styles = document.head.querySelectorAll('style')
    expect(styles).toHaveLength(1)
    expect(styles[0]!.textContent).toBe('.x{color:red}</style><script>')
  })
})
