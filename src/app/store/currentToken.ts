// The process-wide copy of the sign-in token that the HTTP client sends.
let currentToken = ''

export function getCurrentToken(): string {
  return currentToken
}

export function setCurrentToken(token: string): void {
  currentToken = token
}
