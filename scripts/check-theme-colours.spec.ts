/*
 * Feeds short strings to the theme colour check and compares what it reads, flags, names and
 * skips. One palette, read once from an inline stylesheet, serves the palette and literal cases;
 * no project file is opened.
 */
import { describe, expect, it } from 'vitest'
import { findLiterals, isChecked, readPalette } from './check-theme-colours.mjs'

const palette = readPalette(`
/* --u-commented: #123456; */
:root:root {
  --u-type-primary: #FC9153;
  --u-tips-color: #000000;
  --u-alias: #fc9153;
  --u-shade: rgba(180, 130, 60, 0.12);
  --u-not-a-colour: 12px;
  --van-button-primary-color: #ffffff;
}`)

describe('theme colour check', () => {
  it('reads only the theme’s own colours, first name of a value first', () => {
    // The commented-out entry, the `12px` value and the `--van-` name drop out, and the alias
    // loses to the earlier name of its value. The shade's opacity becomes its key's suffix: 0.12 ×
    // 255 = 30.6, rounded to 31.
    expect([...palette]).toEqual([
      ['fc9153', '--u-type-primary'],
      ['000000', '--u-tips-color'],
      ['b4823c/31', '--u-shade'],
    ])
  })

  // Opaque black is flagged, even as `#000000ff`, whose alpha is 255/255 = 1.
  it.each([
    ['color: #fc9153;', ['#fc9153']],
    ['color: #FC9153;', ['#FC9153']],
    ["activeColor: { type: String, default: '#fc9153' },", ['#fc9153']],
    ['color: #000;', ['#000']],
    ['border: 1px solid #000000ff;', ['#000000ff']],
    ['box-shadow: 0 0 4px rgba(252, 145, 83, 0.5);', ['rgba(252, 145, 83, 0.5)']],
    ['color: rgb(252 145 83);', ['rgb(252 145 83)']],
    ['background: #fc915380;', ['#fc915380']],
    // Colours the theme does not hold: a new colour must become a theme entry first.
    ['background: #ebedf0;', ['#ebedf0']],
    ['color: #9B9B9B;', ['#9B9B9B']],
    ['box-shadow: 0 0 4px rgba(180, 130, 60, 0.5);', ['rgba(180, 130, 60, 0.5)']],
    ['border: 1px solid rgb(1, 2, 3);', ['rgb(1, 2, 3)']],
  ])('flags %s', (line, literals) => {
    expect(findLiterals(line, palette).map((f) => f.literal)).toEqual(literals)
  })

  // In the last row `&` before, a seventh digit or a hyphen after stops the hex match.
  it.each([
    'color: var(--u-type-primary);',
    'color: #fff; background: #ffffff; border-color: #FFFFFF;',
    'background: rgba(255, 255, 255, 0.7);',
    'box-shadow: 0 0 8px rgba(0, 0, 0, 0.6); outline-color: #0000001a;',
    'color: rgba(1, 2, 3, 0);',
    'content: "&#000;"; #fc91530 #fc9153-x',
  ])('passes %s', (line) => {
    expect(findLiterals(line, palette)).toEqual([])
  })

  // The shade matches its own key, `b4823c/31`. The half-opaque orange misses as `fc9153/128`,
  // then is found by its bare hue, `fc9153`.
  it.each([
    ['box-shadow: 0 0 4px rgba(180, 130, 60, 0.12);', '--u-shade'],
    ['box-shadow: 0 0 4px rgba(252, 145, 83, 0.5);', '--u-type-primary'],
    ['background: #ebedf0;', undefined],
  ])('names the variable of %s: %s', (line, name) => {
    expect(findLiterals(line, palette)[0]?.name).toBe(name)
  })

  it('gives the line and the variable to use', () => {
    // The second line has index 1, reported as 2.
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
