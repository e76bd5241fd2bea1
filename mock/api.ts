// One MSW handler per endpoint, answering { code, message, result } as the real gateway does.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { defineSlice, persist, record, scenario } from './world'
import { sessionOf, type Session } from './areas/core'
import { GARBAGE_KINDS, type GarbageKind } from './kinds'
import { isRecord } from '@/app/http/rows'

export interface Reply {
  code: number
  message: string
  result: unknown
}

export const ok = (result: unknown = null, message = '成功'): Reply => ({ code: 200, message, result })
export const fail = (code: number, message: string, result: unknown = null): Reply => ({
  code,
  message,
  result,
})

export interface ApiContext {
  query: Record<string, string>
  body: Record<string, unknown>
  session: Session | null
  token: string | null
  request: Request
}

type Method = 'get' | 'post' | 'put' | 'delete'

export type ApiHandler = (ctx: ApiContext) => Reply | Response | Promise<Reply | Response>

export { GARBAGE_KINDS, type GarbageKind }

// Kinds that spoil the endpoint's own reply, so the server acts first (a payment is made) and the
// answer is what breaks.
type SpoilKind = 'droppedAfter' | 'codeAsText' | 'badRows'
const SPOIL_KINDS: readonly GarbageKind[] = ['droppedAfter', 'codeAsText', 'badRows']
const spoils = (kind: GarbageKind): kind is SpoilKind => SPOIL_KINDS.includes(kind)

const json = (result: unknown) => HttpResponse.json({ code: 200, message: '成功', result })

/** Every list of records inside the value gets a null, a number and a text among its rows. */
export function withBadRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    const rows = value.map(withBadRows)
    if (!rows.some(isRecord)) return rows
    return [null, ...rows.slice(0, 1), 7, ...rows.slice(1), 'row']
  }
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBadRows(v)]))
  return value
}

const SPOIL: Record<SpoilKind, (reply: Reply) => Response> = {
  droppedAfter: () => HttpResponse.error(),
  codeAsText: (reply) => HttpResponse.json({ ...reply, code: String(reply.code) }),
  badRows: (reply) => HttpResponse.json({ ...reply, result: withBadRows(reply.result) }),
}

const GARBAGE: Record<Exclude<GarbageKind, SpoilKind>, () => Response> = {
  notJson: () =>
    new HttpResponse('<html>502 Bad Gateway</html>', {
      status: 502,
      headers: { 'content-type': 'text/html' },
    }),
  empty: () => new HttpResponse('', { status: 200 }),
  nullResult: () => json(null),
  // A string where a record is expected, a number where a list is expected.
  stringResult: () => json('unexpected'),
  numberResult: () => json(42),
  // A record whose usual fields have the wrong types: a page's list, its total, a nested record.
  wrongFields: () => json({ records: 7, total: 'many', list: 'none', result: 3, data: [] }),
  code5001: () => HttpResponse.json({ code: 5001, message: '服务异常', result: null }),
  // The connection breaks before the server sees the call.
  dropped: () => HttpResponse.error(),
}

// Calls per path in this world: with the scenario on, the n-th call of a path answers the kind
// n places after the path's own start, so a failure reproduces. A world reset (each unit test)
// and a browser reload (the world is read back as new objects) start the count afresh.
const garbageWorld = defineSlice('garbageCalls', () => ({}))
const garbageCalls = new WeakMap<object, Map<string, number>>()

function callsOfWorld(): Map<string, number> {
  const world = garbageWorld()
  let calls = garbageCalls.get(world)
  if (!calls) garbageCalls.set(world, (calls = new Map()))
  return calls
}

/**
 * The broken reply for this call. The scenario's value picks it: a kind answers every call with
 * that kind; `true` (or a number, as an offset) cycles through the kinds per path.
 */
export function garbageKind(path: string, setting: unknown): GarbageKind {
  if (typeof setting === 'string' && (GARBAGE_KINDS as readonly string[]).includes(setting)) {
    return setting as GarbageKind
  }
  const calls = callsOfWorld()
  const n = calls.get(path) ?? 0
  calls.set(path, n + 1)
  let start = 0
  for (const ch of path) start = (start * 31 + ch.charCodeAt(0)) % 9973
  const offset = typeof setting === 'number' ? setting : 0
  return GARBAGE_KINDS[(start + offset + n) % GARBAGE_KINDS.length]!
}

function urlPattern(path: string): string {
  return path.includes('/quorvel-api-webapp/') ? `*${path}` : `*/orchard-desk${path}`
}

function baseOf(url: URL, path: string): string {
  const full = `${url.origin}${url.pathname}`
  const cut = path.includes('/quorvel-api-webapp/') ? path : `/orchard-desk${path}`
  return full.endsWith(cut) ? full.slice(0, full.length - cut.length) : url.origin
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text()
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function api(method: Method, path: string, handler: ApiHandler): HttpHandler {
  return http[method](urlPattern(path), async ({ request }) => {
    const url = new URL(request.url)
    const query = Object.fromEntries(url.searchParams.entries())
    const body = method === 'post' || method === 'put' ? await readBody(request.clone()) : {}
    const token = request.headers.get('token')
    record({ method: request.method, base: baseOf(url, path), path, query, body, token, at: Date.now() })
    const delay = scenario('delay')
    if (delay) await new Promise((r) => setTimeout(r, delay))
    try {
      const failing = scenario('failingPaths')
      if (failing?.includes(path)) return HttpResponse.json(fail(5001, '服务异常'))
      // `garbageAt` breaks the replies of the paths it names; `garbage` those of every path.
      const garbage = scenario('garbageAt')?.[path] ?? scenario('garbage')
      const kind = garbage ? garbageKind(path, garbage) : null
      if (kind && !spoils(kind)) return GARBAGE[kind]()
      const reply = await handler({ query, body, session: sessionOf(token), token, request })
      if (reply instanceof Response) return reply
      return kind ? SPOIL[kind](reply) : HttpResponse.json(reply)
    } finally {
      persist()
    }
  })
}

/** The reply for a call that needs a signed-in employee, when there is none. */
/** The page the query asks for (`pageNo` from 1, `pageSize` 10 unless given). */
export function pagingOf(query: Record<string, string>): { pageNo: number; pageSize: number } {
  return {
    pageNo: Math.max(1, Number(query.pageNo) || 1),
    pageSize: Math.max(1, Number(query.pageSize) || 10),
  }
}

/** One page of `rows` as the list endpoints answer it. */
export function pageOf<T>(rows: T[], query: Record<string, string>): { records: T[]; total: number } {
  const { pageNo, pageSize } = pagingOf(query)
  return { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

export const signedOut = (): Reply => fail(401, 'token失效，请重新登录')
