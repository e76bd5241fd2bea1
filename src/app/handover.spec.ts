/*
 * Covers passing values between pages through storage and keeping the sign-in token out of routes.
 * The first two groups call the functions directly; the last opens the web view in a harness and
 * compares the stored address, which keeps the token, with the route, which must not.
 */
import { defineComponent, h as render } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { startHarness } from '@/test/harness'
import { dropHandover, handOver, openWebview, readHandover, takeHandover, withoutToken } from './handover'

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

describe('withoutToken', () => {
  // The mark before `token` stays only if another parameter follows. In `?x=1&token=tk1&y=2` the
  // match `&token=tk1&` becomes `&`; in `?x=1?token=tk1` the match `?token=tk1` becomes nothing.
  // `mytoken` and `tokens` stay, since the name must stand between a mark and `=`.
  it.each([
    ['https://p.example/a?token=tk1', 'https://p.example/a'],
    ['https://p.example/a?x=1?token=tk1', 'https://p.example/a?x=1'],
    ['https://p.example/a?x=1&token=tk1&y=2', 'https://p.example/a?x=1&y=2'],
    ['https://p.example/a?token=tk1&y=2#top', 'https://p.example/a?y=2#top'],
    ['https://p.example/a?mytoken=1&tokens=2', 'https://p.example/a?mytoken=1&tokens=2'],
  ])('%s leaves %s', (address, left) => {
    expect(withoutToken(address)).toBe(left)
  })
})

describe('openWebview', () => {
  it('hands the address over whole and opens the web view with the token left out of its route', async () => {
    const h = await startHarness({
      start: '/pages/404/404',
      pages: { 'pages/webview/index': defineComponent({ render: () => render('div') }) },
    })
    openWebview('https://p.example/shop?from=app?token=tk-secret')
    await h.settle()
    expect(readHandover('webview_url')).toBe('https://p.example/shop?from=app?token=tk-secret')
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `/pages/webview/index?path=${encodeURIComponent('https://p.example/shop?from=app')}`,
    )
  })
})
