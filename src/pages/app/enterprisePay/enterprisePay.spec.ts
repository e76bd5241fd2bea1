/*
 * Checks the enterprise-pay rules first as plain functions, then as page flows run through the
 * harness. The flows sign in as one of two users, open a page, let the mocked requests settle, and
 * then read the page stack, the sent requests, storage or the rendered button. Scenario settings
 * and replaced handlers make chosen requests fail or return other values, and they have to be set
 * before the request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { startHarness } from '@/test/harness'
import { requests, setScenario } from '~mock/world'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { formError, isZeroBalance, prefilled } from './enterprisePay'
import * as feedback from '@/platform/feedback'
import { partnerAddress } from '~mock/areas/partner'

/**
 * The two users differ in what the entry check finds: NEW is led to the home page, HAS to the
 * account page.
 */
const NEW = { mobile: '13800000001', enterpriseId: 1001 }
const HAS = { mobile: '13800000002', enterpriseId: 1001 }
/**
 * Shortens the stack to bare names: pages of this area lose the whole folder, others only pages/,
 * which gives 404/404.
 */
const routes = () =>
  getCurrentPages().map((p) => p.route.replace('pages/app/enterprisePay/', '').replace('pages/', ''))

describe('opening form rules', () => {
  const full = { name: '林晓', idcardNo: '1', phone: '13800000001', smsCode: '123456' }
  // Each refused row breaks one check while the fields before it are filled, which pins the order
  // as well as the messages. A name of three spaces and an ID number of x pass, since only
  // undefined, null and the empty string count as blank.
  it.each([
    [{}, '请输入您的姓名'],
    [{ ...full, name: '' }, '请输入您的姓名'],
    [{ ...full, idcardNo: undefined }, '请输入您的身份证号'],
    [{ ...full, phone: '' }, '请输入您的手机号'],
    [{ ...full, phone: '1380000000' }, '请输入正确的手机号'],
    [{ ...full, smsCode: '' }, '请输入验证码'],
    [{ ...full, name: '   ', idcardNo: 'x' }, null],
    [full, null],
  ])('%o → %s', (form, error) => expect(formError(form)).toBe(error))

  // One filled field is enough for the whole record to be taken over, blanks included: an empty
  // name with phone 139 wipes the typed name. A record with all three blank, or null, changes
  // nothing.
  it.each([
    [{ phone: '13900000000' }, { name: 'typed', idcardNo: 'typed', phone: '13900000000' }],
    [
      { name: '', phone: '139' },
      { name: '', idcardNo: 'typed', phone: '139' },
    ],
    [
      { name: '', idcardNo: '', phone: '' },
      { name: 'typed', idcardNo: 'typed' },
    ],
    [null, { name: 'typed', idcardNo: 'typed' }],
  ])('prefill %o gives %o', (record, form) => {
    expect(prefilled({ name: 'typed', idcardNo: 'typed' }, record)).toEqual(form)
  })

  // The match is on the exact text 0.00, so the number 0 and the text 0 leave the button enabled.
  it.each([
    ['0.00', true],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['-0', false],
    [' 0.00', false],
    ['0.01', false],
    ['10', false],
    ['', false],
    [undefined, false],
  ])('balance %o disables the main button: %s', (balance, zero) => expect(isZeroBalance(balance)).toBe(zero))
})

describe('enterprise-pay flow', () => {
  it.each([
    [HAS, ['account']],
    [NEW, ['home']],
  ])(
    'the entry replaces itself by the page the check names, and takes the indicator down',
    async (who, expected) => {
      const hide = vi.spyOn(feedback, 'hideLoading')
      const h = await startHarness({ start: '/pages/404/404', signedInAs: who })
      navigateTo('/pages/app/enterprisePay/loading?appId=77')
      await h.settle()
      // slice(1) skips the 404 page at the bottom; a loading page left in the stack would show up
      // as an extra entry.
      await vi.waitFor(() => expect(routes().slice(1)).toEqual(expected))
      expect(hide).toHaveBeenCalled()
    },
  )

  it('takes the indicator down when the check fails', async () => {
    setScenario('failingPaths', ['/mp/employeePabRelation/check'])
    const hide = vi.spyOn(feedback, 'hideLoading')
    const h = await startHarness({ start: '/pages/app/enterprisePay/loading', signedInAs: NEW })
    await h.settle()
    await vi.waitFor(() => expect(hide).toHaveBeenCalled())
    // With no answer to act on, the entry page stays where it is.
    expect(routes()).toEqual(['loading'])
  })

  // Walks one form through a refused save and then an accepted one. The code 000000 is refused and
  // 123456 accepted by the mocked service.
  it('saves the form, replaces it by the success page, and a refused save pushes the failure page with the code emptied', async () => {
    const h = await startHarness({ start: '/pages/404/404', signedInAs: NEW })
    navigateTo('/pages/app/enterprisePay/form')
    await h.settle()
    const form = h.top() as { form: Record<string, string>; handleSubmit(): Promise<void> }
    Object.assign(form.form, {
      name: '林晓',
      idcardNo: '330102199001011234',
      phone: '13800000001',
      smsCode: '000000',
    })
    await form.handleSubmit()
    await h.settle()
    // A refused save pushes the status page on top, so the form stays below with its other fields
    // intact for a second try.
    expect(routes()).toEqual(['404/404', 'form', 'status'])
    expect(getCurrentPages().at(-1)!.query.status).toBe('error')
    expect(form.form.smsCode).toBe('')
    const [save] = requests({ path: '/mp/employeePabRelation/save' })
    // Compares the key list, so an extra field or a changed order in the saved body fails too.
    expect(Object.keys(save!.body as object)).toEqual(['name', 'idcardNo', 'phone', 'smsCode'])
    ;(h.top() as { handleNext(): void }).handleNext()
    await h.settle()
    form.form.smsCode = '123456'
    await new Promise((r) => setTimeout(r, 850))
    await form.handleSubmit()
    await h.settle()
    // On success the form itself is replaced, so going back cannot return to a form already saved.
    expect(routes()).toEqual(['404/404', 'status'])
    expect(getCurrentPages().at(-1)!.query.status).toBe('success')
  })

  // The refused number has eleven digits, so length alone does not pass it, and no request leaves.
  // The failed request does leave once, and the button then shows its text for a finished count,
  // not the start text.
  it.each([
    // The button tests the number with the same rule as the form, so it never starts counting.
    ['a number the form refuses', '12345678901', null, 0, '获取验证码'],
    ['a failed request', '13800000001', ['/mp/employeePabRelation/sendSmsCode'], 1, '重新发送'],
  ])('the code button is not counting after %s', async (_, phone, failing, sent, text) => {
    if (failing) setScenario('failingPaths', failing)
    const h = await startHarness({ start: '/pages/app/enterprisePay/form', signedInAs: NEW })
    await h.settle()
    const vm = h.top() as { form: Record<string, string> }
    vm.form.phone = phone
    await h.settle()
    const button = h.wrapper.get('.u-verification-code')
    await button.trigger('click')
    await h.settle()
    expect(button.text()).toBe(text)
    expect(button.classes()).not.toContain('u-verification-code--counting')
    expect(getStorageSync('selfRegisterCode_$uCountDownTimestamp')).toBeFalsy()
    expect(requests({ path: '/mp/employeePabRelation/sendSmsCode' })).toHaveLength(sent)
  })

  it('the code button counts down after a sent code', async () => {
    const h = await startHarness({ start: '/pages/app/enterprisePay/form', signedInAs: NEW })
    await h.settle()
    ;(h.top() as { form: Record<string, string> }).form.phone = '13800000001'
    await h.settle()
    const button = h.wrapper.get('.u-verification-code')
    await button.trigger('click')
    await h.settle()
    // Any number is accepted here because real time runs on between the tap and this check.
    expect(button.text()).toMatch(/^重新发送（\d+）$/)
    expect(requests({ path: '/mp/employeePabRelation/sendSmsCode' })[0]!.body).toMatchObject({
      phone: '13800000001',
      smsTransType: 'YIQIFU',
    })
  })

  it.each([
    ['0.00', true],
    [0, false],
    ['0', false],
  ])('a package balance of %j leaves the main button disabled: %s', async (balance, disabled) => {
    server.use(
      http.get('*/orchard-desk/mp/employeePabRelation/getEmployeePackageBalanceById', () =>
        HttpResponse.json({ code: 200, message: '', result: { packageName: '通用福利禾点', balance } }),
      ),
    )
    const h = await startHarness({ start: '/pages/app/enterprisePay/account', signedInAs: HAS })
    // The package name arrives in the same reply as the balance, so waiting for it keeps the
    // button from being read too early.
    await vi.waitFor(() => expect(h.wrapper.text()).toContain('通用福利禾点'))
    const button = h.wrapper.get('[data-testid="ep-main"]')
    // A present disabled attribute can be an empty string, which is falsy, hence the comparison
    // with undefined.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('shows the account with its package balance and opens the H5 page with webview_url stored', async () => {
    const h = await startHarness({ start: '/pages/app/enterprisePay/account', signedInAs: HAS })
    await vi.waitFor(() => expect((h.top() as { model: { balance: string } }).model.balance).toBe('1280.00'))
    const vm = h.top() as { model: Record<string, string>; dataList: unknown[]; handleNext(): Promise<void> }
    expect(vm.model).toMatchObject({ packageName: '通用福利禾点', certNo: 'YQF2026120800012345' })
    expect(vm.dataList).toHaveLength(4)
    await vm.handleNext()
    await h.settle()
    const address = partnerAddress('yiqifu', { from: 'zhiqiyuan' })
    expect(getStorageSync('webview_url')).toBe(address)
    // The address is encoded because it travels inside a query value, where its own ? or & would
    // otherwise be read as part of the route.
    expect(h.opened).toContain(`/pages/webview/index?path=${encodeURIComponent(address)}`)
  })
})
