import { rpxToPx } from '@/platform/units'

/** Offset in design units beyond which `u-back-top` shows when its owner sets no `top`. */
export const BACK_TOP_DEFAULT_TOP = 400

/** Whether `u-back-top` shows at a scroll offset of `offset` px with the threshold `top` in design units. */
export function backTopShown(offset: number, top: number = BACK_TOP_DEFAULT_TOP): boolean {
  return offset > rpxToPx(top)
}
