/** A request body without the fields that hold no value. */
export function withoutEmpty(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** An SMS code as the server takes it: six digits. */
export const isSmsCode = (code: unknown): boolean => typeof code === 'string' && /^\d{6}$/.test(code)
