/*
 * Exercises the platform modules through their exported functions, with the browser and the server
 * replaced where a case needs it. Network cases put handlers on the shared mock server, while user
 * agent, window size and element timing come from spied getters or a stubbed global. Several
 * modules keep state between calls, such as installed adapters, a call sent ahead or the measured
 * window size, so hooks and closing steps put that state back for the cases that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import {
  getStorage,
  getStorageSync,
  platformRecord,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
  storageKeys,
} from './storage'
import { deviceModel, getSystemInfoSync, platformName, windowWidth } from './device'
import { unitValue } from './units'
import { dropSentAhead, isNetworkFailure, request, sendAhead } from './network'
import { getProvider, installPaymentAdapter, removePaymentAdapters, requestPayment } from './payment'
import { privacyConsentGiven, recordPrivacyConsent, whenShown } from './runtime'
import * as feedback from './feedback'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

// Adapters live in a map of the payment module, and the plain browser case needs it empty. Fake
// timers left on would stall the network cases, which wait for real delays.
afterEach(() => {
  removePaymentAdapters()
  vi.useRealTimers()
})

describe('storage', () => {
  it('reads back texts and records as written, and "" for an absent key', () => {
    setStorageSync('token', 'tk-1')
    setStorageSync('user_info', { a: 1, b: ['x'] })
    expect(getStorageSync('token')).toBe('tk-1')
    expect(getStorageSync('user_info')).toEqual({ a: 1, b: ['x'] })
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('offers the same store asynchronously', async () => {
    await setStorage('user_info', { a: 1 })
    await expect(getStorage('user_info')).resolves.toEqual({ a: 1 })
    await removeStorage('user_info')
    await expect(getStorage('user_info')).resolves.toBe('')
  })

  // Written straight to localStorage, past setStorageSync. The text opens like JSON but does not
  // parse, so the read has to fall back to the raw text instead of throwing.
  it('hands back a text written by something else as it stands', () => {
    localStorage.setItem('legacy', '{not json')
    expect(getStorageSync('legacy')).toBe('{not json')
  })

  // The exact list shows that deviceId stays out of the app's keys, though platformRecord still
  // finds it.
  it('keeps its own records apart from every app key', () => {
    platformRecord.set('deviceId', 'd1')
    setStorageSync('apiIndex', '1')
    expect(storageKeys()).toEqual(['apiIndex'])
    expect(platformRecord.get('deviceId')).toBe('d1')
  })
})

describe('device and units', () => {
  // The Android text also contains "Linux" and the iPhone text "Mac OS X", so the more specific
  // system has to win. Desktop browsers name no device and get the model "browser".
  it.each([
    [IPHONE, 'ios', 'iPhone'],
    [ANDROID, 'android', 'Pixel 8'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'linux', 'browser'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', 'browser'],
  ])('%s is %s on %s', (ua, platform, model) => {
    expect(platformName(ua)).toBe(platform)
    expect(deviceModel(ua)).toBe(model)
  })

  // A bare number, a numeric text and an rpx length all become the same multiple of --rpx; a
  // length with another unit or a keyword passes through unchanged.
  it.each([
    [34, 'calc(34 * var(--rpx))'],
    ['34', 'calc(34 * var(--rpx))'],
    ['34rpx', 'calc(34 * var(--rpx))'],
    ['50%', '50%'],
    ['12px', '12px'],
    ['auto', 'auto'],
  ])('length %o is %s', (value, css) => expect(unitValue(value)).toBe(css))

  it('reads the window size once, and again after a resize (width capped to the app column)', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    // Drops a size measured before the getters were spied on, so that the next read takes 390 by
    // 844.
    window.dispatchEvent(new Event('resize'))
    // Clears reads made while the resize was handled; the mocked return values stay, and the
    // counts below start from zero.
    width.mockClear()
    height.mockClear()
    expect([windowWidth(), windowWidth()]).toEqual([390, 390])
    for (let i = 0; i < 2; i++)
      expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    // Two windowWidth calls and two getSystemInfoSync calls share one read of innerWidth, so the
    // measured size is kept until a resize.
    expect(width).toHaveBeenCalledTimes(1)
    expect(height).toHaveBeenCalledTimes(1)
    width.mockReturnValue(1024)
    height.mockReturnValue(700)
    window.dispatchEvent(new Event('resize'))
    // The width of 1024 is cut to the 480 of the app column, while the height of 700 is passed on
    // whole.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 480, windowHeight: 700 })
    width.mockRestore()
    height.mockRestore()
    // With the real getters back, this makes later readers measure again instead of keeping 480 by
    // 700.
    window.dispatchEvent(new Event('resize'))
  })
})

describe('runtime', () => {
  // The user agent is changed between calls, so the platform must be judged at each call. The
  // refusal on iOS has to be checked before consent is recorded.
  it('reports consent as given off iOS, and on iOS only once recorded', () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get')
    ua.mockReturnValue(ANDROID)
    expect(privacyConsentGiven()).toBe(true)
    ua.mockReturnValue(IPHONE)
    expect(privacyConsentGiven()).toBe(false)
    recordPrivacyConsent()
    expect(privacyConsentGiven()).toBe(true)
  })
})

describe('whenShown', () => {
  /** A browser with element timing, whose observers the test feeds. */
  function elementTiming() {
    // Collects the callback of each observer built, so that the returned function can hand an
    // entry to all of them.
    const observers: Array<(list: { getEntries: () => unknown[] }) => void> = []
    class FakeObserver {
      static supportedEntryTypes = ['element', 'largest-contentful-paint']
      constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
        observers.push(callback)
      }
      /**
       * Neither does anything: entries arrive just when the test reports them, and a disconnected
       * observer still receives later reports.
       */
      observe() {}
      disconnect() {}
    }
    // Has to be in place before whenShown is called, which is why each case calls elementTiming
    // first.
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    return (identifier: string) => observers.forEach((cb) => cb({ getEntries: () => [{ identifier }] }))
  }
  afterEach(() => vi.unstubAllGlobals())

  it('settles when the browser reports that element on screen, not another', async () => {
    vi.useFakeTimers()
    const report = elementTiming()
    let settled = false
    void whenShown('order-price', 500).then(() => (settled = true))
    report('something-else')
    // Lets pending promises run while staying well under the cap of 500, so settling here could
    // come from the wrong element alone.
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    report('order-price')
    // Advancing by 0 runs pending promises without moving the clock, so at 100 ms the report
    // settles it and not the cap.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })

  it('settles after the cap when nothing is reported', async () => {
    vi.useFakeTimers()
    elementTiming()
    let settled = false
    void whenShown('order-price', 500).then(() => (settled = true))
    // Pins the cap from both sides: still waiting at 499 ms, settled at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})

describe('network', () => {
  // A reply with status 502 still resolves, so callers have to look at statusCode themselves; a
  // rejection is for calls that got no reply.
  it('gives a body that is not JSON back as text and parses JSON', async () => {
    server.use(
      http.get('https://n.example/text', () => new HttpResponse('<html>502</html>', { status: 502 })),
      http.get('https://n.example/json', () => HttpResponse.json({ code: 200 })),
    )
    expect((await request({ url: 'https://n.example/text', method: 'GET' })).data).toBe('<html>502</html>')
    const json = await request({ url: 'https://n.example/json', method: 'GET' })
    expect([json.statusCode, json.data]).toEqual([200, { code: 200 }])
  })

  // The server answers after 200 ms and the call gives up after 20. Comparing the whole record
  // shows that it carries no code.
  it('rejects with a failure record without code when no reply arrives in time', async () => {
    server.use(http.get('https://n.example/slow', async () => (await delay(200), HttpResponse.json({}))))
    const err = await request({ url: 'https://n.example/slow', method: 'GET', timeout: 20 }).catch(
      (e: unknown) => e,
    )
    expect(isNetworkFailure(err)).toBe(true)
    expect(err).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('calls sent ahead', () => {
  // A call nobody took would otherwise stay ready for the next case's request.
  afterEach(() => dropSentAhead())

  /** Counts what reaches the server at /ahead, answering each with its number. */
  function countingServer() {
    // The push comes before the count is read, so the first GET is answered with n 1 and the
    // second with n 2. POSTs are answered but not recorded.
    const seen: Array<{ url: string; token: string | null }> = []
    server.use(
      http.get('https://n.example/ahead', ({ request: r }) => {
        seen.push({ url: r.url, token: r.headers.get('token') })
        return HttpResponse.json({ n: seen.length })
      }),
      http.post('https://n.example/ahead', () => HttpResponse.json({ posted: true })),
    )
    return seen
  }

  // The addresses differ in _t alone (100 and 900) and still match, so _t is left out of the
  // comparison. The server sees just the call with _t=100, which proves that the taking request
  // sent nothing.
  it('gives its reply to the first GET of that address and header, which sends nothing, and to no other', async () => {
    const seen = countingServer()
    sendAhead('https://n.example/ahead?a=1&_t=100', { token: 'tk' })
    const taken = await request({
      url: 'https://n.example/ahead?a=1&_t=900',
      method: 'GET',
      header: { token: 'tk' },
    })
    expect(taken.data).toEqual({ n: 1 })
    expect(seen).toEqual([{ url: 'https://n.example/ahead?a=1&_t=100', token: 'tk' }])
    // Taken once: the next identical call goes out itself.
    const again = await request({
      url: 'https://n.example/ahead?a=1&_t=901',
      method: 'GET',
      header: { token: 'tk' },
    })
    expect(again.data).toEqual({ n: 2 })
  })

  it.each([
    ['another header', 'https://n.example/ahead?a=1&_t=9', { token: 'other' }, 'GET'],
    ['another query', 'https://n.example/ahead?a=2&_t=9', { token: 'tk' }, 'GET'],
    ['a POST', 'https://n.example/ahead?a=1&_t=9', { token: 'tk' }, 'POST'],
  ] as const)('leaves a call with %s to send its own', async (_case, url, header, method) => {
    const seen = countingServer()
    sendAhead('https://n.example/ahead?a=1&_t=1', { token: 'tk' })
    // The table is readonly through "as const"; the spread gives request a plain header object of
    // its own.
    await request({ url, method, header: { ...header } })
    // The call sent ahead is not awaited, so it may arrive after the request is done. A GET makes
    // two records, its own and the one sent ahead; a POST leaves one.
    await vi.waitFor(() => expect(seen).toHaveLength(method === 'POST' ? 1 : 2))
  })

  it('is not taken once the start has dropped it', async () => {
    const seen = countingServer()
    sendAhead('https://n.example/ahead?_t=1')
    // Waiting for the first arrival fixes the numbering: the dropped call has n 1, so a reply of n
    // 2 must come from the request's own call.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    dropSentAhead()
    expect((await request({ url: 'https://n.example/ahead?_t=2', method: 'GET' })).data).toEqual({ n: 2 })
  })

  // The sent-ahead call is given no timeout; the 20 ms of the request that takes it apply to the
  // shared reply, which needs 200.
  it('times out with the taking call', async () => {
    server.use(http.get('https://n.example/late', async () => (await delay(200), HttpResponse.json({}))))
    sendAhead('https://n.example/late?_t=1')
    const err = await request({ url: 'https://n.example/late?_t=2', method: 'GET', timeout: 20 }).catch(
      (e: unknown) => e,
    )
    expect(err).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('payment bridge', () => {
  // The failure is thrown before any adapter runs, and its message names the provider asked for.
  it('offers no provider in a plain browser and fails a payment clearly', async () => {
    await expect(getProvider('payment')).resolves.toEqual({ service: 'payment', provider: [] })
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('alipay'),
    })
  })

  it('pays through an installed adapter', async () => {
    // The adapter resolves with nothing; the ok record comes from the bridge, which passes
    // orderInfo on unchanged.
    const pay = vi.fn().mockResolvedValue(undefined)
    installPaymentAdapter({ id: 'wxpay', pay })
    await expect(getProvider('payment')).resolves.toMatchObject({ provider: ['wxpay'] })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'order-string' })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    expect(pay).toHaveBeenCalledWith('order-string')
  })
})

describe('feedback', () => {
  // Calls are not counted: two shows need a single hide.
  it('keeps one loading indicator however often it is asked for; one hide takes it down', () => {
    feedback.showLoading()
    feedback.showLoading('again')
    expect(feedback.isLoadingShown()).toBe(true)
    feedback.hideLoading()
    expect(feedback.isLoadingShown()).toBe(false)
  })

  it('shows the same loading sign again on the next call, with a text toast drawn over it', async () => {
    // A hidden sign may stay in the document with display none, so presence alone does not mean it
    // is visible.
    const shown = (selector: string) => {
      const el = document.querySelector<HTMLElement>(selector)
      return el !== null && el.style.display !== 'none'
    }
    feedback.showLoading()
    await nextTick()
    // The element is kept to show by identity, after hiding and showing, that the same node is
    // reused and no second one added.
    const sign = document.querySelector('.zq-loading')
    expect(shown('.zq-loading')).toBe(true)
    feedback.hideLoading()
    await nextTick()
    feedback.showLoading()
    await nextTick()
    expect(document.querySelectorAll('.zq-loading')).toHaveLength(1)
    expect(document.querySelector('.zq-loading')).toBe(sign)

    feedback.toast({ title: '网络异常' })
    await nextTick()
    expect(document.querySelector('.zq-toast')?.textContent).toBe('网络异常')
    expect(shown('.zq-toast')).toBe(true)
    expect(shown('.zq-loading')).toBe(true)
    // Reads the inline style and not the computed one, so the stacking order has to be set on the
    // elements themselves.
    const z = (selector: string) => Number(document.querySelector<HTMLElement>(selector)!.style.zIndex)
    expect(z('.zq-toast')).toBeGreaterThan(z('.zq-loading'))
    feedback.hideToast()
    feedback.hideLoading()
  })
})
