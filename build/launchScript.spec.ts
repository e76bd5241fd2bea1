/*
 * Checks where withLaunchScript places its inline script in the head, and how it escapes an end
 * tag inside the code.
 */
import { describe, expect, it } from 'vitest'
import { withLaunchScript } from './launchScript'

describe('withLaunchScript', () => {
  const page = (head: string) => `<html><head>\n<meta charset="UTF-8" />\n${head}</head><body></body></html>`

  it('comes before the style sheet, which would hold an inline script back until it is in', () => {
    const html = withLaunchScript(
      page('<script type="module" src="a.js"></script>\n<link rel="stylesheet" href="a.css">\n'),
      'go()',
    )
    expect(html.indexOf('<script>go()</script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
    expect(html.indexOf('<script>go()</script>')).toBeGreaterThan(html.indexOf('charset'))
  })

  it('closes the head without a style sheet, and no text of the code ends the element early', () => {
    const html = withLaunchScript(page(''), 'x("</script><b>")')
    // In a JavaScript string `<\/script>` still means `</script>`, so the code keeps its value
    // while the HTML parser sees no end tag.
    expect(html).toContain('<script>x("<\\/script><b>")</script>\n  </head>')
  })
})
