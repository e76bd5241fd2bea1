/*
 * Exercises the storage hand-over between pages: values are written under a key, read back, taken
 * once or dropped. The last case goes on to the opener, which stores a whole partner address but
 * puts a stripped copy in the route; its web view page is a bare div, so only the stored value and
 * the route count.
 */
import { defineComponent, h as render } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { startHarness } from '@/test/harness'
import { dropHandover, handOver, openWebview, readHandover, takeHandover } from './handover'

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

describe('openWebview', () => {
  it('hands the address over whole and opens the web view with the token and grant codes left out of its route', async () => {
    const h = await startHarness({
      start: '/pages/404/404',
      pages: { 'pages/webview/index': defineComponent({ render: () => render('div') }) },
    })
    // The token follows a second question mark, so an ordinary query parse would take it as part
    // of auth_code's value; from=app is the one parameter expected to survive.
    const address = 'https://p.example/shop?from=app&code=G1&auth_code=A1?token=tk-secret'
    openWebview(address)
    await h.settle()
    expect(readHandover('webview_url')).toBe(address)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `/pages/webview/index?path=${encodeURIComponent('https://p.example/shop?from=app')}`,
    )
  })
})
