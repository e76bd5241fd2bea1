import { beforeEach, describe, expect, it } from 'vitest'
import { dropHandover, handOver, readHandover, takeHandover } from './handover'

describe('hand-over table', () => {
  beforeEach(() => localStorage.clear())

  it('reads back what was handed over, and a take reads it once', () => {
    handOver('confirmRecordInfo', '{"toConfirmRecordCount":2}')
    expect(readHandover('confirmRecordInfo')).toBe('{"toConfirmRecordCount":2}')
    expect(takeHandover('confirmRecordInfo')).toBe('{"toConfirmRecordCount":2}')
    expect(readHandover('confirmRecordInfo')).toBe('')
  })

  it('keeps a flag as a flag and drops a key', () => {
    handOver('isUpgrade', true)
    expect(readHandover('isUpgrade')).toBe(true)
    dropHandover('isUpgrade')
    expect(readHandover('isUpgrade')).toBe('')
  })
})
