// The only way the app talks to its server: $get, $post, $put and $del on every component.
import type { App } from 'vue'
import { request } from '@/platform/network'
import { buildSearch } from '@/platform/query'
import { MAX_TOKEN_LENGTH, getCurrentToken } from '@/app/store/currentToken'
import { loading, message, navigateTo } from '@/app/ui/uiPlugin'
import { ERROR_CODE_MESSAGES } from './errorMessages'
import { requestUrl } from './environments'
import { NETWORK_FAILED, RequestFailure, codeOf } from './failure'
import { SUCCESS_CODES, isRecord } from './rows'

export { RequestFailure } from './failure'

/**
 * What a successful call resolves with. `result` is cast to `T` without a check, and `message` is
 * '' when the body carries no text there.
 */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  result: T
}

/**
 * Counted from the latest call, refused ones included: calls at 0, 500 and 1000 ms send only the
 * first, since the refusal at 500 blocks the key until 1300.
 */
export const REPEAT_WINDOW_MS = 800
export const REPEAT_REFUSED = '防抖处理中'

type Method = 'get' | 'post' | 'put' | 'delete'
export type Params = Record<string, unknown>

/**
 * One entry per blocked key, shared by all components; a key is free again once its timer has
 * removed it.
 */
const repeatTimers = new Map<string, ReturnType<typeof setTimeout>>()

/**
 * Bodies stay out of the key, so two posts to one path within the window count as a repeat even
 * when their bodies differ.
 */
function repeatKey(method: Method, path: string, params: Params | null): string {
  const search = params ? buildSearch(params) : ''
  return `${method}-${path}${search ? `?${search}` : ''}`
}

/** True when the key was still blocked; every call restarts its window. */
function refuseRepeat(key: string): boolean {
  const running = repeatTimers.get(key)
  // Without this the older timer would still fire and delete the key before the restarted window
  // is over.
  if (running) clearTimeout(running)
  repeatTimers.set(
    key,
    setTimeout(() => repeatTimers.delete(key), REPEAT_WINDOW_MS),
  )
  return running !== undefined
}

/**
 * One sign is enough: code 500 with the message 'Token expired' ends the sign-in just as a 401
 * does, and so does such a message without a code.
 */
function endsSignIn(code: number | undefined, text: string): boolean {
  return code === 401 || text.toLowerCase().includes('token') || text.includes('请重新登录')
}

/**
 * A promise that stays pending: code awaiting it does not continue, neither its success path nor
 * its error handling.
 */
const never = <T>() => new Promise<T>(() => {})

let signInEnded: () => void = () => {}

/** What clears a sign-in that the server has ended (the store's sign-out), before login opens. */
export function whenSignInEnds(clear: () => void): void {
  signInEnded = clear
}

/**
 * The sign-in has ended: the dead token and what belongs to it go, unless a newer sign-in has
 * replaced that token meanwhile; the login page opens and the call never settles.
 */
function endSignIn<T>(deadToken: string): Promise<T> {
  if (getCurrentToken() === deadToken) signInEnded()
  navigateTo('user/login')
  return never()
}

/** The sign-in header of a call to the app's own gateway: `token` once signed in. */
export function tokenHeader(): Record<string, string> {
  const token = getCurrentToken()
  return token ? { token } : {}
}

async function send<T>(
  method: Method,
  path: string,
  payload: Params,
  withLoading: boolean,
): Promise<ApiResponse<T>> {
  const token = getCurrentToken()
  // A damaged stored token can be too long for any header: no request could carry it.
  if (token.length > MAX_TOKEN_LENGTH) return endSignIn(token)
  const query = method === 'get' || method === 'delete' ? buildSearch(payload) : ''
  const url = requestUrl(path, query)
  if (withLoading) loading.show('')
  let reply
  try {
    reply = await request({
      url,
      method: method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE',
      data: method === 'post' || method === 'put' ? payload : undefined,
      header: token ? { token } : {},
    })
  } catch (failure) {
    if (withLoading) loading.hide()
    message.notify(NETWORK_FAILED)
    const errMsg = isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : undefined
    throw new RequestFailure('noReply', { errMsg })
  }
  if (withLoading) loading.hide()
  return readReply<T>(reply.data, token)
}

/** The body as an answer: resolved, refused with its code, or unreadable (an error page, no code). */
function readReply<T>(body: unknown, sentToken: string): Promise<ApiResponse<T>> {
  const record = isRecord(body) ? body : null
  const code = codeOf(record?.code)
  const text = typeof record?.message === 'string' ? record.message : ''
  if (record && code !== undefined && SUCCESS_CODES.has(code)) {
    // The payload stays as the server sent it; callers check its shape where they read it.
    return Promise.resolve({ ...record, code, message: text, result: record.result as T })
  }
  if (endsSignIn(code, text)) return endSignIn(sentToken)
  if (!record || code === undefined) {
    // What the server said is shown; a body that says nothing is still a failure, never silence.
    message.notify(text.trim() || NETWORK_FAILED)
    return Promise.reject(new RequestFailure('unreadable', { message: text, result: body }))
  }
  const shown = ERROR_CODE_MESSAGES[code] ?? text
  if (shown) message.notify(shown)
  return Promise.reject(new RequestFailure('server', { code, message: text, result: record.result }))
}

function call<T>(
  method: Method,
  path: string,
  payload: Params,
  withLoading: boolean,
): Promise<ApiResponse<T>> {
  const key = repeatKey(method, path, method === 'get' || method === 'delete' ? payload : null)
  // A refused call sends nothing and shows neither loading nor a toast; the caller learns of it
  // only through the rejection of kind 'repeat'.
  if (refuseRepeat(key)) return Promise.reject(new RequestFailure('repeat', { message: REPEAT_REFUSED }))
  return send<T>(method, path, payload, withLoading)
}

/**
 * Leaving the flag out means loading is shown; an explicit null, 0 or '' turns it off.
 */
function flagOn(flag: unknown): boolean {
  return flag === undefined ? true : Boolean(flag)
}

/**
 * The third argument is accepted but not read: a GET does not show loading.
 */
export function $get<T = unknown>(
  path: string,
  params: Params = {},
  _loading?: unknown,
): Promise<ApiResponse<T>> {
  // `_t` goes into the caller's own record, so every GET address differs.
  params._t = Date.now()
  return call<T>('get', path, params, false)
}

export function $post<T = unknown>(
  path: string,
  body: Params = {},
  withLoading?: unknown,
): Promise<ApiResponse<T>> {
  return call<T>('post', path, body, flagOn(withLoading))
}

export function $put<T = unknown>(
  path: string,
  body: Params = {},
  withLoading?: unknown,
): Promise<ApiResponse<T>> {
  return call<T>('put', path, body, flagOn(withLoading))
}

export function $del<T = unknown>(
  path: string,
  params: Params = {},
  withLoading?: unknown,
): Promise<ApiResponse<T>> {
  return call<T>('delete', path, params, flagOn(withLoading))
}

export const requestMembers = { $get, $post, $put, $del }
export type RequestMembers = typeof requestMembers
/** A page or component that asks for something sent through its own `$get`. */
export type GetCaller = Pick<RequestMembers, '$get'>

/** Test hook: forget every running repeat window. */
export function resetRepeatWindows(): void {
  // Timers are cancelled before the map is emptied; one left running could later delete a key that
  // a new call had just blocked.
  for (const t of repeatTimers.values()) clearTimeout(t)
  repeatTimers.clear()
}

export const requestPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, requestMembers)
  },
}
