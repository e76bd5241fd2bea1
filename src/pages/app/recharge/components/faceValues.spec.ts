/*
 * Checks the face-value record as a whole: building it from defaults, applying a server-style
 * list, resetting it, and reading it in display order. The functions change one record in place,
 * so the later cases build it first and then assert on that same object, where true means
 * disabled.
 */
import { describe, expect, it } from 'vitest'
import { disableFaceValues, enableFaceValues, faceValueOrder, faceValueRecord } from './faceValues'

describe('face-value record', () => {
  it.each([
    [
      [23, 29, 26, 32, 35],
      ['23', '26', '29', '32', '35'],
    ],
    [
      [100, 300, 500, 1000, 5000, 10000],
      ['100', '300', '500', '1000', '5000', '10000'],
    ],
    [
      [10000, 5000, 100],
      ['100', '5000', '10000'],
    ],
  ])('shows %j as %j', (values, shown) => {
    expect(faceValueOrder(faceValueRecord(values))).toEqual(shown)
  })

  it('starts every default disabled', () => {
    expect(Object.values(faceValueRecord([100, 300]))).toEqual([true, true])
  })

  it('enables listed values, adds the ones it lacks in their place and keeps others disabled', () => {
    const record = faceValueRecord([100, 300, 500])
    // 50 is new and comes in enabled, '300' matches the key made from the number 300, and 12.5 is
    // added although it is no whole number. 100 and 500 are not listed, so they stay true.
    enableFaceValues(record, [50, '300', 12.5])
    expect(record).toEqual({ 50: false, 100: true, 300: false, 500: true, '12.5': false })
    // Whole numbers ascending, any other value after them.
    expect(faceValueOrder(record)).toEqual(['50', '100', '300', '500', '12.5'])
  })

  it('reads amounts, not spellings, and skips what is no amount', () => {
    const record = faceValueRecord([100])
    // '100.00' becomes the key '100', so it enables the existing value instead of adding a second
    // one.
    enableFaceValues(record, ['100.00', 'abc', null, -5])
    expect(record).toEqual({ 100: false })
  })

  it('enables nothing for a reply without a list', () => {
    const record = faceValueRecord([100])
    enableFaceValues(record, undefined)
    enableFaceValues(record, 'x')
    expect(record).toEqual({ 100: true })
  })

  it('keeps values a reply added when a reset disables them', () => {
    const record = faceValueRecord([100])
    enableFaceValues(record, [50, 100])
    disableFaceValues(record)
    expect(record).toEqual({ 50: true, 100: true })
  })
})
