// One MSW handler per endpoint, answering { code, message, result } as the real gateway does.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { persist, record, scenario } from './world'
import { sessionOf, type Session } from './areas/core'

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

const GARBAGE = [
  () =>
    new HttpResponse('<html>502 Bad Gateway</html>', {
      status: 502,
      headers: { 'content-type': 'text/html' },
    }),
  () => new HttpResponse('', { status: 200 }),
  () => HttpResponse.json({ code: 200, message: '成功', result: null }),
  () => HttpResponse.json({ code: 200, message: '成功', result: 'unexpected' }),
  () => HttpResponse.json({ code: 5001, message: '服务异常', result: null }),
]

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
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {}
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
    const delay = scenario<number>('delay')
    if (delay) await new Promise((r) => setTimeout(r, delay))
    try {
      const failing = scenario<string[]>('failingPaths')
      if (failing?.includes(path)) return HttpResponse.json(fail(5001, '服务异常'))
      if (scenario('garbage')) {
        const pick = GARBAGE[Math.floor(Math.random() * GARBAGE.length)]!
        return pick()
      }
      const reply = await handler({ query, body, session: sessionOf(token), token, request })
      return reply instanceof Response ? reply : HttpResponse.json(reply)
    } finally {
      persist()
    }
  })
}

/** The reply for a call that needs a signed-in employee, when there is none. */
export const signedOut = (): Reply => fail(401, 'token失效，请重新登录')
