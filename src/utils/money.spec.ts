/*
 * Runs the money functions over tables of texts, numbers and junk values, and pins the exact
 * result of each. The first suites cover whole-cent arithmetic, where a value finer than a cent
 * yields null or NaN. The later ones cover display, where the same value is still shown as sent. A
 * change to `readAmount` reaches nearly all of these cases, since the other functions,
 * `formatCents` aside, read their amounts through it.
 */
import { describe, expect, it } from 'vitest'
import {
  UNREADABLE_AMOUNT as BAD,
  amountShown,
  amountText,
  formatCents,
  multiplyAmount,
  readAmount,
  sameAmount,
  signedAmount,
  toCents,
  withUnit,
} from './money'

describe('toCents', () => {
  it.each([
    ['300', 30000],
    [300, 30000],
    ['9.9', 990],
    [9.9, 990],
    ['0.01', 1],
    [' 12.50 ', 1250],
    ['12.340', 1234],
    ['0', 0],
  ])('reads %j as %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // The nulls come about in different ways. `0.1 + 0.2` prints as 0.30000000000000004 and, like
  // "1.234", is a readable amount with nonzero digits past the second place, so only its cents are
  // null. The empty text, null and undefined count as absent, and the rest are unreadable.
  it.each([
    [''],
    ['abc'],
    ['1.234'],
    ['-5'],
    [-5],
    [NaN],
    [Infinity],
    [0.1 + 0.2],
    ['1e3'],
    [null],
    [undefined],
    [{}],
  ])('refuses %j', (value) => {
    expect(toCents(value)).toBeNull()
  })
})

describe('multiplyAmount', () => {
  // `toBe` allows no rounding slack: 19.99 × 7 has to go through 1999 × 7 = 13993 cents and a
  // single division to equal 139.93.
  it.each([
    ['9.9', 3, 29.7],
    ['0.1', 3, 0.3],
    ['500', 3, 1500],
    ['19.99', 7, 139.93],
    [120, 1, 120],
    ['300', '2', 600],
    ['12.340', 2, 24.68],
  ])('%j × %j is exactly %d', (price, quantity, total) => {
    expect(multiplyAmount(price, quantity)).toBe(total)
  })

  it('is not a number while the price is empty or finer than cents, or the quantity is not whole', () => {
    expect(multiplyAmount('', 1)).toBeNaN()
    expect(multiplyAmount('100', 1.5)).toBeNaN()
    expect(multiplyAmount('100', undefined)).toBeNaN()
    // More places than whole cents hold: refused where it is worked out, though it shows as sent.
    expect(multiplyAmount('12.345', 3)).toBeNaN()
  })
})

describe('amount texts', () => {
  it('formats cents with two decimals and shortens amounts', () => {
    expect(formatCents(2970)).toBe('29.70')
    expect(formatCents(0)).toBe('0.00')
    expect(formatCents(5)).toBe('0.05')
    expect(amountText('100.00')).toBe('100')
    expect(amountText(12.5)).toBe('12.5')
    expect(amountText('x')).toBeNull()
  })

  it('compares amounts, not their spelling', () => {
    expect(sameAmount('30', 30)).toBe(true)
    expect(sameAmount('30.00', 30)).toBe(true)
    expect(sameAmount(30, 31)).toBe(false)
    // Both sides give null cents, and two nulls must not count as equal amounts.
    expect(sameAmount('', '')).toBe(false)
  })
})

describe('amounts the server sent, as shown', () => {
  // The upper limit is tested on the whole part alone: 90071992547409 × 100 is still a safe
  // integer, so that value shows even though adding its 99 cents passes the safe range. One yuan
  // more in the whole part and the value is unreadable.
  it.each([
    // value, as shown, with its sign, between units
    ['100.00', '100.00', '-100.00', '¥100.00'],
    [' 12.5 ', '12.5', '-12.5', '¥12.5'],
    [30, '30', '-30', '¥30'],
    [88.5, '88.5', '-88.5', '¥88.5'],
    ['12.345', '12.345', '-12.345', '¥12.345'],
    [0.1, '0.1', '-0.1', '¥0.1'],
    ['0.000', '0.000', '-0.000', '¥0.000'],
    ['90071992547409.99', '90071992547409.99', '-90071992547409.99', '¥90071992547409.99'],
    [undefined, '', '-', '¥'],
    [null, '', '-', '¥'],
    ['', '', '-', '¥'],
    ['NaN', BAD, BAD, BAD],
    [NaN, BAD, BAD, BAD],
    [Infinity, BAD, BAD, BAD],
    ['-100.00', BAD, BAD, BAD],
    [-100, BAD, BAD, BAD],
    ['1e21', BAD, BAD, BAD],
    [1e21, BAD, BAD, BAD],
    ['90071992547410', BAD, BAD, BAD],
    ['12.', BAD, BAD, BAD],
    ['¥12', BAD, BAD, BAD],
    [true, BAD, BAD, BAD],
    [{}, BAD, BAD, BAD],
  ])('%j shows as %j, signed %j, with its unit %j', (value, shown, signed, unit) => {
    expect(amountShown(value)).toBe(shown)
    expect(signedAmount('-', value)).toBe(signed)
    expect(withUnit(value, '¥')).toBe(unit)
  })

  it('tells nothing sent from no amount, and stands in for both where the page says so', () => {
    expect(readAmount('')).toEqual({ state: 'absent' })
    expect(readAmount('x')).toEqual({ state: 'unreadable' })
    expect(readAmount('0.00')).toEqual({ state: 'amount', raw: '0.00', text: '0.00', zero: true, cents: 0 })
    expect(readAmount(88.5)).toMatchObject({ raw: 88.5, text: '88.5', cents: 8850 })
    expect(readAmount('12.345')).toMatchObject({
      state: 'amount',
      raw: '12.345',
      text: '12.345',
      cents: null,
    })
    expect(amountShown(undefined, { absent: '0.00' })).toBe('0.00')
    expect(amountShown('0', { zero: '0.00' })).toBe('0.00')
    expect(amountShown('-0', { absent: '0.00', zero: '0.00' })).toBe(BAD)
  })
})
