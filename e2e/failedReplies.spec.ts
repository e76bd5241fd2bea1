// Replies that break: a lost pay reply ends where the server says, a failed load says so and retries,
// a broken row leaves the others on screen.
import type { Page } from '@playwright/test'
import type { GarbageKind } from '../mock/api'
import {
  test,
  expect,
  gateway,
  openApp,
  pageStack,
  signInAs,
  PROVOKED_FAILURE_LOGS,
  saveShot,
} from './fixtures'

// These tests break replies on purpose; the browser and the app log what they meet.
test.use({ expectedConsoleErrors: PROVOKED_FAILURE_LOGS })

/**
 * Has no enterprise-pay account; the account test at the end signs in with another number for that
 * reason.
 */
const MOBILE = '13800000001'
/**
 * The query of the cashier's address. The result page is expected to carry the same one.
 */
const POINTS = 'PHdemoPoints'
const PAY = '/mp/appOrder/orderPay'
const RESULT = '/mp/appOrder/queryOrderPayResult'
const FAILED = '加载失败，点击重试'

const cashier = (page: Page) => page.locator('[data-route="pages/orderPay/index"]')
/**
 * Takes the whole map of paths to break, so two replies that must fail together go into one call.
 */
const breakAt = (page: Page, paths: Record<string, GarbageKind>) =>
  gateway.setScenario(page, 'garbageAt', paths)
/**
 * Mends all paths at once and without a reload, so the page under test keeps its state and can be
 * retried in place.
 */
const mend = (page: Page) => gateway.setScenario(page, 'garbageAt', false)

/** Signed in, with the replies of `paths` broken, opens `address` afresh. */
async function openBroken(page: Page, paths: Record<string, GarbageKind>, address: string) {
  // Signing in lands on the 404 page, so `address` has loaded nothing before its replies are
  // broken.
  await signInAs(page, MOBILE, 1001, '/pages/404/404')
  await breakAt(page, paths)
  // Going to an address that differs only in its hash would not reload the app. The blank page in
  // between forces a full load, which the broken replies must outlive.
  await page.goto('about:blank')
  await openApp(page, address)
}

/**
 * Stops at the tap on the confirm button and waits for no outcome, because each caller expects a
 * different one.
 */
async function payWithCode(page: Page) {
  await cashier(page).getByTestId('row-PKG-GENERAL').locator('.u-radio__label').click()
  await cashier(page).getByTestId('pay-button').click()
  const modal = cashier(page).getByTestId('code-modal')
  await modal.getByText('获取验证码').click()
  await modal.getByTestId('sms-input').locator('input').fill('123456')
  await modal.getByTestId('code-ok').click()
}

test.describe('a pay reply that never arrives', () => {
  test('the server took the payment: the cashier asks for the result and ends on the result page', async ({
    page,
  }) => {
    await signInAs(page, MOBILE, 1001, `/pages/orderPay/index?${POINTS}`)
    // Set once the cashier is open, so only the payment is hit. With `droppedAfter` the gateway
    // handles the request and then loses the reply; with `dropped` the request has no effect.
    await breakAt(page, { [PAY]: 'droppedAfter' })
    await payWithCode(page)
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    // The result page replaces the cashier, so going back cannot lead to a second payment.
    expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])
    // One pay request in the log: the success came from asking for the result, not from paying
    // twice.
    expect(await gateway.requests(page, PAY)).toHaveLength(1)
  })

  test('with the result unknown too, the next tap asks the server before paying again', async ({ page }) => {
    await signInAs(page, MOBILE, 1001, `/pages/orderPay/index?${POINTS}`)
    // The follow-up question fails as well, so the cashier cannot tell whether the money was
    // taken.
    await breakAt(page, { [PAY]: 'droppedAfter', [RESULT]: 'dropped' })
    await payWithCode(page)
    await expect(page.getByText('支付结果未知，请稍后重试')).toBeVisible()
    await saveShot(page, 'cashier-outcome-unknown')
    // Only the pay button leads on now, and it asks first.
    await expect(cashier(page).getByTestId('code-modal')).toBeHidden()
    await mend(page)
    await cashier(page).getByTestId('pay-button').click()
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
    // Still one: the second tap found the earlier payment by asking, and sent no new one.
    expect(await gateway.requests(page, PAY)).toHaveLength(1)
  })

  test('the server never saw it: the cashier says the payment is not done, and paying again works', async ({
    page,
  }) => {
    await signInAs(page, MOBILE, 1001, `/pages/orderPay/index?${POINTS}`)
    await breakAt(page, { [PAY]: 'dropped' })
    await payWithCode(page)
    await expect(page.getByText('支付未完成，请重新支付')).toBeVisible()
    // The cashier stays open, as the server's answer showed that nothing was paid.
    expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/index?${POINTS}`])
    await mend(page)
    // Past the client's repeat window of the first pay request.
    await page.waitForTimeout(900)
    // The code dialog is still open here, unlike in the unknown case, so a fresh code is enough
    // and the pay button is not needed again.
    await cashier(page).getByTestId('sms-input').locator('input').fill('123456')
    await cashier(page).getByTestId('code-ok').click()
    await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  })
})

test.describe('a load that fails says so and offers a retry', () => {
  test('the cashier shows no amount until its detail arrives, and a retry once it failed', async ({
    page,
  }) => {
    await openBroken(
      page,
      { '/mp/appOrder/queryCashierDetail': 'dropped' },
      `/pages/orderPay/index?${POINTS}`,
    )
    await expect(cashier(page).getByText(FAILED)).toBeVisible()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    // Counts elements instead of checking visibility, so not even a hidden placeholder price may
    // exist.
    await expect(cashier(page).getByTestId('order-price')).toHaveCount(0)
    await expect(cashier(page).locator('.cashier-row')).toHaveCount(0)
    await saveShot(page, 'cashier-failed')
    await mend(page)
    // Slows the reply by 1500 ms, so that the loading state lasts long enough to be checked. The
    // price below gets a longer timeout for the same reason.
    await gateway.setScenario(page, 'delay', 1500)
    await cashier(page).getByText(FAILED).click()
    await expect(cashier(page).getByTestId('cashier-loading')).toBeVisible()
    await expect(cashier(page).getByTestId('order-price')).toHaveCount(0)
    await saveShot(page, 'cashier-loading')
    await expect(cashier(page).getByTestId('order-price')).toHaveText('100.00', { timeout: 8000 })
    await expect(cashier(page).getByTestId('row-PKG-GENERAL')).toBeVisible()
  })

  test('the order history', async ({ page }) => {
    await openBroken(page, { '/mp/appOrder/page': 'dropped' }, '/pages/order/orderList')
    const list = page.locator('[data-route="pages/order/orderList"]')
    await expect(list.getByText(FAILED)).toBeVisible()
    // The empty-list text would tell the user there are no orders when the load has in fact
    // failed.
    await expect(list.getByText('暂无数据')).toHaveCount(0)
    await saveShot(page, 'orders-failed')
    await mend(page)
    await list.getByText(FAILED).click()
    await expect(list.getByTestId('order-row').first()).toBeVisible()
    await expect(list.getByText(FAILED)).toHaveCount(0)
  })

  test('the mine tab’s balances', async ({ page }) => {
    // Here a reply does arrive but cannot be parsed, and it must end in the same retry as a lost
    // one.
    await openBroken(page, { '/mp/user/getEmployeePackageBalance': 'notJson' }, '/pages/user/center')
    const card = page.getByTestId('balance-card')
    await expect(card.getByText(FAILED)).toBeVisible()
    await expect(card.getByText('暂无资产')).toHaveCount(0)
    await saveShot(page, 'center-failed')
    await mend(page)
    await card.getByText(FAILED).click()
    await expect(card.getByTestId('balance-cell')).toHaveCount(2)
    // The retry tap must stay inside the card and not open another page.
    expect((await pageStack(page)).at(-1)).toBe('/pages/user/center')
  })
})

test('rows that are no records in a recharge order list leave the other rows on screen', async ({ page }) => {
  await openBroken(
    page,
    { '/mp/innerApp/page': 'badRows' },
    '/pages/app/recharge/common/orderList?appId=app-starbucks&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
  )
  const list = page.locator('[data-route="pages/app/recharge/common/orderList"]')
  await expect(list.getByTestId('order-row')).toHaveCount(10)
  // A row must also have content; a blank one drawn for a bad record would pass the count alone.
  await expect(list.getByTestId('order-row').first()).not.toBeEmpty()
  await saveShot(page, 'recharge-orders-bad-rows')
})

test('the enterprise-pay code button does not count for a number it refuses', async ({ page }) => {
  await signInAs(page, MOBILE, 1001, '/pages/app/enterprisePay/form')
  const phone = page.getByTestId('ep-phone').locator('input')
  await expect(phone).toHaveValue(MOBILE)
  // Eleven digits, so the length is right and it is the number itself that is refused.
  await phone.fill('12345678901')
  const button = page.locator('.u-verification-code')
  await button.click()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()
  // Gives a countdown time to show in the label, had one been started by mistake.
  await page.waitForTimeout(1500)
  await expect(button).toHaveText('获取验证码')
  expect(await gateway.requests(page, '/mp/employeePabRelation/sendSmsCode')).toHaveLength(0)
})

test.describe('a token without a readable user record is a sign-in that has ended', () => {
  // Three ways to lose the record: no entry at all, JSON cut off in the middle, and valid JSON
  // that is a list instead of a record. The last would get past a check that only parses.
  for (const [label, damage] of [
    ['removed', null],
    ['damaged', '{"employeeName":'],
    ['no record', '[1,2]'],
  ] as const) {
    test(`user_info ${label}: signed out, on the login page alone`, async ({ page }) => {
      await signInAs(page, MOBILE, 1001, '/pages/404/404')
      // Changes the storage behind the running app's back; the full load below makes the app read
      // it at its start.
      await page.evaluate((value) => {
        if (value === null) localStorage.removeItem('user_info')
        else localStorage.setItem('user_info', value)
      }, damage)
      await page.goto('about:blank')
      await openApp(page, '/pages/order/orderList')
      await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
      // The login page stands alone, so the back key cannot reach the order list.
      await expect.poll(() => pageStack(page)).toEqual(['/pages/user/login'])
      // The token has to go along with the record, or the next start would meet the same half
      // sign-in.
      expect(
        await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user_info')]),
      ).toEqual([null, null])
      if (label === 'damaged') await saveShot(page, 'gate-record-damaged')
    })
  }
})

test.describe('a success reply that is no page is a failed load, never an empty list', () => {
  // Each list gets a different wrong shape: an object with other fields, a string, a number. The
  // route is opened, the path is the call to break.
  for (const [name, route, path, kind] of [
    ['the order history', '/pages/order/orderList', '/mp/appOrder/page', 'wrongFields'],
    [
      'a points ledger',
      '/pages/integral/integralInfo?packageId=PKG-GENERAL&packageName=%E9%80%9A%E7%94%A8%E7%A6%8F%E5%88%A9%E7%A6%BE%E7%82%B9',
      '/mp/user/page',
      'stringResult',
    ],
    [
      'a recharge order list',
      '/pages/app/recharge/common/orderList?appId=app-starbucks&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
      '/mp/innerApp/page',
      'numberResult',
    ],
  ] as const) {
    test(`${name} (${kind})`, async ({ page }) => {
      await openBroken(page, { [path]: kind }, route)
      // `data-route` has neither the leading slash nor the query:
      // `/pages/integral/integralInfo?packageId=...` becomes `pages/integral/integralInfo`.
      const list = page.locator(`[data-route="${route.slice(1).split('?')[0]}"]`)
      await expect(list.getByText(FAILED)).toBeVisible()
      await expect(list.getByText('暂无数据')).toHaveCount(0)
      await saveShot(page, `list-no-page-${kind}`)
      await mend(page)
      await list.getByText(FAILED).click()
      // The points ledger marks its rows with a test id of its own; the two order lists share one.
      await expect(
        list.getByTestId(path === '/mp/user/page' ? 'ledger-row' : 'order-row').first(),
      ).toBeVisible()
      await expect(list.getByText(FAILED)).toHaveCount(0)
    })
  }

  test('an order detail whose reply is no record', async ({ page }) => {
    await openBroken(
      page,
      { '/mp/appOrder/detail': 'stringResult' },
      '/pages/order/orderInfo?paymentNo=PAY20261201000',
    )
    const detail = page.locator('[data-route="pages/order/orderInfo"]')
    await expect(detail.getByText(FAILED)).toBeVisible()
    // No rows at all, so a broken reply cannot leave labels with empty values on screen.
    await expect(detail.getByTestId('info-row')).toHaveCount(0)
    await saveShot(page, 'order-detail-failed')
    await mend(page)
    await detail.getByText(FAILED).click()
    // The payment number from the address shows that the retry asked for the same order.
    await expect(detail.getByTestId('info-row').first()).toContainText('PAY20261201000')
  })
})

test('the enterprise-pay account whose balance is no answer says so, and a tap loads it', async ({
  page,
}) => {
  // `openBroken` always signs in with `MOBILE`, so its steps are repeated here for the number that
  // has an account.
  await signInAs(page, '13800000002', 1001, '/pages/404/404')
  await breakAt(page, { '/mp/employeePabRelation/getEmployeePackageBalanceById': 'stringResult' })
  await page.goto('about:blank')
  await openApp(page, '/pages/app/enterprisePay/account')
  const account = page.locator('[data-route="pages/app/enterprisePay/account"]')
  await expect(account.getByText(FAILED)).toBeVisible()
  // The balance must be absent, not shown as zero, which would read as an empty account.
  await expect(account.getByTestId('ep-balance')).toHaveCount(0)
  await saveShot(page, 'enterprise-pay-failed')
  await mend(page)
  await account.getByText(FAILED).click()
  await expect(account.getByTestId('ep-balance')).toHaveText('1280.00')
})
