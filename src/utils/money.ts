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
