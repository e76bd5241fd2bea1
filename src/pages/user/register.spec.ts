/*
 * Drives the guest registration page through a harness: inputs are filled by their placeholders,
 * the two buttons are tapped, and the results are read from the recorded requests, the toasts, the
 * storage and the page stack. The first group covers asking for an SMS code, the second the
 * registration itself. Replies arrive asynchronously, so `settle()` stands between a tap and the
 * expectations about its outcome. Toast spies are set before the page opens, so they also catch
 * what it shows while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import { useStore, useUserStore } from '@/app/store'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { checkKeyAt } from '@/app/ciphers/ciphers'

const NEW = '13900000009'

interface RegisterVm {
  form: { name: string; phone: string; smsCode: string }
  register(): void
}

// One test below fakes the date; restoring it here keeps a failed expectation from leaving the
// fixed clock to the next test.
afterEach(() => vi.useRealTimers())

/**
 * The page instance is taken once, at opening, and added to the harness object itself, so `h.vm`
 * still points at the registration page after a navigation.
 */
async function openRegister(): Promise<Harness & { vm: RegisterVm }> {
  const h = await startHarness({ start: '/pages/user/register' })
  return Object.assign(h, { vm: h.top() as RegisterVm })
}

/**
 * Fills just the fields given and leaves the others as they are, so a test can call it twice to
 * complete a form in steps.
 */
async function fill(h: Harness, form: Partial<RegisterVm['form']>) {
  const inputs = {
    name: '请输入您的用户名',
    phone: '请输入您的手机号',
    smsCode: '请输入验证码',
  }
  for (const [field, value] of Object.entries(form))
    await h.wrapper.get(`input[placeholder="${inputs[field as keyof typeof inputs]}"]`).setValue(value)
}

/**
 * Looked up anew on each call, so the text and attributes read are those after the latest render.
 */
const codeButton = (h: Harness) => h.wrapper.get('.u-verification-code')
const registerButton = (h: Harness) => h.wrapper.get('.register-button')

describe('guest registration: the code', () => {
  it.each([
    ['an empty name, even with a good number', { phone: NEW }, '请输入您的用户名'],
    ['an empty number', { name: '小周' }, '请输入您的手机号'],
    ['a malformed number', { name: '小周', phone: '1234' }, '请输入正确手机号'],
  ])('is not asked with %s', async (_case, form, shown) => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openRegister()
    await fill(h, form)
    await codeButton(h).trigger('click')
    await h.settle()
    expect(notify).toHaveBeenCalledWith(shown)
    // The toast alone would not prove that the tap stopped there; the request log has to be empty
    // too.
    expect(requests({ path: '/mp/user/sendRegisterCode' })).toHaveLength(0)
  })

  it('asks the code with the form and a fresh check key, and keeps no countdown in storage', async () => {
    const notify = vi.spyOn(message, 'notify')
    const h = await openRegister()
    await fill(h, { name: '小周', phone: NEW })
    // The key changes at a minute boundary, which may fall between the tap and the check.
    const keyBefore = checkKeyAt(NEW, Date.now())
    await codeButton(h).trigger('click')
    await h.settle()
    const sent = requests({ path: '/mp/user/sendRegisterCode' }).map((r) => r.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: '小周', phone: NEW })
    expect([keyBefore, checkKeyAt(NEW, Date.now())]).toContain(sent[0]!.checkKey)
    expect(notify).toHaveBeenCalledWith('发送成功')
    // The digits are the running countdown, so the pattern leaves their value open: both 重新发送（60）
    // and 重新发送（59） match.
    expect(codeButton(h).text()).toMatch(/^重新发送（\d+）$/)
    expect(getStorageSync('registerCode_$uCountDownTimestamp')).toBe('')
  })

  it('resets the button when the code request fails', async () => {
    const h = await openRegister()
    // No failure is set up here: the mock refuses the code for this number, while it accepts
    // `NEW`.
    await fill(h, { name: '小周', phone: '13800000001' })
    await codeButton(h).trigger('click')
    await h.settle()
    expect(codeButton(h).text()).toBe('重新发送')
  })
})

describe('guest registration: registering', () => {
  it('enables the button only with all three fields', async () => {
    const h = await openRegister()
    await fill(h, { name: '小周', phone: NEW })
    expect(registerButton(h).attributes('disabled')).toBeDefined()
    // Name and phone stay from the first fill. A single digit is enough to enable the button, so
    // it tests for presence and not for a six-digit code.
    await fill(h, { smsCode: '1' })
    expect(registerButton(h).attributes('disabled')).toBeUndefined()
  })

  it('sends a check key of the moment of the call, stores the grant and switches to the home tab', async () => {
    const h = await openRegister()
    await fill(h, { name: '小周', phone: NEW, smsCode: '123456' })
    await registerButton(h).trigger('click')
    await h.settle()
    const [sent] = requests({ path: '/mp/user/registerGuestLogin' })
    // The whole body is compared, so an extra field fails too. The expected key comes from the
    // recorded time of the request, which makes a minute change during the test harmless.
    expect(sent!.body).toEqual({
      name: '小周',
      phone: NEW,
      smsCode: '123456',
      checkKey: checkKeyAt(NEW, sent!.at),
    })
    const token = getStorageSync<string>('token')
    expect(token).toMatch(/^tk/)
    expect(useStore().token).toBe(token)
    expect(useUserStore().userInfo).toMatchObject({ employeeName: '小周', employeeMobile: NEW })
    expect(getStorageSync('user_info')).toMatchObject({ employeeName: '小周', employeeMobile: NEW })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('computes the key afresh rather than reusing the one of the code request', async () => {
    // Only the date is faked; real timers keep running, so `settle()` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T08:00:30Z'))
    const h = await openRegister()
    await fill(h, { name: '小周', phone: NEW })
    await codeButton(h).trigger('click')
    await h.settle()
    // Just 40 seconds later, but from 08:00 to 08:01, and the check key changes with the minute.
    vi.setSystemTime(new Date('2026-03-01T08:01:10Z'))
    await fill(h, { smsCode: '123456' })
    h.vm.register()
    await h.settle()
    const [code] = requests({ path: '/mp/user/sendRegisterCode' })
    const [reg] = requests({ path: '/mp/user/registerGuestLogin' })
    expect((reg!.body as { checkKey: string }).checkKey).toBe(checkKeyAt(NEW, Date.now()))
    // Without this the test would also pass if both minutes gave the same key, and reuse would go
    // unnoticed.
    expect((reg!.body as { checkKey: string }).checkKey).not.toBe(
      (code!.body as { checkKey: string }).checkKey,
    )
  })

  it.each([
    [
      'an error reply shows the server’s message',
      { code: 4002, message: '该手机号已注册，请直接登录' },
      '该手机号已注册，请直接登录',
    ],
    ['a network failure shows the network text once', null, '网络异常，请稍后重试'],
  ])('%s and stores nothing', async (_case, body, shown) => {
    // A null body stands for the network failure: the handler then answers with a failed fetch
    // instead of a JSON reply.
    server.use(
      http.post('*/orchard-desk/mp/user/registerGuestLogin', () =>
        body ? HttpResponse.json(body) : HttpResponse.error(),
      ),
    )
    const notify = vi.spyOn(message, 'notify')
    const h = await openRegister()
    await fill(h, { name: '小周', phone: NEW, smsCode: '123456' })
    h.vm.register()
    await h.settle()
    expect(notify).toHaveBeenLastCalledWith(shown)
    // The client shows a network failure; the page does not repeat it.
    if (!body) expect(notify).toHaveBeenCalledTimes(1)
    expect(getStorageSync('token')).toBe('')
    // The form keeps its values after a failure, so the user can try again without typing them
    // anew.
    expect(h.vm.form).toEqual({ name: '小周', phone: NEW, smsCode: '123456' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/register'])
  })
})
