// Life in a phone browser: reloads, links, the back button and returns from the background.
import { test, expect, gateway, openApp, pageStack, signInAs, saveShot } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/home/index'
const PRODUCT = '/pages/app/recharge/guangDian/index?appId=app-guangdian'
const CASHIER = '/pages/orderPay/index?PHdemoPoints'
const SETTINGS = '/pages/user/settings'
const PAY_PASSWORD = '246810'

/**
 * data-route holds the route without the leading slash and without a query: 'pages/home/index',
 * not the HOME constant.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * When more than one frame is not hidden, the last in document order is taken.
 */
const visibleFrame = (page: Page) => page.locator('.zq-frame:not(.zq-frame-hidden)').last()

/**
 * Waits for each address to reach the top before pushing the next, so the stack ends up in
 * argument order and no push meets one still under way.
 */
async function push(page: Page, ...addresses: string[]) {
  for (const address of addresses) {
    await page.evaluate((a) => window.__router!.navigateTo(a), address)
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(address)
  }
}

/**
 * The test helpers work through these two globals, which a reload wipes, so nothing may be asked
 * of the app until both are back.
 */
async function reload(page: Page) {
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
}

/** The tab going to the background and coming back, as the browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // Own properties on document cover the browser's read-only getters. They must be configurable,
    // or the second call, from hidden to visible, would throw when defining them again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/**
 * Each case gives a name, the pages pushed above home (home itself is left out) and a check that
 * the top page has its content back after the reload.
 */
const RELOADS: Array<[name: string, pushed: string[], shows: (page: Page) => Promise<void>]> = [
  [
    'a product page',
    [PRODUCT],
    (page) => expect(visibleFrame(page).locator('.van-nav-bar__title')).toHaveText('广电数字营销服务流量卡'),
  ],
  [
    'the cashier',
    [PRODUCT, CASHIER],
    (page) => expect(visibleFrame(page).getByTestId('order-price')).not.toHaveText('0.00'),
  ],
  ['settings', [SETTINGS], (page) => expect(visibleFrame(page).getByTestId('logout')).toBeVisible()],
]

for (const [name, pushed, shows] of RELOADS) {
  test(`a reload on ${name} keeps the stack, and back walks down it to home`, async ({ page }) => {
    await signInAs(page)
    await push(page, ...pushed)
    await reload(page)
    expect(await pageStack(page)).toEqual([HOME, ...pushed])
    expect(new URL(page.url()).hash).toBe(`#${pushed.at(-1)}`)
    await shows(page)
    await expect(visibleFrame(page).locator('.van-nav-bar__arrow')).toBeVisible()

    // Walks down one page per step. For the cashier case pushed has two entries: depth 1 expects
    // home and the product, depth 0 expects home alone.
    for (let depth = pushed.length - 1; depth >= 0; depth--) {
      await page.goBack()
      const expected = [HOME, ...pushed.slice(0, depth)]
      await expect.poll(() => pageStack(page)).toEqual(expected)
      expect(new URL(page.url()).hash).toBe(`#${expected.at(-1)}`)
    }
    await expect(frame(page, 'pages/home/index').getByTestId('greeting')).toBeVisible()
    // The pages below the top were built when they came back, with their own query.
    const goods = await gateway.requests(page, '/mp/innerApp/listGoods')
    // A page rebuilt without its query would ask for goods with a wrong or absent appId. every is
    // true for an empty list, so a case that asks for no goods passes too.
    expect(goods.every((r) => (r.query as Record<string, string>).appId === 'app-guangdian')).toBe(true)
  })
}

test('the pay result reloaded shows the payment again and leads on to the order and home', async ({
  page,
}) => {
  await signInAs(page)
  await push(page, CASHIER)
  const cashier = frame(page, 'pages/orderPay/index')
  await cashier.getByTestId('row-PKG-GENERAL').locator('.u-radio__label').click()
  await cashier.getByTestId('pay-button').click()
  await cashier.getByTestId('code-modal').getByText('密码兑换').click()
  await cashier.getByTestId('pwd-input').locator('input').fill(PAY_PASSWORD)
  await cashier.getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')

  await reload(page)
  // The result page took the cashier's place instead of lying over it, so the stack has two
  // entries and no way back leads to a cashier already paid.
  expect(await pageStack(page)).toEqual([HOME, '/pages/orderPay/payResult?PHdemoPoints'])
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  await expect(page.getByTestId('result-line')).toContainText('通用福利禾点')
  // The result page refuses the back key, before and after the reload.
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await pageStack(page)).toHaveLength(2)

  await page.getByTestId('to-order').click()
  await expect
    .poll(async () => (await pageStack(page)).at(-1))
    .toMatch(/^\/pages\/order\/orderInfo\?paymentNo=PN/)
  await expect(page.getByTestId('info-row').first()).toBeVisible()
  // One step back from the order reaches home, which shows that the order page replaced the result
  // page too.
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual([HOME])
})

test('the income notice reloaded never reads a count of 0: home asks again and shows the waiting income', async ({
  page,
}) => {
  await signInAs(page, '13800000002', 1002)
  // A locator is looked up again at each use, so this one stays valid across the reload.
  const text = page.getByTestId('income-text')
  await expect(text).toContainText('您有2笔')
  await reload(page)
  // The notice's address carries no count, so after the reload both the count and the amount have
  // to be obtained again rather than shown as zero.
  await expect(text).toContainText('您有2笔')
  await expect(text).toContainText('150.00')
  expect(await pageStack(page)).toEqual([HOME, '/pages/incomeConfirm'])
  await page.getByTestId('income-ok').click()
  await expect.poll(() => pageStack(page)).toEqual([HOME])
  await expect(page.getByText('您有0笔')).toHaveCount(0)
})

test('a link opened cold has home beneath it; a page alone shows a home control', async ({ page }) => {
  // No sign-in here: the settings page opens for a signed-out visitor, and the gate is met only on
  // reaching home.
  await openApp(page, SETTINGS)
  expect(await pageStack(page)).toEqual([HOME, SETTINGS])
  await expect(page.getByTestId('logout')).toBeVisible()
  const bar = frame(page, 'pages/user/settings')
  await expect(bar.locator('.van-nav-bar__arrow')).toBeVisible()
  await expect(bar.getByTestId('nav-home')).toHaveCount(0)
  // Signed out: home's sign-in gate still applies once it comes to the front.
  await bar.locator('.van-nav-bar__left').click()
  await expect.poll(() => pageStack(page)).toEqual([HOME, '/pages/user/login'])

  // reLaunch clears the whole stack, which leaves a page with nothing beneath it. That is the case
  // where the home control stands in for the back arrow.
  await page.evaluate((a) => window.__router!.reLaunch(a), '/pages/user/about')
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/about'])
  const about = frame(page, 'pages/user/about')
  await expect(about.getByTestId('nav-home')).toBeVisible()
  await expect(about.locator('.van-nav-bar__arrow')).toHaveCount(0)
  await saveShot(page, 'home-control')
  await about.getByTestId('nav-home').click()
  // Only the bottom entry is checked, because the visitor is signed out and home may already have
  // opened the login page above itself.
  await expect.poll(async () => (await pageStack(page))[0]).toBe(HOME)
})

test('back on the first page leaves the app; coming forward again, back and typed addresses work as before', async ({
  page,
}) => {
  await signInAs(page)
  await page.goBack()
  await expect.poll(() => page.url()).not.toContain('/#/pages/')
  await page.goForward()
  // Coming forward loads the app again, so its router has to be waited for as after a reload.
  await page.waitForFunction(() => Boolean(window.__router))
  await expect(frame(page, 'pages/home/index').getByTestId('greeting')).toBeVisible()

  await push(page, SETTINGS)
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual([HOME])

  // An address typed into the location bar while the app runs opens that page over the stack.
  await page.evaluate(() => (location.hash = '#/pages/user/about'))
  await expect.poll(() => pageStack(page)).toEqual([HOME, '/pages/user/about'])
  await expect(frame(page, 'pages/user/about')).toBeVisible()
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual([HOME])
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
})

test('back from the background, the cashier polls the open status popup and home reloads its portal', async ({
  page,
}) => {
  await signInAs(page)
  await expect(page.getByTestId('greeting')).toBeVisible()
  const portals = async () => (await gateway.requests(page, '/mp/shopPortal/detail')).length
  // The first load must be counted before the tab is hidden; otherwise the second request could
  // not be put down to the return.
  await expect.poll(portals).toBe(1)
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect.poll(portals).toBe(2)

  await push(page, '/pages/orderPay/index?PHdemoSmall')
  const cashier = frame(page, 'pages/orderPay/index')
  await expect(cashier.getByTestId('order-price')).not.toHaveText('0.00')
  // Both scenarios are set before paying. The failed payment brings up the status popup, and the
  // result then goes from processing to success, so a single query cannot end the wait.
  await gateway.setScenario(page, 'payment', 'fail')
  await gateway.setScenario(page, 'payResult', 'PROCESSING_THEN_SUCCESS')
  await cashier.getByTestId('combine-PKG-MEAL').click()
  await cashier.getByTestId('other-pay-modal').getByText('支付宝').click()
  await cashier.getByTestId('pay-button').click()
  await cashier.getByTestId('code-modal').getByText('密码兑换').click()
  await cashier.getByTestId('pwd-input').locator('input').fill(PAY_PASSWORD)
  await cashier.getByTestId('code-ok').click()
  await expect(cashier.getByTestId('pay-status-modal')).toBeVisible()

  // Opening the popup starts no polling; only the popup's own price query has gone out.
  await page.waitForTimeout(2500)
  const results = async () => (await gateway.requests(page, '/mp/appOrder/queryOrderPayResult')).length
  // The baseline is taken after the quiet period, so it includes the popup's own query. If that
  // makes 1, at least 4 are needed at the end, which only repeated asking after the return can
  // reach.
  const before = await results()
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(page.getByTestId('result-title')).toHaveText('支付成功', { timeout: 8000 })
  expect(await results()).toBeGreaterThanOrEqual(before + 3)
})
