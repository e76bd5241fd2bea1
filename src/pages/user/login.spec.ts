/*
 * Walks the login page through both of its modes, SMS code and password, from the first tap to
 * what is sent, stored and opened. A login passes the agreement gate, then the server's number
 * check, then the page's own format checks, and only then the login request; the reply decides
 * between choosing a company, a chooser, a toast, a dialog or the reset page. Helpers fill and tap
 * one mode's pane, while single tests replace gateway handlers or fake timers to reach a given
 * branch. Fake timers are switched on only after the page has opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import * as feedback from '@/platform/feedback'
import { employeeByMobile, joinedEnterprises, sessionOf } from '~mock/areas/core'
import { useStore } from '@/app/store'
import { REPEAT_WINDOW_MS } from '@/app/http/requestPlugin'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { AGREEMENT_LINKS } from '@/components/agreements'

/**
 * The gateway's employees by what their login leads to: this one belongs to one company, the next
 * to three, and the third has no login password yet.
 */
const ONE = '13800000001'
const SEVERAL = '13800000002'
const NO_PASSWORD = '13800000003'
/**
 * Storage key under which the code button keeps its countdown; reading an absent key gives the
 * empty string.
 */
const COUNTDOWN_KEY = 'home_$uCountDownTimestamp'
// Worked out once outside the app with the demo key and salt of .env.
const ZQ123456_ENCIPHERED = 'QRncpayJSsf48DRvjL6hTQ=='
const EMPTY_ENCIPHERED = '+PA0b4y+oU0='
// A moment later than any real run, so that no time the page took earlier lies ahead of it.
const AT_TEN = Date.UTC(2030, 0, 5, 10, 0, 5)
/**
 * Belongs to this number and to the minute of AT_TEN. Changing either constant calls for a newly
 * computed key.
 */
const SEVERAL_CHECK_KEY_AT_TEN = 'f48304ef94896609c70aae992023dc05'

type Mode = 'sms' | 'password'

// Some tests end with timers still faked, and a failing one may never reach its own reset, so real
// timers are restored here.
afterEach(() => vi.useRealTimers())

const openLogin = (address = '/pages/user/login') => startHarness({ start: address })

const bodies = (path: string) => requests({ path }).map((r) => r.body as Record<string, unknown>)
/**
 * Spies without replacing, so toasts are still carried out; call it before the step whose toast is
 * expected.
 */
const toasts = () => vi.spyOn(message, 'notify')
/**
 * Both panes stay in the document and share the phone field's placeholder, so lookups go through
 * the pane of one mode.
 */
const pane = (h: Harness, mode: Mode) => h.wrapper.get(`[data-testid="pane-${mode}"]`)
const codeButton = (h: Harness) => pane(h, 'sms').get('.u-verification-code')
const field = (h: Harness, mode: Mode, placeholder: string) =>
  pane(h, mode).get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const loginButton = (h: Harness, mode: Mode) => pane(h, mode).get('.login-button')
const agreementBox = (h: Harness) => h.wrapper.get('.login-agreement .van-checkbox')
/** A sheet or dialog counts as open while its content is drawn in place. */
const isOpen = (h: Harness, inside: string) => h.wrapper.find(`.u-drawer-content-visible ${inside}`).exists()

/**
 * Settles after the click, so the requests and redraws it set off are done when the caller goes
 * on.
 */
async function tap(el: Pick<DOMWrapper<Element>, 'trigger'>, h: Harness) {
  await el.trigger('click')
  await h.settle()
}

async function switchTo(h: Harness, mode: Mode) {
  // The tab strip comes once the page has been drawn.
  await vi.waitFor(() => expect(h.wrapper.findAll('.login-tabs .van-tab')).toHaveLength(2))
  await tap(h.wrapper.findAll('.login-tabs .van-tab')[mode === 'sms' ? 0 : 1]!, h)
}

/** Types into the fields of a mode, as far as given. */
async function type(h: Harness, mode: Mode, fields: { phone?: string; code?: string; password?: string }) {
  // Compares with undefined and not for truth, so an empty string is really typed into the field
  // while an omitted field keeps its content.
  if (fields.phone !== undefined) await field(h, mode, '请输入手机号').setValue(fields.phone)
  if (fields.code !== undefined) await field(h, 'sms', '请输入验证码').setValue(fields.code)
  if (fields.password !== undefined) await field(h, 'password', '请输入密码').setValue(fields.password)
}

async function requestCode(h: Harness, phone: string) {
  await type(h, 'sms', { phone })
  await tap(codeButton(h), h)
}

/** Ticks the agreement box, then taps the mode's login button. */
async function tickAndLogin(h: Harness, mode: Mode) {
  // A tap toggles the box, so one that is already ticked must be left alone or the login would run
  // into the agreement dialog.
  if (agreementBox(h).attributes('aria-checked') !== 'true')
    await tap(agreementBox(h).get('.van-checkbox__icon'), h)
  await tap(loginButton(h, mode), h)
}

/** The number check refuses a repeat within its window; tests that send it twice wait it out. */
async function pastRepeatWindow() {
  // Needs setTimeout to be faked already. The number check goes out for the code request and again
  // for the login, and the second would be refused without this wait.
  await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS)
}

describe('login page: agreement gate and checks', () => {
  it('opens the agreement dialog on an unticked box and sends nothing; confirming ticks it and logs in', async () => {
    const h = await openLogin()
    await type(h, 'sms', { phone: ONE, code: '123456' })
    await tap(loginButton(h, 'sms'), h)
    expect(isOpen(h, '[data-testid="agreement-modal"]')).toBe(true)
    // Not even the number check may go out before the agreement is accepted.
    expect(requests()).toHaveLength(0)
    await tap(h.wrapper.get('.u-model__btn--confirm'), h)
    // Ticked and logged in: the one company is chosen and the home page replaces the login page.
    expect(isOpen(h, '[data-testid="agreement-modal"]')).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    // Only the first two calls are compared, since choosing the company and opening the home page
    // send more.
    expect(
      requests()
        .map((r) => r.path)
        .slice(0, 2),
    ).toEqual(['/mp/user/validateMobile', '/mp/user/login'])
  })

  it('cancelling the dialog leaves the box unticked and sends nothing', async () => {
    const h = await openLogin()
    await type(h, 'sms', { phone: ONE, code: '123456' })
    await tap(loginButton(h, 'sms'), h)
    await tap(h.wrapper.get('.u-model__btn--cancel'), h)
    expect(agreementBox(h).attributes('aria-checked')).toBe('false')
    expect(isOpen(h, '[data-testid="agreement-modal"]')).toBe(false)
    expect(requests()).toHaveLength(0)
  })

  // The last column is the outcome: "disabled" for a login button that cannot be pressed, "sent"
  // for a login request, and otherwise the toast's text. The single letter in the last row shows
  // that the password has no format check here, unlike the code, which needs six digits.
  it.each([
    ['a number the check refuses', 'sms', '1380000000', '123456', '请输入正确手机号'],
    ['a five-digit code', 'sms', ONE, '12345', '请输入正确验证码'],
    ['letters in the code', 'sms', ONE, '12a456', '请输入正确验证码'],
    ['an empty code', 'sms', ONE, '', 'disabled'],
    ['password mode with an empty password', 'password', ONE, '', 'disabled'],
    ['password mode with any password', 'password', ONE, 'x', 'sent'],
  ] as const)('after the number check, %s', async (_case, mode, phone, secret, outcome) => {
    // The server's number check passes whatever it is sent, so the page's own tests are reached.
    server.use(
      http.post('*/orchard-desk/mp/user/validateMobile', () =>
        HttpResponse.json({ code: 200, result: true }),
      ),
    )
    const notify = toasts()
    const h = await openLogin()
    if (mode === 'password') await switchTo(h, 'password')
    await type(h, mode, mode === 'sms' ? { phone, code: secret } : { phone, password: secret })
    await tickAndLogin(h, mode)
    const loginCalls = requests({ path: mode === 'password' ? '/mp/user/pwdLogin' : '/mp/user/login' })
    if (outcome === 'disabled') expect(loginButton(h, mode).attributes('disabled')).toBeDefined()
    else if (outcome !== 'sent') expect(notify).toHaveBeenCalledWith(outcome)
    // Covers the refused rows too: a toast or a disabled button must come with no login request at
    // all.
    expect(loginCalls).toHaveLength(outcome === 'sent' ? 1 : 0)
  })

  // The gateway does not accept this number, so the login request must not follow the check even
  // though the code is well formed.
  it('stops after a failed number check', async () => {
    const h = await openLogin()
    await type(h, 'sms', { phone: '13900000000', code: '123456' })
    await tickAndLogin(h, 'sms')
    expect(requests().map((r) => r.path)).toEqual(['/mp/user/validateMobile'])
  })
})

describe('login page: agreement links', () => {
  // Each agreement link gives two rows, one for the page's own line and one for the dialog.
  it.each(
    AGREEMENT_LINKS.flatMap((l) => [
      ['the page', l.text, l.type],
      ['the dialog', l.text, l.type],
    ]),
  )('in %s, %s opens the agreement page with %s', async (where, text, type) => {
    const h = await openLogin()
    let scope = h.wrapper.get('.login-agreement')
    if (where === 'the dialog') {
      // The login button is disabled while a field is empty, so both are filled to make the tap
      // open the dialog.
      await field(h, 'sms', '请输入手机号').setValue(ONE)
      await field(h, 'sms', '请输入验证码').setValue('123456')
      await tap(loginButton(h, 'sms'), h)
      scope = h.wrapper.get('[data-testid="agreement-modal"]')
    }
    const link = scope.findAll('a').find((a) => a.text() === text)!
    await tap(link, h)
    // The login page stays below the agreement page, so going back returns to what was typed.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/user/login',
      `/pages/agreement/agreement?type=${type}`,
    ])
    // The links sit beside the checkbox; opening one must not count as ticking it.
    expect(agreementBox(h).attributes('aria-checked')).toBe('false')
    if (where === 'the dialog') expect(isOpen(h, '[data-testid="agreement-modal"]')).toBe(true)
  })
})

describe('login page: modes and the code request', () => {
  it('switching modes keeps the number and empties the code and the password', async () => {
    const h = await openLogin()
    await type(h, 'sms', { phone: ONE, code: '123456' })
    await switchTo(h, 'password')
    expect(field(h, 'password', '请输入手机号').element.value).toBe(ONE)
    // The pane left behind is disabled as well as emptied, and the same is checked for the
    // password after switching back.
    expect(field(h, 'sms', '请输入验证码').element.disabled).toBe(true)
    await type(h, 'password', { password: 'abc' })
    await switchTo(h, 'sms')
    expect(field(h, 'sms', '请输入手机号').element.value).toBe(ONE)
    expect(field(h, 'sms', '请输入验证码').element.value).toBe('')
    expect(field(h, 'password', '请输入密码').element.value).toBe('')
    expect(field(h, 'password', '请输入密码').element.disabled).toBe(true)
  })

  it('sends the code with the minute’s check key and keeps the reply’s key for the login, also in password mode', async () => {
    const notify = toasts()
    const h = await openLogin()
    // Fakes setTimeout alone, to step over the repeat window later. The clock is not part of it,
    // so Date.now is pinned separately on the next line to make the check key predictable.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.spyOn(Date, 'now').mockReturnValue(AT_TEN)
    await requestCode(h, SEVERAL)
    expect(bodies('/mp/user/v2/sendSmsCode')).toEqual([
      { phone: SEVERAL, smsTransType: 'LOGIN', checkKey: SEVERAL_CHECK_KEY_AT_TEN },
    ])
    expect(notify).toHaveBeenCalledWith('发送成功')
    // A stored countdown shows that the button began counting after the code was sent.
    expect(getStorageSync(COUNTDOWN_KEY)).toBeGreaterThan(0)
    await switchTo(h, 'password')
    await pastRepeatWindow()
    await type(h, 'password', { password: 'zq123456' })
    await tickAndLogin(h, 'password')
    // The login must carry the key from the reply, which begins with "ck", and not the check key
    // computed for the request. It was obtained in SMS mode, so it has to survive the switch of
    // modes.
    const [login] = bodies('/mp/user/pwdLogin')
    expect(login).toEqual({
      phone: SEVERAL,
      password: ZQ123456_ENCIPHERED,
      checkKey: expect.stringMatching(/^ck/),
      source: 'MiniProgram',
    })
  })

  it('resets the code button when the number check before a code request fails', async () => {
    const h = await openLogin()
    await requestCode(h, '13900000000')
    expect(codeButton(h).text()).toBe('重新发送')
    // No countdown may be stored, as it would block the button although no code was sent.
    expect(getStorageSync(COUNTDOWN_KEY)).toBe('')
    expect(requests({ path: '/mp/user/v2/sendSmsCode' })).toHaveLength(0)
  })

  it('a failed code request empties the held key and the code field but lets the countdown run', async () => {
    const h = await openLogin()
    // The countdown needs interval and clock to move along with the timeouts, so all three are
    // faked here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    await requestCode(h, SEVERAL)
    // The first countdown runs out, so the button takes a second tap.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton(h).text()).toBe('重新发送')
    // Replaces the handler only now: the first request succeeded and left a key, which the failing
    // second one has to clear.
    server.use(
      http.post('*/orchard-desk/mp/user/v2/sendSmsCode', () =>
        HttpResponse.json({ code: 5001, message: 'x' }),
      ),
    )
    // Two digits are typed so that the emptying by the failed request can be seen.
    await type(h, 'sms', { code: '12' })
    await tap(codeButton(h), h)
    expect(field(h, 'sms', '请输入验证码').element.value).toBe('')
    // The digits in the brackets are the seconds left, so the button is counting again despite the
    // failure.
    expect(codeButton(h).text()).toMatch(/^重新发送（\d+）$/)
    await switchTo(h, 'password')
    await pastRepeatWindow()
    await type(h, 'password', { password: 'zq123456' })
    // The employee of several companies stays on the page, with the chooser open.
    await tickAndLogin(h, 'password')
    expect(bodies('/mp/user/pwdLogin')).toHaveLength(1)
    // The key of the first, successful request must be gone and not be sent with a later login.
    expect(bodies('/mp/user/pwdLogin')[0]).not.toHaveProperty('checkKey')
  })

  // No code was requested on this page, so there is no key to send, and the field is left out of
  // the body.
  it('sends an SMS login with the code, the enciphered empty password and no key when none is held', async () => {
    const h = await openLogin()
    await type(h, 'sms', { phone: ONE, code: '654321' })
    await tickAndLogin(h, 'sms')
    expect(bodies('/mp/user/login')).toEqual([
      { phone: ONE, smsCode: '654321', password: EMPTY_ENCIPHERED, source: 'MiniProgram' },
    ])
  })
})

describe('login page: the reply', () => {
  it('with one company chooses it with the login token, stores the grant and goes home without a toast', async () => {
    const success = vi.spyOn(message, 'success')
    const h = await openLogin()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await requestCode(h, ONE)
    await pastRepeatWindow()
    await type(h, 'sms', { code: '123456' })
    await tickAndLogin(h, 'sms')
    // Back to real timers before settling, so that choosing the company and moving to the home
    // page are not held up by a faked setTimeout.
    vi.useRealTimers()
    await h.settle()
    const [choose] = requests({ path: '/mp/user/chooseEnterprise' })
    expect(choose!.body).toEqual({ enterpriseId: 1001, employeeMobile: ONE })
    // Sent with the login's own token, whose company is not chosen yet.
    expect(sessionOf(choose!.token)).toMatchObject({ mobile: ONE, enterpriseId: null })
    // Choosing a company brings a second token that replaces the login's. Storage and store must
    // agree on it, since later requests read it.
    const stored = getStorageSync<string>('token')
    expect(stored).not.toBe(choose!.token)
    expect(useStore().token).toBe(stored)
    expect(getStorageSync<Record<string, unknown>>('user_info')).toMatchObject({
      enterpriseId: 1001,
      employeeMobile: ONE,
    })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(success).not.toHaveBeenCalled()
  })

  it('with several companies opens the chooser with exactly those companies', async () => {
    const h = await openLogin()
    await switchTo(h, 'password')
    await type(h, 'password', { phone: SEVERAL, password: 'zq123456' })
    await tickAndLogin(h, 'password')
    expect(isOpen(h, '.choose-company')).toBe(true)
    const names = joinedEnterprises(employeeByMobile(SEVERAL)!).map((e) => e.enterpriseName)
    // Guards the comparison below: with an empty list on both sides it would pass without showing
    // anything.
    expect(names).toHaveLength(3)
    expect(h.wrapper.findAll('.choose-company__name').map((n) => n.text())).toEqual(names)
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(0)
    // The login token is kept at once because choosing a company needs it, but there is no user
    // record until a company is chosen.
    expect(getStorageSync('token')).toMatch(/^tk/)
    expect(getStorageSync('user_info')).toBe('')
  })

  it('without companies says so and keeps the login token without a user record', async () => {
    // A reply with a token but no company list at all.
    server.use(
      http.post('*/orchard-desk/mp/user/pwdLogin', () =>
        HttpResponse.json({ code: 200, message: '', result: { token: 'tk-bare' } }),
      ),
    )
    const notify = toasts()
    const h = await openLogin()
    await switchTo(h, 'password')
    await type(h, 'password', { phone: ONE, password: 'zq123456' })
    await tickAndLogin(h, 'password')
    expect(notify).toHaveBeenCalledWith('未查询到相关企业，请稍后重试')
    expect(getStorageSync('token')).toBe('tk-bare')
    expect(getStorageSync('user_info')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
  })

  // A login counts only with a non-empty string as token. The last row has a company list but no
  // token, so the list alone is not enough.
  it.each([
    ['a token as a record', { token: { a: 1 } }],
    ['an empty token', { token: '' }],
    ['no token', { employeeJoinEnterpriseVOList: [] }],
  ])('a reply with %s fails with the client’s text and stores nothing', async (_name, result) => {
    server.use(
      http.post('*/orchard-desk/mp/user/pwdLogin', () =>
        HttpResponse.json({ code: 200, message: '', result }),
      ),
    )
    const notify = toasts()
    const h = await openLogin()
    await switchTo(h, 'password')
    await type(h, 'password', { phone: ONE, password: 'zq123456' })
    await tickAndLogin(h, 'password')
    // Compares all calls, so a second toast from the page on top of the client's would fail the
    // test.
    expect(notify.mock.calls).toEqual([['网络异常，请稍后重试']])
    expect(getStorageSync('token')).toBe('')
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(0)
  })

  it('a success without result shows the server’s message in a dialog and stores nothing', async () => {
    server.use(
      http.post('*/orchard-desk/mp/user/pwdLogin', () =>
        HttpResponse.json({ code: 200, message: '账号审核中', result: null }),
      ),
    )
    // Answers as if the user had confirmed, so the login flow does not wait for a tap on the
    // dialog.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const h = await openLogin()
    await switchTo(h, 'password')
    await type(h, 'password', { phone: ONE, password: 'zq123456' })
    await tickAndLogin(h, 'password')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '账号审核中',
        confirmText: '确定',
        showCancel: false,
      }),
    )
    expect(getStorageSync('token')).toBe('')
  })

  // The gateway answers this wrong code with 2001.
  it('code 2001 empties the code field', async () => {
    const h = await openLogin()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await requestCode(h, ONE)
    await pastRepeatWindow()
    await type(h, 'sms', { code: '111111' })
    await tickAndLogin(h, 'sms')
    // Shows that the six digits passed the page's own check, so the emptying below follows from
    // the server's reply.
    expect(requests({ path: '/mp/user/login' })).toHaveLength(1)
    expect(field(h, 'sms', '请输入验证码').element.value).toBe('')
  })

  it('code 2003 tells to set a password, then opens the reset page with the number 300 ms later', async () => {
    const notify = toasts()
    const h = await openLogin()
    await switchTo(h, 'password')
    await type(h, 'password', { phone: NO_PASSWORD, password: 'whatever' })
    // Faked before the login, since the delay to the reset page starts with its reply.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tickAndLogin(h, 'password')
    expect(notify).toHaveBeenLastCalledWith('您尚未设置登录密码，请先设置登录密码')
    expect(getCurrentPages()).toHaveLength(1)
    // Checks both sides of the delay: at 299 ms the login page is still alone, and one more
    // millisecond lets the timer fire.
    await vi.advanceTimersByTimeAsync(299)
    expect(getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The page change itself runs on real timers again, so that settling can finish it.
    vi.useRealTimers()
    await h.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/user/resetLoginPwd?phone=${NO_PASSWORD}`)
  })

  it('“忘记密码” with no number opens the reset page with an empty number', async () => {
    const h = await openLogin()
    await switchTo(h, 'password')
    await tap(h.wrapper.get('.login-forget'), h)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/resetLoginPwd')
    // The parameter is present and empty, not left out, when no number has been typed.
    expect(getCurrentPages().at(-1)!.query).toEqual({ phone: '' })
  })
})

describe('login page: update check', () => {
  // The flag has to carry the value "true"; an empty value counts the same as no flag.
  it.each([
    ['/pages/user/login?checkAppUpdate=true', 1],
    ['/pages/user/login?checkAppUpdate=', 0],
    ['/pages/user/login', 0],
  ])('%s runs %i update checks', async (address, count) => {
    await openLogin(address)
    const checks = requests({ path: '/mp/appVersion/check' })
    expect(checks).toHaveLength(count)
    // Looks at the query only when a check was expected, because the list is empty otherwise.
    // Query values arrive as strings, hence the quoted type.
    if (count) expect(checks[0]!.query).toMatchObject({ appType: 'KESTRAVO', type: '1' })
  })
})
