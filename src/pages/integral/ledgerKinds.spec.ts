/*
 * Checks how one ledger entry becomes a displayable row: the kind picks title, picture, sign,
 * colour and remark link, while the balance is shown whatever the kind.
 */
import { describe, expect, it } from 'vitest'
import { ledgerRow } from './ledgerKinds'

describe('ledger entry kinds', () => {
  it.each([
    ['ALLOCATION', '发放禾点', '+30', 'var(--u-amount-in)', true],
    ['RECOVERY', '回收禾点', '-30', 'var(--u-amount-out)', true],
    ['CONSUME', '兑换订单', '-30', 'var(--u-amount-out)', false],
    ['REFUND', '退还订单', '+30', 'var(--u-amount-in)', false],
  ])('%s: %s, %s in %s, remark link %s', (transType, title, amount, color, remark) => {
    const row = ledgerRow({ transType, transAmt: '30', avlBalance: '120.50' })
    expect(row).toMatchObject({ title, amount: { text: amount, color }, remark, balance: '余额：120.50' })
    expect(row.picture).toBeTruthy()
  })

  it('gives every kind its own picture', () => {
    // Only the kind is given here, so a picture must not depend on the amounts.
    const pictures = ['ALLOCATION', 'RECOVERY', 'CONSUME', 'REFUND'].map(
      (transType) => ledgerRow({ transType }).picture,
    )
    expect(new Set(pictures).size).toBe(4)
  })

  // 'toString' is a name that plain objects inherit, so a bare lookup by kind would find a
  // function instead of nothing.
  it.each([undefined, 'OTHER', 'toString'])(
    'an entry of kind %s has no picture, amount or link but its balance',
    (transType) => {
      // A balance of 0 must be shown as 0, not treated as missing.
      expect(ledgerRow({ transType, transAmt: '1', avlBalance: 0 })).toEqual({
        title: '',
        picture: null,
        amount: null,
        remark: false,
        balance: '余额：0',
      })
    },
  )

  // The sign comes from the kind, so an amount that brings its own minus is an error. 1e21 is a
  // number, but JavaScript prints it as '1e+21'.
  it.each([['NaN'], ['-30'], [1e21]])(
    'an entry moving %j shows neither sign, kind colour nor number',
    (bad) => {
      // One incoming and one outgoing kind, so that neither sign slips through.
      for (const transType of ['ALLOCATION', 'CONSUME']) {
        expect(ledgerRow({ transType, transAmt: bad, avlBalance: bad })).toMatchObject({
          amount: { text: '金额异常', color: 'var(--u-content-color)' },
          balance: '余额：金额异常',
        })
      }
    },
  )
})
