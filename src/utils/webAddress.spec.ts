/*
 * Table-driven checks of the address helpers: each row pairs an input with the exact result
 * expected, and the row's values also form the test's title. The grant-removal and token-adding
 * tables mirror each other, since a token joined by a second "?" must also come off again. The
 * helpers share no state, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest'
import { absoluteAddress, isSecureOrLoopback, withSignInToken, withoutGrants } from './webAddress'

describe('withoutGrants', () => {
  // In the AUTH_CODE row three grants go in turn; the "?" owed by the first survives the other
  // two, so "&app=A" comes out as "?app=A".
  it.each([
    ['https://p.example/a?token=tk1', 'https://p.example/a'],
    ['https://p.example/a?x=1?token=tk1', 'https://p.example/a?x=1'],
    ['https://p.example/a?x=1&token=tk1&y=2', 'https://p.example/a?x=1&y=2'],
    ['https://p.example/a?token=tk1&y=2#top', 'https://p.example/a?y=2#top'],
    // The token last before a fragment or a second query: its value ends there.
    ['https://p.example/a?x=1&token=tk1#/shop?tab=2', 'https://p.example/a?x=1#/shop?tab=2'],
    ['https://p.example/a?token=tk1?next=2', 'https://p.example/a?next=2'],
    ['https://p.example/a?Token=tk1&TOKEN=tk2&y=2', 'https://p.example/a?y=2'],
    [
      'https://p.example/partner.html?app=A&code=GRANT123&auth_code=AC456',
      'https://p.example/partner.html?app=A',
    ],
    ['https://p.example/a?AUTH_CODE=AC&Code=G&token&app=A', 'https://p.example/a?app=A'],
    [
      'https://p.example/a?mytoken=1&tokens=2&barcode=3&code_type=4',
      'https://p.example/a?mytoken=1&tokens=2&barcode=3&code_type=4',
    ],
  ])('%s leaves %s', (address, left) => {
    expect(withoutGrants(address)).toBe(left)
  })
})

describe('withSignInToken', () => {
  // The token "t+1" proves the encoding: a bare "+" in a query is commonly read as a space.
  it.each([
    ['https://p.example/a', 'https://p.example/a?token=t%2B1'],
    ['https://p.example/a?x=1', 'https://p.example/a?x=1?token=t%2B1'],
    ['https://p.example/a#/shop', 'https://p.example/a?token=t%2B1#/shop'],
    ['https://p.example/a?x=1#/shop?y=2', 'https://p.example/a?x=1?token=t%2B1#/shop?y=2'],
  ])('%s becomes %s', (address, full) => {
    expect(withSignInToken(address, 't+1')).toBe(full)
  })
})

describe('isSecureOrLoopback', () => {
  // Hostnames are compared whole after parsing, so "localhost@" counts as user info and the host
  // is evil.example.
  it.each([
    ['https://partner.example/a', true],
    ['http://localhost:5173/a', true],
    ['http://127.0.0.1/a', true],
    ['http://[::1]:8080/a', true],
    ['http://partner.example/a', false],
    // Hosts that only look like loopback ones are remote.
    ['http://localhost.evil.example/a', false],
    ['http://127.0.0.1.evil.example/a', false],
    ['http://localhost@evil.example/a', false],
    ['http://evil.example/localhost', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, allowed) => {
    expect(isSecureOrLoopback(address)).toBe(allowed)
  })
})

describe('absoluteAddress', () => {
  // The last row cannot be parsed, so it comes back unchanged instead of throwing.
  it.each([
    ['https://m.example.com/a?x=1', 'https://m.example.com/a?x=1'],
    ['/static/help.html', `${location.origin}/static/help.html`],
    ['http://[bad', 'http://[bad'],
  ])('%s: %s', (address, absolute) => {
    expect(absoluteAddress(address)).toBe(absolute)
  })
})
