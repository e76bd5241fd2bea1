import { describe, expect, it } from 'vitest'
import { documentStyle, withoutHandlers } from './sanitizeHtml'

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

describe('withoutHandlers', () => {
  it.each([
    ['<img src="data:," onerror="go()">', '<img src="data:," data-dropped="go()">'],
    [
      '<p title="x"OnClick=go() onmouseover = "go()">on=text</p>',
      '<p title="x"data-dropped=go() data-dropped= "go()">on=text</p>',
    ],
    ['<a href="https://x.example/online=1">online</a>', '<a href="https://x.example/online=1">online</a>'],
    ['<p>click onload=here</p>', '<p>click onload=here</p>'],
  ])('%s becomes %s', (html, left) => {
    expect(withoutHandlers(html)).toBe(left)
  })
})
