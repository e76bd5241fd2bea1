// Where the uploader sends pictures and how it reads the stored file's address from the reply.
import { requestAddress } from './environments'
import { SUCCESS_CODES } from './rows'

export const UPLOAD_PATH = '/mp/file/upload'
export const UPLOAD_FIELD = 'file'

export function uploadAddress(): string {
  return requestAddress(UPLOAD_PATH)
}

/** The stored file's address in a gateway reply, or null when the reply is not a success. */
export function storedUrlOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { code, result } = reply as { code?: unknown; result?: unknown }
  if (typeof code !== 'number' || !SUCCESS_CODES.has(code)) return null
  if (typeof result === 'string' && result) return result
  if (typeof result === 'object' && result !== null) {
    const url = (result as { url?: unknown }).url
    if (typeof url === 'string' && url) return url
  }
  return null
}
