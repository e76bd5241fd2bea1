// Amounts the server sends, read once: shown and sent back as received, and worked out in whole
// cents where a sum or a product is needed, so that none passes through floating point.

/** What stands where an amount the server sent is no amount (not a number, negative, out of range). */
export const UNREADABLE_AMOUNT = '金额异常'

/**
 * An amount the server sent: `absent` when nothing was sent (missing or empty text), `amount` when
 * it is a plain decimal of any number of places within whole cents' range, `unreadable` for
 * anything else (not a number, negative, written with an exponent, huge). An amount keeps `raw`,
 * the value as sent (text stays text, number stays number), `text`, how it shows, and `cents`,
 * null when it has more places than whole cents hold.
 */
export type ReadAmount =
  | { state: 'absent' }
  | { state: 'amount'; raw: string | number; text: string; zero: boolean; cents: number | null }
  | { state: 'unreadable' }

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/

export function readAmount(value: unknown): ReadAmount {
  if (value === undefined || value === null) return { state: 'absent' }
  let raw: string | number
  let text: string
  if (typeof value === 'string') [raw, text] = [value, value.trim()]
  else if (typeof value === 'number' && Number.isFinite(value)) [raw, text] = [value, String(value)]
  else return { state: 'unreadable' }
  if (text === '') return { state: 'absent' }
  const match = PLAIN_DECIMAL.exec(text)
  if (!match || !Number.isSafeInteger(Number(match[1]) * 100)) return { state: 'unreadable' }
  const fraction = match[2] ?? ''
  // Places beyond the second hold no cents only when they are zeros ("12.340" is 1234 cents).
  const held = /^0*$/.test(fraction.slice(2))
  const cents = Number(match[1]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  return {
    state: 'amount',
    raw,
    text,
    zero: /^[0.]*$/.test(text),
    cents: held && Number.isSafeInteger(cents) ? cents : null,
  }
}

/** The amount in whole cents, or null when the value is no amount or has more places than cents. */
export function toCents(value: unknown): number | null {
  const read = readAmount(value)
  return read.state === 'amount' ? read.cents : null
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
