// What a failed call rejects with, and the one reader of anything a caller's `catch` receives.

/**
 * - `server`: the server answered with an error code;
 * - `noReply`: no reply arrived (no connection, time-out);
 * - `unreadable`: a reply arrived but is no answer (an error page, an empty body, a body without code);
 * - `repeat`: refused by the repeat window, nothing was sent;
 * - `local`: not a call at all (a thrown error, the payment bridge's failure record).
 */
export type FailureKind = 'server' | 'noReply' | 'unreadable' | 'repeat' | 'local'

export const NETWORK_FAILED = '网络异常，请稍后重试'

export class RequestFailure extends Error {
  readonly kind: FailureKind
  readonly code: number | undefined
  /** The reply's `result` for a server code, the body itself for an unreadable reply. */
  readonly result: unknown
  /** The platform's own words for a call without reply. */
  readonly errMsg: string | undefined

  constructor(
    kind: FailureKind,
    fields: { code?: number; message?: string; result?: unknown; errMsg?: string } = {},
  ) {
    super(fields.message ?? '')
    this.name = 'RequestFailure'
    this.kind = kind
    this.code = fields.code
    this.result = fields.result ?? null
    this.errMsg = fields.errMsg
  }

  /** The call may have reached the server, but what it did there is unknown. */
  get outcomeUnknown(): boolean {
    return this.kind === 'noReply' || this.kind === 'unreadable'
  }
}

/** A reply code: a number, or a text that reads as a whole number. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

function textField(value: object, key: string): string | undefined {
  const field: unknown = (value as Record<string, unknown>)[key]
  return typeof field === 'string' ? field : undefined
}

/** Any rejection or thrown value as a failure: the client's own as it is, anything else as `local`. */
export function failureOf(err: unknown): RequestFailure {
  if (err instanceof RequestFailure) return err
  if (typeof err === 'string') return new RequestFailure('local', { message: err })
  if (err instanceof Error) return new RequestFailure('local', { message: err.message })
  if (typeof err === 'object' && err !== null) {
    const errMsg = textField(err, 'errMsg')
    return new RequestFailure('local', { message: textField(err, 'message') ?? errMsg ?? '', errMsg })
  }
  return new RequestFailure('local')
}

/** The server's message of an error code; empty for every other failure, so nothing empty is shown. */
export function serverMessage(err: unknown): string {
  const failure = failureOf(err)
  return failure.kind === 'server' ? failure.message.trim() : ''
}

/** The words for showing a failure once more: the server's message, or the network text. */
export function failureText(err: unknown): string {
  const failure = failureOf(err)
  if (failure.kind === 'repeat') return ''
  if (failure.outcomeUnknown) return NETWORK_FAILED
  return failure.message.trim()
}

/** A failure for the log: its kind and code, never the payload. */
export function failureTag(err: unknown): string {
  const failure = failureOf(err)
  return failure.code === undefined ? failure.kind : `${failure.kind} ${failure.code}`
}
