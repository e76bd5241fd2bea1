/*
 * Checks the hashing and the placement of the page's policy on small HTML strings.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes, withPolicy } from './contentSecurityPolicy'

/**
 * Builds the expected source from the script's bare text, so a hash that also took in the tags or
 * lost a character would not match.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('content security policy', () => {
  it.each([
    ['an inline script, by its exact text', '<script>var a=1</script>', [sha('var a=1')]],
    [
      'a module script from a file, not at all',
      '<script type="module" crossorigin src="./assets/i.js"></script>',
      [],
    ],
    [
      'each of two inline scripts',
      '<script>a()</script><script type="module">b()</script>',
      [sha('a()'), sha('b()')],
    ],
  ])('hashes %s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })

  it('writes the policy first in the head', () => {
    const html = withPolicy('<html><head><title>t</title><script>go()</script></head></html>')
    // Base64 can hold +, / and =; a bare + would act as a quantifier in the pattern, so these are
    // escaped.
    expect(html).toMatch(
      new RegExp(
        `^<html><head>\\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${sha('go()').replace(/[+/=]/g, '\\$&')}; object-src 'none'; base-uri 'self'">\\s*<title>`,
      ),
    )
  })
})
