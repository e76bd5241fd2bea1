import { describe, expect, it } from 'vitest'
import { findLiterals, isChecked, readPalette } from './check-theme-colours.mjs'

const palette = readPalette(`
/* --u-commented: #123456; */
:root:root {
  --u-type-primary: #FC9153;
  --u-tips-color: #000000;
  --u-alias: #fc9153;
  --van-button-primary-color: #ffffff;
}`)

describe('theme colour check', () => {
  it('reads only the theme’s own colours, first name of a value first', () => {
    expect([...palette]).toEqual([
      ['fc9153', '--u-type-primary'],
      ['000000', '--u-tips-color'],
    ])
  })

  it.each([
    ['color: #fc9153;', ['#fc9153']],
    ['color: #FC9153;', ['#FC9153']],
    ["activeColor: { type: String, default: '#fc9153' },", ['#fc9153']],
    ['color: #000;', ['#000']],
    ['border: 1px solid #000000ff;', ['#000000ff']],
    ['box-shadow: 0 0 4px rgba(252, 145, 83, 0.5);', ['rgba(252, 145, 83, 0.5)']],
    ['color: rgb(252 145 83);', ['rgb(252 145 83)']],
    ['background: #fc915380;', ['#fc915380']],
  ])('flags %s', (line, literals) => {
    expect(findLiterals(line, palette).map((f) => f.literal)).toEqual(literals)
  })

  it.each([
    'color: var(--u-type-primary);',
    'color: #ffffff; background: #ebedf0;',
    'box-shadow: 0 0 8px rgba(0, 0, 0, 0.6);',
    'content: "&#000;"; #fc91530 #fc9153-x',
  ])('passes %s', (line) => {
    expect(findLiterals(line, palette)).toEqual([])
  })

  it('gives the line and the variable to use', () => {
    expect(findLiterals('a {\n  color: #000;\n}', palette)).toEqual([
      { line: 2, literal: '#000', name: '--u-tips-color' },
    ])
  })

  it.each([
    ['src/pages/home/index.vue', true],
    ['src/app/styles/pages/pay-demo.css', true],
    ['index.html', true],
    ['src/app/styles/theme.css', false],
    ['src/controls/u-tabbar.spec.ts', false],
    ['src/test/setup.ts', false],
    ['mock/public/partner-demo.html', false],
  ])('checks %s: %s', (file, checked) => {
    expect(isChecked(file)).toBe(checked)
  })
})
