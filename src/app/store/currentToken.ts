// The sign-in token, held once: the HTTP client, the uploader and the root store's `token` read it
// here. The store's login, logout and start-up restore write it. The tab bar asks storage itself at
// every tap (`storedToken`), so a sign-out written only to storage also stops it.
import { ref } from 'vue'

export { MAX_TOKEN_LENGTH, isUsableToken, storedToken } from './storedToken'

const currentToken = ref('')

/** The sign-in token, "" when signed out. Reactive: a computed that reads it follows sign-in. */
export function getCurrentToken(): string {
  return currentToken.value
}

export function setCurrentToken(token: string): void {
  currentToken.value = token
}
