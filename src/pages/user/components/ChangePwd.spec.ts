import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { employeeByMobile } from '~mock/areas/core'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import { useUserStore } from '@/app/store'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { DESEncrypted } from '@/utils/DESEncrypted'
import { makeCheckKey } from '@/utils/makeCheckKey'
import { maskPhone } from './changePwdKinds'

const ME = '13800000001'

interface FormVm {
  current: number
  form: { phone: string; smsCode: string; password: string; confirmPassword: string; checkKey: string }
  sendSms(): void
  next(): void
  submit(): void
}

afterEach(() => vi.useRealTimers())

const KINDS = [
  {
    route: 'pages/user/resetLoginPwd',
    title: '设置登录密码',
    codePath: '/mp/user/v2/sendSmsCode',
    smsTransType: 'LOGIN_PASSWORD',
    key: 'changePwd_login_login',
    setPath: '/mp/user/resetPwd',
    passwords: ['abc123', 'abc123'],
  },
  {
    route: 'pages/user/changeLoginPwd',
    title: '修改登录密码',
    codePath: '/mp/user/v2/sendSmsCodeByLoginAfter',
    smsTransType: 'LOGIN_PASSWORD',
    key: 'changePwd_login_user',
    setPath: '/mp/user/resetUserPwd',
    passwords: ['new12345', 'new12345'],
  },
  {
    route: 'pages/user/changePayPwd',
    title: '修改兑换密码',
    codePath: '/mp/user/v2/sendSmsCodeByLoginAfter',
    smsTransType: 'PAY_PASSWORD',
    key: 'changePwd_pay_user',
    setPath: '/mp/user/resetPayPwd',
    passwords: ['246810', '246810'],
  },
] as const

/** Opens a password page above a first page, so that going back has somewhere to go. */
async function openForm(route: string, signedIn = true): Promise<Harness & { vm: FormVm }> {
  const address = route.endsWith('resetLoginPwd') ? `/${route}?phone=${ME}` : `/${route}`
  const h = await startHarness({
    start: '/pages/agreement/agreement?type=TORVALIN_PLAT',
    ...(signedIn ? { signedInAs: { mobile: ME, enterpriseId: 1001 } } : {}),
  })
  navigateTo(address)
  await h.settle()
  const vm = h.wrapper.findComponent({ name: 'ChangePwd' }).vm as unknown as FormVm
  return Object.assign(h, { vm })
}

const codeButton = (h: Harness) => h.wrapper.get('[data-testid="step-1"] .u-verification-code')
const body = (path: string) => requests({ path }).at(-1)?.body as Record<string, unknown> | undefined

async function proveNumber(h: Harness & { vm: FormVm }) {
  await codeButton(h).trigger('click')
  await h.settle()
  h.vm.form.smsCode = '123456'
  h.vm.next()
  await h.settle()
}

describe('password form: the three pages', () => {
  it.each(KINDS)('$route: title, code request, countdown key, validation and set call', async (kind) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm(kind.route)
    expect(h.wrapper.findComponent({ name: 'ChangePwd' }).get('.van-nav-bar__title').text()).toBe(kind.title)
    // The key changes at a minute boundary, which may fall between the tap and the check.
    const keyBefore = makeCheckKey(ME)
    await proveNumber(h)
    const codeBody = body(kind.codePath) as Record<string, unknown>
    expect(codeBody).toMatchObject({ phone: ME, smsTransType: kind.smsTransType })
    expect(Object.keys(codeBody)).toEqual(['phone', 'smsTransType', 'checkKey'])
    expect([keyBefore, makeCheckKey(ME)]).toContain(codeBody.checkKey)
    expect(notify).toHaveBeenCalledWith('验证码发送成功')
    expect(getStorageSync(`${kind.key}_$uCountDownTimestamp`)).toBeGreaterThan(0)
    const issued = h.vm.form.checkKey
    expect(issued).toMatch(/^ck/)
    expect(body('/mp/user/validateSmsCode')).toEqual({
      phone: ME,
      smsCode: '123456',
      checkKey: issued,
      smsTransType: kind.smsTransType,
    })
    expect(h.vm.current).toBe(1)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h.vm.form.password = kind.passwords[0]
    h.vm.form.confirmPassword = kind.passwords[1]
    h.vm.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(body(kind.setPath)).toEqual({
      phone: ME,
      smsCode: '123456',
      checkKey: issued,
      smsTransType: kind.smsTransType,
      password: DESEncrypted(kind.passwords[0]),
      confirmPassword: DESEncrypted(kind.passwords[1]),
    })
    expect(notify).toHaveBeenLastCalledWith('修改成功')
    const stored = employeeByMobile(ME)!
    expect(kind.smsTransType === 'PAY_PASSWORD' ? stored.payPassword : stored.loginPassword).toBe(
      DESEncrypted(kind.passwords[0]),
    )
    await vi.advanceTimersByTimeAsync(299)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await h.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/agreement/agreement'])
  })

  it('each page keeps its own countdown', async () => {
    const h = await openForm('pages/user/changeLoginPwd')
    await codeButton(h).trigger('click')
    await h.settle()
    expect(getStorageSync('changePwd_login_user_$uCountDownTimestamp')).toBeGreaterThan(0)
    expect(getStorageSync('changePwd_pay_user_$uCountDownTimestamp')).toBe('')
    expect(getStorageSync('home_$uCountDownTimestamp')).toBe('')
  })
})

describe('password form: the number', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['tel 8613800000001 x', 'tel 861****000001 x'],
    ['1380000', '1380000'],
    ['', ''],
  ])('masks %o as %o', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it('a signed-in page shows the masked number as text and makes no local test of it', async () => {
    const h = await openForm('pages/user/changePayPwd')
    expect(h.wrapper.get('[data-testid="step-1"]').text()).toContain('当前账号绑定手机号：138****0001')
    expect(h.wrapper.find('[data-testid="step-1"] input[placeholder="请输入手机号"]').exists()).toBe(false)
  })

  it('a page started cold shows the number of the user record restored from storage', async () => {
    setStorageSync('token', 'tk-x')
    setStorageSync('user_info', { employeeMobile: '13800000002', enterpriseId: 1001 })
    const h = await startHarness({ start: '/pages/user/changeLoginPwd' })
    await h.settle()
    expect(h.wrapper.text()).toContain('138****0002')
  })

  it('keeps the number it took when the user record changes later', async () => {
    const h = await openForm('pages/user/changeLoginPwd')
    useUserStore().updateUser({ employeeMobile: '13800000002' })
    await h.settle()
    expect(h.vm.form.phone).toBe(ME)
  })

  it.each([
    [`?phone=${ME}`, ME],
    ['?phone=', ''],
    ['', ''],
  ])('the reset page opened with %o shows %o in an editable input', async (search, shown) => {
    const h = await startHarness({ start: `/pages/user/resetLoginPwd${search}` })
    const input = h.wrapper.get('[data-testid="step-1"] input[placeholder="请输入手机号"]')
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })
})

describe('password form: checks', () => {
  it.each([
    ['reset page, malformed number', 'pages/user/resetLoginPwd', '1380000', '123456', '请输入正确手机号'],
    ['five-digit code', 'pages/user/changeLoginPwd', ME, '12345', '请输入正确验证码'],
    ['code with a letter', 'pages/user/resetLoginPwd', ME, '12345a', '请输入正确验证码'],
  ])('“下一步” refuses a %s', async (_case, route, phone, smsCode, shown) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm(route)
    Object.assign(h.vm.form, { phone, smsCode })
    h.vm.next()
    await h.settle()
    expect(notify).toHaveBeenLastCalledWith(shown)
    expect(requests({ path: '/mp/user/validateSmsCode' })).toHaveLength(0)
    expect(h.vm.current).toBe(0)
  })

  it('a wrong code stays on step 1 with the form as it was', async () => {
    const h = await openForm('pages/user/changeLoginPwd')
    await codeButton(h).trigger('click')
    await h.settle()
    h.vm.form.smsCode = '111111'
    h.vm.next()
    await h.settle()
    expect(h.vm.current).toBe(0)
    expect(h.vm.form.smsCode).toBe('111111')
  })

  it('a failed code request resets the button, forgets the key and shows the server’s message', async () => {
    const notify = vi.spyOn(message, 'notify')
    server.use(
      http.post('*/orchard-desk/mp/user/v2/sendSmsCodeByLoginAfter', () =>
        HttpResponse.json({ code: 4005, message: '发送过于频繁' }),
      ),
    )
    const h = await openForm('pages/user/changeLoginPwd')
    h.vm.form.checkKey = 'ck-old'
    await codeButton(h).trigger('click')
    await h.settle()
    expect(codeButton(h).text()).toBe('重新发送')
    expect(h.vm.form.checkKey).toBe('')
    expect(notify).toHaveBeenLastCalledWith('发送过于频繁')
  })

  it.each([
    ['login', 'pages/user/changeLoginPwd', 'abc12', 'abc12', '密码格式有误，请重新输入'],
    ['login', 'pages/user/changeLoginPwd', 'abc!123', 'abc!123', '密码格式有误，请重新输入'],
    ['login', 'pages/user/changeLoginPwd', 'abc123', 'abc1234', '两次输入不一致哦'],
    ['login', 'pages/user/changeLoginPwd', 'abc12', 'x', '密码格式有误，请重新输入'],
    ['pay', 'pages/user/changePayPwd', '12345', '12345', '密码格式有误，请重新输入'],
    ['pay', 'pages/user/changePayPwd', '12345a', '12345a', '密码格式有误，请重新输入'],
    ['pay', 'pages/user/changePayPwd', '123456', '654321', '两次输入不一致哦'],
  ])('a %s password %o / %o is refused with %o', async (_kind, route, password, confirmPassword, shown) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm(route)
    Object.assign(h.vm.form, { password, confirmPassword })
    h.vm.submit()
    await h.settle()
    expect(notify).toHaveBeenLastCalledWith(shown)
    expect(requests({ path: '/mp/user/resetUserPwd' })).toHaveLength(0)
    expect(requests({ path: '/mp/user/resetPayPwd' })).toHaveLength(0)
  })

  it.each([
    ['shows the server’s message', { code: 2002, message: '验证码失效' }, '验证码失效'],
    ['shows the network text once for a network failure', null, '网络异常，请稍后重试'],
  ])('a failed set call %s and keeps both entries', async (_case, reply, shown) => {
    server.use(
      http.post('*/orchard-desk/mp/user/resetUserPwd', () =>
        reply ? HttpResponse.json(reply) : HttpResponse.error(),
      ),
    )
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm('pages/user/changeLoginPwd')
    Object.assign(h.vm, { current: 1 })
    Object.assign(h.vm.form, { password: 'abc123', confirmPassword: 'abc123' })
    h.vm.submit()
    await h.settle()
    expect(notify).toHaveBeenLastCalledWith(shown)
    // The client shows a network failure; the page does not repeat it.
    if (!reply) expect(notify).toHaveBeenCalledTimes(1)
    expect(h.vm.form).toMatchObject({ password: 'abc123', confirmPassword: 'abc123' })
    expect(getCurrentPages()).toHaveLength(2)
  })
})
