// The sign-in token, held once: the HTTP client, the uploader and the root store's `token` read it
// here. The store's login, logout and start-up restore write it. The tab bar asks storage itself at
// every tap (`storedToken`), so a sign-out written only to storage also stops it.
import { ref } from 'vue'
import { readKept } from '@/app/session/handover'

const currentToken = ref('')

/** The sign-in token, "" when signed out. Reactive: a computed that reads it follows sign-in. */
export function getCurrentToken(): string {
  return currentToken.value
}

export function setCurrentToken(token: string): void {
  currentToken.value = token
}

/** The token under the storage key `token`, "" when none is stored. */
export function storedToken(): string {
  const token = readKept('token')
  return typeof token === 'string' ? token : ''
}

/** Far beyond any token the gateway issues, and within what a request header can carry. */
export const MAX_TOKEN_LENGTH = 4096

/** A token a request can carry: a non-empty text that fits in a header. */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TOKEN_LENGTH
}
