import { test, expect, gateway, openApp, openedPages, pageStack, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const MOBILE = '13800000001'
const POINTS = 'PHdemoPoints'
const PAY_PASSWORD = '246810'

async function openCashier(page: Page, handle = POINTS) {
  await signInAs(page, MOBILE, 1001, `/pages/orderPay/index?${handle}`)
  await expect(page.getByTestId('order-price')).not.toHaveText('0.00')
}

const cashier = (page: Page) => page.locator('[data-route="pages/orderPay/index"]')

async function choose(page: Page, packageId: string) {
  await cashier(page).getByTestId(`row-${packageId}`).locator('.u-radio__label').click()
}

async function typeCode(page: Page, input: 'sms-input' | 'pwd-input', code: string) {
  await cashier(page).getByTestId(input).locator('input').fill(code)
}

async function payBodies(page: Page) {
  return (await gateway.requests(page, '/mp/appOrder/orderPay')).map((r) => r.body as Record<string, unknown>)
}

test('a points payment with an SMS code, from a bare handle to the result page and the order detail', async ({
  page,
}) => {
  await openCashier(page)
  await expect(cashier(page).getByTestId('pay-button')).toBeDisabled()
  await choose(page, 'PKG-GENERAL')
  await expect(page.getByTestId('order-price')).toHaveText('100.00')
  await cashier(page).getByTestId('pay-button').click()
  const modal = cashier(page).getByTestId('code-modal')
  await expect(modal).toBeVisible()
  await modal.getByText('获取验证码').click()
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
  expect(await pageStack(page)).toEqual(['/pages/home/index', `/pages/orderPay/payResult?${POINTS}`])

  await page.getByTestId('to-order').click()
  await expect
    .poll(async () => (await openedPages(page)).find((a) => a.startsWith('/pages/order/orderInfo')))
    .toMatch(/^\/pages\/order\/orderInfo\?paymentNo=PN/)
  expect(await pageStack(page)).toHaveLength(2)
})

test('a pay-password payment sends the enciphered password', async ({ page }) => {
  await openCashier(page)
  await choose(page, 'PKG-FESTIVAL')
  await expect(cashier(page).getByTestId('fee-line')).toContainText('3.00')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  const [body] = await payBodies(page)
  expect(body).toMatchObject({ payType: 'POINTS', quotaPayAmt: '103.00' })
  expect(body).toHaveProperty('payPassword')
  expect(body!.payPassword).not.toBe(PAY_PASSWORD)
  expect(body).not.toHaveProperty('smsCode')
})

test('a payment refused for risk opens a popup that only "立即申请" leaves, for the security centre', async ({
  page,
}) => {
  await openCashier(page)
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
  await page.mouse.click(20, 20)
  await page.waitForTimeout(400)
  await expect(risk).toBeVisible()
  await risk.getByTestId('risk-apply').click()
  await expect.poll(() => openedPages(page)).toContain('/pages/user/securityCenter')
  expect((await pageStack(page))[1]).toBe(`/pages/orderPay/index?${POINTS}`)
})

test('a combined payment whose provider fails: the status popup after about 1 s, polling to SUCCESS after a show', async ({
  page,
}) => {
  await openCashier(page)
  await gateway.setScenario(page, 'payment', 'fail')
  await gateway.setScenario(page, 'payResult', 'PROCESSING_THEN_SUCCESS')
  await cashier(page).getByTestId('combine-PKG-MEAL').click()
  const chooser = cashier(page).getByTestId('other-pay-modal')
  await expect(chooser).toContainText('80.00')
  await chooser.getByText('支付宝').click()
  await expect(cashier(page).getByTestId('pane-combine')).toContainText('餐补禾点')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()

  const status = cashier(page).getByTestId('pay-status-modal')
  const paidAt = Date.now()
  await expect(status).toBeVisible()
  expect(Date.now() - paidAt).toBeGreaterThan(500)
  await expect(status).toContainText('80.00')
  const [body] = await payBodies(page)
  expect(body).toMatchObject({ payType: 'COMBINE', quotaPayAmt: '20.00', zfbPayAmt: '80.00' })

  // Back from the provider: the cashier shows again and polls 2 s later.
  await page.evaluate(() => window.__router!.navigateTo('/pages/user/about'))
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  await page.goBack()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功', { timeout: 8000 })
  expect((await gateway.requests(page, '/mp/appOrder/queryOrderPayResult')).length).toBeGreaterThanOrEqual(3)
})

test('a partner page in the web view hands over its order; after payment the web view shows the redirect address', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, MOBILE, 1001, '/pages/404/404')
  const partner = `${baseURL}partner-demo.html?order=H5e2e001`
  await page.evaluate((url) => localStorage.setItem('webview_url', JSON.stringify(url)), partner)
  await page.goto('about:blank')
  await openApp(page, `/pages/webview/index?path=${encodeURIComponent(partner)}`)

  await page.frameLocator('[data-testid="webview-frame"]').getByRole('button', { name: '去支付' }).click()
  await expect(cashier(page).getByTestId('order-price')).toHaveText('59.90')
  const [exchange] = await gateway.requests(page, '/mp/appOrder/getOrderByToken')
  expect(exchange!.query).toMatchObject({ token: 'H5e2e001', channel: 'partner' })

  await choose(page, 'PKG-GENERAL')
  await cashier(page).getByTestId('pay-button').click()
  await cashier(page).getByTestId('code-modal').getByText('密码兑换').click()
  await typeCode(page, 'pwd-input', PAY_PASSWORD)
  await cashier(page).getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')

  await page.getByTestId('to-order').click()
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  expect((await pageStack(page))[1]).toMatch(/^\/pages\/webview\/index/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""'))
  expect(stored).toBe(`${baseURL}partner-demo.html?app=partner-mall&order=H5e2e001&paid=1`)
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', stored)
})
