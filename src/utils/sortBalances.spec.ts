/*
 * Checks the ranking of packages by balance and the decimal comparison beside it. Both weigh
 * digits the same way but differ on bad input: sorting asks the amount reader first and puts 'abc'
 * behind zero, while `compareDecimal` counts it as 0.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimal, sortBalances } from './sortBalances'

const names = (list: { packageName: string }[]) => list.map((p) => p.packageName)

describe('sortBalances', () => {
  it('orders by numeric value, not by text', () => {
    const list = [
      { packageName: 'a', balance: '5.00' },
      { packageName: 'b', balance: '120.50' },
      { packageName: 'c', balance: '30' },
    ]
    expect(names(sortBalances(list))).toEqual(['b', 'c', 'a'])
    // The sort works on a mapped copy, so the caller's list keeps its order.
    expect(names(list)).toEqual(['a', 'b', 'c'])
  })

  it('keeps a zero balance after every higher one; an absent one counts as 0', () => {
    const list = [
      { packageName: 'empty', balance: '' },
      { packageName: 'zero', balance: '0' },
      { packageName: 'missing' },
      { packageName: 'small', balance: '0.01' },
      { packageName: 'number', balance: 2 },
    ]
    // The last three tie at zero and stay in list order, as the sort is stable.
    expect(names(sortBalances(list))).toEqual(['number', 'small', 'empty', 'zero', 'missing'])
  })

  // A value the amount reader takes for no amount shows "金额异常": it must never win a top slot.
  it.each([
    ['a number too large to print plainly', 1e21],
    ['a text with an exponent', '1e30'],
    ['a negative balance', '-1'],
    ['a grouped figure', '1,000'],
    ['not a number at all', 'abc'],
    ['a number that is none', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['a wrong type', { value: 5 }],
  ])('ranks %s last, behind zero, in reply order', (_name, bad) => {
    const list = [
      { packageName: 'bad', balance: bad },
      { packageName: 'zero', balance: 0 },
      { packageName: 'worse', balance: bad },
      { packageName: 'big', balance: '12345678901234.56' },
    ]
    expect(names(sortBalances(list))).toEqual(['big', 'zero', 'bad', 'worse'])
  })

  // '9' against '10' is settled by integer length, 1 against 2; for '-2' against '-10' that result
  // is negated. 1e21 expands to 22 digits, beating 21 nines.
  it.each([
    ['120.50', '120.5', 0],
    ['0.10', '0.09', 1],
    ['9', '10', -1],
    ['12345678901234567.02', '12345678901234567.01', 1],
    ['-2', '-10', 1],
    [1e21, '999999999999999999999', 1],
    ['abc', 0, 0],
    [Number.NaN, '0', 0],
    ['1e999999999', '0', 0],
  ])('compares %s with %s as %i', (a, b, sign) => {
    // Only the sign is fixed: the result may be a difference of lengths.
    expect(Math.sign(compareDecimal(a, b))).toBe(sign)
  })
})
