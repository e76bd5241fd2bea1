/*
 * Checks that the income notice is built as ordered pieces of text, in which the pieces flagged as
 * values carry the three inputs and the others hold fixed wording.
 */
import { describe, expect, it } from 'vitest'
import { incomePieces } from './incomeConfirm.vue'

describe('income notice text', () => {
  it('writes the income notice around its three values', () => {
    const text = incomePieces({ toConfirmRecordCount: 2, enterpriseName: 'A', totalTransAmount: '150.00' })
    expect(text.map((p) => p.text).join('')).toBe(
      '您有2笔通过A获得的经营所得收入，经您授权对应权益150.00禾点已上账澄川平台个人账户，请您查收',
    )
    expect(text.filter((p) => p.value).map((p) => p.text)).toEqual(['2', 'A', '150.00'])
    // Without input the count falls back to '0' and the name and amount to empty text, so three
    // value pieces remain.
    expect(
      incomePieces({})
        .filter((p) => p.value)
        .map((p) => p.text),
    ).toEqual(['0', '', ''])
  })
})
