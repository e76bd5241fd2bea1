// The banner's stacked-card effect and the carousels' sideways-drag rule, as pure functions.

export interface SlideLook {
  transform: string
  opacity: number
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

/** Look of a slide at progress `p` (0 active, -1 the next, +1 the one passed); `w` = 0.96 × slide width. */
export function cardEffect(p: number, w: number): SlideLook {
  if (p <= 0) {
    const scale = 1 - Math.abs(p) / 20
    return { transform: `translateX(${round(p * w)}px) scale(${round(scale)})`, opacity: clamp01(p + 5) }
  }
  return { transform: `scale(${round(Math.min(1 + p, 1.1))})`, opacity: clamp01(1 - p) }
}

const round = (v: number) => Math.round(v * 10000) / 10000

/** Loop duplicates at each end: the number of banners, at most 5. */
export function loopDuplicates(count: number): number {
  return Math.max(0, Math.min(5, count))
}

export const DRAG_THRESHOLD = 100

/** A touch move by (dx, dy): 'none' below 100 px both ways, else horizontal only when strictly wider. */
export function dragDirection(dx: number, dy: number): 'none' | 'x' | 'y' {
  if (Math.abs(dx) < DRAG_THRESHOLD && Math.abs(dy) < DRAG_THRESHOLD) return 'none'
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
}

/** The scroll indicator of a sideways resident row, in px. */
export function scrollIndicator(n: number, baseWidth: number, baseCount: number, scrollLeft: number) {
  const track = (baseCount * baseWidth) / 10
  const thumb = (2 * baseWidth) / 10
  const travel = n * baseWidth - baseCount * baseWidth
  const offset = travel > 0 ? (scrollLeft * (track - thumb)) / travel : 0
  return { track, thumb, offset: Number.isFinite(offset) ? Math.max(0, Math.min(track - thumb, offset)) : 0 }
}

/** Apps a row holds, and the picture field and box width for that count. */
export function gridLayout(count: number, moduleType: string, scrollX: boolean) {
  const rowCount = Math.min(count, moduleType === 'ZERO' || scrollX ? 5 : 4)
  const table: Record<number, [string, number]> = {
    1: ['fullMap', 702],
    2: ['halfMap', 339],
    3: ['oneThirdMap', 218],
    4: ['quarterMap', 158],
    5: ['quarterMap', 130],
  }
  const [imgKey, boxWidth] = table[rowCount] ?? ['fullMap', 702]
  return { rowCount, imgKey, boxWidth }
}
