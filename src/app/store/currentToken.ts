// The sign-in token, held once: the HTTP client, the tab bar, the uploader and the root store's
// `token` all read it here. The store's login, logout and start-up restore write it.
import { ref } from 'vue'

const currentToken = ref('')

/** The sign-in token, "" when signed out. Reactive: a computed that reads it follows sign-in. */
export function getCurrentToken(): string {
  return currentToken.value
}

export function setCurrentToken(token: string): void {
  currentToken.value = token
}
