/** `isNeedCardCode` counts as set only when it reads as a number other than 0 ("0", "", "x" are not set). */
export function isNeedCardCodeSet(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n !== 0
}
