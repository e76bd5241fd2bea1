// What a failed server call rejected with: the reply body of an error code, the repeat window's
// bare text, or a network failure without a reply.

/** The reply's code, when the rejection carries one. */
export function rejectionCode(err: unknown): number | undefined {
  if (err && typeof err === 'object' && 'code' in err) {
    const code = (err as { code: unknown }).code
    return typeof code === 'number' ? code : undefined
  }
  return undefined
}

/** The reply's message; empty for a rejection that carries none, so no empty toast is shown. */
export function rejectionMessage(err: unknown): string {
  if (err && typeof err === 'object' && 'code' in err && 'message' in err) {
    const text = (err as { message: unknown }).message
    return typeof text === 'string' ? text.trim() : ''
  }
  return ''
}

/** A request body without the fields that hold no value. */
export function withoutEmpty(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** An SMS code as the server takes it: six digits. */
export const isSmsCode = (code: unknown): boolean => typeof code === 'string' && /^\d{6}$/.test(code)
