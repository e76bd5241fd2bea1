/*
 * Feeds a seven-rule icon sheet and snippets of code to dropUnusedIconGlyphs and compares the icon
 * names that survive, in the order of the sheet.
 */
import { describe, expect, it } from 'vitest'
import { dropUnusedIconGlyphs } from './unusedIconGlyphs'

const CSS = [
  '.van-icon{position:relative}',
  '.van-icon-arrow:before{content:"\\e600"}',
  '.van-icon-arrow-left:before{content:"\\e601"}',
  '.van-icon-arrow-up:before{content:"\\e602"}',
  '.van-icon-success:before{content:"\\e603"}',
  '.van-icon-star-o:before{content:"\\e604"}',
  '.van-icon-photo:before{content:"\\e605"}',
].join('')

const kept = (code: string) =>
  [...dropUnusedIconGlyphs(CSS, code).matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])

describe('unused icon glyphs', () => {
  // Names are compared as whole hyphenated words: "arrow-left" does not keep "arrow". A word cut
  // off at a hyphen, as in `arrow-${d}`, is a prefix: it keeps arrow-left and arrow-up, but not
  // "arrow", which lacks the hyphen. "close" has no rule here, so it adds nothing.
  it.each([
    ['a template name', 'h(Icon,{name:"success"})', ['success']],
    ['a name among others in a table', 'const t={ok:`star-o`,no:"close"}', ['star-o']],
    ['a whole name only, not a part of one', 'name:"arrow-left"', ['arrow-left']],
    ['a prefix completed at run time', 'name:`arrow-${d}`', ['arrow-left', 'arrow-up']],
    ['no name at all', 'const x=1', []],
  ])('keeps %s', (_what, code, names) => {
    expect(kept(code)).toEqual(names)
  })

  it('leaves every other rule of the sheet alone', () => {
    expect(dropUnusedIconGlyphs(CSS, '')).toBe('.van-icon{position:relative}')
  })
})
