import { windowWidth } from './device'

/** A length in design units as CSS (750 units span the app's width). */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--rpx))`
}

/** Design units to CSS pixels at the current width. */
export function rpxToPx(n: number): number {
  return (n * windowWidth()) / 750
}

/**
 * A length given by a caller: bare numbers (or digit texts) are design units; values that already
 * carry "%", "px", "rpx" or "auto" are used as they are.
 */
export function unitValue(value: number | string): string {
  const text = String(value).trim()
  if (/(%|px|rpx|auto)$/.test(text)) return text.endsWith('rpx') ? rpx(parseFloat(text)) : text
  return rpx(text === '' ? 0 : text)
}
