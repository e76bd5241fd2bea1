// HTTP for the app: JSON requests, downloads and uploads with progress. Failures where no reply
// arrived reject with a record that carries no `code` (only `errMsg`).

export const REQUEST_TIMEOUT_MS = 60000

/**
 * `data` is sent with POST and PUT alone; for GET and DELETE the parameters must already be in
 * `url`.
 */
export interface RequestOptions {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/**
 * Describes any HTTP reply, a 404 or 500 included, so callers must look at `statusCode`
 * themselves. `data` is the parsed JSON, or the raw text when the body is not JSON.
 */
export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface NetworkFailure {
  errMsg: string
}

/**
 * The test is for the presence of the key, not its value: { errMsg: 'x' } is a network failure, {
 * errMsg: 'x', code: 0 } is not.
 */
export function isNetworkFailure(value: unknown): value is NetworkFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('code' in value)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Headers yields its names in lower case, so look up 'content-type', not 'Content-Type'.
 */
function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

interface SentAhead {
  reply: Promise<Response>
  abort: () => void
}

// On the page's global object: the launch script that sends these carries its own copy of this file.
const SENT_AHEAD = Symbol.for('zhiqiyuan.sentAhead')

function sentAhead(): Map<string, SentAhead> {
  const page = globalThis as { [SENT_AHEAD]?: Map<string, SentAhead> }
  return (page[SENT_AHEAD] ??= new Map())
}

// `_t` aside: it is the time of sending, the one thing a call sent ahead cannot know.
const aheadKey = (url: string, header: Record<string, string>) =>
  `${url.replace(/[?&]_t=\d+$/, '')} ${JSON.stringify(Object.entries(header).sort(([a], [b]) => (a < b ? -1 : 1)))}`

/**
 * Sends a GET before the app runs, while its files are still on the wire: the app's first GET to
 * the same address with the same headers takes this reply instead of sending its own.
 */
export function sendAhead(url: string, header: Record<string, string> = {}): void {
  const calls = sentAhead()
  const key = aheadKey(url, header)
  if (calls.has(key)) return
  const controller = new AbortController()
  const reply = fetch(url, { method: 'GET', headers: header, signal: controller.signal })
  // A call that no one takes fails quietly; the one that takes it sees its failure.
  reply.catch(() => undefined)
  calls.set(key, { reply, abort: () => controller.abort() })
}

/** The start is over: what was sent ahead and not taken is not taken later, when it would be stale. */
export function dropSentAhead(): void {
  const calls = sentAhead()
  calls.forEach((call) => call.abort())
  calls.clear()
}

function takeSentAhead(url: string, header: Record<string, string>): SentAhead | undefined {
  const calls = sentAhead()
  const key = aheadKey(url, header)
  const call = calls.get(key)
  calls.delete(key)
  return call
}

export async function request(options: RequestOptions): Promise<RequestSuccess> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT_MS)
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let body: string | undefined
  if (options.method === 'POST' || options.method === 'PUT') {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.data ?? {})
  }
  const ahead = options.method === 'GET' ? takeSentAhead(options.url, headers) : undefined
  if (ahead) controller.signal.addEventListener('abort', ahead.abort)
  try {
    const res = await (ahead?.reply ??
      fetch(options.url, { method: options.method, headers, body, signal: controller.signal }))
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: headersOf(res.headers) }
  } catch (err) {
    const failure: NetworkFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${errName(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function errName(err: unknown): string {
  return err instanceof Error ? err.name : 'error'
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  blob: Blob
}

/**
 * Reads the body in chunks to report progress. The object URL it returns holds the blob in memory
 * until someone revokes it.
 */
export async function downloadFile(
  url: string,
  onProgress?: (percent: number) => void,
  timeout = REQUEST_TIMEOUT_MS,
): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { signal: controller.signal })
    // Unlike request, an error status rejects here; the catch below passes this record on
    // unchanged.
    if (!res.ok) throw { errMsg: `downloadFile:fail status ${res.status}` } satisfies NetworkFailure
    // Without a content-length the total is 0, and the sole report is the final 100.
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: BlobPart[] = []
    let received = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        // The header may count compressed bytes while the chunks are already unpacked: 300
        // received of 200 would give 150, hence the cap.
        if (total > 0) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
      }
    } else {
      chunks.push(await res.arrayBuffer())
    }
    onProgress?.(100)
    const blob = new Blob(chunks)
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (err) {
    if (isNetworkFailure(err)) throw err
    throw { errMsg: `downloadFile:fail ${errName(err)}` } satisfies NetworkFailure
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (percent: number) => void
  timeout?: number
}

export interface UploadTask {
  promise: Promise<RequestSuccess>
  abort(): void
}

/**
 * Uses XMLHttpRequest because it reports upload progress, which fetch does not. As with request,
 * any HTTP status resolves; the reply's headers are not passed on.
 */
export function uploadFile(options: UploadOptions): UploadTask {
  const xhr = new XMLHttpRequest()
  const promise = new Promise<RequestSuccess>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, options.file, options.fileName ?? 'file')
    // The request must be opened before headers are set, or setRequestHeader throws.
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? REQUEST_TIMEOUT_MS
    // Leave content-type out of `header`: the browser writes it for a form, with the boundary that
    // separates the parts.
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) options.onProgress?.(Math.floor((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), header: {} })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies NetworkFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies NetworkFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies NetworkFailure)
    xhr.send(form)
  })
  // Aborting a running upload rejects the promise with 'uploadFile:fail abort'; after the end it
  // has no effect.
  return { promise, abort: () => xhr.abort() }
}
