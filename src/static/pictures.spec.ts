import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// Pictures stand where the app's artwork is expected, under these names (any picture format).
const PICTURES = [
  'info_icon',
  ...['ALLOCATION', 'RECOVERY', 'CONSUME', 'REFUND'].map((kind) => `integral/${kind}`),
  ...[
    'home-top',
    'home-footer',
    'banner',
    'user',
    'idCard',
    'phone',
    'code',
    'success',
    'error',
    'account-tips-1',
    'account-tips-2',
  ].map((name) => `enterprisePay/${name}`),
]

describe('pictures', () => {
  it.each(PICTURES)('static/image/%s is there', (name) => {
    const base = `src/static/image/${name}`
    expect(['.svg', '.png'].some((ext) => existsSync(`${base}${ext}`))).toBe(true)
  })
})
