// Page addresses: "/pages/...?query". A key written without "=" stays a bare key.

export type PageQuery = Record<string, string>

/** One query entry; `value` null marks a bare key. */
export type QueryPair = [key: string, value: string | null]

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function splitAddress(address: string): { path: string; search: string } {
  const i = address.indexOf('?')
  return i < 0 ? { path: address, search: '' } : { path: address.slice(0, i), search: address.slice(i + 1) }
}

/** The pairs of a query text as written (nothing decoded). */
export function parsePairs(search: string): QueryPair[] {
  if (!search) return []
  const pairs: QueryPair[] = []
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [part, null] : [part.slice(0, eq), part.slice(eq + 1)])
  }
  return pairs
}

/** The record a page receives: keys and values decoded, a bare key holding "". */
export function pairsToQuery(pairs: QueryPair[]): PageQuery {
  const query: PageQuery = {}
  for (const [k, v] of pairs) query[safeDecode(k)] = v == null ? '' : safeDecode(v)
  return query
}

export function parseQuery(search: string): PageQuery {
  return pairsToQuery(parsePairs(search))
}

/** Lays `over` (values encoded here) on the pairs written in the path; bare keys stay bare. */
export function layQuery(pairs: QueryPair[], over: Record<string, unknown> = {}): QueryPair[] {
  const out: QueryPair[] = pairs.map(([k, v]) => [k, v])
  for (const [key, raw] of Object.entries(over)) {
    if (raw === undefined) continue
    const value = encodeURIComponent(raw === null ? '' : String(raw))
    const encodedKey = encodeURIComponent(key)
    const at = out.findIndex(([k]) => safeDecode(k) === key)
    if (at >= 0) out[at] = [out[at]![0], value]
    else out.push([encodedKey, value])
  }
  return out
}

export function writePairs(pairs: QueryPair[]): string {
  return pairs.map(([k, v]) => (v == null ? k : `${k}=${v}`)).join('&')
}

/** The URL query builder of GET requests: keys in record order, values encoded. */
export function buildSearch(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}
