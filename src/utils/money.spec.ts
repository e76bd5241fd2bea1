import { describe, expect, it } from 'vitest'
import { amountText, formatCents, multiplyAmount, sameAmount, toCents } from './money'

describe('toCents', () => {
  it.each([
    ['300', 30000],
    [300, 30000],
    ['9.9', 990],
    [9.9, 990],
    ['0.01', 1],
    [' 12.50 ', 1250],
    ['0', 0],
  ])('reads %j as %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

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
  it.each([
    ['9.9', 3, 29.7],
    ['0.1', 3, 0.3],
    ['500', 3, 1500],
    ['19.99', 7, 139.93],
    [120, 1, 120],
    ['300', '2', 600],
  ])('%j × %j is exactly %d', (price, quantity, total) => {
    expect(multiplyAmount(price, quantity)).toBe(total)
  })

  it('is not a number while the price is empty or the quantity is not whole', () => {
    expect(multiplyAmount('', 1)).toBeNaN()
    expect(multiplyAmount('100', 1.5)).toBeNaN()
    expect(multiplyAmount('100', undefined)).toBeNaN()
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
    expect(sameAmount('', '')).toBe(false)
  })
})
