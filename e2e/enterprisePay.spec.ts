/*
 * Drives the enterprise pay pages in a browser against the fake gateway, from first use through a
 * product-line switch to a refused opening. Each test signs in with a phone number and a company
 * id, which together select the account state it expects, and then works through the visible
 * controls. Results are checked on three sides: the text on the page, the request bodies the
 * gateway recorded, and the page stack left behind. Each test does its own sign-in and takes
 * nothing from the one before.
 */
import type { Page } from '@playwright/test'
import { test, expect, gateway, pageStack, signInAs, saveShot } from './fixtures'

/**
 * Cuts each stack entry at its query, so "/pages/a?appId=1" compares as "/pages/a" and the
 * assertions pin only which pages are stacked and in what order.
 */
const plain = (stack: string[]) => stack.map((a) => a.split('?')[0])
const field = (page: Page, id: string) => page.getByTestId(id).locator('input')

test('without an account: first use, the form with its code and save, success, then the account page', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001)
  await page.locator('.home-resident').getByText('企业付').click()
  await page.getByRole('button', { name: '创建账户' }).click()
  // The prefill brings the number the service knows.
  await expect(field(page, 'ep-phone')).toHaveValue('13800000001')
  await field(page, 'ep-name').fill('林晓')
  await field(page, 'ep-idcard').fill('330102199001011234')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  const [sms] = await gateway.requests(page, '/mp/employeePabRelation/sendSmsCode')
  expect(sms!.body).toMatchObject({ phone: '13800000001', smsTransType: 'YIQIFU' })
  // toMatchObject lets extra fields pass, so checkKey needs its own check, for presence only.
  expect((sms!.body as { checkKey?: string }).checkKey).toBeTruthy()
  await field(page, 'ep-code').fill('123456')
  await page.getByTestId('ep-submit').click()
  await expect(page.getByText('开通成功')).toBeVisible()
  const [save] = await gateway.requests(page, '/mp/employeePabRelation/save')
  // Comparing the key list fails on an extra or missing field and also on a changed order.
  expect(Object.keys(save!.body as object)).toEqual(['name', 'idcardNo', 'phone', 'smsCode'])
  // The form is gone from the stack, so going back from the result leads home and not to a form
  // already submitted.
  expect(plain(await pageStack(page))).toEqual(['/pages/home/index', '/pages/app/enterprisePay/status'])
  await page.getByRole('button', { name: '去使用' }).click()
  await expect(page.getByTestId('ep-balance')).toHaveText('1280.00')
  expect(plain(await pageStack(page))).toEqual(['/pages/home/index', '/pages/app/enterprisePay/account'])
})

test('with an account: the account page, a product-line switch, and the H5 page in the web view', async ({
  page,
  baseURL,
}) => {
  await signInAs(page, '13800000002', 1001, '/pages/app/enterprisePay/loading?appId=app-enterprise-pay')
  await expect(page.getByTestId('ep-balance')).toHaveText('1280.00')
  expect(plain(await pageStack(page))).toEqual(['/pages/home/index', '/pages/app/enterprisePay/account'])
  await page.getByTestId('ep-switch').click()
  await expect(page.getByText('切换账户')).toBeVisible()
  // Confirming with nothing picked must only prompt. Had it sent an update, the body check on the
  // first recorded update below would see that one.
  await page.getByText('确定').click()
  await expect(page.getByText('请选择产品线')).toBeVisible()
  await page.getByText('节日慰问禾点').click()
  await page.getByText('确定').click()
  await expect(page.getByText('切换产品线成功')).toBeVisible()
  await expect(page.getByTestId('ep-balance')).toHaveText('560.00')
  const [update] = await gateway.requests(page, '/mp/employeePabRelation/update')
  expect(update!.body).toEqual({ packageId: 'PKG-FESTIVAL' })
  await saveShot(page, 'rev-portal-ep-switched')

  await page.getByTestId('ep-main').click()
  // Joined without a slash, so baseURL has to end in one.
  const address = `${baseURL}partner-demo.html?app=yiqifu&from=zhiqiyuan`
  // The push finishes some time after the click, so the top of the stack is polled. The address
  // has a query of its own and must be encoded to stay a single path parameter.
  await expect
    .poll(async () => (await pageStack(page)).at(-1))
    .toBe(`/pages/webview/index?path=${encodeURIComponent(address)}`)
  expect(await page.evaluate(() => localStorage.getItem('webview_url'))).toBe(JSON.stringify(address))
})

test('in a second company the account shows that company’s product line and offers the switch', async ({
  page,
}) => {
  await signInAs(page, '13800000002', 1002, '/pages/app/enterprisePay/loading?appId=app-enterprise-pay')
  await expect(page.getByTestId('ep-balance')).toHaveText('450.00')
  await expect(page.getByText('汀澜关怀禾点')).toBeVisible()
  await expect(page.getByTestId('ep-switch')).toBeVisible()
  await expect(page.getByTestId('ep-main')).toBeEnabled()
  // toBeHidden also passes when no toast exists; checking after the balance has appeared keeps it
  // from passing on a page still loading.
  await expect(page.locator('.van-toast')).toBeHidden()
  await saveShot(page, 'ep-second-company')
})

test('a refused opening shows the failure page; "返回" leads back to the form with the code emptied', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/app/enterprisePay/form')
  await gateway.setScenario(page, 'enterprisePaySaveFails')
  await expect(field(page, 'ep-phone')).toHaveValue('13800000001')
  await field(page, 'ep-name').fill('林晓')
  await field(page, 'ep-idcard').fill('330102199001011234')
  await field(page, 'ep-code').fill('123456')
  await page.getByTestId('ep-submit').click()
  await expect(page.getByText('开通失败')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(field(page, 'ep-name')).toHaveValue('林晓')
  // Name kept but code emptied: a retry needs a new code, not the whole form again.
  await expect(field(page, 'ep-code')).toHaveValue('')
  expect(plain(await pageStack(page))).toEqual(['/pages/home/index', '/pages/app/enterprisePay/form'])
})
