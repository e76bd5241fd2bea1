import { message } from '@/app/ui/uiPlugin'
import { NETWORK_FAILED, RequestFailure } from '@/app/http/failure'
import { afterPaint, whenIdle } from '@/platform/runtime'

type Ciphers = typeof import('./ciphers')

/** Where the file comes from: one place, so that a test can make it not arrive. */
export const cipherFile = { fetch: (): Promise<Ciphers> => import('./ciphers') }

let loading: Promise<Ciphers> | null = null
let asked: Promise<Ciphers> | null = null

function load(): Promise<Ciphers> {
  // A failed load is forgotten, so that the next tap tries again.
  loading ??= cipherFile.fetch().catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

/**
 * The cipher file, for a request about to be sent. Its file not arriving is a network failure like
 * a call without reply, told the same way; but nothing was sent, so it rejects as a local failure.
 */
export function loadCiphers(): Promise<Ciphers> {
  // Shared by the ciphers of one request (a password and its confirmation): one failure, one toast.
  asked ??= load().catch((err: unknown) => {
    asked = null
    message.notify(NETWORK_FAILED)
    throw new RequestFailure('local', { errMsg: err instanceof Error ? err.message : String(err) })
  })
  return asked
}

/**
 * Fetches the cipher file ahead, once the asking page has been drawn and the browser is idle, so
 * that the first tap that sends a code or a password does not wait for it. A failure here is left
 * to that tap, which tries again.
 */
export function prefetchCiphers(): void {
  afterPaint(() =>
    whenIdle(() => {
      load().catch(() => {})
    }),
  )
}
