// Orders points packages by balance, largest first. Balances arrive as decimal texts (or numbers)
// and are compared digit by digit, so long or finely divided amounts never lose precision.
import { readAmount } from './money'

interface DecimalKey {
  negative: boolean
  /** Integer digits without leading zeros ("" for zero). */
  whole: string
  /** Fraction digits without trailing zeros. */
  fraction: string
}

const ZERO: DecimalKey = { negative: false, whole: '', fraction: '' }
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** The value of a decimal text or a finite number; null for anything else. */
export function parseDecimal(value: unknown): DecimalKey | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  let digits = (m[2] ?? '') + (m[3] ?? '')
  const exponent = Number(m[4] ?? 0)
  // No balance has hundreds of digits; a wild exponent counts as no number rather than as a huge one.
  if (!Number.isFinite(exponent) || Math.abs(exponent) > 400) return null
  // Position of the decimal point within `digits`, moved by the exponent.
  let point = (m[2] ?? '').length + exponent
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length)
  }
  const whole = digits.slice(0, point).replace(/^0+/, '')
  const fraction = digits.slice(point).replace(/0+$/, '')
  if (!whole && !fraction) return ZERO
  return { negative: m[1] === '-', whole, fraction }
}

/** Like `parseDecimal`, with anything that is not a number counting as 0. */
export function decimalKey(value: unknown): DecimalKey {
  return parseDecimal(value) ?? ZERO
}

function compareMagnitude(a: DecimalKey, b: DecimalKey): number {
  if (a.whole.length !== b.whole.length) return a.whole.length - b.whole.length
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1
  if (a.fraction === b.fraction) return 0
  return a.fraction < b.fraction ? -1 : 1
}

/** Negative when `a` is smaller than `b`, 0 when equal, positive when larger. */
export function compareDecimal(a: unknown, b: unknown): number {
  const x = decimalKey(a)
  const y = decimalKey(b)
  if (x.negative !== y.negative) return x.negative ? -1 : 1
  const m = compareMagnitude(x, y)
  return x.negative ? -m : m
}

/**
 * A balance's rank key: what the amount reader takes for an amount (absent counts as 0, as it shows
 * "0.00"); null for what it shows as no amount, which must never take a top slot.
 */
function balanceKey(balance: unknown): DecimalKey | null {
  const read = readAmount(balance)
  if (read.state === 'absent') return ZERO
  return read.state === 'amount' ? parseDecimal(read.text) : null
}

/** A new list, largest balance first, balances that are no amount last; ties keep the reply's order. */
export function sortBalances<T extends { balance?: unknown }>(list: readonly T[]): T[] {
  const keyed = list.map((item) => ({ item, key: balanceKey(item.balance) }))
  keyed.sort((a, b) => {
    if (!a.key || !b.key) return (a.key ? 0 : 1) - (b.key ? 0 : 1)
    return compareMagnitude(b.key, a.key)
  })
  return keyed.map((k) => k.item)
}
