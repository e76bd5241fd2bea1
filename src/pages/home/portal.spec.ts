/*
 * Checks the pure rules of the home page without mounting anything: how portal lists are read,
 * filtered and sorted, where a tap leads, when the carousel is rebuilt, and the arithmetic behind
 * slides, drags and app grids. Most cases are tables of input and expected result, so a new rule
 * usually means a new row. The inputs are partial records on purpose, because the functions have
 * to cope with missing fields.
 */
import { describe, expect, it } from 'vitest'
import {
  bannersOf,
  chunkArray,
  customPartsOf,
  hasPictureOrStatusChanged,
  residentAppsOf,
  tapAction,
} from './portal'
import { cardEffect, dragDirection, gridLayout, loopDuplicates, scrollIndicator } from './components/effects'

describe('derived portal lists', () => {
  it('sorts banners and resident apps by sortNum, keeping the server order on ties, and drops empty apps', () => {
    const detail = {
      bannerList: [
        { id: 1, sortNum: 2 },
        { id: 2, sortNum: 1 },
        { id: 3, sortNum: 2 },
      ],
      residentApp: { appList: [{ appId: 'b', sortNum: 5 }, null, { appId: 'a', sortNum: 1 }] as never[] },
    }
    // The sortNums are 2, 1 and 2, so id 2 moves to the front while 1 and 3 stay in server order.
    // The null in the resident apps below disappears instead of causing an error.
    expect(bannersOf(detail).map((b) => b.id)).toEqual([2, 1, 3])
    expect(residentAppsOf(detail).map((a) => a.appId)).toEqual(['a', 'b'])
    expect(bannersOf(null)).toEqual([])
    expect(residentAppsOf({})).toEqual([])
  })

  it('keeps goods parts whatever their apps, drops app grids without apps', () => {
    const parts = customPartsOf({
      customPartList: [
        { id: 'a', format: 'FIRST', sortNum: 3, appList: [] },
        { id: 'b', format: 'SEVEN', sortNum: 2, appList: [] },
        { id: 'c', format: 'SIX', sortNum: 1 },
        { id: 'd', format: 'SECOND', sortNum: 0, appList: [{ appId: 1 }] },
      ],
    })
    // Part a is an app grid with an empty list and goes. Parts b and c stay although they carry no
    // goods, and the rest is ordered by sortNum 0, 1, 2.
    expect(parts.map((p) => p.id)).toEqual(['d', 'c', 'b'])
  })
})

describe('tap router', () => {
  // The first row shows that a skuId outranks `ifInnerApp: true`. An id of 0 and an empty appId
  // count as missing, which is why those two rows end as lost.
  it.each([
    [{ id: 1, appId: 'a', skuId: 's', ifInnerApp: true, returnUrl: 'x' }, 'external'],
    [{ id: 1, appId: 'a', ifInnerApp: false }, 'external'],
    [{ id: 0, appId: 'a', ifInnerApp: false }, 'lost'],
    [{ appId: 'a', ifInnerApp: true, returnUrl: 'app/recharge/phone/index' }, 'inner'],
    [{ appId: 'a', ifInnerApp: true }, 'lost'],
    [{ appId: '', skuId: 's', ifInnerApp: true, returnUrl: 'r' }, 'lost'],
    [{}, 'lost'],
  ])('%o → %s', (entry, kind) => expect(tapAction(entry).kind).toBe(kind))
})

describe('banner rebuild', () => {
  const a = [
    { id: 1, picture: 'p1', status: 'ON' },
    { id: 2, picture: 'p2', status: 'ON' },
  ]
  // The reversed list gives false because banners are matched by id, so order alone is no change.
  // `%#` names each case by its index, since printed banner lists would be unreadable.
  it.each([
    [a, a, false],
    [[...a].reverse(), a, false],
    [a.slice(0, 1), a, true],
    [[a[0]!, { ...a[1]!, picture: 'new' }], a, true],
    [[a[0]!, { ...a[1]!, status: 'OFF' }], a, true],
    [[a[0]!, { ...a[1]!, id: 9 }], a, true],
    [a, [], true],
  ])('%#', (next, old, changed) => expect(hasPictureOrStatusChanged(next, old)).toBe(changed))
})

describe('banner card effect and drag lock', () => {
  it('draws following slides stacked and the departing one growing while it fades', () => {
    expect(cardEffect(-2, 100)).toEqual({ transform: 'translateX(-200px) scale(0.9)', opacity: 1 })
    expect(cardEffect(-4.5, 100).opacity).toBe(0.5)
    // In these two cases opacity is 1 minus the progress, 0.95 and 0.5. The scale follows to 1.05
    // but then stops at 1.1 instead of reaching 1.5.
    expect(cardEffect(0.05, 100)).toEqual({ transform: 'scale(1.05)', opacity: 0.95 })
    expect(cardEffect(0.5, 100)).toEqual({ transform: 'scale(1.1)', opacity: 0.5 })
    expect(cardEffect(0, 100)).toEqual({ transform: 'translateX(0px) scale(1)', opacity: 1 })
  })

  it.each([
    [0, 0],
    [1, 1],
    [7, 5],
  ])('%i banners loop with %i duplicates', (n, d) => expect(loopDuplicates(n)).toBe(d))

  // A move of 90 is too short to count, and 120 by 120 goes to 'y', so an exact diagonal does not
  // lock the page. The sign of the move plays no part.
  it.each([
    [90, 20, 'none'],
    [120, 60, 'x'],
    [120, 120, 'y'],
    [-130, 10, 'x'],
  ])('a move of %i, %i counts as %s', (dx, dy, dir) => expect(dragDirection(dx, dy)).toBe(dir))
})

describe('app grids', () => {
  // The format decides the apps per row, not their number: 5 apps of FOURTH still give 4 a row.
  // ZERO is not a listed format and gets the same 5 a row as FIFTH.
  it.each([
    [1, 'FIRST', false, 1, 'fullMap', 702],
    [2, 'SECOND', false, 2, 'halfMap', 339],
    [3, 'THIRD', false, 3, 'oneThirdMap', 218],
    [5, 'FOURTH', false, 4, 'quarterMap', 158],
    [7, 'ZERO', false, 5, 'quarterMap', 130],
    [6, 'FIFTH', true, 5, 'quarterMap', 130],
  ])('%i apps of %s (scroll %s) → %i a row, %s at %i', (n, type, scroll, rowCount, imgKey, width) => {
    expect(gridLayout(n, type, scroll)).toEqual({ rowCount, imgKey, boxWidth: width })
  })

  it('moves the scroll thumb over its whole travel and never yields NaN', () => {
    // The offset of 21 is the track of 35 less the thumb of 14, the far end of its travel.
    expect(scrollIndicator(6, 70, 5, 70)).toEqual({ track: 35, thumb: 14, offset: 21 })
    expect(scrollIndicator(6, 70, 5, 0).offset).toBe(0)
    expect(scrollIndicator(3, 70, 5, 40).offset).toBe(0)
    expect(scrollIndicator(0, 0, 5, 0)).toEqual({ track: 0, thumb: 0, offset: 0 })
  })
})

describe('goods', () => {
  it('cuts 20 goods into slides of 8, 8 and 4 in ascending sortNum', () => {
    // sortNum falls as the id rises, so id 19 has sortNum 1 and must open the first slide.
    const goods = Array.from({ length: 20 }, (_, i) => ({ id: i, sortNum: 20 - i }))
    const pages = chunkArray(goods, 8)
    expect(pages.map((p) => p.length)).toEqual([8, 8, 4])
    expect(pages[0]![0]!.id).toBe(19)
    expect(chunkArray([], 8)).toEqual([])
    expect(chunkArray(null, 8)).toEqual([])
  })
})
