// Reads asked for during start-up, before the page that needs them is loaded; that page takes the
// call instead of sending its own, once. Its reply (or failure) reaches the page as its own would.
import { $get, type ApiResponse } from './requestPlugin'

const started = new Map<string, Promise<ApiResponse<unknown>>>()

/** `onReply` sees a good reply as soon as it is in, before any page takes it (to fetch what it names). */
export function startEarly(path: string, onReply?: (result: unknown) => void): void {
  if (started.has(path)) return
  const call = $get(path)
  // A call no page takes fails quietly; the page that takes it handles its failure.
  call.then((res) => onReply?.(res.result)).catch(() => undefined)
  started.set(path, call)
}

/** The call started early for `path`, at most once; undefined when none was. */
export function takeEarly<T>(path: string): Promise<ApiResponse<T>> | undefined {
  const call = started.get(path)
  started.delete(path)
  return call as Promise<ApiResponse<T>> | undefined
}
