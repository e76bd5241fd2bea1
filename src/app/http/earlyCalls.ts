// Reads asked for during start-up, before the page that needs them is loaded; that page takes the
// call instead of sending its own, once. Its reply (or failure) reaches the page as its own would.
import { $get, type ApiResponse } from './requestPlugin'

const started = new Map<string, Promise<ApiResponse<unknown>>>()

const keyOf = (path: string, params: Record<string, string>) => `${path}?${JSON.stringify(params)}`

/** `onReply` sees a good reply as soon as it is in, before any page takes it (to fetch what it names). */
export function startEarly(
  path: string,
  onReply?: (result: unknown) => void,
  params: Record<string, string> = {},
): void {
  const key = keyOf(path, params)
  if (started.has(key)) return
  // A copy: the client writes `_t` into the record it is given.
  const call = $get(path, { ...params })
  // A call no page takes fails quietly; the page that takes it handles its failure.
  call.then((res) => onReply?.(res.result)).catch(() => undefined)
  started.set(key, call)
}

/** The call started early for `path` with `params`, at most once; undefined when none was. */
export function takeEarly<T>(
  path: string,
  params: Record<string, string> = {},
): Promise<ApiResponse<T>> | undefined {
  const key = keyOf(path, params)
  const call = started.get(key)
  started.delete(key)
  return call as Promise<ApiResponse<T>> | undefined
}
