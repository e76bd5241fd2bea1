import type { Page } from '@playwright/test'
import { test, expect, openApp, gateway, pageStack } from './fixtures'

const SHOTS = process.env.SHOTS_DIR

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/signin-${name}.png` })
}

const stored = (page: Page, key: string) =>
  page.evaluate((k: string) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

/** The switch to the home tab closed every other page; a build without the home page shows 404 there. */
async function expectHomeTab(page: Page) {
  await expect
    .poll(async () => {
      const stack = await pageStack(page)
      return stack.length === 1 && ['/pages/home/index', '/pages/404/404'].includes(stack[0]!)
    })
    .toBe(true)
}

const lastBody = async (page: Page, path: string) =>
  (await gateway.requests(page, path)).at(-1)?.body as Record<string, unknown> | undefined

test('guest registration signs in at once and lands on the home tab with the grant stored', async ({
  page,
}) => {
  await openApp(page, '/pages/user/register')
  await expect(page.getByText('- 邀请您加入 -')).toBeVisible()
  await shot(page, 'register')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.zq-toast', { hasText: '请输入您的用户名' })).toBeVisible()
  await page.getByPlaceholder('请输入您的用户名').fill('小周')
  await page.getByPlaceholder('请输入您的手机号').fill('13900000009')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.zq-toast', { hasText: '发送成功' })).toBeVisible()
  await expect(page.getByRole('button', { name: /重新发送（\d+）/ })).toBeVisible()
  expect(await lastBody(page, '/mp/user/sendRegisterCode')).toMatchObject({
    name: '小周',
    phone: '13900000009',
  })
  await expect(page.getByRole('button', { name: '立即注册' })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await shot(page, 'register-filled')
  await page.getByRole('button', { name: '立即注册' }).click()
  await expectHomeTab(page)
  const sent = await lastBody(page, '/mp/user/registerGuestLogin')
  expect(sent).toMatchObject({ name: '小周', phone: '13900000009', smsCode: '123456' })
  expect(sent!.checkKey).toMatch(/^[0-9a-f]{32}$/)
  expect(await stored(page, 'token')).toMatch(/^tk/)
  expect(await stored(page, 'user_info')).toMatchObject({
    employeeName: '小周',
    employeeMobile: '13900000009',
  })
})
