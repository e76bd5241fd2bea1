/*
 * Pins several small helpers to fixed answers. Times are passed in as arguments, so no result
 * depends on when the suite runs. The two cipher suites each wait for `ciphersReady` before their
 * first case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { timeGreeting } from './timeGreeting'
import { makeCheckKey } from '@/app/ciphers/makeCheckKey'
import { isLoginPassword, isMobilePhone } from './validators'
import { DESEncrypted } from '@/app/ciphers/DESEncrypted'
import { ciphersReady } from '@/app/ciphers/loadCiphers'
import { entryOf } from './entryOf'

/**
 * Months count from 0, so this is 5 January in local time.
 */
const at = (hh: number, mm: number) => new Date(2026, 0, 5, hh, mm, 0)

describe('timeGreeting', () => {
  // The rows sit on both sides of each change of greeting, at 5, 9, 12, 14 and 20 o'clock; the
  // evening text also runs past midnight up to 4:59.
  it.each([
    [0, 0, '晚上好'],
    [4, 59, '晚上好'],
    [5, 0, '早上好'],
    [8, 59, '早上好'],
    [9, 0, '上午好'],
    [11, 59, '上午好'],
    [12, 0, '中午好'],
    [13, 59, '中午好'],
    [14, 0, '下午好'],
    [19, 59, '下午好'],
    [20, 0, '晚上好'],
    [23, 59, '晚上好'],
  ])('%i:%i gives %s', (h, m, text) => expect(timeGreeting(at(h, m))).toBe(text))
})

describe('makeCheckKey', () => {
  beforeAll(() => ciphersReady())
  // Known answers worked out once outside the app (MD5 of last four, whole minutes, salt).
  const ten = Date.UTC(2026, 0, 5, 10, 0, 5) // minute 29460120
  // The first two rows share a key because both phones end in 5678 and 10:00:05 plus 50 seconds is
  // still the same minute. Adding 55 seconds reaches 10:01:00, so the key changes.
  it.each([
    ['13812345678', ten, 'S'.repeat(20), 'c8eeff1490fdc7831c5b9f28497afe1e'],
    ['13900005678', ten + 50_000, 'S'.repeat(20), 'c8eeff1490fdc7831c5b9f28497afe1e'],
    ['13812345678', ten + 55_000, 'S'.repeat(20), '587902229ff3228f8682c5bad53ba9ca'],
    ['123', ten, 'x', 'b61e9229854af4c7f849e64e5b2296fe'],
  ])('for %s at %i with salt %s is %s', (phone, now, salt, key) => {
    expect(makeCheckKey(phone, now, salt)).toBe(key)
  })
})

describe('validators', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    [undefined, false],
  ])('isMobilePhone(%o) is %s', (v, ok) => expect(isMobilePhone(v)).toBe(ok))
  // Six and eight characters pass while five and nine fail; "abc 12" has six, so it is the space
  // that rules it out.
  it.each([
    ['abc123', true],
    ['12345678', true],
    ['12345', false],
    ['123456789', false],
    ['abc 12', false],
  ])('isLoginPassword(%o) is %s', (v, ok) => expect(isLoginPassword(v)).toBe(ok))
})

describe('DESEncrypted', () => {
  beforeAll(() => ciphersReady())
  // Known answers from an independent DES-ECB/PKCS7 implementation (openssl enc -des-ecb).
  it.each([
    ['abc123', 'k3y-demo', 'GoDl+tjxWdE='],
    ['abc123', 'zqy2026k', '8NdqJ0GMxt4='],
    // A full block gains a whole block of padding.
    ['Abcd1234', 'zqy2026k', 'zOdpbf+b8VH48DRvjL6hTQ=='],
    // The text is enciphered as UTF-8 bytes.
    ['密码9z', 'zqy2026k', '2nM7e3HIOnj48DRvjL6hTQ=='],
    ['', 'zqy2026k', '+PA0b4y+oU0='],
  ])('enciphers %o with key %s into %s', (plain, key, cipher) => {
    expect(DESEncrypted(plain, key)).toBe(cipher)
  })
})

describe('entryOf', () => {
  const TABLE = { PAY: '兑换', REFUND: '退还' }
  // A plain index would find "toString" and "__proto__" through the prototype chain; the
  // own-property check keeps them out, and codes that are not strings fail before the lookup.
  it.each([
    ['PAY', '兑换'],
    ['toString', undefined],
    ['__proto__', undefined],
    [1, undefined],
    [null, undefined],
  ])('reads %o as %o', (code, entry) => expect(entryOf(TABLE, code)).toBe(entry))
})
