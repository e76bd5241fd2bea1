import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// The policy a page can carry itself: scripts only from the app's origin and the inline start-up
// script by its hash, no plug-ins, no other base. What only a server can send (frame-ancestors,
// connect-src, frame-src) is in the README's Deploying section.

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g

/** The sha256 source of every inline script in the page, as CSP writes it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
  )
}

export function policyOf(html: string): string {
  return [
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Writes the policy as the first element of the head, so it holds before anything loads. */
export function withPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyOf(html)}">`
  return html.replace(/<head>/, (head) => `${head}\n    ${meta}`)
}

export default function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // After every other plugin's change to the page, so the hashes are of the scripts that ship.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      page.source = withPolicy(String(page.source))
    },
  }
}
