// Server HTML (agreements, update notes) shown inside the app: document markup only. Nothing in it
// may ask for input, restyle the app, embed another page or navigate the app away.
import DOMPurify from 'dompurify'
import { isWebAddress } from './webAddress'

const DOCUMENT_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const DOCUMENT_ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'style',
]

// Inline styles keep the look of an edited document; placement (position, z-index, transforms) is
// not among them, so a document cannot lay itself over the app.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'width',
  'max-width',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-collapse',
])

const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|[\\<>@]/i
const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp);/i

/** The declarations of a style attribute that a document may keep, written back as text. */
export function documentStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const at = declaration.indexOf(':')
      if (at < 0) return ''
      const property = declaration.slice(0, at).trim().toLowerCase()
      const value = declaration.slice(at + 1).trim()
      if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_STYLE_VALUE.test(value)) return ''
      return `${property}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (event.attrName !== 'style') return
  event.attrValue = documentStyle(event.attrValue)
  if (!event.attrValue) event.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    // The page opens web links in the web view; should a tap ever get past it, a new window
    // opens rather than this one navigating away.
    if (isWebAddress(node.getAttribute('href'))) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('href')
  }
  if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src')
    if (!isWebAddress(src) && !IMAGE_DATA.test(src ?? '')) node.removeAttribute('src')
  }
})

/**
 * Renames the event-handler attributes of every tag to a data attribute, which the purifier then drops.
 * Parsing markup that still holds one makes the browser report it against the page's script policy,
 * inert though the parsed document is.
 */
export function withoutHandlers(html: string): string {
  return html.replace(/<[^>]+>/g, (tag) => tag.replace(/([\s"'])on[a-z]+\s*=/gi, '$1data-dropped='))
}

/** Server HTML reduced to document markup. */
export function sanitizeDocumentHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(withoutHandlers(html), {
    ALLOWED_TAGS: DOCUMENT_TAGS,
    ALLOWED_ATTR: DOCUMENT_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // The words of a removed control would read as stray text.
    ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'option', 'datalist'],
  })
}
