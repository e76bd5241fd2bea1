/*
 * Drives the cashier page through a test harness against a mock server, checking what it shows,
 * which requests it sends and where it leads. Each test opens the page, works it by taps and typed
 * codes, then reads the page instance, the drawn elements, the page stack and the recorded
 * requests. The helpers share one harness variable, so a harness has to be started before any of
 * them is used. Server overrides, scenarios and fake timers that must affect the first load are
 * set before the page opens. Payment outcomes come from payment adapters installed by the test and
 * from changes to the mock's own orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startHarness, type Harness } from '@/test/harness'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installPaymentAdapter, removePaymentAdapters } from '@/platform/payment'
import * as feedback from '@/platform/feedback'
import { config } from '@/app/config'
import { desCipherText } from '@/app/ciphers/ciphers'
import { requests, setScenario } from '~mock/control'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/api'
import {
  DEMO_H5_TOKEN,
  DEMO_ORDERS,
  DEMO_PAY_PASSWORD,
  cashierOrder,
  createOrder,
  providerPaid,
} from '~mock/areas/cashier'
import { pollCountKey } from './cashier'

/**
 * One number plays several parts: the signed-in employee, the employee in the hand-made details,
 * the phone expected in the SMS request and the value of the ZFB-only setting. Those tests rely on
 * the values being equal.
 */
const MOBILE = '13800000001'
/**
 * Used to show that an Android user agent does not change the `tradeType` of a payment, which
 * stays "H5".
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
/**
 * The default order of `open`. Its amount is 100.00, which the expected prices, fees and splits
 * below are worked out from.
 */
const POINTS = DEMO_ORDERS.points
const DETAIL = '/mp/appOrder/queryCashierDetail'
const PAY = '/mp/appOrder/orderPay'
const RESULT = '/mp/appOrder/queryOrderPayResult'
/**
 * Requests to this path are looked up by the pattern, with `:s` left in place of the handle.
 */
const STATUS = '/mp/appOrder/queryOrderStatus/:s'
const SMS = '/mp/user/v2/sendSmsCodeByLoginAfter'

/**
 * A page with no behaviour, used wherever a test has to leave the cashier or to see that it led
 * elsewhere.
 */
const Elsewhere = defineComponent({ render: () => render('div', 'elsewhere') })

/**
 * Replaced on each `open`, so a second `open` in one test points every helper at the newly built
 * page.
 */
let h: Harness

/**
 * The query goes into the address as given, so it may be a bare handle or a whole `token=...`
 * query. `unreachable` is passed on as the same set, which lets a test empty it later and have the
 * harness see the change.
 */
async function open(query: string = POINTS, unreachable?: Set<string>): Promise<Harness> {
  h = await startHarness({
    start: `/pages/orderPay/index?${query}`,
    signedInAs: { mobile: MOBILE, enterpriseId: 1001 },
    pages: { 'pages/user/about': Elsewhere, 'pages/user/securityCenter': Elsewhere },
    unreachable,
  })
  return h
}

/**
 * The page state the tests look at. The page is cast to this type without a check, so a member
 * renamed in the page shows up here as `undefined` at run time, not as a type error.
 */
interface CashierVm {
  query: Record<string, string>
  packageId: unknown
  payTypeCurrent: number
  selectedAccountItem: Record<string, unknown>
  orderPrice: string
  showRiskModal: boolean
  showOtherPayModal: boolean
  isRiskModalRequired: boolean
  showCodeModal: boolean
  showPayStatusModal: boolean
  smsCodeSignKey?: string
  payment?: { vm: unknown }
}

/**
 * Looks up the top page on every call. Once the cashier has been replaced or covered this is
 * another page, so a test that still needs the cashier must keep the instance or read its values
 * beforehand.
 */
const vm = () => h.top() as CashierVm
/**
 * A missing element gives an empty wrapper, on which `exists()` is false. Reading its text or
 * attributes throws instead, so absence is checked with `exists()`.
 */
const find = (id: string) => h.wrapper.find(`[data-testid="${id}"]`)
const text = (id: string) => find(id).text()

/**
 * Takes a wrapper as well as a test id, for targets such as the popup mask or one radio among
 * several that have no id of their own. It settles the page before returning, so callers can check
 * results at once.
 */
async function tap(target: string | DOMWrapper<Element>) {
  const el = typeof target === 'string' ? find(target) : target
  await el.trigger('click')
  await h.settle()
}

/** Chooses a row of the single pane through its label. */
async function choose(packageId: string | number) {
  await tap(h.wrapper.find(`[data-testid="row-${packageId}"] .u-radio__label`))
}

/** Moves off the cashier and back, so it shows again. */
async function showAgain() {
  // The first settle lets the cashier be hidden before it is shown again. The page instance is
  // kept meanwhile, which is why a choice can survive this trip, unlike a second `open`.
  navigateTo('/pages/user/about')
  await h.settle()
  navigateBack()
  await h.settle()
}

/**
 * Sets the whole text of the input at once, replacing what was there, so typing "12345" and then
 * "123456" leaves six digits, not eleven.
 */
async function typeCode(input: 'sms-input' | 'pwd-input', code: string) {
  await h.wrapper.find(`[data-testid="${input}"] input`).setValue(code)
  await h.settle()
}

// Fake timers and payment adapters outlive a test unless undone. A leftover adapter would break
// the test in which the phone offers no provider.
afterEach(() => {
  vi.useRealTimers()
  removePaymentAdapters()
})

describe('opening the cashier', () => {
  it('loads a bare handle with nothing chosen and the pay button disabled', async () => {
    await open()
    // The handle is held once, under `s`.
    expect(vm().query).toEqual({ s: POINTS })
    // Together with the exact match on `query`, this catches a second copy of the handle that
    // could drift from the one sent to the server.
    expect('handle' in vm()).toBe(false)
    expect(requests({ path: DETAIL })[0]!.query.s).toBe(POINTS)
    expect(requests({ path: '/mp/appOrder/avlBankPayType' })).toHaveLength(1)
    expect(text('order-price')).toBe('100.00')
    // Nine rows are seven accounts and two pay types: with an unusable account list, the test
    // further down is left with two rows.
    expect(find('pane-single').findAll('[data-testid="account-item"]')).toHaveLength(9)
    // The attribute may be present with an empty value, so its presence is what is checked, here
    // and in the tests below.
    expect(find('pay-button').attributes('disabled')).toBeDefined()
  })

  it('builds none of its closed popups nor the combined pane until they are first shown', async () => {
    await open()
    // Looked up by component name, not by test id, so a popup that was built but is only hidden
    // would fail as well.
    for (const name of ['payInfo-modal', 'otherPay-modal', 'risk-modal', 'getCode-modal', 'payStatus-modal'])
      expect(h.wrapper.findComponent({ name }).exists(), name).toBe(false)
    expect(find('pane-combine').exists()).toBe(false)
    // Counted over the whole page: the nine rows of the single pane are all there are, so no
    // closed pane or popup has built rows of its own.
    expect(h.wrapper.findAllComponents({ name: 'platFormAccountItem' })).toHaveLength(9)
    // The rows' marks and arrows are drawn inline: a kit icon is a mask picture built on first use.
    expect(find('pane-single').findAll('.van-icon')).toHaveLength(0)
  })

  it('exchanges a partner order query, token first, for a handle', async () => {
    // `token` comes first in the address, so `orderHandleOf` gives no handle and the page has to
    // exchange the query for one.
    await open(`token=${DEMO_H5_TOKEN}&appId=42`)
    const exchange = requests({ path: '/mp/appOrder/getOrderByToken' })
    expect(exchange[0]!.query).toMatchObject({ token: DEMO_H5_TOKEN, appId: '42' })
    // An exact match: after the exchange the handle takes the place of the whole query, and
    // neither `token` nor `appId` is kept.
    expect(vm().query).toEqual({ s: DEMO_ORDERS.redirect })
    expect(requests({ path: DETAIL })[0]!.query.s).toBe(DEMO_ORDERS.redirect)
  })

  it('asks for no detail when the exchange fails, and tries again on the next show', async () => {
    const notify = vi.spyOn(feedback, 'toast')
    await open('token=unknown')
    expect(requests({ path: DETAIL })).toHaveLength(0)
    expect(notify).toHaveBeenLastCalledWith(expect.objectContaining({ title: '未获取到订单' }))
    // The pay types do not depend on the order, so they are still asked for once when the exchange
    // fails.
    expect(requests({ path: '/mp/appOrder/avlBankPayType' })).toHaveLength(1)
    await showAgain()
    // One exchange from the opening and one from the second show.
    expect(requests({ path: '/mp/appOrder/getOrderByToken' })).toHaveLength(2)
  })

  it('replaces itself by the result page for an order already paid', async () => {
    const paid = createOrder({ amount: '5.00', status: 'SUCCESS' })
    await open(paid)
    // A single entry in the stack shows that the cashier was replaced. Had the result page been
    // pushed, going back would return to the cashier of a paid order.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/orderPay/payResult?${paid}`])
  })

  it('opens the status popup for an order in payment', async () => {
    await open(DEMO_ORDERS.processing)
    expect(vm().showPayStatusModal).toBe(true)
    expect(find('pay-status-modal').exists()).toBe(true)
  })

  it('draws only the pay types when no entry of the account list is a record', async () => {
    // Neither `null` nor 7 is a record, so both entries must be dropped without failing the rest
    // of the detail. The two pay types remain.
    server.use(api('get', DETAIL, () => ok({ orderNo: 'OD1', orderAmt: '5.00', accountList: [null, 7] })))
    await open()
    expect(find('pane-single').findAll('[data-testid="account-item"]')).toHaveLength(2)
    await choose(888888)
    await showAgain()
    // The choice is found again after the reload although no account row exists, since a pay type
    // counts as a row too.
    expect(vm().selectedAccountItem.packageId).toBe(888888)
  })

  it.each([
    ['a result that is no record', 'unexpected'],
    ['no order amount', { orderNo: 'OD1', accountList: [] }],
    [
      'an account list that is a record',
      { orderNo: 'OD1', orderAmt: '5.00', accountList: { packageId: 'A' } },
    ],
    ['a negative amount', { orderNo: 'OD1', orderAmt: '-100.00', accountList: [] }],
    [
      'an amount that is not finite',
      { orderNo: 'OD1', orderAmt: '5.00', accountList: [{ packageId: 'A', balance: 'Infinity' }] },
    ],
  ])('shows its failed state, never an amount, for %s, and loads again on a retry', async (_name, result) => {
    server.use(api('get', DETAIL, () => ok(result)))
    await open()
    expect(find('order-price').exists()).toBe(false)
    // "0.00" is also the end of "100.00", so this catches a zero price as well as the -100.00 of
    // the negative case.
    expect(h.wrapper.text()).not.toContain('0.00')
    expect(find('load-failed').text()).toContain('加载失败，点击重试')
    // Drops the override made in this test, so the retry is answered by the mock's own handler
    // with the 100.00 order.
    server.resetHandlers()
    await tap('load-failed')
    expect(text('order-price')).toBe('100.00')
  })

  it('offers ZFB alone, without asking, to the employee of the ZFB-only setting', async () => {
    // The setting is spied on as a getter, so the page gets the mocked value each time it reads
    // it.
    const setting = vi.spyOn(config, 'zfbOnlyMobile', 'get')
    setting.mockReturnValue(MOBILE)
    await open(DEMO_ORDERS.small)
    expect(requests({ path: '/mp/appOrder/avlBankPayType' })).toHaveLength(0)
    expect(find('row-888888').exists()).toBe(true)
    expect(find('row-999999').exists()).toBe(false)
    await tap('combine-PKG-MEAL')
    expect(find('other-pay-modal').findAll('[data-testid="account-item"]')).toHaveLength(0)
  })
})

describe('choosing', () => {
  it('shows the chosen account price, its fee and breakdown link, and ignores rows that cannot pay', async () => {
    await open()
    await choose('PKG-FESTIVAL')
    // 100.00 for the order plus a 3.00 fee for this account gives 103.00.
    expect(text('order-price')).toBe('103.00')
    expect(text('fee-line')).toContain('3.00')
    expect(find('pay-button').attributes('disabled')).toBeUndefined()
    await tap('price-info')
    expect(text('pay-info-modal')).toContain('服务费')

    // Tapping each of these rows must leave the earlier choice as it was, neither moving nor
    // clearing it.
    for (const id of ['PKG-TRAVEL', 'PKG-OLD', 'PKG-MEAL']) await choose(id)
    expect(vm().packageId).toBe('PKG-FESTIVAL')

    // A pay type carries no fee here, so the price falls back from 103.00 to the order's 100.00
    // and the breakdown link goes with it.
    await choose(999999)
    expect(text('order-price')).toBe('100.00')
    expect(find('price-info').exists()).toBe(false)
  })

  it('lets a frozen account that is still optional be chosen; its frozen line opens a risk popup the mask closes', async () => {
    await open()
    await tap('freeze')
    expect(vm().showRiskModal).toBe(true)
    // When the popup is not required, a tap on the mask may close it. The risk refusal further
    // down sets this to true, and there the same tap does nothing.
    expect(vm().isRiskModalRequired).toBe(false)
    await tap(h.wrapper.find('.u-mask'))
    expect(vm().showRiskModal).toBe(false)
    await choose('PKG-BONUS')
    expect(vm().packageId).toBe('PKG-BONUS')
  })

  it('moves to the combined pane through the chooser and back to a cleared single pane', async () => {
    await open()
    await tap('combine-PKG-MEAL')
    const chooser = find('other-pay-modal')
    // The chooser shows what is left for the provider: 100.00 less the 20.00 this account covers
    // is 80.00.
    expect(chooser.text()).toContain('80.00')
    await tap(chooser.findAll('.u-radio__label')[1]!)
    // 1 stands for the combined pane and 0 for the single one.
    expect(vm().payTypeCurrent).toBe(1)
    expect(vm().selectedAccountItem.packageId).toBe('PKG-MEAL')
    expect(find('pane-combine').text()).toContain('餐补禾点')
    expect(find('pane-combine').text()).toContain('微信')
    expect(find('pay-button').attributes('disabled')).toBeUndefined()

    // Reopened at once, the chooser has nothing checked: the same provider can be chosen again.
    await tap('change-provider')
    expect(find('other-pay-modal').findAll('[aria-checked="true"]')).toHaveLength(0)
    await tap(find('other-pay-modal').findAll('.u-radio__label')[1]!)
    expect(vm().showOtherPayModal).toBe(false)

    await tap('back-single')
    // Kept, so that it slides out rather than vanishing.
    expect(find('pane-combine').exists()).toBe(true)
    expect(vm().payTypeCurrent).toBe(0)
    // Going back must drop the combined choice. If it stayed, the single pane would have an
    // enabled pay button with no row marked.
    expect(vm().packageId).toBeUndefined()
    expect(text('order-price')).toBe('100.00')
    expect(find('pay-button').attributes('disabled')).toBeDefined()
  })

  it('keeps the choice on a later show with amounts taken afresh, and clears it when the row is gone', async () => {
    await open()
    await choose('PKG-GENERAL')
    // Changes the mock server's own order, so the new amount reaches the page only through the
    // request made by the next show.
    cashierOrder(POINTS)!.orderAmt = '99.00'
    await showAgain()
    expect(vm().packageId).toBe('PKG-GENERAL')
    // The kept choice is matched to the fresh row by its id. The earlier row would still say
    // 100.00.
    expect(text('order-price')).toBe('99.00')

    const order = cashierOrder(POINTS)!
    // Takes away the account kind behind PKG-GENERAL, so the reload brings no row with the chosen
    // id.
    order.kinds = order.kinds.filter((k) => k !== 'usable')
    await showAgain()
    expect(vm().packageId).toBeUndefined()
    expect(find('pay-button').attributes('disabled')).toBeDefined()
  })
})

describe('amounts as the server sent them', () => {
  // Puts the same raw value in every amount field, so one test can follow it from the price and
  // the balance into the SMS request and the payment. `amount` is `unknown` so that numbers and
  // texts pass through unconverted.
  const detailWith = (amount: unknown) => ({
    orderNo: 'OD1',
    orderAmt: amount,
    employeeMobile: MOBILE,
    accountList: [
      {
        packageId: 'A',
        packageName: '通用福利禾点',
        balance: amount,
        settleAmt: amount,
        quotaPayAmt: amount,
        ifOptional: true,
        accountStatus: true,
        bizStatus: true,
      },
    ],
  })

  // Needs an open page whose detail has the row `A`. The code is asked for before it is typed, as
  // the tests read the amount from the SMS request too.
  async function payWithPoints() {
    await choose('A')
    await tap('pay-button')
    // The selector has two alternatives and takes whichever element comes first in the popup.
    await tap(find('code-modal').find('.u-verification-code, [data-testid="sms-button"]'))
    await typeCode('sms-input', '123456')
    await tap('code-ok')
  }

  it.each([
    { name: 'a number', amount: 100, shown: '100' },
    { name: 'a text', amount: '100', shown: '100' },
    { name: 'trailing zeros', amount: '100.00', shown: '100.00' },
    { name: 'a number with one place', amount: 88.5, shown: '88.5' },
    { name: 'three places', amount: '12.345', shown: '12.345' },
  ])('$name is shown as $shown and sent back as it came', async ({ amount, shown }) => {
    // The answers are fixed, so no real mock order has to match the amount. The payment's empty
    // reply still counts as success, and the result then answers SUCCESS.
    server.use(
      api('get', DETAIL, () => ok(detailWith(amount))),
      api('post', PAY, () => ok('')),
      api('get', RESULT, () =>
        ok({ orderStatus: 'SUCCESS', packageName: '通用福利禾点', quotaPayAmt: amount, paymentNo: 'P1' }),
      ),
    )
    await open()
    // The amount is shown as it was written: 88.5 is not padded to 88.50, and "12.345" is not
    // rounded to two places.
    expect(text('order-price')).toBe(shown)
    expect(find('row-A').text()).toContain(`余额 ${shown}`)
    await payWithPoints()
    expect(requests({ path: SMS })[0]!.body).toMatchObject({ settleAmt: amount })
    // `toBe` tells 100 from "100", so turning the amount into the other type on the way to the
    // server fails here.
    expect((requests({ path: PAY })[0]!.body as Record<string, unknown>).quotaPayAmt).toBe(amount)
    expect(h.route()).toBe('pages/orderPay/payResult')
    expect(h.wrapper.findAll('[data-testid="result-line"]').map((l) => l.text())).toEqual([
      `通用福利禾点${shown}`,
    ])
  })

  it('enables the pay button for an order number sent as a number', async () => {
    server.use(api('get', DETAIL, () => ok({ ...detailWith('5.00'), orderNo: 20240001 })))
    await open()
    await choose('A')
    // A check that accepts only a text order number would leave the button disabled although a row
    // is chosen.
    expect(find('pay-button').attributes('disabled')).toBeUndefined()
  })

  it.each([100, '12.345'])('sends the order amount %j as the direct provider amount', async (amount) => {
    server.use(api('get', DETAIL, () => ok(detailWith(amount))))
    await open()
    await choose(888888)
    await tap('pay-button')
    expect((requests({ path: PAY })[0]!.body as Record<string, unknown>).zfbPayAmt).toBe(amount)
  })

  // "1e3" and 1e21 are finite numbers to JavaScript, so a finiteness check alone would let them
  // through. As text, 1e21 becomes "1e+21", which is not a plain decimal either.
  it.each(['-100', '1e3', 'NaN', 1e21])('refuses a detail holding %j, which is no amount', async (amount) => {
    server.use(api('get', DETAIL, () => ok(detailWith(amount))))
    await open()
    expect(find('order-price').exists()).toBe(false)
    expect(find('load-failed').text()).toContain('加载失败，点击重试')
  })
})

describe('paying with points', () => {
  it('sends the SMS code with its sign key and replaces the cashier by the result page', async () => {
    // The app runs in a browser: "H5" whatever system the phone runs.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID_UA)
    await open()
    await choose('PKG-GENERAL')
    await tap('pay-button')
    expect(vm().showCodeModal).toBe(true)
    expect(find('code-ok').attributes('disabled')).toBeDefined()
    await tap(find('code-modal').find('.u-verification-code, [data-testid="sms-button"]'))
    const sms = requests({ path: SMS })
    expect(sms).toHaveLength(1)
    expect(sms[0]!.body).toMatchObject({ settleAmt: '100.00', smsTransType: 'PAY', phone: MOBILE })
    // Five digits must not enable the confirm button. The sixth does.
    await typeCode('sms-input', '12345')
    expect(find('code-ok').attributes('disabled')).toBeDefined()
    await typeCode('sms-input', '123456')
    // Read before confirming: afterwards the result page is on top, and `vm()` would no longer
    // return the cashier.
    const signKey = vm().smsCodeSignKey
    expect(signKey).toMatch(/^SK/)
    await tap('code-ok')
    const pay = requests({ path: PAY })[0]!.body as Record<string, unknown>
    // Compares the exact keys in their order. The looser match below would miss an extra key, such
    // as a `payPassword` sent next to the SMS code.
    expect(Object.keys(pay)).toEqual([
      's',
      'packageId',
      'quotaPayAmt',
      'payType',
      'checkKey',
      'tradeType',
      'smsCode',
    ])
    expect(pay).toMatchObject({
      s: POINTS,
      payType: 'POINTS',
      checkKey: signKey,
      tradeType: 'H5',
      smsCode: '123456',
    })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/orderPay/payResult?${POINTS}`])
  })

  it('sends the enciphered pay password with the sign key of a code asked before', async () => {
    await open()
    await choose('PKG-GENERAL')
    await tap('pay-button')
    await tap(find('code-modal').find('.u-verification-code, [data-testid="sms-button"]'))
    const signKey = vm().smsCodeSignKey
    expect(signKey).toBeTruthy()
    // Leaves a complete SMS code behind before changing tabs. It must neither enable the confirm
    // button on the password tab nor be sent with the password.
    await typeCode('sms-input', '123456')
    await tap(h.wrapper.findAll('[data-testid="code-modal"] .van-tab')[1]!)
    expect(find('code-ok').attributes('disabled')).toBeDefined()
    await typeCode('pwd-input', DEMO_PAY_PASSWORD)
    await tap('code-ok')
    const pay = requests({ path: PAY })[0]!.body as Record<string, unknown>
    // The expected text comes from the same cipher function, so the plain password must not be
    // what is sent. The sign key of the SMS request goes along even though the password confirms
    // the payment.
    expect(pay).toMatchObject({ checkKey: signKey, payPassword: desCipherText(DEMO_PAY_PASSWORD) })
    expect(pay).not.toHaveProperty('smsCode')
    expect(h.route()).toBe('pages/orderPay/payResult')
  })

  it('keeps the popup open with the text cleared after a refused password; it opens empty again', async () => {
    await open()
    await choose('PKG-GENERAL')
    await tap('pay-button')
    await tap(h.wrapper.findAll('[data-testid="code-modal"] .van-tab')[1]!)
    await typeCode('pwd-input', '000000')
    await tap('code-ok')
    expect(vm().showCodeModal).toBe(true)
    expect(find('code-ok').attributes('disabled')).toBeDefined()
    expect(h.route()).toBe('pages/orderPay/index')

    // Six digits are typed but not confirmed, so the popup is closed with a complete password in
    // it, and the next opening has something to clear.
    await typeCode('pwd-input', '111111')
    await tap(h.wrapper.find('.u-mask'))
    // Real timers run in this test, so this is a true 300 ms wait that gives the popup time to
    // close before it is opened again.
    await new Promise((r) => setTimeout(r, 300))
    await tap('pay-button')
    expect(find('code-ok').attributes('disabled')).toBeDefined()
    expect((find('pwd-input').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('on a risk refusal clears the choice, hides the toast and opens a risk popup only its button leaves', async () => {
    setScenario('payRisk')
    const hide = vi.spyOn(feedback, 'hideToast')
    await open()
    await choose('PKG-FESTIVAL')
    await tap('pay-button')
    await tap(h.wrapper.findAll('[data-testid="code-modal"] .van-tab')[1]!)
    await typeCode('pwd-input', DEMO_PAY_PASSWORD)
    await tap('code-ok')
    expect(hide).toHaveBeenCalled()
    // A risk refusal is taken as final. Other refusals are followed by a question about the
    // result, as the tests on settling a payment show.
    expect(requests({ path: RESULT })).toHaveLength(0)
    expect(vm().packageId).toBeUndefined()
    expect(vm().selectedAccountItem.packageId).toBeUndefined()
    // Clearing the choice leaves the price of the refused account, 103.00, on show. It does not
    // return to the order's 100.00.
    expect(text('order-price')).toBe('103.00')
    expect(find('pay-button').attributes('disabled')).toBeDefined()
    expect(vm().showCodeModal).toBe(false)
    expect(vm().isRiskModalRequired).toBe(true)
    // With the popup required, a tap on the mask has to leave it open.
    await tap(h.wrapper.find('.u-mask'))
    expect(vm().showRiskModal).toBe(true)
    // Kept because the next tap opens another page, after which `vm()` would return that page and
    // not the cashier.
    const cashier = vm()
    await tap('risk-apply')
    expect(cashier.showRiskModal).toBe(false)
    expect(h.route()).toBe('pages/user/securityCenter')
  })
})

describe('a paid order whose result page does not open', () => {
  it('is shown as paid, with a way to its result that works once the file arrives', async () => {
    // Makes the result page fail to open although the payment itself succeeds.
    const unreachable = new Set(['pages/orderPay/payResult'])
    const toast = vi.spyOn(feedback, 'toast')
    const handle = createOrder({ amount: '30.00' })
    await open(handle, unreachable)
    await choose('PKG-GENERAL')
    await tap('pay-button')
    await tap(h.wrapper.findAll('[data-testid="code-modal"] .van-tab')[1]!)
    await typeCode('pwd-input', DEMO_PAY_PASSWORD)
    await tap('code-ok')
    expect(h.route()).toBe('pages/orderPay/index')
    expect(text('cashier-paid')).toContain('支付成功')
    expect(find('pay-button').attributes('disabled')).toBeDefined()
    expect(find('pane-single').exists()).toBe(false)
    // Compares the full list of toasts: the one about the network is expected, and any further
    // one, such as a payment failure, would break the match.
    expect(toast.mock.calls.map(([t]) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(h.wrapper.text()).not.toContain('失败')

    // A show asks the detail again, which says paid: still no way to pay.
    await showAgain()
    expect(find('cashier-paid').exists()).toBe(true)
    expect(find('pay-button').attributes('disabled')).toBeDefined()

    // The harness holds this same set, so emptying it makes the page loadable without building the
    // app again.
    unreachable.clear()
    await tap('to-pay-result')
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/orderPay/payResult?${handle}`])
  })
})

describe('settling a refused or lost payment', () => {
  // Confirms by password, which needs no SMS request first. A row must already be chosen, or the
  // pay button is disabled.
  async function payWithPassword(password = DEMO_PAY_PASSWORD) {
    await tap('pay-button')
    await tap(h.wrapper.findAll('[data-testid="code-modal"] .van-tab')[1]!)
    await typeCode('pwd-input', password)
    await tap('code-ok')
  }

  // Each row gives the error code, the server's message and the toast expected. In the first the
  // two texts differ, which shows that the toast is not simply the server's message.
  it.each([
    ['a wrong code', 2001, '验证码不正确', '验证码错误'],
    ['a wrong password', 5010, '支付密码错误', '支付密码错误'],
  ])(
    'tells %s once, by the client; asking finds it not paid and keeps the popup open with its text cleared',
    async (_name, code, message, shown) => {
      server.use(api('post', PAY, () => fail(code, message)))
      const notify = vi.spyOn(feedback, 'toast')
      await open()
      await choose('PKG-GENERAL')
      await payWithPassword()
      expect(notify.mock.calls.map(([t]) => t.title)).toEqual([shown])
      // A refusal alone does not prove that the order is unpaid, so the page asks for the result
      // once before it lets the employee try again.
      expect(requests({ path: RESULT })).toHaveLength(1)
      expect(vm().showCodeModal).toBe(true)
      expect((find('pwd-input').find('input').element as HTMLInputElement).value).toBe('')
      expect(find('code-ok').attributes('disabled')).toBeDefined()
    },
  )

  it('asks after a refusal: an order paid elsewhere ("订单已支付") ends on its result page', async () => {
    await open()
    await choose('PKG-GENERAL')
    // Another tab paid the order after this cashier loaded it.
    cashierOrder(POINTS)!.status = 'SUCCESS'
    await payWithPassword()
    expect(requests({ path: PAY })).toHaveLength(1)
    // The payment was refused, so it is the answer to the question about the result that leads
    // here.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/orderPay/payResult?${POINTS}`])
  })

  it('remembers an unknown outcome across a reload: the next tap asks first and opens no code popup', async () => {
    // The connection drops before the server sees the call, and the question is lost too.
    setScenario('garbageAt', { [PAY]: 'dropped', [RESULT]: 'dropped' })
    await open()
    await choose('PKG-GENERAL')
    await payWithPassword()
    // With both replies lost nobody knows whether money moved. Leaving the popup open would invite
    // a second payment.
    expect(vm().showCodeModal).toBe(false)
    expect(h.route()).toBe('pages/orderPay/index')

    // A reload (or another tab): the page is built afresh; only local storage remembers.
    setScenario('garbageAt', {})
    server.use(api('get', RESULT, () => ok({ orderStatus: 'PROCESSING' })))
    // Builds a new page and points `h` at it, so nothing held in the first page's memory can help
    // it remember.
    await open()
    await choose('PKG-GENERAL')
    expect(vm().showPayStatusModal).toBe(false)
    await tap('pay-button')
    // The request log covers both openings, so a count of one means that the tap after the reload
    // sent no second payment.
    expect(requests({ path: PAY })).toHaveLength(1)
    expect(vm().showCodeModal).toBe(false)
    expect(vm().showPayStatusModal).toBe(true)
  })

  it('asks again on a tap after a reply without a status, and opens no code popup', async () => {
    await open()
    await choose('PKG-GENERAL')
    // A successful reply without `orderStatus` says nothing about the payment, so the outcome must
    // still count as unknown.
    server.use(api('get', RESULT, () => ok({})))
    setScenario('garbageAt', { [PAY]: 'droppedAfter' })
    await payWithPassword()
    expect(vm().showCodeModal).toBe(false)
    await tap('pay-button')
    // One question follows the lost reply and the other comes from the tap.
    expect(requests({ path: RESULT })).toHaveLength(2)
    expect(vm().showCodeModal).toBe(false)
    expect(requests({ path: PAY })).toHaveLength(1)
  })

  it('opens the result page over the page on top once the cashier was left during the payment', async () => {
    // The promise runs its callback at once, so `release` is set before anything uses it. The
    // compiler cannot see that, hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Started here and not through `open`, because the cashier needs a page beneath it to go back
    // to.
    h = await startHarness({
      start: '/pages/user/about',
      signedInAs: { mobile: MOBILE, enterpriseId: 1001 },
      pages: { 'pages/user/about': Elsewhere },
    })
    navigateTo(`/pages/orderPay/index?${POINTS}`)
    await h.settle()
    await choose('PKG-GENERAL')
    server.use(
      api('post', PAY, async () => {
        // Holds the payment's reply until the test has left the cashier.
        await gate
        return ok(null)
      }),
    )
    await payWithPassword()
    navigateBack()
    await h.settle()
    release()
    await h.settle()
    // The page the employee went back to stays in the stack. Replacing the top page, as the
    // cashier does with itself, would have removed it.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/user/about',
      `/pages/orderPay/payResult?${POINTS}`,
    ])
  })
})

describe('provider payment', () => {
  // On "ok" the adapter marks the mock order as paid, so the server then answers SUCCESS. On
  // "fail" it rejects as a cancelled payment would and leaves the order unpaid.
  function provider(outcome: 'ok' | 'fail') {
    const pay = vi.fn(async (orderInfo: string) => {
      if (outcome === 'fail') throw { errMsg: 'requestPayment:fail cancel' }
      providerPaid(orderInfo)
    })
    // Both ids share one mock function, so a test can check the call whichever provider was
    // chosen.
    installPaymentAdapter({ id: 'alipay', pay })
    installPaymentAdapter({ id: 'wxpay', pay })
    return pay
  }

  it('pays a pay type directly and goes to the result page when the provider succeeds', async () => {
    const pay = provider('ok')
    await open()
    await choose(888888)
    await tap('pay-button')
    // An exact match: a direct payment sends 0 for the points part and has neither a `checkKey`
    // nor a code, as no code popup comes before it.
    expect(requests({ path: PAY })[0]!.body).toEqual({
      s: POINTS,
      zfbPayAmt: '100.00',
      quotaPayAmt: 0,
      payType: 'ZFB',
      tradeType: 'H5',
    })
    expect(pay).toHaveBeenCalledWith(expect.stringContaining('alipay_sdk'))
    await h.settle()
    expect(h.route()).toBe('pages/orderPay/payResult')
  })

  it('hands a combined payment to the provider; a failure opens the status popup once, 1000 ms later', async () => {
    // Only these two functions are faked, so promises still resolve by themselves while the test
    // decides when delays end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    provider('fail')
    await open()
    await tap('combine-PKG-MEAL')
    await tap(find('other-pay-modal').findAll('.u-radio__label')[0]!)
    await tap('pay-button')
    await typeCode('sms-input', '123456')
    await tap(find('code-modal').find('.u-verification-code, [data-testid="sms-button"]'))
    await typeCode('sms-input', '123456')
    await tap('code-ok')
    const body = requests({ path: PAY })[0]!.body as Record<string, unknown>
    // The two parts add up to the order: 20.00 from the account and 80.00 from the provider make
    // 100.00.
    expect(body).toMatchObject({ payType: 'COMBINE', quotaPayAmt: '20.00', zfbPayAmt: '80.00' })
    // The page owns the payment, which works through the page.
    expect(vm().payment?.vm).toBe(vm())
    // Stopping 1 ms short and then adding that last one pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(vm().showPayStatusModal).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm().showPayStatusModal).toBe(true)
    await h.settle()
    // The popup shows the provider's part, 80.00, and not the order's full 100.00.
    expect(text('pay-status-modal')).toContain('80.00')
  })

  it.each(['PROCESSING', 'INIT'])(
    'after the provider reports success and the server answers %s: the status popup 1000 ms later, never the result page',
    async (status) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      provider('ok')
      // Overrides the result even though the adapter marks the order as paid. The page must follow
      // the server's answer, not the provider's report.
      server.use(api('get', RESULT, () => ok({ orderStatus: status, zfbPayAmt: '100.00' })))
      await open()
      await choose(888888)
      await tap('pay-button')
      await vi.advanceTimersByTimeAsync(999)
      expect(vm().showPayStatusModal).toBe(false)
      expect(h.route()).toBe('pages/orderPay/index')
      await vi.advanceTimersByTimeAsync(1)
      expect(vm().showPayStatusModal).toBe(true)
      await vi.advanceTimersByTimeAsync(3000)
      await h.settle()
      // Searches the addresses the harness recorded and not just the current route, so a result
      // page that was opened and left again is caught too.
      expect(h.opened.filter((a) => a.includes('payResult'))).toEqual([])
    },
  )

  it('opens the status popup once, 1000 ms after both failure reports, when the phone offers no provider', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // No adapter is installed in this test, so neither provider can be reached.
    await open()
    await choose(999999)
    await tap('pay-button')
    await vi.advanceTimersByTimeAsync(999)
    expect(vm().showPayStatusModal).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm().showPayStatusModal).toBe(true)
    await h.settle()
    // One opening: one price query, and no polling without a show.
    expect(requests({ path: RESULT })).toHaveLength(1)
    expect(text('pay-status-modal')).toContain('100.00')
  })
})

describe('status popup', () => {
  /** A cashier whose order is in payment: the popup opens on the first show. */
  async function inPayment(outcome?: 'FAIL' | 'PROCESSING' | 'PROCESSING_THEN_SUCCESS') {
    // Set before opening, so that the timers the page starts on its first show are already fake.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const handle = createOrder({ amount: '30.00', status: 'PROCESSING', outcome: outcome ?? 'PROCESSING' })
    await open(handle)
    return handle
  }
  // Counts every result query, including any the popup makes for its price. Tests therefore take a
  // starting value and compare differences.
  const polls = () => requests({ path: RESULT }).length

  beforeEach(() => {
    // Sits beside the poll counts, so the last test can show that clearing them leaves other keys
    // alone.
    setStorageSync('unrelated', 'kept')
  })

  it('polls only 2000 ms after a show and makes at most 8 queries, 1000 ms apart', async () => {
    const handle = await inPayment('PROCESSING')
    const afterOpen = polls()
    await vi.advanceTimersByTimeAsync(1999)
    expect(polls()).toBe(afterOpen)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(afterOpen + 1)
    // The eighth query comes at 2000 + 7 × 1000 = 9000 ms, so 20 more seconds are ample for a
    // ninth to show itself.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(polls()).toBe(afterOpen + 8)
    expect(getStorageSync(pollCountKey(handle))).toBe(8)
    // Showing the page again must not start the count afresh: the stored 8 still applies.
    await showAgain()
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(afterOpen + 8)
  })

  it('a stored count of 8 keeps a reopened cashier from polling at all', async () => {
    const handle = createOrder({ amount: '30.00', status: 'PROCESSING', outcome: 'PROCESSING' })
    // Stored before opening, as an earlier visit to the same order would have left it.
    setStorageSync(pollCountKey(handle), 8)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(handle)
    const afterOpen = polls()
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(afterOpen)
  })

  it('goes on to the result page when a poll answers SUCCESS', async () => {
    const handle = await inPayment('PROCESSING_THEN_SUCCESS')
    // Queries fall at 2000, 3000, 4000 and 5000 ms, which gives the mock room to answer PROCESSING
    // before SUCCESS.
    await vi.advanceTimersByTimeAsync(2000 + 3000)
    await h.settle()
    expect(h.route()).toBe('pages/orderPay/payResult')
    // Storage gives an empty text for a key that is not there, so this means that the count was
    // removed.
    expect(getStorageSync(pollCountKey(handle))).toBe('')
  })

  it('stops on FAIL with its toast and does not poll again on a later show', async () => {
    const toast = vi.spyOn(feedback, 'toast')
    await inPayment('FAIL')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '您本次付款未支付成功，请重新支付' }))
    const count = polls()
    await showAgain()
    // Longer than the 2000 ms wait before a first query, so polling that had restarted would be
    // seen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(count)
    expect(vm().showPayStatusModal).toBe(true)
  })

  it('a failed query ends polling with its message; a later show polls again from the stored count', async () => {
    const toast = vi.spyOn(feedback, 'toast')
    const handle = await inPayment('PROCESSING')
    await vi.advanceTimersByTimeAsync(2000 + 2000)
    // Queries at 2000, 3000 and 4000 ms make three. The stored count is the number of the next
    // query, hence 4.
    expect(getStorageSync(pollCountKey(handle))).toBe(4)
    setScenario('failingPaths', [RESULT])
    // The fourth query fails. The count stays at 4, so that query is made again after the next
    // show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '服务异常' }))
    const count = polls()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(count)
    setScenario('failingPaths', [])
    await showAgain()
    await vi.advanceTimersByTimeAsync(2000 + 20_000)
    // Restarted at 4: five more queries reach the eighth.
    expect(polls() - count).toBe(5)
  })

  it('a button settles the order; a late SUCCESS poll does not lead on a second time', async () => {
    const handle = await inPayment('PROCESSING')
    await vi.advanceTimersByTimeAsync(2000)
    // Delays the replies by 500 ms, so the poll sent during the next second is still unanswered
    // when the button is pressed.
    setScenario('delay', 500)
    await vi.advanceTimersByTimeAsync(1000)
    // A poll is on its way; the employee presses a button meanwhile.
    cashierOrder(handle)!.status = 'SUCCESS'
    await tap('pay-complete')
    // Enough time for both the status call and the earlier poll to be answered, so a second move
    // to the result page would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(requests({ path: STATUS })).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/orderPay/payResult'])
  })

  it('after a failed status call stays on the cashier; later SUCCESS polls leave the popup open', async () => {
    const toast = vi.spyOn(feedback, 'toast')
    const handle = await inPayment('PROCESSING')
    setScenario('orderStatusFails')
    await tap('pay-cancel')
    await flushPromises()
    expect(vm().showPayStatusModal).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '订单状态查询失败，请稍后重试' }))
    expect(h.route()).toBe('pages/orderPay/index')

    await showAgain()
    // The order is still in payment on the server, so the reload opens the popup again.
    expect(vm().showPayStatusModal).toBe(true)
    cashierOrder(handle)!.outcome = 'PROCESSING_THEN_SUCCESS'
    // Makes the very next poll answer SUCCESS, with no PROCESSING replies before it.
    cashierOrder(handle)!.processingLeft = 0
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    // Without the button press, a SUCCESS poll leads to the result page, as tested above. Here the
    // same answer must change nothing.
    expect(h.route()).toBe('pages/orderPay/index')
    expect(vm().showPayStatusModal).toBe(true)
  })

  it('removes only its prefixed poll count on close and when the cashier goes', async () => {
    const handle = await inPayment('PROCESSING')
    await vi.advanceTimersByTimeAsync(2000)
    // One query has been made, so the stored number is that of the next one, 2.
    expect(getStorageSync(pollCountKey(handle))).toBe(2)
    // Stored under the bare handle, this would be lost if the page removed that key in place of
    // the one from `pollCountKey`.
    setStorageSync(handle, 'not the poll count')
    navigateBack()
    await h.settle()
    // Takes the whole app down after the step back, so the count must be gone once the cashier no
    // longer exists.
    h.wrapper.unmount()
    expect(getStorageSync(pollCountKey(handle))).toBe('')
    expect(getStorageSync(handle)).toBe('not the poll count')
    expect(getStorageSync('unrelated')).toBe('kept')
  })
})
