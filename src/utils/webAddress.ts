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
