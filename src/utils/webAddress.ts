// Web addresses that leave the app: what may be shown in the web view, and where a token may travel.

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]']

function parse(value: unknown): URL | null {
  if (typeof value !== 'string' || !value) return null
  try {
    return new URL(value)
  } catch {
    return null
  }
}

/** An absolute http or https address; anything else ("javascript:", relative, text) is not one. */
export function isWebAddress(value: unknown): value is string {
  const url = parse(value)
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:')
}

/** https, or plain http that never leaves the machine (tests and the demo). */
export function isSecureOrLoopback(value: unknown): boolean {
  const url = parse(value)
  if (!url) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname))
}

/** The origin of a web address, as a posted message reports it; "" when it is none. */
export function originOf(value: unknown): string {
  return isWebAddress(value) ? new URL(value).origin : ''
}

// The sign-in token and a partner's grant codes, in whatever letter case, with or without a value.
const GRANT_KEY = /^(?:token|code|auth_code)(?:=|$)/i

/**
 * The address without the sign-in token and the partner's grant codes. Pieces run from one "?", "&"
 * or "#" to the next, so a value ends there too: a fragment or a second query after a grant stays.
 */
export function withoutGrants(address: string): string {
  const [head = '', ...pieces] = address.split(/(?=[?&#])/)
  let out = head
  // A removed key that opened the query leaves its "?" to the next key.
  let owedMark = false
  for (const piece of pieces) {
    const mark = piece[0]
    if ((mark === '?' || mark === '&') && GRANT_KEY.test(piece.slice(1))) {
      owedMark ||= mark === '?'
      continue
    }
    out += owedMark && mark === '&' ? `?${piece.slice(1)}` : piece
    owedMark = false
  }
  return out
}

/**
 * The address with the sign-in token in its query, always joined with "?", whatever the query
 * holds, and before any fragment, which never reaches the partner's server.
 */
export function withSignInToken(address: string, token: string): string {
  const at = address.indexOf('#')
  const [base, fragment] = at < 0 ? [address, ''] : [address.slice(0, at), address.slice(at)]
  return `${base}?token=${encodeURIComponent(token)}${fragment}`
}

/** A setting's address made absolute against the app's own address; a relative one stays on its origin. */
export function absoluteAddress(address: string): string {
  try {
    return new URL(address, document.baseURI).href
  } catch {
    return address
  }
}
