// The face-value record of a grid of single values: the value's digits → true while it cannot be chosen.
import { amountText } from '@/utils/money'

export type FaceValueRecord = Record<string, boolean>

const WHOLE = /^(0|[1-9]\d*)$/

/** A page's default values, none of them choosable before a lookup. */
export function faceValueRecord(values: readonly (number | string)[]): FaceValueRecord {
  const record: FaceValueRecord = {}
  for (const value of values) record[String(value)] = true
  return record
}

/** Whole numbers first, ascending by value; any other key after them, in the order it was added. */
export function faceValueOrder(record: FaceValueRecord): string[] {
  const keys = Object.keys(record)
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
}

/** Makes every listed value choosable, adding the ones the record lacks; never disables a value. */
export function enableFaceValues(record: FaceValueRecord, listed: unknown): void {
  if (!Array.isArray(listed)) return
  for (const value of listed) {
    const key = amountText(value)
    if (key !== null) record[key] = false
  }
}

export function disableFaceValues(record: FaceValueRecord): void {
  for (const key of Object.keys(record)) record[key] = true
}
