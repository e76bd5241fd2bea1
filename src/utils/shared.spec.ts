import { describe, expect, it } from 'vitest'
import md5 from 'crypto-js/md5'
import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { timeGreeting } from './timeGreeting'
import { makeCheckKey } from './makeCheckKey'
import { isLoginPassword, isMobilePhone } from './validators'
import { DESEncrypted } from './DESEncrypted'

const at = (hh: number, mm: number) => new Date(2026, 0, 5, hh, mm, 0)

describe('timeGreeting', () => {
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
  const ten = Date.UTC(2026, 0, 5, 10, 0, 5)
  it('is MD5 of the last four characters, the whole minutes since the epoch and the salt', () => {
    expect(makeCheckKey('13812345678', ten, 'S'.repeat(20))).toBe(
      md5(`5678${Math.floor(ten / 60000)}${'S'.repeat(20)}`).toString(),
    )
  })
  it('stays the same within a minute and changes at the boundary', () => {
    const a = makeCheckKey('13812345678', ten)
    expect(makeCheckKey('13812345678', ten + 50_000)).toBe(a)
    expect(makeCheckKey('13812345678', ten + 55_000)).not.toBe(a)
  })
  it('is the same for numbers that share their last four digits, and takes a short number whole', () => {
    expect(makeCheckKey('13900005678', ten)).toBe(makeCheckKey('13812345678', ten))
    expect(makeCheckKey('123', ten, 'x')).toBe(md5(`123${Math.floor(ten / 60000)}x`).toString())
    expect(makeCheckKey('13812345678', ten)).toMatch(/^[0-9a-f]{32}$/)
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
  it.each([
    ['abc123', true],
    ['12345678', true],
    ['12345', false],
    ['123456789', false],
    ['abc 12', false],
  ])('isLoginPassword(%o) is %s', (v, ok) => expect(isLoginPassword(v)).toBe(ok))
})

describe('DESEncrypted', () => {
  it('enciphers with DES-ECB and PKCS7 into Base64 that the key deciphers', () => {
    const text = DESEncrypted('abc123', 'k3y-demo')
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(text).not.toContain('abc123')
    const plain = CryptoJS.DES.decrypt(text, CryptoJS.enc.Utf8.parse('k3y-demo'), {
      mode: ECB,
      padding: Pkcs7,
    })
    expect(plain.toString(CryptoJS.enc.Utf8)).toBe('abc123')
  })
})
