// The demo world as one employee lives it: what is paid shows on every page that tells of it.
import type { Page } from '@playwright/test'
import { test, expect, gateway, openApp, pageStack, signInAs } from './fixtures'

const MOBILE = '13800000001'
/**
 * Differs from the signed-in number, so finding it in a record proves that the receiver typed on
 * the form was kept.
 */
const RECEIVER = '13912345678'
const PAY_PASSWORD = '246810'
/**
 * Without this variable shot returns at once, and a normal run loses no time to its pauses.
 */
const SHOTS = process.env.SHOTS_DIR

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/world-${name}.png` })
}

/**
 * Narrows a lookup to one page's frame. Pages lower in the stack can stay in the document, so a
 * test id such as order-row may exist on several at once. The route is given without its pages/
 * prefix.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="pages/${route}"]`)
/**
 * Pushes a page inside the running app, so the stack and loaded state stay; the address needs its
 * leading slash and pages/ prefix, unlike the route given to onPage.
 */
const go = (page: Page, address: string) => page.evaluate((a) => window.__router!.navigateTo(a), address)

/** Pays the open cashier from a package with the pay password. */
async function payFrom(page: Page, packageId: string) {
  // The cashier must already be open, as order leaves it. The success title is awaited at the end,
  // so callers can go straight on to the result page.
  const cashier = onPage(page, 'orderPay/index')
  await cashier.getByTestId(`row-${packageId}`).locator('.u-radio__label').click()
  await cashier.getByTestId('pay-button').click()
  await cashier.getByTestId('code-modal').getByText('密码兑换').click()
  await cashier.getByTestId('pwd-input').locator('input').fill(PAY_PASSWORD)
  await cashier.getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
}

/** Fills a product page's receiver, picks a face value and submits; the cashier opens. */
async function order(page: Page, route: string, value: string, shotName?: string) {
  const form = onPage(page, route)
  const field = form.getByTestId('recharge-input').locator('input')
  await field.fill(RECEIVER)
  await field.blur()
  await form.getByTestId(`face-value-${value}`).click()
  if (shotName) await shot(page, shotName)
  await form.getByTestId('recharge-submit').click()
  // An order counts as open once the cashier shows a price other than 0.00; the callers read
  // prices or pay right after this.
  await expect(onPage(page, 'orderPay/index').getByTestId('order-price')).not.toHaveText('0.00')
}

test('a top-up paid from the fee account shows in the history, the top-up’s records and every balance', async ({
  page,
}) => {
  await signInAs(page, MOBILE, 1001)
  await shot(page, 'home')
  await page.locator('.home-resident').getByText('话费').click()
  await order(page, 'app/recharge/phone/index', '100', 'product')
  await shot(page, 'cashier')
  const cashier = onPage(page, 'orderPay/index')
  await cashier.getByTestId('row-PKG-FESTIVAL').locator('.u-radio__label').click()
  // 100.00 for the face value plus the 3.00 fee of this package. The row is chosen here to see the
  // fee before paying; payFrom then chooses it again.
  await expect(cashier.getByTestId('order-price')).toHaveText('103.00')
  await expect(cashier.getByTestId('fee-line')).toContainText('3.00')
  await payFrom(page, 'PKG-FESTIVAL')
  // The list form also demands that there is exactly one line, so the whole sum came from this one
  // package.
  await expect(page.getByTestId('result-line')).toHaveText([/节日慰问禾点\s*103\.00/])

  // The order's detail: the fee and the points it took.
  await page.getByTestId('to-order').click()
  const info = page.getByTestId('info-row')
  // Anchored at the start, so a row that merely mentions the fee further on does not match.
  await expect(info.filter({ hasText: /^服务费/ })).toContainText('3.00')
  await expect(info.filter({ hasText: '扣减禾点' })).toContainText('- 103.00')
  await expect(info.filter({ hasText: '下单应用' })).toContainText('话费充值 100元')
  // The phone's own date (the tests' browser keeps Shanghai time).
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  await expect(info.filter({ hasText: '创建时间' })).toContainText(today)

  // The history lists it first; the top-up's own records list it with its receiver.
  await go(page, '/pages/order/orderList')
  const history = onPage(page, 'order/orderList').getByTestId('order-row').first()
  await expect(history).toContainText('话费充值 100元')
  await expect(history).toContainText('-103.00')
  await go(page, '/pages/app/recharge/phone/orderList')
  const record = onPage(page, 'app/recharge/phone/orderList').getByTestId('order-row').first()
  await expect(record).toContainText(RECEIVER)
  // The record shows the face value, while the history above shows the 103.00 taken with the fee.
  await expect(record).toContainText('100.00')
  await expect(record).toContainText('兑换')

  // The balance went down by the same 103.00 on the mine tab, the points list and the ledger.
  await page.goto('about:blank')
  await openApp(page, '/pages/user/center')
  // 457.00 is what remains of 560.00 after the 103.00 payment; the card and the ledger below must
  // agree with it.
  await expect(page.getByTestId('balance-cell').filter({ hasText: '节日慰问禾点' })).toContainText('457.00')
  await page.getByTestId('balance-card').click()
  const card = page.getByTestId('package-card').filter({ hasText: '节日慰问禾点' })
  await expect(card.locator('.package-balance')).toHaveText('457.00')
  await card.click()
  const entry = page.getByTestId('ledger-row').first()
  await expect(entry.locator('.ledger-title')).toHaveText('兑换订单')
  await expect(entry.locator('.ledger-amount')).toHaveText('-103.00')
  await expect(entry.locator('.ledger-balance')).toHaveText('余额：457.00')
  await expect(entry).toContainText('话费充值 100元')
  await shot(page, 'ledger')
})

test('a gift card shows "卡密生产中" until its card is issued, then the secret', async ({ page }) => {
  await signInAs(page, MOBILE, 1001)
  await page.locator('.home-resident').getByText('咖啡').click()
  await order(page, 'app/recharge/puShang/starbucks/index', '100', 'gift-card')
  await payFrom(page, 'PKG-GENERAL')
  await page.getByTestId('to-order').click()
  await page.getByTestId('card-link').click()
  await expect(page.getByText('卡密生产中，预计2-3分钟完成，请稍后查看')).toBeVisible()
  const [cards] = await gateway.requests(page, '/mp/appOrder/goodsDetail/listGoodsDetail')
  const orderNo = cards!.query.orderNo

  // The card page reloads whenever it shows again.
  await page.waitForTimeout(8000)
  await go(page, '/pages/user/about')
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/pages/user/about')
  await page.goBack()
  await expect(page.getByTestId('card-row')).toHaveCount(1)
  await expect(page.getByTestId('card-row')).toContainText('100.00面值')
  await page.getByTestId('get-secret').click()
  await expect(page.getByTestId('secret-dialog')).toContainText(/卡密：SEC-\w+/)
  await shot(page, 'secret')

  // The coffee card's records list the order, paid.
  await go(
    page,
    '/pages/app/recharge/common/orderList?appId=app-starbucks&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
  )
  const row = onPage(page, 'app/recharge/common/orderList').getByTestId('order-row').first()
  await expect(row).toContainText('100.00')
  await row.click()
  await expect
    .poll(async () => (await pageStack(page)).at(-1))
    .toBe(`/pages/app/recharge/common/orderInfo?orderNo=${orderNo}&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE`)
})

test('a banner opens the demo partner page, which hands its order to the cashier', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, MOBILE, 1001)
  // The link banner is the second picture; tap it while it is in front.
  await expect(page.getByTestId('banner-counter')).toHaveText('2/4', { timeout: 10000 })
  await page.getByTestId('banner').locator('.swiper-slide-active').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toMatch(/^\/pages\/webview\/index/)
  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.locator('#partner')).toHaveText('商超')
  await expect(page.getByTestId('webview-frame')).toHaveAttribute(
    'src',
    `${baseURL}partner-demo.html?app=partner-mall&from=banner`,
  )
  await frame.getByRole('button', { name: '去支付' }).click()
  // The amount comes from the partner's link, not from a product form, so order is not used here.
  await expect(onPage(page, 'orderPay/index').getByTestId('order-price')).toHaveText('59.90')
  await payFrom(page, 'PKG-GENERAL')
  await page.getByTestId('to-order').click()
  // For a partner's order this button leads back to the partner page in the web view, not to the
  // app's own order detail.
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByTestId('partner-paid')).toBeVisible()
})

test('a provider payment that failed and is given up reads as failed, and the order list says so', async ({
  page,
}) => {
  await signInAs(page, MOBILE, 1001)
  // Set before the order is placed, so it is in force when the provider payment starts.
  await gateway.setScenario(page, 'payment', 'fail')
  await page.locator('.home-resident').getByText('话费').click()
  await order(page, 'app/recharge/phone/index', '50')
  const cashier = onPage(page, 'orderPay/index')
  // Chosen by hand rather than through payFrom, which goes through the pay password and expects a
  // success title.
  await cashier.getByTestId('row-888888').locator('.u-radio__label').click()
  await cashier.getByTestId('pay-button').click()
  await cashier.getByTestId('pay-cancel').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付失败')
  await go(page, '/pages/app/recharge/phone/orderList')
  const record = onPage(page, 'app/recharge/phone/orderList').getByTestId('order-row').first()
  await expect(record).toContainText('50.00')
  // The two pages word it differently: the result page says the payment failed, the record says
  // the order was cancelled.
  await expect(record).toContainText('已取消')
})
