/*
 * Takes the shared password form through its three pages against the mock gateway: request a code,
 * prove the number, enter the new password twice, then go back. The helpers follow that order,
 * since step 2 only accepts input after the code is validated, and the check key issued with the
 * code travels on to the later calls. The remaining tests cover masking, the source of the number,
 * local checks and server failures. Many of them replace the clock or a gateway handler, so where
 * that happens within a test matters.
 */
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
import { maskPhone } from './changePwdKinds'

const ME = '13800000001'
// Worked out once outside the app with the demo key and salt of .env. The moment lies after any
// real run, so that no time kept by an earlier step lies ahead of it.
const AT_TEN = Date.UTC(2030, 0, 5, 10, 0, 5)
/**
 * This value holds only for the number in ME at the moment AT_TEN; changing either one, or the
 * demo key or salt, means working it out again.
 */
const ME_CHECK_KEY_AT_TEN = '8a26a3e421c623a010fd7f6b5350b3a8'

// Restores the clock even when a test fails between faking the timers and its own cleanup.
afterEach(() => vi.useRealTimers())

/**
 * One row per page, with the values expected from pwdKind. The countdown key names the password
 * first and the asker second, so the reset page gets login_login and the pay page pay_user. Both
 * password entries are equal in each row, which is why a single enciphered text serves for both
 * fields.
 */
const KINDS = [
  {
    route: 'pages/user/resetLoginPwd',
    title: '设置登录密码',
    codePath: '/mp/user/v2/sendSmsCode',
    smsTransType: 'LOGIN_PASSWORD',
    key: 'changePwd_login_login',
    setPath: '/mp/user/resetPwd',
    passwords: ['abc123', 'abc123'],
    enciphered: '8NdqJ0GMxt4=',
  },
  {
    route: 'pages/user/changeLoginPwd',
    title: '修改登录密码',
    codePath: '/mp/user/v2/sendSmsCodeByLoginAfter',
    smsTransType: 'LOGIN_PASSWORD',
    key: 'changePwd_login_user',
    setPath: '/mp/user/resetUserPwd',
    passwords: ['new12345', 'new12345'],
    enciphered: 'TU242DYIFYf48DRvjL6hTQ==',
  },
  {
    route: 'pages/user/changePayPwd',
    title: '修改兑换密码',
    codePath: '/mp/user/v2/sendSmsCodeByLoginAfter',
    smsTransType: 'PAY_PASSWORD',
    key: 'changePwd_pay_user',
    setPath: '/mp/user/resetPayPwd',
    passwords: ['246810', '246810'],
    enciphered: 'BySvx39/m5Q=',
  },
] as const

/** Opens a password page above a first page, so that going back has somewhere to go. */
async function openForm(route: string, signedIn = true): Promise<Harness> {
  // Only the reset page takes its number from the address; the other two use the signed-in user's
  // record.
  const address = route.endsWith('resetLoginPwd') ? `/${route}?phone=${ME}` : `/${route}`
  const h = await startHarness({
    start: '/pages/agreement/agreement?type=TORVALIN_PLAT',
    ...(signedIn ? { signedInAs: { mobile: ME, enterpriseId: 1001 } } : {}),
  })
  navigateTo(address)
  await h.settle()
  return h
}

/**
 * Both steps stay in the document together, so every lookup is limited to one step. Which of them
 * is current shows in the disabled state of the code field.
 */
const step = (h: Harness, n: 1 | 2) => h.wrapper.get(`[data-testid="step-${n}"]`)
const codeButton = (h: Harness) => step(h, 1).get('.u-verification-code')
const codeField = (h: Harness) => step(h, 1).get<HTMLInputElement>('input[placeholder="请输入验证码"]')
/**
 * Reads the latest request to the path, so a repeated call hides the earlier one; without any
 * request it gives undefined.
 */
const body = (path: string) => requests({ path }).at(-1)?.body as Record<string, unknown> | undefined
/** The step whose fields take input. */
const currentStep = (h: Harness) => (codeField(h).element.disabled ? 2 : 1)

async function tap(h: Harness, n: 1 | 2, selector: string) {
  await step(h, n).get(selector).trigger('click')
  await h.settle()
}

/**
 * Fills in the code and presses the step's button without asking for a code first, which lets the
 * local checks be tested on their own.
 */
async function typeCode(h: Harness, code: string) {
  await codeField(h).setValue(code)
  await tap(h, 1, '.change-pwd-button')
}

/**
 * The code is requested before it is typed because the validation call sends the check key that
 * came with the reply.
 */
async function proveNumber(h: Harness) {
  await tap(h, 1, '.u-verification-code')
  await typeCode(h, '123456')
}

/** Types the new password twice: two fields for a login password, two rows of cells for the pay one. */
async function typePasswords(h: Harness, password: string, confirmPassword: string) {
  // The cells exist on the pay form only, so their presence picks the lookup. In both layouts the
  // first input is the new password and the second its repetition.
  const pane = step(h, 2)
  const inputs = pane.find('.change-pwd-cells').exists()
    ? pane.findAll('.change-pwd-cells input')
    : [
        pane.get('input[placeholder="请输入6-8位数字或字母"]'),
        pane.get('input[placeholder="请再次输入新密码"]'),
      ]
  await inputs[0]!.setValue(password)
  await inputs[1]!.setValue(confirmPassword)
}

describe('password form: the three pages', () => {
  it.each(KINDS)('$route: title, code request, countdown key, validation and set call', async (kind) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm(kind.route)
    expect(h.wrapper.findComponent({ name: 'ChangePwd' }).get('.van-nav-bar__title').text()).toBe(kind.title)
    // The clock is pinned after the page has opened and before the code is requested, because the
    // check key sent with that request depends on the time.
    vi.spyOn(Date, 'now').mockReturnValue(AT_TEN)
    await proveNumber(h)
    const codeBody = body(kind.codePath) as Record<string, unknown>
    expect(codeBody).toMatchObject({ phone: ME, smsTransType: kind.smsTransType })
    // Comparing the key list as an array fixes the order of the fields as well as ruling out extra
    // ones.
    expect(Object.keys(codeBody)).toEqual(['phone', 'smsTransType', 'checkKey'])
    expect(codeBody.checkKey).toBe(ME_CHECK_KEY_AT_TEN)
    expect(notify).toHaveBeenCalledWith('验证码发送成功')
    expect(getStorageSync(`${kind.key}_$uCountDownTimestamp`)).toBeGreaterThan(0)
    // The key sent for validation is the one the server issued, recognisable by its "ck" start,
    // and no longer the one computed for the code request. The set call must repeat the same key.
    const issued = body('/mp/user/validateSmsCode')?.checkKey
    expect(issued).toMatch(/^ck/)
    expect(body('/mp/user/validateSmsCode')).toEqual({
      phone: ME,
      smsCode: '123456',
      checkKey: issued,
      smsTransType: kind.smsTransType,
    })
    expect(currentStep(h)).toBe(2)
    await typePasswords(h, kind.passwords[0], kind.passwords[1])
    // Timers are faked before the click so that the delayed return is scheduled on the fake clock.
    // Only setTimeout is replaced, which leaves the pinned Date.now in place.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await step(h, 2).get('.change-pwd-button').trigger('click')
    // Advancing by zero lets the pending promises of the set call finish without moving towards
    // the return.
    await vi.advanceTimersByTimeAsync(0)
    expect(body(kind.setPath)).toEqual({
      phone: ME,
      smsCode: '123456',
      checkKey: issued,
      smsTransType: kind.smsTransType,
      password: kind.enciphered,
      confirmPassword: kind.enciphered,
    })
    expect(notify).toHaveBeenLastCalledWith('修改成功')
    const stored = employeeByMobile(ME)!
    expect(kind.smsTransType === 'PAY_PASSWORD' ? stored.payPassword : stored.loginPassword).toBe(
      kind.enciphered,
    )
    // The page goes back 300 ms after success: at 299 ms both pages are still open, and one more
    // millisecond triggers the return. Real timers come back before settling.
    await vi.advanceTimersByTimeAsync(299)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await h.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/agreement/agreement'])
  })

  // The countdown's timestamp is stored per kind of form, so a code requested for the login
  // password must not block the button on the pay page. Storage answers '' for a key that was
  // never written.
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
  // In the second case the run has thirteen digits: 861 is kept, 3800 is masked, 0000 is kept, and
  // the remaining 01 follows untouched, giving 861****000001. Seven digits are too few to match,
  // so that text stays whole.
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

  // The record is stored before the harness starts and no sign-in is passed, so the number can
  // only come from storage.
  it('a page started cold shows the number of the user record restored from storage', async () => {
    setStorageSync('token', 'tk-x')
    setStorageSync('user_info', { employeeMobile: '13800000002', enterpriseId: 1001 })
    const h = await startHarness({ start: '/pages/user/changeLoginPwd' })
    await h.settle()
    expect(h.wrapper.text()).toContain('138****0002')
  })

  // The form takes its number once, on opening. Code and validation must concern the same number,
  // so a later change of the record reaches neither the display nor the request.
  it('keeps the number it took when the user record changes later', async () => {
    const h = await openForm('pages/user/changeLoginPwd')
    useUserStore().updateUser({ employeeMobile: '13800000002' })
    await h.settle()
    expect(step(h, 1).get('[data-testid="mask-phone"]').text()).toBe('138****0001')
    await proveNumber(h)
    expect(body('/mp/user/validateSmsCode')).toMatchObject({ phone: ME })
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
  // The phone column matters only on the reset page, since the other page has no number input to
  // fill. No row may cause a validation request: the form refuses before sending.
  it.each([
    ['reset page, malformed number', 'pages/user/resetLoginPwd', '1380000', '123456', '请输入正确手机号'],
    ['five-digit code', 'pages/user/changeLoginPwd', ME, '12345', '请输入正确验证码'],
    ['code with a letter', 'pages/user/resetLoginPwd', ME, '12345a', '请输入正确验证码'],
  ])('“下一步” refuses a %s', async (_case, route, phone, smsCode, shown) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openForm(route)
    const number = step(h, 1).find('input[placeholder="请输入手机号"]')
    if (number.exists()) await number.setValue(phone)
    await typeCode(h, smsCode)
    expect(notify).toHaveBeenLastCalledWith(shown)
    expect(requests({ path: '/mp/user/validateSmsCode' })).toHaveLength(0)
    expect(currentStep(h)).toBe(1)
  })

  // 111111 passes the local format check, so the refusal comes from the server, after one request.
  it('a wrong code stays on step 1 with the form as it was', async () => {
    const h = await openForm('pages/user/changeLoginPwd')
    await tap(h, 1, '.u-verification-code')
    await typeCode(h, '111111')
    expect(requests({ path: '/mp/user/validateSmsCode' })).toHaveLength(1)
    expect(currentStep(h)).toBe(1)
    expect(codeField(h).element.value).toBe('111111')
  })

  it('a failed code request resets the button, forgets the key and shows the server’s message', async () => {
    const notify = vi.spyOn(message, 'notify')
    const failingCode = http.post('*/orchard-desk/mp/user/v2/sendSmsCodeByLoginAfter', () =>
      HttpResponse.json({ code: 4005, message: '发送过于频繁' }),
    )
    // The page opens on the real clock; faking begins afterwards and includes Date, because the
    // countdown relies on timestamps as well as on ticks.
    const h = await openForm('pages/user/changeLoginPwd')
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    await tap(h, 1, '.u-verification-code')
    // The first code's countdown runs out, so the button takes a second tap, which fails.
    await vi.advanceTimersByTimeAsync(60_000)
    // The failing handler is added only now, so the first request succeeds and leaves a check key
    // behind. The validation below must then carry no key at all, which shows that the failed
    // request discarded the earlier one.
    server.use(failingCode)
    await tap(h, 1, '.u-verification-code')
    expect(codeButton(h).text()).toBe('重新发送')
    expect(notify).toHaveBeenLastCalledWith('发送过于频繁')
    await typeCode(h, '123456')
    expect(body('/mp/user/validateSmsCode')).not.toHaveProperty('checkKey')
  })

  // The row with 'abc12' and 'x' breaks both rules and expects the format message, so the format
  // is checked before the two entries are compared. The mismatch rows use well-formed entries for
  // that reason.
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
    await proveNumber(h)
    await typePasswords(h, password, confirmPassword)
    await tap(h, 2, '.change-pwd-button')
    expect(notify).toHaveBeenLastCalledWith(shown)
    expect(requests({ path: '/mp/user/resetUserPwd' })).toHaveLength(0)
    expect(requests({ path: '/mp/user/resetPayPwd' })).toHaveLength(0)
  })

  // A null reply stands for a connection that fails, the other row for an answer with an error
  // code. The handler covers the set call alone, so proving the number still works.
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
    await proveNumber(h)
    await typePasswords(h, 'abc123', 'abc123')
    // Clears the toasts of the earlier steps, so the count below covers the set call alone.
    notify.mockClear()
    await tap(h, 2, '.change-pwd-button')
    expect(notify).toHaveBeenLastCalledWith(shown)
    // The client shows a network failure; the page does not repeat it.
    if (!reply) expect(notify).toHaveBeenCalledTimes(1)
    const entries = step(h, 2)
      .findAll<HTMLInputElement>('input')
      .map((i) => i.element.value)
    expect(entries).toEqual(['abc123', 'abc123'])
    // Two open pages mean that the return was not carried out, and the user can try again with the
    // entries kept.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
