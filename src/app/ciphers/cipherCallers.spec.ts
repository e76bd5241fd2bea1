/*
 * Starts the app at a given page with the fetch of the cipher file made to fail, then checks what
 * the user is told and what reaches the mock gateway. The first suite covers the fetch a page
 * makes by itself once drawn, which must fail in silence. The others cover the user's own action,
 * which must send no request and show the network message. The fetch has to be stubbed before the
 * harness starts, because the page may ask for the file without any tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requests } from '~mock/world'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import { cipherFile } from '@/app/ciphers/loadCiphers'
import { getStorageSync } from '@/platform/storage'

type Vm = Record<string, unknown>

// Options-API methods are bound to their instance.
const call = (vm: Vm, method: string, ...args: unknown[]) =>
  (vm[method] as (...a: unknown[]) => unknown)(...args)

const ME = { mobile: '13800000001', enterpriseId: 1001 }

const page = (h: Harness) => h.top() as Vm
/**
 * The form and methods of the password page sit on this inner component, not on the top page, so
 * its rows in the table go through here.
 */
const changePwd = (h: Harness) => h.wrapper.findComponent({ name: 'ChangePwd' }).vm as Vm

// Every request that carries a cipher, with the file not arriving when it is built.
const CALLERS: [string, string, typeof ME | undefined, string, (h: Harness) => unknown][] = [
  [
    'the login code',
    '/pages/user/login',
    undefined,
    '/mp/user/v2/sendSmsCode',
    (h) => {
      // Fields are set straight on the instance, so the action gets as far as the cipher and the
      // one message shown is the network failure, not a complaint about the form.
      Object.assign(page(h), { phone: '13800000001' })
      return call(page(h), 'sendSms')
    },
  ],
  [
    'the password login',
    '/pages/user/login',
    undefined,
    '/mp/user/pwdLogin',
    (h) => {
      Object.assign(page(h), { phone: '13800000001', password: 'zq123456' })
      return call(page(h), 'handleLogin', 'password')
    },
  ],
  [
    'the registration code',
    '/pages/user/register',
    undefined,
    '/mp/user/sendRegisterCode',
    (h) => {
      Object.assign(page(h).form as object, { name: '小周', phone: '13900000009' })
      return call(page(h), 'sendSms')
    },
  ],
  [
    'the registration',
    '/pages/user/register',
    undefined,
    '/mp/user/registerGuestLogin',
    (h) => {
      Object.assign(page(h).form as object, { name: '小周', phone: '13900000009', smsCode: '123456' })
      return call(page(h), 'register')
    },
  ],
  [
    'a password page’s code',
    '/pages/user/changeLoginPwd',
    ME,
    '/mp/user/v2/sendSmsCodeByLoginAfter',
    (h) => call(changePwd(h), 'sendSms'),
  ],
  [
    'a new password',
    '/pages/user/changeLoginPwd',
    ME,
    '/mp/user/resetUserPwd',
    (h) => {
      Object.assign(changePwd(h).form as object, {
        smsCode: '123456',
        password: 'abc123',
        confirmPassword: 'abc123',
      })
      return call(changePwd(h), 'submit')
    },
  ],
  [
    'the enterprise-pay code',
    '/pages/app/enterprisePay/form',
    ME,
    '/mp/employeePabRelation/sendSmsCode',
    (h) => {
      Object.assign(page(h).form as object, { phone: '13800000001' })
      return call(page(h), 'sendSms')
    },
  ],
]

/**
 * Rejects on every call, not just the first, so the fetch made ahead and the later one made by the
 * tap both fail.
 */
const offline = () =>
  vi
    .spyOn(cipherFile, 'fetch')
    .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))

// Puts the real fetch and notify back, so that no stub or call count carries over into the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('the cipher file fetched ahead', () => {
  it.each([
    ['/pages/user/login', undefined],
    ['/pages/user/register', undefined],
    ['/pages/user/changeLoginPwd', ME],
    ['/pages/app/enterprisePay/form', ME],
    ['/pages/orderPay/index?PHdemoPoints', ME],
  ])('by %s once it is drawn, a failure there left to the tap', async (start, signedInAs) => {
    const fetch = offline()
    const notify = vi.spyOn(message, 'notify')
    const h = await startHarness({ start, signedInAs })
    // The fetch may begin after the harness has started, so this polls for up to three seconds.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1), { timeout: 3000 })
    await h.settle()
    expect(notify).not.toHaveBeenCalled()
  })
})

describe('a cipher file that does not arrive', () => {
  it.each(CALLERS)(
    '%s sends nothing and tells the network failure once',
    async (_name, start, signedInAs, path, send) => {
      offline()
      const h = await startHarness({ start, signedInAs })
      await h.settle()
      const token = getStorageSync('token')
      // Watched only after the page has settled, so the count covers the action alone and not the
      // page's start.
      const notify = vi.spyOn(message, 'notify')
      await send(h)
      await h.settle()
      expect(requests({ path })).toHaveLength(0)
      expect(notify.mock.calls).toEqual([['网络异常，请稍后重试']])
      // Holds for both kinds of row: a signed-out start gains no token, and a signed-in one keeps
      // its own.
      expect(getStorageSync('token')).toBe(token)
    },
  )

  it('the cashier sends neither its code request nor the payment, and keeps the popup open', async () => {
    offline()
    const h = await startHarness({ start: '/pages/orderPay/index?PHdemoPoints', signedInAs: ME })
    const tap = async (selector: string, n = 0) => {
      // Looks the elements up afresh at each tap, since the one before may have redrawn the page;
      // n counts from zero, so 1 is the second tab.
      await h.wrapper.findAll(selector)[n]!.trigger('click')
      await h.settle()
    }
    await tap('[data-testid="row-PKG-GENERAL"] .u-radio__label')
    await tap('[data-testid="pay-button"]')
    const notify = vi.spyOn(message, 'notify')
    await tap('[data-testid="code-modal"] .u-verification-code')
    await tap('[data-testid="code-modal"] .van-tab', 1)
    await h.wrapper.find('[data-testid="pwd-input"] input').setValue('123456')
    await h.settle()
    await tap('[data-testid="code-ok"]')
    expect(requests({ path: '/mp/user/v2/sendSmsCodeByLoginAfter' })).toHaveLength(0)
    expect(requests({ path: '/mp/appOrder/orderPay' })).toHaveLength(0)
    // One message for each failed tap: first the code request, then the confirmed payment.
    expect(notify.mock.calls).toEqual([['网络异常，请稍后重试'], ['网络异常，请稍后重试']])
    expect((h.top() as Vm).showCodeModal).toBe(true)
    expect(h.route()).toBe('pages/orderPay/index')
  })
})
