import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import * as feedback from '@/platform/feedback'
import { sessionOf } from '~mock/areas/core'
import { useStore } from '@/app/store'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { DESEncrypted } from '@/utils/DESEncrypted'
import { makeCheckKey } from '@/utils/makeCheckKey'
import { AGREEMENT_LINKS } from '@/pages/agreement/agreements'

const ONE = '13800000001'
const SEVERAL = '13800000002'
const NO_PASSWORD = '13800000003'
const COUNTDOWN_KEY = 'home_$uCountDownTimestamp'

interface LoginVm {
  phone: string
  smsCode: string
  password: string
  agreement: boolean
  current: number
  checkKey: string
  showAgreementModal: boolean
  showChooseCompanyModal: boolean
  companyList: unknown[]
  toLogin(): void
  tabsChange(i: number): void
}

afterEach(() => vi.useRealTimers())

async function openLogin(address = '/pages/user/login'): Promise<Harness & { vm: LoginVm }> {
  const h = await startHarness({ start: address })
  return Object.assign(h, { vm: h.top() as LoginVm })
}

const bodies = (path: string) => requests({ path }).map((r) => r.body as Record<string, unknown>)
const toasts = () => vi.spyOn(message, 'notify')
const codeButton = (h: Harness) => h.wrapper.get('[data-testid="pane-sms"] .u-verification-code')

async function requestCode(h: Harness & { vm: LoginVm }, phone: string) {
  await h.wrapper.get('[data-testid="pane-sms"] input[placeholder="请输入手机号"]').setValue(phone)
  await codeButton(h).trigger('click')
  await h.settle()
}

async function typeAndLogin(h: Harness & { vm: LoginVm }, fields: Partial<LoginVm>) {
  Object.assign(h.vm, { agreement: true, ...fields })
  h.vm.toLogin()
  await h.settle()
}

describe('login page: agreement gate and checks', () => {
  it('opens the agreement dialog on an unticked box and sends nothing; confirming ticks it and logs in', async () => {
    const h = await openLogin()
    Object.assign(h.vm, { phone: ONE, smsCode: '123456' })
    await h.settle()
    await h.wrapper.get('[data-testid="pane-sms"] .login-button').trigger('click')
    await h.settle()
    expect(h.vm.showAgreementModal).toBe(true)
    expect(requests()).toHaveLength(0)
    await h.wrapper.get('.u-model__btn--confirm').trigger('click')
    await h.settle()
    expect(h.vm.showAgreementModal).toBe(false)
    expect(h.vm.agreement).toBe(true)
    expect(
      requests()
        .map((r) => r.path)
        .slice(0, 2),
    ).toEqual(['/mp/user/validateMobile', '/mp/user/login'])
  })

  it('cancelling the dialog leaves the box unticked and sends nothing', async () => {
    const h = await openLogin()
    Object.assign(h.vm, { phone: ONE, smsCode: '123456' })
    h.vm.toLogin()
    await h.settle()
    await h.wrapper.get('.u-model__btn--cancel').trigger('click')
    await h.settle()
    expect(h.vm.agreement).toBe(false)
    expect(h.vm.showAgreementModal).toBe(false)
    expect(requests()).toHaveLength(0)
  })

  it.each([
    ['a number the check refuses', '1380000000', '123456', 0, '请输入正确手机号'],
    ['a five-digit code', ONE, '12345', 0, '请输入正确验证码'],
    ['an empty code', ONE, '', 0, '请输入正确验证码'],
    ['letters in the code', ONE, '12a456', 0, '请输入正确验证码'],
    ['password mode with any password', ONE, '', 1, null],
  ])('after the number check, %s', async (_case, phone, smsCode, current, shown) => {
    // The server's number check passes whatever it is sent, so the page's own tests are reached.
    server.use(
      http.post('*/orchard-desk/mp/user/validateMobile', () =>
        HttpResponse.json({ code: 200, result: true }),
      ),
    )
    const notify = toasts()
    const h = await openLogin()
    await typeAndLogin(h, { phone, smsCode, current, password: current ? 'x' : '' })
    const loginCalls = requests({ path: current ? '/mp/user/pwdLogin' : '/mp/user/login' })
    if (shown) {
      expect(notify).toHaveBeenCalledWith(shown)
      expect(loginCalls).toHaveLength(0)
    } else expect(loginCalls).toHaveLength(1)
  })

  it('stops after a failed number check', async () => {
    const h = await openLogin()
    await typeAndLogin(h, { phone: '13900000000', smsCode: '123456' })
    expect(requests().map((r) => r.path)).toEqual(['/mp/user/validateMobile'])
  })
})

describe('login page: agreement links', () => {
  it.each(
    AGREEMENT_LINKS.flatMap((l) => [
      ['the page', l.text, l.type],
      ['the dialog', l.text, l.type],
    ]),
  )('in %s, %s opens the agreement page with %s', async (where, text, type) => {
    const h = await openLogin()
    let scope = h.wrapper.get('.login-agreement')
    if (where === 'the dialog') {
      h.vm.toLogin()
      await h.settle()
      scope = h.wrapper.get('[data-testid="agreement-modal"]')
    }
    const link = scope.findAll('a').find((a) => a.text() === text)!
    await link.trigger('click')
    await h.settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/user/login',
      `/pages/agreement/agreement?type=${type}`,
    ])
    expect(h.vm.agreement).toBe(false)
    if (where === 'the dialog') expect(h.vm.showAgreementModal).toBe(true)
  })
})

describe('login page: modes and the code request', () => {
  it('switching modes keeps the number and empties the code and the password', async () => {
    const h = await openLogin()
    Object.assign(h.vm, { phone: ONE, smsCode: '123456', password: 'abc' })
    h.vm.tabsChange(1)
    expect([h.vm.current, h.vm.phone, h.vm.smsCode, h.vm.password]).toEqual([1, ONE, '', ''])
    h.vm.tabsChange(0)
    expect(h.vm.current).toBe(0)
  })

  it('sends the code with a fresh check key and keeps the reply’s key for the login, also in password mode', async () => {
    const notify = toasts()
    const h = await openLogin()
    await requestCode(h, SEVERAL)
    expect(bodies('/mp/user/v2/sendSmsCode')).toEqual([
      { phone: SEVERAL, smsTransType: 'LOGIN', checkKey: makeCheckKey(SEVERAL) },
    ])
    expect(notify).toHaveBeenCalledWith('发送成功')
    expect(h.vm.checkKey).toMatch(/^ck/)
    expect(getStorageSync(COUNTDOWN_KEY)).toBeGreaterThan(0)
    h.vm.tabsChange(1)
    // Past the repeat window of the number check.
    await new Promise((r) => setTimeout(r, 850))
    await typeAndLogin(h, { password: 'zq123456' })
    expect(bodies('/mp/user/pwdLogin')).toEqual([
      { phone: SEVERAL, password: DESEncrypted('zq123456'), checkKey: h.vm.checkKey, source: 'MiniProgram' },
    ])
  })

  it('resets the code button when the number check before a code request fails', async () => {
    const h = await openLogin()
    await requestCode(h, '13900000000')
    expect(codeButton(h).text()).toBe('重新发送')
    expect(getStorageSync(COUNTDOWN_KEY)).toBe('')
    expect(requests({ path: '/mp/user/v2/sendSmsCode' })).toHaveLength(0)
  })

  it('a failed code request empties the held key and the code field but lets the countdown run', async () => {
    const h = await openLogin()
    await requestCode(h, ONE)
    expect(h.vm.checkKey).not.toBe('')
    server.use(
      http.post('*/orchard-desk/mp/user/v2/sendSmsCode', () =>
        HttpResponse.json({ code: 5001, message: 'x' }),
      ),
    )
    h.vm.smsCode = '12'
    codeButton(h).element.dispatchEvent(new Event('click'))
    // The running countdown ignores taps, so the code is asked through the page itself.
    ;(h.vm as unknown as { sendSms(): void }).sendSms()
    await h.settle()
    expect(h.vm.checkKey).toBe('')
    expect(h.vm.smsCode).toBe('')
    expect(codeButton(h).text()).toMatch(/^重新发送（\d+）$/)
  })

  it('sends an SMS login with the code, the enciphered empty password and no key when none is held', async () => {
    const h = await openLogin()
    await typeAndLogin(h, { phone: ONE, smsCode: '654321' })
    expect(bodies('/mp/user/login')).toEqual([
      { phone: ONE, smsCode: '654321', password: DESEncrypted(''), source: 'MiniProgram' },
    ])
  })
})

describe('login page: the reply', () => {
  it('with one company chooses it with the login token, stores the grant and goes home without a toast', async () => {
    const success = vi.spyOn(message, 'success')
    const h = await openLogin()
    await requestCode(h, ONE)
    await new Promise((r) => setTimeout(r, 850))
    await typeAndLogin(h, { smsCode: '123456' })
    const [choose] = requests({ path: '/mp/user/chooseEnterprise' })
    expect(choose!.body).toEqual({ enterpriseId: 1001, employeeMobile: ONE })
    // Sent with the login's own token, whose company is not chosen yet.
    expect(sessionOf(choose!.token)).toMatchObject({ mobile: ONE, enterpriseId: null })
    expect(h.vm.showChooseCompanyModal).toBe(false)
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
    await typeAndLogin(h, { phone: SEVERAL, current: 1, password: 'zq123456' })
    expect(h.vm.showChooseCompanyModal).toBe(true)
    expect(h.vm.companyList.map((c) => (c as { enterpriseId: number }).enterpriseId)).toEqual([
      1001, 1002, 1003,
    ])
    expect(requests({ path: '/mp/user/chooseEnterprise' })).toHaveLength(0)
    expect(getStorageSync('token')).toMatch(/^tk/)
    expect(getStorageSync('user_info')).toBe('')
  })

  it('without companies says so and keeps the login token without a user record', async () => {
    server.use(
      http.post('*/orchard-desk/mp/user/pwdLogin', () =>
        HttpResponse.json({ code: 200, message: '', result: { token: 'tk-bare' } }),
      ),
    )
    const notify = toasts()
    const h = await openLogin()
    await typeAndLogin(h, { phone: ONE, current: 1, password: 'zq123456' })
    expect(notify).toHaveBeenCalledWith('未查询到相关企业，请稍后重试')
    expect(getStorageSync('token')).toBe('tk-bare')
    expect(getStorageSync('user_info')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
  })

  it('a success without result shows the server’s message in a dialog and stores nothing', async () => {
    server.use(
      http.post('*/orchard-desk/mp/user/pwdLogin', () =>
        HttpResponse.json({ code: 200, message: '账号审核中', result: null }),
      ),
    )
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const h = await openLogin()
    await typeAndLogin(h, { phone: ONE, current: 1, password: 'zq123456' })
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

  it('code 2001 empties the code field', async () => {
    const h = await openLogin()
    await requestCode(h, ONE)
    await new Promise((r) => setTimeout(r, 850))
    await typeAndLogin(h, { smsCode: '111111' })
    expect(h.vm.smsCode).toBe('')
  })

  it('code 2003 tells to set a password, then opens the reset page with the number 300 ms later', async () => {
    const notify = toasts()
    const h = await openLogin()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await typeAndLogin(h, { phone: NO_PASSWORD, current: 1, password: 'whatever' })
    expect(notify).toHaveBeenLastCalledWith('您尚未设置登录密码，请先设置登录密码')
    expect(getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await h.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/user/resetLoginPwd?phone=${NO_PASSWORD}`)
  })

  it('“忘记密码” with no number opens the reset page with an empty number', async () => {
    const h = await openLogin()
    h.vm.tabsChange(1)
    await h.settle()
    await h.wrapper.get('.login-forget').trigger('click')
    await h.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/resetLoginPwd')
    expect(getCurrentPages().at(-1)!.query).toEqual({ phone: '' })
  })
})

describe('login page: update check', () => {
  it.each([
    ['/pages/user/login?checkAppUpdate=true', 1],
    ['/pages/user/login?checkAppUpdate=', 0],
    ['/pages/user/login', 0],
  ])('%s runs %i update checks', async (address, count) => {
    await openLogin(address)
    const checks = requests({ path: '/mp/appVersion/check' })
    expect(checks).toHaveLength(count)
    if (count) expect(checks[0]!.query).toMatchObject({ appType: 'KESTRAVO', type: '1' })
  })
})
