// Amounts in yuan, worked out in whole cents so that no sum or product passes through floating point.

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/** The amount in whole cents, or null when the value is not an amount of at most two decimals. */
export function toCents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = AMOUNT.exec(text)
  if (!match) return null
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** Whole cents as the number of yuan they make (2970 → 29.7). */
export function centsToYuan(cents: number): number {
  // One correctly rounded division gives the double nearest the decimal, which prints as written.
  return cents / 100
}

/** Whole cents as a text with two decimals (2970 → "29.70"). */
export function formatCents(cents: number): string {
  const whole = Math.trunc(cents / 100)
  const part = Math.abs(cents % 100)
  return `${cents < 0 && whole === 0 ? '-' : ''}${whole}.${String(part).padStart(2, '0')}`
}

/** `price` × `quantity` in yuan; NaN when the price is no amount or the quantity no whole number. */
export function multiplyAmount(price: unknown, quantity: unknown): number {
  const cents = toCents(price)
  const count = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity
  if (cents === null || typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return NaN
  const total = cents * count
  return Number.isSafeInteger(total) ? centsToYuan(total) : NaN
}

/** True when both values are amounts and equal ("30", 30 and "30.00" are one amount). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = toCents(a)
  return x !== null && x === toCents(b)
}

/** The shortest text of an amount ("100.00" → "100", 12.5 → "12.5"); null for what is no amount. */
export function amountText(value: unknown): string | null {
  const cents = toCents(value)
  return cents === null ? null : String(centsToYuan(cents))
}

/** What stands where an amount the server sent is no amount (not a number, negative, out of range). */
export const UNREADABLE_AMOUNT = '金额异常'

/**
 * An amount the server sent, for showing: `absent` when nothing was sent (missing or empty text),
 * `amount` with the text as sent (trimmed) when it is a plain decimal of no more than whole cents'
 * range, `unreadable` for anything else (not a number, negative, written with an exponent, huge).
 */
export type ReadAmount =
  { state: 'absent' } | { state: 'amount'; text: string; zero: boolean } | { state: 'unreadable' }

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/

export function readAmount(value: unknown): ReadAmount {
  if (value === undefined || value === null) return { state: 'absent' }
  let text: string
  if (typeof value === 'string') text = value.trim()
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else return { state: 'unreadable' }
  if (text === '') return { state: 'absent' }
  const match = PLAIN_DECIMAL.exec(text)
  if (!match || !Number.isSafeInteger(Number(match[1]) * 100)) return { state: 'unreadable' }
  return { state: 'amount', text, zero: /^[0.]*$/.test(text) }
}

/**
 * The text of an amount as received, with `absent` standing in when none was sent and a zero
 * written as `zero` when given; an unreadable value shows as UNREADABLE_AMOUNT, never as a number.
 */
export function amountShown(value: unknown, options: { absent?: string; zero?: string } = {}): string {
  const read = readAmount(value)
  if (read.state === 'absent') return options.absent ?? ''
  if (read.state === 'unreadable') return UNREADABLE_AMOUNT
  if (read.zero && options.zero !== undefined) return options.zero
  return read.text
}

/** An amount with its sign (from the kind of entry, never from the value); no sign on what is none. */
export function signedAmount(sign: '+' | '-' | '- ', value: unknown): string {
  const read = readAmount(value)
  if (read.state === 'unreadable') return UNREADABLE_AMOUNT
  return `${sign}${read.state === 'amount' ? read.text : ''}`
}

/** An amount between its units ("¥", "元"); one that is no amount goes without them. */
export function withUnit(value: unknown, before: string, after = ''): string {
  const shown = amountShown(value)
  return shown === UNREADABLE_AMOUNT ? shown : `${before}${shown}${after}`
}
