/*
 * Feeds malformed server data to the row readers and checks what survives. A bad entry costs only
 * itself and a bad field only that field, so the good data beside them must come through.
 */
import { describe, expect, it } from 'vitest'
import { readRow, readRows, recordsOf } from './rows'

const SHAPE = { orderNo: 'text', orderAmt: 'amount', id: 'id', paid: 'boolean', total: 'number' } as const

describe('reading list replies', () => {
  it.each([
    ['not a list', { records: [] }, []],
    ['null', null, []],
    ['a text', 'rows', []],
    ['good rows', [{ orderNo: 'A' }, { orderNo: 'B' }], [{ orderNo: 'A' }, { orderNo: 'B' }]],
    [
      'rows among null, numbers, texts and lists',
      [null, { orderNo: 'A' }, 7, 'x', [1], { orderNo: 'B' }],
      [{ orderNo: 'A' }, { orderNo: 'B' }],
    ],
  ])('%s', (_, list, rows) => {
    expect(readRows(list, SHAPE)).toEqual(rows)
  })

  it('leaves out the fields of the wrong type and keeps the others', () => {
    // Each declared field but `orderAmt` fails its kind: NaN and Infinity are numbers but not
    // finite. `extra` is not in the shape, so it passes unchecked.
    const row = readRow(
      { orderNo: 12, orderAmt: '9.90', id: Number.NaN, paid: 'yes', total: Infinity, extra: { a: 1 } },
      SHAPE,
    )
    expect(row).toEqual({ orderAmt: '9.90', extra: { a: 1 } })
    expect(readRow({ orderNo: 'A', orderAmt: 5, id: 3, paid: false, total: 2 }, SHAPE)).toEqual({
      orderNo: 'A',
      orderAmt: 5,
      id: 3,
      paid: false,
      total: 2,
    })
  })

  it('keeps the record entries of a list as they are', () => {
    expect(recordsOf([null, { a: 1 }, 2])).toEqual([{ a: 1 }])
    expect(recordsOf({ a: 1 })).toEqual([])
  })
})
