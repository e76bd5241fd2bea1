// @vitest-environment jsdom
// happy-dom's parser lets DOMPurify keep scripts and drop allowed tags, so the markup rules run on jsdom.
import { describe, expect, it } from 'vitest'
import { documentStyle, sanitizeDocumentHtml, withoutHandlers } from './sanitizeHtml'

// Expected texts are the markup as the parser writes it back, so attributes come out quoted, a
// table gains its `tbody` and a kept style is respaced as `color: red`.
describe('sanitizeDocumentHtml', () => {
  // A tag outside the list usually loses only itself and its words stay, but buttons, selects and
  // text areas go with their contents, which is why those cases end empty. Links and images stay
  // as elements and lose just an address that is neither a web address nor, for images, inline
  // data of a listed raster type.
  it.each([
    ['a script', '<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['an event handler', '<p onclick="steal()">c</p>', '<p>c</p>'],
    ['an image that runs code on error', '<img src=x onerror=alert(1)>', '<img>'],
    [
      'a web image',
      '<img src="https://e.example/a.png" onerror=alert(1)>',
      '<img src="https://e.example/a.png">',
    ],
    [
      'an inline raster image',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
    ],
    ['an inline SVG image', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a tel: link', '<a href="tel:123">call</a>', '<a>call</a>'],
    [
      'a web link aimed at the app window',
      '<a href="https://e.example" target="_top">x</a>',
      '<a href="https://e.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a form with its controls',
      '<form action="https://e.example"><input name=a><button>Go</button></form>',
      '',
    ],
    ['pickers and text areas', '<select><option>o</option></select><textarea>t</textarea>', ''],
    ['embedded pages', '<iframe src="https://e.example"></iframe><object data=x></object><embed src=x>', ''],
    [
      'a style sheet and placement',
      '<style>body{display:none}</style><p style="position:fixed;color:red">t</p>',
      '<p style="color: red">t</p>',
    ],
    [
      'SVG and MathML',
      '<svg><g onload=alert(1)></g></svg><math><mi xlink:href="javascript:1">m</mi></math>',
      '',
    ],
    ['ids, classes, data and aria attributes', '<p data-x=1 aria-label=y id=z class=c>t</p>', '<p>t</p>'],
    [
      'base, refresh and linked sheets',
      '<base href="https://e.example/"><meta http-equiv=refresh content="0;url=https://e.example"><link rel=stylesheet href=x>',
      '',
    ],
    [
      'a table cell with a picture background',
      '<table><tr><td colspan=2 style="background-image:url(x)">c</td></tr></table>',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
  ])('%s', (_name, html, kept) => {
    expect(sanitizeDocumentHtml(html)).toBe(kept)
  })

  // Anything but a non-empty string returns early, before the purifier runs; an object holding
  // `html` is not unpacked.
  it.each([[''], [null], [42], [{ html: '<p>x</p>' }]])('reads %j as no document', (value) => {
    expect(sanitizeDocumentHtml(value)).toBe('')
  })
})

describe('documentStyle', () => {
  // Each declaration is split at its first colon, so an address inside a value stays whole and is
  // then refused for its `url(`. The font name is refused for its backslash, which could spell a
  // forbidden word as a CSS escape. Property names are lowercased while values keep their case,
  // and empty pieces vanish.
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
  // A handler name counts only inside a tag and after a space or quote, so `/online=1` in an
  // address and `onload=` in running text stay. The character before the name is put back, and
  // spaces before the equals sign are swallowed while those after it remain.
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
