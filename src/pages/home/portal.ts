// The home portal's records and the pure rules the home page and its parts follow.
import { isRecord, readRows } from '@/app/http/rows'
import { preloadPicture, whenPictureIn } from '@/platform/preloadPicture'

/**
 * Common base of apps, banners and goods. Each named field may be absent, so readers have to
 * handle undefined; other fields pass the compiler as `unknown`.
 */
export interface portalApp {
  id?: string | number
  appId?: string | number
  appName?: string
  appPicture?: string
  fullMap?: string
  halfMap?: string
  oneThirdMap?: string
  quarterMap?: string
  ifInnerApp?: boolean
  returnUrl?: string
  skuId?: string | number
  sortNum?: number
  [field: string]: unknown
}

export interface portalBanner extends portalApp {
  picture?: string
  status?: unknown
  jumpType?: string
  link?: string
}

export interface portalPart {
  id?: string | number
  format?: string
  name?: string
  nameSwitch?: boolean
  groupName?: string
  groupNameSwitch?: boolean
  partSwitch?: boolean
  slideSwitch?: boolean
  sortNum?: number
  appList?: portalApp[] | null
  [field: string]: unknown
}

export interface portalGoods extends portalApp {
  goodsName?: string
  price?: string | number
  original?: string
}

export interface portalDetail {
  bannerList?: portalBanner[] | null
  residentApp?: { appList?: portalApp[] | null; partSwitch?: boolean; slideSwitch?: boolean } | null
  customPartList?: portalPart[] | null
}

const APP_SHAPE = {
  id: 'id',
  appId: 'id',
  appName: 'text',
  appPicture: 'text',
  fullMap: 'text',
  halfMap: 'text',
  oneThirdMap: 'text',
  quarterMap: 'text',
  ifInnerApp: 'boolean',
  returnUrl: 'text',
  skuId: 'id',
  sortNum: 'number',
} as const

export const GOODS_SHAPE = { ...APP_SHAPE, goodsName: 'text', price: 'amount', original: 'text' } as const
const BANNER_SHAPE = { ...APP_SHAPE, picture: 'text', jumpType: 'text', link: 'text' } as const
/**
 * `appList` is only marked as a list here. Its rows are read in `customPartsOf` with GOODS_SHAPE,
 * which suits apps and goods alike because it extends APP_SHAPE.
 */
const PART_SHAPE = {
  id: 'id',
  format: 'text',
  name: 'text',
  nameSwitch: 'boolean',
  groupName: 'text',
  groupNameSwitch: 'boolean',
  partSwitch: 'boolean',
  slideSwitch: 'boolean',
  sortNum: 'number',
  appList: 'list',
} as const

export { PORTAL_DETAIL } from '@/app/routing/firstPage'

export const GRID_FORMATS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'FIFTH']

/**
 * Null means that nothing can draw the part, and callers must expect it: `customPartsOf` also
 * keeps a part of an unlisted format when it has apps.
 */
export function componentFor(format: unknown): 'moduleBox' | 'customSwiper' | 'customWaterfall' | null {
  if (typeof format !== 'string') return null
  if (GRID_FORMATS.includes(format)) return 'moduleBox'
  if (format === 'SIX') return 'customSwiper'
  if (format === 'SEVEN') return 'customWaterfall'
  return null
}

/**
 * Numeric text counts as its number, '5' as 5. Missing or unreadable values count as 0 and so sort
 * ahead of positive ones.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** Ascending `sortNum`; equal values keep their order. */
export function bySortNum<T extends { sortNum?: unknown }>(list: T[]): T[] {
  // `map` builds a new array, so the caller's list keeps its order. When the difference is 0, `||`
  // falls through to the original index.
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => num(a.item.sortNum) - num(b.item.sortNum) || a.i - b.i)
    .map((x) => x.item)
}

export function bannersOf(detail: portalDetail | null | undefined): portalBanner[] {
  return bySortNum(readRows(detail?.bannerList, BANNER_SHAPE))
}

/** The first banner is the largest picture of the first screen: asked for before the carousel exists. */
export function preloadFirstBanner(detail: portalDetail | null | undefined): void {
  // Taken after sorting, so this is the banner with the lowest sortNum, not the first one in the
  // reply.
  preloadPicture(bannersOf(detail)[0]?.picture ?? '')
}

/** How long a first banner that does not come holds back the rest of home. */
export const FIRST_BANNER_WAIT_MS = 3000

/**
 * Settles once the first banner's picture is in: until then nothing else of home is asked for, so
 * that it has the link to itself.
 */
export function whenFirstBannerIn(banners: readonly portalBanner[]): Promise<void> {
  return whenPictureIn(banners[0]?.picture ?? '', FIRST_BANNER_WAIT_MS)
}

export function residentAppsOf(detail: portalDetail | null | undefined): portalApp[] {
  // Typed `unknown` so that its shape is tested at run time: a `residentApp` that is not a record
  // yields no apps instead of an error.
  const resident: unknown = detail?.residentApp
  return bySortNum(readRows(isRecord(resident) ? resident.appList : undefined, APP_SHAPE))
}

/** A part keeps an `appList` only when the reply gave it a list; absent stays absent. */
export function customPartsOf(detail: portalDetail | null | undefined): portalPart[] {
  const parts: portalPart[] = readRows(detail?.customPartList, PART_SHAPE).map((part) => {
    const list: unknown = part.appList
    const { appList: _, ...rest } = part
    return Array.isArray(list) ? { ...rest, appList: readRows(list, GOODS_SHAPE) } : rest
  })
  // The filter runs after the rows are read, so a grid counts only the rows that were kept. SIX
  // and SEVEN stay without a list.
  return bySortNum(
    parts.filter((p) => p.format === 'SIX' || p.format === 'SEVEN' || (p.appList?.length ?? 0) > 0),
  )
}

/** Goods lists of the same goods in the same order, whatever the objects that carry them. */
export function sameGoods(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
) {
  // Two missing lists are the same, but a missing list and an empty one are not.
  if (!Array.isArray(a) || !Array.isArray(b)) return a == null && b == null
  // Comparing lengths first avoids most of the serialising. The text depends on key order, so
  // equal goods with their fields in another order count as different.
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b)
}

/** Present and not empty, zero or false. */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

export type TapAction =
  | { kind: 'external'; id: portalApp['id']; appId: portalApp['appId'] }
  | { kind: 'inner'; returnUrl: string; appId: portalApp['appId'] }
  | { kind: 'lost' }

export function tapAction(entry: portalApp): TapAction {
  // This rule must come first: an entry with a skuId, `ifInnerApp: true` and a `returnUrl` would
  // otherwise open as an inner app. The id is not checked here, so it can be undefined in the
  // result.
  if (isSet(entry.appId) && isSet(entry.skuId)) return { kind: 'external', id: entry.id, appId: entry.appId }
  // Compared strictly with false, so an entry that lacks `ifInnerApp` does not count as a partner
  // app and ends as lost.
  if (entry.ifInnerApp === false && isSet(entry.id) && isSet(entry.appId))
    return { kind: 'external', id: entry.id, appId: entry.appId }
  if (entry.ifInnerApp === true && isSet(entry.returnUrl) && isSet(entry.appId))
    return { kind: 'inner', returnUrl: String(entry.returnUrl), appId: entry.appId }
  return { kind: 'lost' }
}

/** The carousel must be rebuilt when the banners' number, ids, pictures or states change. */
export function hasPictureOrStatusChanged(next: portalBanner[], old: portalBanner[]): boolean {
  // The loop only walks `next`, so without this check a removed banner would go unnoticed: [1]
  // against [1, 2] finds its match and would return false.
  if (next.length !== old.length) return true
  for (const banner of next) {
    const before = old.find((o) => o.id === banner.id)
    if (!before) return true
    if (before.picture !== banner.picture || before.status !== banner.status) return true
  }
  return false
}

/** Goods of the carousel in pages of `size`, by ascending sortNum. */
export function chunkArray<T extends { sortNum?: unknown }>(list: T[] | null | undefined, size = 8): T[][] {
  if (!list || list.length === 0) return []
  const sorted = bySortNum(list)
  const pages: T[][] = []
  // With 20 goods and size 8 the slices start at 0, 8 and 16, and the last holds 4. `size` must be
  // above 0, or the loop never ends.
  for (let i = 0; i < sorted.length; i += size) pages.push(sorted.slice(i, i + size))
  return pages
}
