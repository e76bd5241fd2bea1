/*
 * Drives the app's shell in a browser through the privacy page, unknown routes, a signed-out
 * start, the update check and the look of two simple pages. Tests start the app with openApp or
 * signInAs, then compare the screen, the page stack and the requests logged by the gateway helper.
 * Stack and request checks are mostly polled, because navigation and network go on after the
 * action that starts them has returned.
 */
import { test, expect, openApp, gateway, pageStack, signInAs, saveShot } from './fixtures'

test.describe('on an iPhone without privacy consent', () => {
  // The option covers this block only; the tests further down start without it and reach login or
  // home with no consent step.
  test.use({ userAgentKind: 'iphone' })

  test('the privacy page asks first; a refusal changes its texts; acceptance records consent', async ({
    page,
  }) => {
    await openApp(page)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    // Read once, after the privacy page is visible, so the zero describes a launch that has
    // already stopped to ask.
    expect(await gateway.requests(page, '/mp/appVersion/check')).toHaveLength(0)
    await page.getByTestId('privacy-refuse').click()
    await expect(page.getByText('确认提示')).toBeVisible()
    await expect(page.getByTestId('privacy-refuse')).toHaveText('退出应用')
    await expect(page.getByTestId('privacy-accept')).toHaveText('同意并继续')
    await page.getByTestId('privacy-accept').click()
    await expect(page.getByText('确认提示')).toBeHidden()
    const consent = await page.evaluate(() => localStorage.getItem('__zq_platform__:privacyConsent'))
    expect(consent).toBe('true')
    // The relaunched login page runs the update check that the launch held back.
    await expect.poll(() => pageStack(page)).toEqual(['/pages/user/login?checkAppUpdate=true'])
    await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible()
    await expect.poll(async () => (await gateway.requests(page, '/mp/appVersion/check')).length).toBe(1)
  })
})

test('an unknown route ends on the page-not-found page, replaced rather than pushed', async ({ page }) => {
  await openApp(page, '/pages/does/not/exist')
  await expect(page.getByTestId('not-found')).toBeVisible()
  // Nothing on it but the way home.
  await expect(page.getByTestId('not-found')).toHaveText('返回首页')
  // The unknown address is missing from the stack, and that is what shows a replacement: a push
  // would leave it between home and the 404 page.
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/404/404'])
})

test('the page-not-found page leads home, also after a reload', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/does/not/exist')
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/404/404'])
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
  await saveShot(page, 'h9-not-found')
  await page.reload()
  // A reload empties window, so the test waits until the app has put its router there again.
  await page.waitForFunction(() => Boolean(window.__router))
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await expect(page.getByTestId('waterfall-card').first()).toBeVisible()
  await expect(page.getByTestId('not-found')).toHaveCount(0)
})

test('a signed-out start at the entry opens login over an unbuilt home; back brings home, whose gate opens login again', async ({
  page,
}) => {
  await openApp(page)
  const stack = ['/pages/home/index', '/pages/user/login']
  await expect.poll(() => pageStack(page)).toEqual(stack)
  await expect(page.getByTestId('pane-sms').getByRole('button', { name: '登录' })).toBeVisible()
  // Home is listed in the stack but has no element yet: the entry exists before its page is built.
  await expect(page.locator('[data-route="pages/home/index"]')).toHaveCount(0)
  await saveShot(page, 'h9-signed-out-start')
  await page.goBack()
  // The count of 1 proves that going back really reached home. The stack alone could not, since
  // home opens login again and the stack ends up as it was.
  await expect(page.locator('[data-route="pages/home/index"]')).toHaveCount(1)
  await expect.poll(() => pageStack(page)).toEqual(stack)
  await expect(page.getByTestId('pane-sms').getByRole('button', { name: '登录' })).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/user/login')
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await expect.poll(() => pageStack(page)).toEqual(stack)
  await expect(page.getByTestId('pane-sms').getByRole('button', { name: '登录' })).toBeVisible()
  await saveShot(page, 'h9-login-over-home')
})

test('a cold start with a stored token sends the update check with the token, _t and the gateway prefix', async ({
  page,
}) => {
  await signInAs(page)
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/appVersion/check')).length)
    .toBeGreaterThan(0)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  // The check of the first load (before the token was stored) may be logged after this one.
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/appVersion/check')).some((c) => c.token === token))
    .toBe(true)
  // The poll above has already seen a match, so find cannot come back empty here.
  const last = (await gateway.requests(page, '/mp/appVersion/check')).find((c) => c.token === token)!
  expect(last.query._t).toMatch(/^\d+$/)
  expect(last.query.appType).toBe('KESTRAVO')
  expect(last.base).toBe('https://gateway.zhiqiyuan.example')
})

test('the agreement text stands on white and the pay demo fields are white 90-unit rows', async ({
  page,
}) => {
  await openApp(page, '/pages/agreement/agreement?type=TORVALIN_PLAT')
  await expect(page.locator('[data-route="pages/agreement/agreement"] .body')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  )
  // Routes live in the URL hash, and changing only the hash does not load the document again. The
  // blank page in between makes the second open a fresh start.
  await page.goto('about:blank')
  await openApp(page, '/pages/orderPay/payDemo')
  const field = page.locator('[data-route="pages/orderPay/payDemo"] .van-field').first()
  await expect(field).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)')
  await expect(field).toHaveCSS('margin-bottom', '20px')
  const { height, width } = await page.evaluate(() => ({
    height: document
      .querySelector('[data-route="pages/orderPay/payDemo"] .van-field')!
      .getBoundingClientRect().height,
    width: document.querySelector('.zq-app')!.getBoundingClientRect().width,
  }))
  // In a column 390 px wide the row is 90 × 390 / 750 = 46.8 px; zero digits of precision tolerate
  // less than half a pixel.
  expect(height).toBeCloseTo((90 * width) / 750, 0)
  await saveShot(page, 'rev-shell-pay-demo')
})
