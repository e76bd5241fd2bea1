/*
 * Runs the plugin through PostCSS on one-rule style sheets and compares the whole output text, so
 * spacing and untouched values count too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import postcssRpx from './postcss-rpx.ts'

/**
 * An undefined `from` tells PostCSS that the text has no source file, which avoids its warning
 * about a missing path.
 */
const run = (css: string) => postcss([postcssRpx()]).process(css, { from: undefined }).css

describe('postcss-rpx', () => {
  it.each([
    ['width: 24rpx', 'width: calc(24 * var(--rpx))'],
    ['margin: -10rpx 0.5rpx', 'margin: calc(-10 * var(--rpx)) calc(0.5 * var(--rpx))'],
    [
      'padding: 32rpx 24rpx env(safe-area-inset-bottom)',
      'padding: calc(32 * var(--rpx)) calc(24 * var(--rpx)) env(safe-area-inset-bottom)',
    ],
    ['border: 1px solid #e4e7ed', 'border: 1px solid #e4e7ed'],
    ['height: calc(100% - 88rpx)', 'height: calc(100% - calc(88 * var(--rpx)))'],
    ['width: 50%; line-height: 1.5em', 'width: 50%; line-height: 1.5em'],
  ])('%s', (input, output) => {
    expect(run(`.a { ${input} }`)).toBe(`.a { ${output} }`)
  })

  // Only declaration values are rewritten, so a class name with a real 24rpx in it must stay.
  it('leaves selectors and names that only contain the letters alone', () => {
    expect(run('.rpx-24rpx { --gap-rpx: 4px }')).toBe('.rpx-24rpx { --gap-rpx: 4px }')
  })
})
