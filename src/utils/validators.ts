/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
export function isMobilePhone(value?: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A login password: 6 to 8 digits or letters. */
export function isLoginPassword(value?: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9]{6,8}$/.test(value)
}
