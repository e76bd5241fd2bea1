import { describe, expect, it } from 'vitest'
import { documentStyle } from './sanitizeHtml'

// The markup rules need a real browser's parser (happy-dom lets DOMPurify pass everything); they are
// held by the browser tests of the agreement page.
describe('documentStyle', () => {
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['background-color: url(https://t.example/p.png)', ''],
    ['background-image: url(x)', ''],
    ['font-family: "\\61"', ''],
    ['COLOR: Blue;;', 'color: Blue'],
    ['nonsense', ''],
  ])('%s keeps %j', (style, kept) => {
    expect(documentStyle(style)).toBe(kept)
  })
})
