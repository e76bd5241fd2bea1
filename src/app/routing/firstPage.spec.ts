/*
 * Checks the start-up decisions as tables of cases: which pages a start opens, and which reads
 * leave before the page's own files arrive. The functions under test get the token, stored-user
 * flag and handle reader as arguments, so no storage or network is set up.
 */
import { describe, expect, it } from 'vitest'
import { earlyCalls, firstPages, launchCalls } from './firstPage'

/**
 * Written without the leading slash, as the route table has it; the addresses below carry one,
 * which is stripped before the two are compared.
 */
const ENTRY = 'pages/home/index'

describe('firstPages', () => {
  // The expected stack runs bottom first, so login lies on top and the entry keeps its query for
  // when it comes to the front. Undefined means the address opens unchanged; index2 gives it
  // because the whole path is compared, not its beginning.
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
  // Token and user record are both required, and a refusal is an empty list rather than undefined.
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
      // Decoding comes after the split: PH%26x becomes PH&x, and the expected params hold that
      // decoded value. An address without a query gives undefined, so no call is made.
      return first && !first.startsWith('token=') ? decodeURIComponent(first) : undefined
    }
    expect(earlyCalls(address, ENTRY, token, userStored, handleOf)).toEqual(expected)
  })
})

describe('launchCalls', () => {
  // Compared in full, so a change to what updateCheckParams returns must be made here too.
  const CHECK = { path: '/mp/appVersion/check', params: { appType: 'KESTRAVO', version: '1.0.0', type: 1 } }
  const handleOf = (a: string) => a.split('?')[1] || undefined
  it.each([
    [
      'a signed-in cashier link: the update check, then the order',
      { address: '/pages/orderPay/index?PH1', token: 'tk', userStored: true, privacyConsent: true },
      [CHECK, { path: '/mp/appOrder/queryCashierDetail', params: { s: 'PH1' } }],
    ],
    [
      'home: the update check alone, the portal leaves with the app',
      { address: '/pages/home/index', token: 'tk', userStored: true, privacyConsent: true },
      [CHECK],
    ],
    [
      'no privacy consent: no update check',
      { address: '/pages/orderPay/index?PH1', token: 'tk', userStored: true, privacyConsent: false },
      [{ path: '/mp/appOrder/queryCashierDetail', params: { s: 'PH1' } }],
    ],
    [
      'a signed-out cashier link',
      { address: '/pages/orderPay/index?PH1', token: '', userStored: false, privacyConsent: true },
      [CHECK],
    ],
    [
      'a token too long for a header: nothing, as the app sends nothing with it',
      {
        address: '/pages/orderPay/index?PH1',
        token: 'x'.repeat(5000),
        userStored: true,
        privacyConsent: true,
      },
      [],
    ],
  ])('%s', (_case, state, expected) => {
    // Order counts in this comparison: the update check stands before the order detail. The
    // overlong token has consent and a handle, yet expects nothing, because the length is tested
    // before either call is added.
    expect(launchCalls(state, handleOf)).toEqual(expected)
  })
})
