import { message } from '@/app/ui/uiPlugin'
import { NETWORK_FAILED, RequestFailure } from '@/app/http/failure'
import { afterPaint, whenIdle } from '@/platform/runtime'

type Ciphers = typeof import('./ciphers')

/** Where the file comes from: one place, so that a test can make it not arrive. */
export const cipherFile = { fetch: (): Promise<Ciphers> => import('./ciphers') }

let loaded: Ciphers | null = null
let loading: Promise<Ciphers> | null = null

function load(): Promise<Ciphers> {
  // A failed load is forgotten, so that the next tap tries again.
  loading ??= cipherFile.fetch().then(
    (ciphers) => (loaded = ciphers),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/**
 * Settles once the cipher file is in, for a request about to be built with makeCheckKey or
 * DESEncrypted. Its file not arriving is a network failure like a call without reply, told the
 * same way; but nothing was sent, so it rejects as a local failure.
 */
export async function ciphersReady(): Promise<void> {
  if (loaded) return
  try {
    await load()
  } catch (err) {
    message.notify(NETWORK_FAILED)
    throw new RequestFailure('local', { errMsg: err instanceof Error ? err.message : String(err) })
  }
}

/** The ciphers, once `ciphersReady` has settled; before that a caller is at fault. */
export function loadedCiphers(): Ciphers {
  if (!loaded) throw new Error('the cipher file is used before ciphersReady() has settled')
  return loaded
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
