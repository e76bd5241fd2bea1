/*
 * Pays orders at the cashier and follows each to its end: paid, refused, failed at the provider,
 * or not known. Most tests open the cashier on an order handle, choose a way to pay, confirm with
 * a code or password, and then check the result page, the page stack and the request bodies.
 * Scenarios set on the gateway decide how it answers, and they must be set before the step they
 * are meant to affect. The gateway's state lives in each tab's sessionStorage, so tests with two
 * tabs copy it across by hand. Throughout, an order must not be paid twice.
 */
import {
  test,
  expect,
  gateway,
  openApp,
  openedPages,
  pageStack,
  signInAs,
  saveShot,
  PROVOKED_FAILURE_LOGS,
  WORLD_KEY,
} from './fixtures'
import type { BrowserContext, Page } from '@playwright/test'

const MOBILE = '13800000001'
const POINTS = 'PHdemoPoints'
const PAY_PASSWORD = '246810'

/**
 * The handle is the whole query string, with no key before it. The price reads 0.00 or is absent
 * until the order's detail arrives, so waiting for another value keeps later steps from acting on
 * an empty cashier.
 */
async function openCashier(page: Page, handle = POINTS) {
  await signInAs(page, MOBILE, 1001, `/pages/orderPay/index?${handle}`)
  await expect(page.getByTestId('order-price')).not.toHaveText('0.00')
}

/**
 * Lookups through this root stay on the cashier even when other pages are in the document.
 */
const cashier = (page: Page) => page.locator('[data-route="pages/orderPay/index"]')

/**
 * Takes any row's id, not only a package's: "888888" below is a row paid through a provider alone.
 */
async function choose(page: Page, packageId: string) {
  await cashier(page).getByTestId(`row-${packageId}`).locator('.u-radio__label').click()
}

/**
 * Only fills the field. The payment starts with a separate tap on code-ok.
 */
async function typeCode(page: Page, input: 'sms-input' | 'pwd-input', code: string) {
  await cashier(page).getByTestId(input).locator('input').fill(code)
}

/**
 * Bodies come in the order sent, so the first is the first attempt and the length tells how many
 * payments were tried.
 */
async function payBodies(page: Page) {
  return (await gateway.requests(page, '/mp/appOrder/orderPay')).map((r) => r.body as Record<string, unknown>)
}

test('a points payment with an SMS code, from a bare handle to the result page and the order detail', async ({
  page,
}) => {
  await openCashier(page)
  // Nothing is chosen yet, so there must be no way to start a payment.
  await expect(cashier(page).getByTestId('pay-button')).toBeDisabled()
  await choose(page, 'PKG-GENERAL')
  await expect(page.getByTestId('order-price')).toHaveText('100.00')
  await cashier(page).getByTestId('pay-button').click()
  const modal = cashier(page).getByTestId('code-modal')
  await expect(modal).toBeVisible()
  await modal.getByText('获取验证码').click()
  // The code is typed only once the request for it has gone out, as an employee would do.
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/user/v2/sendSmsCodeByLoginAfter')).length)
    .toBe(1)
  await typeCode(page, 'sms-input', '123456')
  await modal.getByTestId('code-ok').click()

  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  await expect(page.getByTestId('result-line')).toHaveCount(1)
  await expect(page.getByTestId('result-line')).toContainText('通用福利禾点')
  const [body] = await payBodies(page)
  expect(body).toMatchObject({ s: POINTS, packageId: 'PKG-GENERAL', payType: 'POINTS', smsCode: '123456' })
  expect(String(body!.checkKey)).toMatch(/^SK/)
  // The result page takes the cashier's place instead of lying on top of it, so going back leads
  // home and not to an order already paid.
  expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])

  await page.getByTestId('to-order').click()
  await expect
    .poll(async () => (await openedPages(page)).find((a) => a.startsWith('/pages/order/orderInfo')))
    .toMatch(/^\/pages\/order\/orderInfo\?paymentNo=PN/)
  // Still two pages: the order detail has in turn replaced the result page.
  expect(await pageStack(page)).toHaveLength(2)
})

test('a pay-password payment sends the enciphered password', async ({ page }) => {
  await openCashier(page)
  await choose(page, 'PKG-FESTIVAL')
  // This package charges a fee: 100.00 for the order and 3.00 on top make the 103.00 expected in
  // the request below.
  await expect(cashier(page).getByTestId('fee-line')).toContainText('3.00')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  const [body] = await payBodies(page)
  expect(body).toMatchObject({ payType: 'POINTS', quotaPayAmt: '103.00' })
  // Presence is checked first, because a missing password would also pass the "not the plain text"
  // check that follows.
  expect(body).toHaveProperty('payPassword')
  expect(body!.payPassword).not.toBe(PAY_PASSWORD)
  expect(body).not.toHaveProperty('smsCode')
})

test('a payment refused for risk opens a popup that only "立即申请" leaves, for the security centre', async ({
  page,
}) => {
  await openCashier(page)
  // Set after the cashier has loaded and before the payment, the step it is to affect.
  await gateway.setScenario(page, 'payRisk')
  await choose(page, 'PKG-GENERAL')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()

  const risk = cashier(page).getByTestId('risk-modal')
  await expect(risk).toBeVisible()
  await expect(cashier(page).getByTestId('code-modal')).toBeHidden()
  await expect(cashier(page).getByTestId('pay-button')).toBeDisabled()
  // A tap near the corner, outside the popup. The pause gives a popup that wrongly closes the time
  // to do so before it is looked at again.
  await page.mouse.click(20, 20)
  await page.waitForTimeout(400)
  await expect(risk).toBeVisible()
  await risk.getByTestId('risk-apply').click()
  await expect.poll(() => openedPages(page)).toContain('/pages/user/securityCenter')
  // The cashier stays open below the security centre, at index 1 above the home page, so the
  // employee can return to the order.
  expect((await pageStack(page))[1]).toBe(`/pages/orderPay/index?${POINTS}`)
})

test('a combined payment whose provider fails: the status popup after about 1 s, polling to SUCCESS after a show', async ({
  page,
}) => {
  await openCashier(page)
  await gateway.setScenario(page, 'payment', 'fail')
  // The first answers say the payment is still in progress and a later one says it succeeded, so
  // the cashier has to keep asking.
  await gateway.setScenario(page, 'payResult', 'PROCESSING_THEN_SUCCESS')
  await cashier(page).getByTestId('combine-PKG-MEAL').click()
  const chooser = cashier(page).getByTestId('other-pay-modal')
  // The meal package covers 20.00 of the 100.00, which leaves 80.00 for the provider.
  await expect(chooser).toContainText('80.00')
  await chooser.getByText('支付宝').click()
  await expect(cashier(page).getByTestId('pane-combine')).toContainText('餐补禾点')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()

  const status = cashier(page).getByTestId('pay-status-modal')
  // Taken after the tap has returned, so the measured wait is a little shorter than the real one.
  // The bound of 500 ms leaves room for that below the intended second.
  const paidAt = Date.now()
  await expect(status).toBeVisible()
  expect(Date.now() - paidAt).toBeGreaterThan(500)
  await expect(status).toContainText('80.00')
  const [body] = await payBodies(page)
  // The two parts go out as separate amounts and add up to the order: 20.00 + 80.00 = 100.00.
  expect(body).toMatchObject({ payType: 'COMBINE', quotaPayAmt: '20.00', zfbPayAmt: '80.00' })

  // Back from the provider: the cashier shows again and polls 2 s later.
  await page.evaluate(() => window.__router!.navigateTo('/pages/user/about'))
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  // Coming back makes the cashier show again, which is what starts the polling. The long timeout
  // covers the 2 s before it and the repeated questions.
  await page.goBack()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功', { timeout: 8000 })
  expect((await gateway.requests(page, '/mp/appOrder/queryOrderPayResult')).length).toBeGreaterThanOrEqual(3)
})

test('a partner page in the web view hands over its order; after payment the web view shows the redirect address', async ({
  page,
  baseURL,
}) => {
  // A route with no cashier or web view behind it: the sign-in is in place before the partner's
  // address is stored.
  await signInAs(page, MOBILE, 1001, '/pages/404/404')
  // No slash is put in between, so baseURL has to end with one.
  const partner = `${baseURL}partner-demo.html?order=H5e2e001`
  await page.evaluate((url) => localStorage.setItem('webview_url', JSON.stringify(url)), partner)
  // Leaves the app so that openApp is a full load that reads the address from storage.
  // localStorage outlives the detour.
  await page.goto('about:blank')
  await openApp(page, `/pages/webview/index?path=${encodeURIComponent(partner)}`)

  await page.frameLocator('[data-testid="webview-frame"]').getByRole('button', { name: '去支付' }).click()
  await expect(cashier(page).getByTestId('order-price')).toHaveText('59.90')
  const [exchange] = await gateway.requests(page, '/mp/appOrder/getOrderByToken')
  // The order number from the partner page's address, H5e2e001, must be the token that is
  // exchanged for a cashier order.
  expect(exchange!.query).toMatchObject({ token: 'H5e2e001', channel: 'partner' })

  await choose(page, 'PKG-GENERAL')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')

  await page.getByTestId('to-order').click()
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  // After the payment the button leads back to the web view instead of an order detail, again as
  // the second page of the stack.
  expect((await pageStack(page))[1]).toMatch(/^\/pages\/webview\/index/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""'))
  // Not the address seeded above: paid=1 and the app name show that the redirect address has
  // replaced it in storage.
  expect(stored).toBe(`${baseURL}partner-demo.html?app=partner-mall&order=H5e2e001&paid=1`)
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', stored)
})

/**
 * Returns right after the confirming tap and does not wait for an outcome, since its callers
 * expect different ones.
 */
async function payWithPassword(page: Page) {
  await choose(page, 'PKG-GENERAL')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()
}

/** Lays `from`'s world over `to`'s: the two tabs then answer as one server. */
async function shareWorld(from: Page, to: Page) {
  // sessionStorage belongs to one tab, so what the first tab's server knows does not reach the
  // second by itself.
  const world = await from.evaluate((key) => sessionStorage.getItem(key), WORLD_KEY)
  await to.evaluate(
    ([key, value]) => {
      sessionStorage.setItem(key!, value!)
      // Writing the storage is not enough: the gateway already running in that tab has to load the
      // new state.
      window.__gateway!.readWorldBack()
    },
    [WORLD_KEY, world] as const,
  )
}

const RESULT = '/mp/appOrder/queryOrderPayResult'

/** A second tab of the same browser on the same server: the first tab's world, sign-in included. */
async function secondTab(page: Page, context: BrowserContext, handle = POINTS): Promise<Page> {
  const world = await page.evaluate((key) => sessionStorage.getItem(key), WORLD_KEY)
  const second = await context.newPage()
  // An init script runs before the page's own scripts, so the app finds the sign-in when it
  // starts. It runs on every later load too, hence the check: without it a reload would put the
  // old copy back over what has happened since.
  await second.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem(key!)) sessionStorage.setItem(key!, value!)
    },
    [WORLD_KEY, world] as const,
  )
  await openApp(second, `/pages/orderPay/index?${handle}`)
  await expect(cashier(second).getByTestId('order-price')).toHaveText('100.00')
  return second
}

test.describe('a payment refused or lost is settled by asking', () => {
  test('the browser resends a pay request whose reply was lost: the refusal "订单已支付" is told once and ends on the result page', async ({
    page,
  }) => {
    await openCashier(page)
    // The gateway handles the payment but the app sees the refusal of the resent request, so the
    // app has to ask for the result instead of trusting the refusal.
    await gateway.setScenario(page, 'payResent')
    await payWithPassword(page)
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])
    // A count of one, not mere visibility, so that a message shown twice fails.
    await expect(page.locator('.zq-toast', { hasText: '订单已支付，请勿重复支付' })).toHaveCount(1)
    const [result] = await gateway.requests(page, RESULT)
    expect(result!.query.s).toBe(POINTS)
  })

  test('a second tab pays the order the first tab paid: it asks, and shows the result', async ({
    page,
    context,
  }) => {
    await openCashier(page)
    // Opened before the first tab pays, so its copy of the world and its page both still hold an
    // unpaid order.
    const second = await secondTab(page, context)

    await payWithPassword(page)
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    // Now the second tab's server knows of the payment while its page does not, which is the state
    // the second attempt has to cope with.
    await shareWorld(page, second)

    await payWithPassword(second)
    await expect(second.getByTestId('result-title')).toHaveText('支付成功')
    expect(await pageStack(second)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])
    await expect(second.getByTestId('result-line')).toContainText('100.00')
  })
})

test.describe('an outcome not known', () => {
  // The setting holds for this describe block only, where failing requests are part of the test.
  test.use({ expectedConsoleErrors: PROVOKED_FAILURE_LOGS })

  test('is marked for every tab: a second tab on the handle asks the server before it offers the code popup', async ({
    page,
    context,
  }) => {
    await openCashier(page)
    const second = await secondTab(page, context)

    // The first tab's pay request is cut, and its question is answered by a gateway's error page.
    await gateway.setScenario(page, 'garbageAt', { '/mp/appOrder/orderPay': 'dropped', [RESULT]: 'notJson' })
    await payWithPassword(page)
    await expect(page.locator('.zq-toast', { hasText: '支付结果未知，请稍后重试' })).toBeVisible()
    // With the outcome unknown the popup must close, or one more tap could pay the same order
    // again.
    await expect(cashier(page).getByTestId('code-modal')).toBeHidden()

    // The second tab asks first; while no answer can be read it offers no code popup.
    await gateway.setScenario(second, 'garbageAt', { [RESULT]: 'notJson' })
    await choose(second, 'PKG-GENERAL')
    await cashier(second).getByTestId('pay-button').click()
    await expect(second.locator('.zq-toast', { hasText: '支付结果未知，请稍后重试' })).toBeVisible()
    // One question and no popup: the second tab learned of the doubtful payment from what the
    // first left in localStorage, which tabs of one browser context share.
    expect(await gateway.requests(second, RESULT)).toHaveLength(1)
    await expect(cashier(second).getByTestId('code-modal')).toBeHidden()

    // Once the server says the order is not paid, the mark is gone and paying goes on.
    await gateway.setScenario(second, 'garbageAt', false)
    await cashier(second).getByTestId('pay-button').click()
    await expect(cashier(second).getByTestId('code-modal')).toBeVisible()
    // The second tap asked once more, making two. The popup came only after an answer that could
    // be read.
    expect(await gateway.requests(second, RESULT)).toHaveLength(2)
    // The second tab has got as far as the popup and sent no payment of its own.
    expect(await gateway.requests(second, '/mp/appOrder/orderPay')).toHaveLength(0)
    // Any key that contains the handle counts as a mark, so the check does not depend on how the
    // app names it.
    const marks = await second.evaluate((h) => Object.keys(localStorage).filter((k) => k.includes(h)), POINTS)
    expect(marks).toEqual([])
  })
})

test.describe('a paid order whose result page does not arrive', () => {
  test.use({ expectedConsoleErrors: /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/ })

  test('shows as paid on the cashier, and its result opens once the files arrive', async ({
    page,
    context,
  }) => {
    await openCashier(page)
    // The result page's script is loaded on demand under a name with a changing part, which the
    // star covers. Blocking it lets the payment succeed while its page cannot open.
    const files = '**/assets/payResult-*.js'
    await context.route(files, (route) => route.abort('internetdisconnected'))
    await payWithPassword(page)

    const paid = cashier(page).getByTestId('cashier-paid')
    await expect(paid).toContainText('支付成功')
    await expect(cashier(page).getByTestId('pay-button')).toBeDisabled()
    // The ways to pay are taken out of the page altogether, not just disabled, since the order is
    // settled.
    await expect(cashier(page).getByTestId('pane-single')).toHaveCount(0)
    await expect(cashier(page)).not.toContainText('失败')
    await expect(cashier(page).getByTestId('code-modal')).toBeHidden()
    // The cashier keeps its place in the stack, because the page meant to replace it never opened.
    expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/index?${POINTS}`])
    await saveShot(page, 'cashier-paid-result-unopened')

    // The pattern has to be the same one that was passed to route, or the block would stay in
    // place.
    await context.unroute(files)
    await paid.getByTestId('to-pay-result').click()
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])
  })

  test('settled by the status popup: the cashier asks the server before the same provider is paid again', async ({
    page,
    context,
  }) => {
    await openCashier(page)
    // The provider took the money; the server has not heard yet.
    await gateway.setScenario(page, 'payResult', 'PROCESSING')
    // This row pays the full amount through the provider, so no code popup comes up in between.
    await choose(page, '888888')
    await cashier(page).getByTestId('pay-button').click()
    const status = cashier(page).getByTestId('pay-status-modal')
    await expect(status).toBeVisible()

    const files = '**/assets/payResult-*.js'
    // Blocked only now, so the result page fails to open at the very moment the popup is
    // confirmed.
    await context.route(files, (route) => route.abort('internetdisconnected'))
    await status.getByTestId('pay-complete').click()
    await expect(page.locator('.zq-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible()
    await expect(status).toBeHidden()
    // The count so far, taken once the popup has closed, is the baseline for showing that the next
    // tap asks again.
    const asked = (await gateway.requests(page, RESULT)).length

    // A tap while the result is unknown asks first, and the order still in payment is followed, not paid again.
    await cashier(page).getByTestId('pay-button').click()
    await expect(status).toBeVisible()
    // More than before, not an exact number, as the reopened popup may go on asking while the test
    // looks.
    expect((await gateway.requests(page, RESULT)).length).toBeGreaterThan(asked)
    // The tap on the pay button led back to the same payment: one pay request in all.
    expect(await payBodies(page)).toHaveLength(1)
  })
})

test('a payment that ends after the employee went back opens its result over the page on top', async ({
  page,
}) => {
  // Starting at home puts a page beneath the cashier, so that going back leaves the cashier and
  // not the app.
  await signInAs(page, MOBILE, 1001, '/pages/home/index')
  await page.evaluate((h) => window.__router!.navigateTo(`/pages/orderPay/index?${h}`), POINTS)
  await expect(cashier(page).getByTestId('order-price')).toHaveText('100.00')
  await choose(page, 'PKG-GENERAL')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  // Set just before the confirming tap, so the steps up to here stay quick. The 1500 ms keep the
  // payment under way while the employee goes back.
  await gateway.setScenario(page, 'delay', 1500)
  await cashier(page).getByTestId('code-ok').click()
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  // The cashier has left the stack by now, yet the reply must still open the result. The timeout
  // allows for the delay on each call.
  await expect(page.getByTestId('result-title')).toHaveText('支付成功', { timeout: 8000 })
  expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])
})

test.describe('the pay result page', () => {
  test('shows a loading state until its reply, then the result', async ({ page }) => {
    await openCashier(page)
    await payWithPassword(page)
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    // The delay comes after the payment and the reload after the delay, so the loading state lasts
    // long enough to be seen.
    await gateway.setScenario(page, 'delay', 1500)
    await page.reload()
    await expect(page.getByTestId('result-loading')).toBeVisible()
    // An unanswered question must not be shown as a payment in progress, which is a result of its
    // own.
    await expect(page.getByText('支付处理中')).toHaveCount(0)
    await saveShot(page, 'pay-result-loading')
    await expect(page.getByTestId('result-title')).toHaveText('支付成功', { timeout: 8000 })
    await saveShot(page, 'pay-result-success')
  })

  test('after a failed provider payment says so, and "查看订单" opens the real record', async ({ page }) => {
    await openCashier(page)
    await gateway.setScenario(page, 'payment', 'fail')
    await choose(page, '888888')
    await cashier(page).getByTestId('pay-button').click()
    const status = cashier(page).getByTestId('pay-status-modal')
    await expect(status).toBeVisible()
    // Closing the popup this way also leads to the result page, which must then tell of the
    // failure.
    await status.getByTestId('pay-cancel').click()
    await expect(page.getByTestId('result-title')).toHaveText('支付失败')
    // The tip for a successful payment would be wrong here, as nothing was redeemed.
    await expect(page.getByTestId('result-tip')).not.toContainText('查看本次兑换')
    await saveShot(page, 'pay-result-fail')
    await page.getByTestId('to-order').click()
    const info = page.locator('[data-route="pages/order/orderInfo"]')
    await expect(info).toContainText('100.00')
    // A failed payment still has a record, and it must open with its real amount of 100.00.
    await expect(info).not.toContainText('订单不存在')
    await saveShot(page, 'pay-result-fail-order')
  })
})

test.describe('a result call that fails', () => {
  test.use({ expectedConsoleErrors: PROVOKED_FAILURE_LOGS })

  test('shows "加载失败，点击重试" with the way home, and a retry loads it', async ({ page }) => {
    await openCashier(page)
    await payWithPassword(page)
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    // The payment is complete before the path is made to fail, so what breaks is only the reading
    // of its result after the reload.
    await gateway.setScenario(page, 'failingPaths', ['/mp/appOrder/queryOrderPayResult'])
    await page.reload()
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await expect(page.getByTestId('to-home')).toBeVisible()
    // Without an answer the page must not name any outcome, neither paid nor failed.
    await expect(page.getByTestId('result-title')).toHaveCount(0)
    await saveShot(page, 'pay-result-failed')
    // An empty list lets the path answer again, so the retry can succeed without another reload.
    await gateway.setScenario(page, 'failingPaths', [])
    await page.getByText('加载失败，点击重试').click()
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  })

  test('a cashier detail of the wrong shape is a failed load, never "¥ 0.00"', async ({ page }) => {
    // Signing in on a route without an order lets the scenario be set before the cashier asks for
    // its detail for the first time.
    await signInAs(page, MOBILE, 1001, '/pages/404/404')
    await gateway.setScenario(page, 'garbageAt', { '/mp/appOrder/queryCashierDetail': 'wrongFields' })
    await page.evaluate((h) => window.__router!.navigateTo(`/pages/orderPay/index?${h}`), POINTS)
    await expect(cashier(page).getByText('加载失败，点击重试')).toBeVisible()
    // The price element must be absent, not merely hold another text, as a made-up amount could be
    // taken for the real one.
    await expect(cashier(page).getByTestId('order-price')).toHaveCount(0)
    await expect(cashier(page)).not.toContainText('0.00')
    // Past the page's slide-in.
    await page.waitForTimeout(400)
    await saveShot(page, 'cashier-wrong-shape')
  })
})
