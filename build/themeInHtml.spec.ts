/*
 * Checks reading the theme's variables from CSS and writing them into HTML.
 */
import { describe, expect, it } from 'vitest'
import { fillThemeValues, themeValues } from './themeInHtml'

describe('theme values in index.html', () => {
  // The commented-out --u-gone must not count as defined, and --van-x lacks the --u- prefix, so it
  // is not collected.
  const values = themeValues(
    ':root:root {\n  --u-type-primary: #fc9153;\n  /* --u-gone: red; */\n  --van-x: 1px;\n}',
  )

  it('writes the theme’s values in place of its variables', () => {
    expect(fillThemeValues('a{background:var(--u-type-primary);color:var(--van-x)}', values)).toBe(
      'a{background:#fc9153;color:var(--van-x)}',
    )
  })

  it('refuses a variable the theme does not define', () => {
    expect(() => fillThemeValues('a{color:var(--u-gone)}', values)).toThrow(/--u-gone/)
  })
})
