import { describe, expect, it } from 'vitest'
import { earlyCalls, firstPages } from './firstPage'

const ENTRY = 'pages/home/index'

describe('firstPages', () => {
  it.each([
    ['signed out at the entry', '/pages/home/index', '', ['/pages/home/index', '/pages/user/login']],
    [
      'signed out at the entry with a query',
      '/pages/home/index?from=x',
      '',
      ['/pages/home/index?from=x', '/pages/user/login'],
    ],
    ['signed in at the entry', '/pages/home/index', 'tk', undefined],
    ['signed out at another page', '/pages/user/register', '', undefined],
    ['signed out at a page named like the entry', '/pages/home/index2', '', undefined],
  ])('%s', (_case, address, token, expected) => {
    expect(firstPages(address, ENTRY, token)).toEqual(expected)
  })
})

describe('earlyCalls', () => {
  it.each([
    ['a signed-in start at the entry', '/pages/home/index', 'tk', true, [{ path: '/mp/shopPortal/detail' }]],
    ['a token without a stored user record', '/pages/home/index', 'tk', false, []],
    ['a signed-out start', '/pages/home/index', '', true, []],
    ['a start at another page', '/pages/user/center', 'tk', true, []],
    [
      'a reload of the cashier: its order by the handle',
      '/pages/orderPay/index?PH%26x',
      'tk',
      true,
      [{ path: '/mp/appOrder/queryCashierDetail', params: { s: 'PH&x' } }],
    ],
    ['the cashier signed out', '/pages/orderPay/index?PH1', '', true, []],
    ['the cashier without a handle', '/pages/orderPay/index', 'tk', true, []],
    ['the cashier of a partner order not yet exchanged', '/pages/orderPay/index?token=ab', 'tk', true, []],
  ])('%s', (_case, address, token, userStored, expected) => {
    // The cashier's handle, as the cashier reads it: the first key, bare, none for a partner's token.
    const handleOf = (a: string) => {
      const first = a.split('?')[1]
      return first && !first.startsWith('token=') ? decodeURIComponent(first) : undefined
    }
    expect(earlyCalls(address, ENTRY, token, userStored, handleOf)).toEqual(expected)
  })
})
