// The sign-in token, held once: the HTTP client, the uploader and the root store's `token` read it
// here. The store's login, logout and start-up restore write it. The tab bar asks storage itself at
// every tap (`storedToken`), so a sign-out written only to storage also stops it.
import { ref } from 'vue'
import { getStorageSync } from '@/platform/storage'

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
  const token = getStorageSync<string>('token')
  return typeof token === 'string' ? token : ''
}
