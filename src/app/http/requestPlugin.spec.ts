/*
 * Runs the request functions against a mock server and checks both sides: what was sent, and what
 * the caller and the user got back. `reply` sets the body of the next answers, and spies on the UI
 * modules catch toasts, loading and navigation. Replies fall into three ways out: resolved,
 * rejected with a failure kind, or left pending because the sign-in ended. Many cases post to the
 * same path in quick succession, so a running repeat window must not carry over from one case to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore, useStore, useUserStore } from '@/app/store'
import * as feedback from '@/platform/feedback'
import * as ui from '@/app/ui/uiPlugin'
import { setCurrentToken } from '@/app/store/currentToken'
import { $del, $get, $post, REPEAT_REFUSED } from './requestPlugin'
import { NETWORK_FAILED } from './failure'
import { requestAddress } from './environments'

const PROD = 'https://gateway.zhiqiyuan.example'
const PRE = 'https://pre-gateway.zhiqiyuan.example'

/**
 * A string goes out as raw text, which is how an HTML page or an empty body is made; anything
 * else, `null` and lists included, is sent as JSON. The leading `*` matches whichever gateway is
 * chosen.
 */
function reply(body: JsonBodyType, path = '/mp/test/echo') {
  server.use(
    http.all(`*/orchard-desk${path}`, () =>
      typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body),
    ),
  )
}

// Runs even when a case fails halfway; a clock left faked would stall the real waits of later
// cases.
afterEach(() => vi.useRealTimers())

describe('environments', () => {
  // `'7'` names no entry of the list, so `findIndex` gives -1 and the index falls back to 0.
  it.each([
    [undefined, PROD],
    ['', PROD],
    ['0', PROD],
    ['1', PRE],
    ['7', PROD],
  ])('apiIndex %o goes to %s', (index, base) => {
    if (index !== undefined) setStorageSync('apiIndex', index)
    expect(requestAddress('/mp/x')).toBe(`${base}/orchard-desk/mp/x`)
  })

  it('sends the agreement path without the gateway prefix', () => {
    expect(requestAddress('/quorvel-api-webapp/api/user/protocol/info')).toBe(
      `${PROD}/quorvel-api-webapp/api/user/protocol/info`,
    )
  })
})

describe('requests', () => {
  it('sends the token header once signed in, and _t on every GET written into the caller’s record', async () => {
    setCurrentToken('tk-1')
    const params: Record<string, unknown> = { a: 1 }
    await $get('/mp/shopPortal/background', params)
    expect(typeof params._t).toBe('number')
    const [sent] = requests({ path: '/mp/shopPortal/background' })
    expect(sent!.token).toBe('tk-1')
    // The query travels as text, so the numbers in `params` are compared as strings.
    expect(sent!.query).toMatchObject({ a: '1', _t: String(params._t) })
  })

  it('sends no token header when signed out', async () => {
    await $get('/mp/shopPortal/background')
    expect(requests({ path: '/mp/shopPortal/background' })[0]!.token).toBeNull()
  })

  it('shows the loading indicator for a POST unless told not to, never for a GET', async () => {
    const show = vi.spyOn(feedback, 'showLoading')
    reply({ code: 200, message: '', result: 1 })
    // A second path is needed: a POST's repeat key leaves out the body, so two posts to one path
    // within 800 ms would have the second refused.
    reply({ code: 200, message: '', result: 1 }, '/mp/test/echo2')
    await $post('/mp/test/echo', {}, false)
    // `$get` ignores its third argument, so even an explicit `true` shows nothing.
    await $get('/mp/shopPortal/background', {}, true)
    expect(show).not.toHaveBeenCalled()
    await $post('/mp/test/echo2', {})
    expect(show).toHaveBeenCalledTimes(1)
  })
})

describe('reply codes', () => {
  it.each([200, 201, 303, 304])('resolves with the whole body for %i', async (code) => {
    reply({ code, message: 'm', result: { x: 1 } })
    await expect($post('/mp/test/echo')).resolves.toEqual({ code, message: 'm', result: { x: 1 } })
  })

  // The table text wins over the server's message, as for 2001; 9999 shows the server's own words,
  // and 5001 still has something to show when the message is empty.
  it.each([
    [2001, 'whatever the server says', '验证码错误'],
    [9999, '余额不足', '余额不足'],
    [5001, '', '服务异常'],
  ])(
    'toasts the table text or the message for %i and rejects with the body',
    async (code, message, shown) => {
      const notify = vi.spyOn(ui.message, 'notify')
      reply({ code, message, result: null })
      // The failure keeps the server's message, not the toasted text: for 2001 the two differ.
      await expect($post('/mp/test/echo')).rejects.toMatchObject({
        kind: 'server',
        code,
        message,
        result: null,
      })
      expect(notify).toHaveBeenCalledWith(shown)
    },
  )

  /** Signed in with a stored record and a partner address, as before a sign-in ends. */
  async function signedIn(token: string) {
    const pinia = createAppStore()
    createApp({}).use(pinia)
    // Outside a component there is no app to inject the store from, so it is made active by hand.
    setActivePinia(pinia)
    useStore().login(token)
    useUserStore().updateUser({ employeeName: '林晓', employeeMobile: '13800000001' })
    setStorageSync('webview_url', `https://p.example/?token=${token}`)
    // The token may reach storage only after `login` returns. Waiting for it makes a later empty
    // value mean removal, not a write still to come.
    await expect.poll(() => getStorageSync('token')).toBe(token)
  }
  const leftOfSignIn = () => ['token', 'user_info', 'webview_url'].map((k) => getStorageSync(k))

  async function endsPending(send: () => Promise<unknown>) {
    const nav = vi.spyOn(ui, 'navigateTo')
    let settled = false
    // Both outcomes set the flag, so a rejection counts as settling too.
    send().then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('user/login'))
    // Navigation happens before the pending promise is returned, so a wrongly settling call needs
    // this moment to show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
  }

  // Each row meets a different test in `endsSignIn`: the code 401, the word "token" after
  // lower-casing, and the Chinese request to sign in again. Code 500 alone would be an ordinary
  // server failure.
  it.each([
    { code: 401, message: '' },
    { code: 500, message: 'TOKEN expired' },
    { code: 500, message: '登录已过期，请重新登录' },
  ])('for %o removes the dead sign-in, pushes the login page and never settles', async (body) => {
    await signedIn('tk-dead')
    const notify = vi.spyOn(ui.message, 'notify')
    reply(body)
    await endsPending(() => $post('/mp/test/echo'))
    // The sign-in check comes before the toasts in `readReply`, so even a reply with a message
    // stays silent.
    expect(notify).not.toHaveBeenCalled()
    expect(leftOfSignIn()).toEqual(['', '', ''])
    expect([useStore().token, useUserStore().userInfo]).toEqual(['', {}])
  })

  it('leaves a newer sign-in alone when the reply ending the old one comes late', async () => {
    await signedIn('tk-old')
    server.use(
      http.post('*/orchard-desk/mp/test/echo', async () => {
        // Signing in while the request is under way means it was sent with `tk-old` but is
        // answered under `tk-new`. The tokens differ, so nothing is cleared, though the login page
        // still opens.
        useStore().login('tk-new')
        return HttpResponse.json({ code: 401, message: '' })
      }),
    )
    await endsPending(() => $post('/mp/test/echo'))
    expect(useStore().token).toBe('tk-new')
    expect(getStorageSync('user_info')).toMatchObject({ employeeName: '林晓' })
  })

  it('sends nothing with a token too long for a header and ends that sign-in', async () => {
    // The length is checked before the address is built, so the call ends the sign-in without
    // reaching the network.
    await signedIn('t'.repeat(10_000))
    await endsPending(() => $get('/mp/shopPortal/background'))
    expect(requests({ path: '/mp/shopPortal/background' })).toHaveLength(0)
    expect(leftOfSignIn()).toEqual(['', '', ''])
  })

  // None of these bodies yields a code. Where a record carries a message, that is shown; otherwise
  // the network text stands in, so the user is told something either way.
  it.each([
    ['an HTML error page', '<html>502</html>', NETWORK_FAILED],
    ['an empty body', '', NETWORK_FAILED],
    ['null', null, NETWORK_FAILED],
    ['a list', [1, 2], NETWORK_FAILED],
    ['a record without code', { message: '', result: 1 }, NETWORK_FAILED],
    ['a record without code, with a message', { message: '库存不足，请稍后再试' }, '库存不足，请稍后再试'],
    ['a code that is no number', { code: 'ok', message: '', result: 1 }, NETWORK_FAILED],
    ['a code that is no number, with a message', { code: 'ok', message: '已下架' }, '已下架'],
  ])('reads %s as an unreadable reply, toasting %s', async (_, body, shown) => {
    const notify = vi.spyOn(ui.message, 'notify')
    reply(body)
    await expect($post('/mp/test/echo')).rejects.toMatchObject({ kind: 'unreadable', code: undefined })
    expect(notify).toHaveBeenCalledExactlyOnceWith(shown)
  })

  // Surrounding spaces are accepted, and the resolved body carries the number in place of the
  // text: `' 201 '` comes back as 201.
  it.each([
    ['200', 'resolves', 200],
    [' 201 ', 'resolves', 201],
    ['5001', 'rejects', 5001],
  ] as const)('counts the code text %o as its number', async (code, way, read) => {
    reply({ code, message: 'm', result: 1 })
    if (way === 'resolves')
      await expect($post('/mp/test/echo')).resolves.toMatchObject({ code: read, result: 1 })
    else await expect($post('/mp/test/echo')).rejects.toMatchObject({ kind: 'server', code: read })
  })

  it('rejects with a no-reply failure and the network toast when no reply arrives', async () => {
    const notify = vi.spyOn(ui.message, 'notify')
    // A failed connection, not an HTTP error status: no body ever reaches `readReply`.
    server.use(http.post('*/orchard-desk/mp/test/echo', () => HttpResponse.error()))
    const err = await $post('/mp/test/echo').catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'noReply', code: undefined, outcomeUnknown: true })
    expect(err).toHaveProperty('errMsg', expect.stringMatching(/^request:fail/))
    expect(notify).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILED)
  })
})

describe('repeat window', () => {
  const refused = { kind: 'repeat', message: REPEAT_REFUSED }

  it('refuses a repeat of the same method and path within 800 ms of the last call, refused calls included', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Never answering keeps the first call open, so the refusals below come from the timer alone.
    server.use(http.post('*/orchard-desk/mp/test/slow', () => new Promise<Response>(() => {})))
    void $post('/mp/test/slow', { a: 1 }, false)
    vi.advanceTimersByTime(500)
    await expect($post('/mp/test/slow', { a: 2 }, false)).rejects.toMatchObject(refused)
    // Now at 1000 ms: past 800 since the first call, but only 500 since the refused one, which
    // moved the end of the window to 1300. The refusal below moves it again, to 1800.
    vi.advanceTimersByTime(500)
    await expect($post('/mp/test/slow', {}, false)).rejects.toMatchObject(refused)
    vi.advanceTimersByTime(800)
    const next = $post('/mp/test/slow', {}, false)
    // A refused call would already be rejected and win the race; one really sent is still pending,
    // so `'sent'` wins.
    await expect(Promise.race([next, Promise.resolve('sent')])).resolves.toBe('sent')
  })

  it('keys a DELETE by its parameters: other ones go out within the window, the same ones do not', async () => {
    const sent: string[] = []
    server.use(
      http.delete('*/orchard-desk/mp/test/item', ({ request }) => {
        sent.push(new URL(request.url).search)
        return HttpResponse.json({ code: 200, message: '成功', result: null })
      }),
    )
    // `$del` adds no `_t`, so its key is the path with the given parameters: `?id=1` and `?id=2`
    // have separate windows, and a second `?id=2` meets a running one.
    await Promise.all([$del('/mp/test/item', { id: 1 }, false), $del('/mp/test/item', { id: 2 }, false)])
    await expect($del('/mp/test/item', { id: 2 }, false)).rejects.toMatchObject(refused)
    expect(sent).toEqual(['?id=1', '?id=2'])
  })

  it('refuses two GETs with the same parameters in the same millisecond', async () => {
    // Only the date is frozen, which gives both calls the same `_t` and thus the same key; a
    // millisecond apart, they would both go out.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const first = $get('/mp/shopPortal/background', { a: 1 })
    await expect($get('/mp/shopPortal/background', { a: 1 })).rejects.toMatchObject(refused)
    await first
  })

  it('sends two GETs of one path with different parameters in the same millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    await Promise.all([
      $get('/mp/shopPortal/background', { page: 1 }),
      $get('/mp/shopPortal/background', { page: 2 }),
    ])
    const sent = requests({ path: '/mp/shopPortal/background' }).map((r) => r.query)
    // With `_t` equal, `page` alone keeps the two keys apart.
    expect(sent).toEqual([
      { page: '1', _t: '1700000000000' },
      { page: '2', _t: '1700000000000' },
    ])
  })
})
