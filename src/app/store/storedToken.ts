// The sign-in token as storage holds it. Apart from the reactive copy so that the launch script,
// which runs before the app, reads it the same way.
import { getStorageSync } from '@/platform/storage'

/** The token under the storage key `token`, "" when none is stored. */
export function storedToken(): string {
  const token = getStorageSync<unknown>('token')
  return typeof token === 'string' ? token : ''
}

/** Far beyond any token the gateway issues, and within what a request header can carry. */
export const MAX_TOKEN_LENGTH = 4096

/** A token a request can carry: a non-empty text that fits in a header. */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TOKEN_LENGTH
}
