/*
 * Checks both directions of page addresses: building one from a path and query, and parsing query
 * text into decoded values.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress } from './router'
import { parseQuery } from './query'

describe('page addresses', () => {
  // In the last row the given `x` replaces 1 in place, `bare` stays, and `y` is appended encoded;
  // text already in the path is not re-encoded.
  it.each([
    ['user/login', {}, '/pages/user/login'],
    ['orderPay/index?PH9xk2', {}, '/pages/orderPay/index?PH9xk2'],
    [
      'integral/integralInfo?packageId=7&packageName=福利包',
      {},
      '/pages/integral/integralInfo?packageId=7&packageName=福利包',
    ],
    ['a/b?x=1&bare', { x: 2, y: 'z w' }, '/pages/a/b?x=2&bare&y=z%20w'],
  ])('builds %s laid over %o', (path, query, expected) => {
    expect(pageAddress(path, query)).toBe(expected)
  })

  it('gives a page the written keys decoded, a bare key as empty text', () => {
    expect(parseQuery('packageId=7&packageName=福利包&path=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&h5')).toEqual({
      packageId: '7',
      packageName: '福利包',
      path: 'https://a.example/x?y=1',
      h5: '',
    })
  })

  it('keeps a value that is not valid percent-encoding as written', () => {
    expect(parseQuery('a=100%')).toEqual({ a: '100%' })
  })
})
