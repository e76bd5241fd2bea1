// The SMS-code button, the tab bar and the company chooser in a test-only app (e2e/controls-b/),
// served by a dev server of its own so that no route of the product exists for it.
import type { Page } from '@playwright/test'
import { test, expect, gateway, pageStack, saveShot } from './fixtures'
import { startBench, type Bench } from './controlsBench'

// The tests share the one bench that beforeAll assigns, so they run in order in a single worker;
// after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' })

let bench: Bench

test.beforeAll(async ({ browser }) => {
  // Called inside the hook, this limit applies to the hook itself and gives the dev server up to
  // 120 seconds to come up.
  test.setTimeout(120_000)
  bench = await startBench('controls-b', browser)
})

test.afterAll(async () => {
  // bench is still undefined when startBench threw, and the optional call keeps this hook from
  // adding a second error on top of that one.
  await bench?.close()
})

/**
 * The address travels in the URL hash, so going from one address to another in the same document
 * starts no new load. Callers that need the app to start afresh must leave the page first, as
 * signIn does.
 */
async function open(page: Page, address = '/pages/home/index') {
  await page.goto(bench.url(`#${address}`))
  // The app starts asynchronously, so the end of the page load proves nothing yet; the tests need
  // both globals before they touch the gateway or the page stack.
  await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
}

/**
 * The token is stored as JSON, quotes included, hence the parse. A missing item gives an empty
 * string instead of null.
 */
const TOKEN_OF = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** Signs in as the employee of several companies, acting for the first, and opens an address. */
async function signIn(
  page: Page,
  address = '/pages/home/index',
  mobile = '13800000002',
  enterpriseId = 1001,
) {
  // localStorage belongs to the origin and the fake gateway lives in the page, so the app has to
  // be running before a session can be created and stored.
  await open(page, '/pages/user/login')
  await page.evaluate(
    ([m, e]) => {
      const grant = window.__gateway!.signIn(m as string, e as number)
      localStorage.setItem('token', JSON.stringify(grant.token))
      localStorage.setItem('user_info', JSON.stringify(grant.userInfo))
      // Starts a fresh request log and keeps the new session across the reload below.
      window.__gateway!.clearRequests()
    },
    [mobile, enterpriseId] as const,
  )
  // Without this stop the next address would differ in its hash alone, and the app already running
  // would carry on without reading the stored session at startup.
  await page.goto('about:blank')
  await open(page, address)
}

/**
 * The icon is a data URI and needs no request. Encoding is required because the # of the colour
 * would otherwise begin a URL fragment and cut the picture short.
 */
const icon = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="8" y="8" width="32" height="32" rx="8" fill="${color}"/></svg>`,
  )}`

/**
 * The two entries cover both ways of opening a tab: the one with an empty appId opens its
 * redirectUrl directly, the one with an appId first asks the gateway for an auth code.
 */
const SERVER_TABS = [
  {
    show: true,
    appId: '',
    icon: icon('#5b8ff9'),
    title: '资讯',
    redirectUrl: 'https://news.zhiqiyuan.example/list',
  },
  {
    show: true,
    appId: 'app-mall',
    icon: icon('#61ddaa'),
    title: '商城',
    redirectUrl: 'https://mall.example/h5',
  },
]

test('the SMS-code button counts from the tap, survives a reload and ends on reset', async ({ page }) => {
  await signIn(page)
  const button = page.locator('.u-verification-code')
  await expect(button).toHaveText('获取验证码')
  await expect(button).toHaveCSS('color', 'rgb(252, 145, 83)')
  await saveShot(page, 'controls-b-sms-idle')

  // Seven digits are too few: the message appears and the label must stay as it was, so no
  // countdown has begun.
  await page.getByTestId('mobile').fill('1380000')
  await button.click()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()
  await expect(button).toHaveText('获取验证码')

  await page.getByTestId('mobile').fill('13800000002')
  await button.click()
  await expect(button).toHaveText('重新发送（60）')
  await expect(button).toHaveCSS('color', 'rgb(96, 98, 102)')
  await expect(page.getByTestId('sent')).toHaveText('sent 1')
  // The counting button is marked disabled for assistive tools, so the tap is forced.
  await button.click({ force: true })
  await expect(page.getByTestId('sent')).toHaveText('sent 1')
  await saveShot(page, 'controls-b-sms-counting')

  // Just over two seconds pass, so a countdown that goes on shows about 58 after the reload. The
  // pattern accepts 50 to 59 and rejects 60, which a restarted countdown would show.
  await page.waitForTimeout(2100)
  await page.reload()
  await expect(button).toHaveText(/^重新发送（5\d）$/)
  // The host page's counter lives in the page and is back at 0, while the countdown comes back
  // from localStorage.
  await expect(page.getByTestId('sent')).toHaveText('sent 0')
  // The stored number is compared in seconds. It must lie ahead of now, so it cannot be the moment
  // of the tap, which is more than two seconds past.
  const stored = await page.evaluate(() => localStorage.getItem('home_$uCountDownTimestamp'))
  expect(Number(stored)).toBeGreaterThan(Date.now() / 1000)

  await page.getByTestId('reset').click()
  await expect(button).toHaveText('重新发送')
  await expect(button).toHaveCSS('color', 'rgb(252, 145, 83)')
  expect(await page.evaluate(() => localStorage.getItem('home_$uCountDownTimestamp'))).toBeNull()
  await saveShot(page, 'controls-b-sms-end')
})

test('the tab bar shows the server tabs between its fixed ends and opens them in the web view', async ({
  page,
}) => {
  await signIn(page)
  await gateway.setScenario(page, 'tabbar', SERVER_TABS)
  // The scenario was set in a page that had already started; the reload makes the app build its
  // tab bar again, this time with SERVER_TABS.
  await page.reload()
  const items = page.locator('.u-tabbar__content__item__text')
  await expect(items).toHaveText(['首页', '资讯', '商城', '我的'])
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(252, 145, 83)')
  await expect(items.nth(1)).toHaveCSS('color', 'rgb(96, 98, 102)')
  const bar = page.locator('.u-tabbar__content')
  const box = (await bar.boundingBox())!
  // 120 design units of a 390 px wide window, plus the line on top.
  expect(Math.round(box.height)).toBe(Math.round((120 * 390) / 750))
  // The window is 844 px high, so the bar must end exactly at its lower edge. Rounding absorbs
  // fractions such as the 62.4 px that 120 units come to.
  expect(Math.round(box.y + box.height)).toBe(844)
  await saveShot(page, 'controls-b-tabbar-home')

  const token = await TOKEN_OF(page)
  await page.getByTestId('tabbar-item-1').click()
  const news = `https://news.zhiqiyuan.example/list?token=${token}`
  // The whole news address, token included, is encoded into path, so its own ? and = cannot be
  // mistaken for parts of the page address.
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', `/pages/webview/index?path=${encodeURIComponent(news)}`])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""'))).toBe(news)
  // An empty appId means no auth code is requested; the count of one for the next tab relies on
  // this log still being empty.
  expect(await gateway.requests(page, '/mp/user/auth_code')).toHaveLength(0)

  await page.evaluate(() => window.history.back())
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.getByTestId('tabbar-item-2').click()
  const partner = new RegExp(`/partner-demo\\.html\\?app=app-mall&code=\\w+\\?token=${token}$`)
  // Waiting for the partner page first ensures that the auth_code request is already in the log
  // when it is read below.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toContain('partner-demo.html')
  const [authCall] = await gateway.requests(page, '/mp/user/auth_code')
  expect(authCall!.query).toMatchObject({ appId: 'app-mall', partAppId: '' })
  expect(authCall!.token).toBe(token)
  const opened = await page.evaluate(() => JSON.parse(localStorage.getItem('webview_url') ?? '""') as string)
  expect(opened).toMatch(partner)

  await page.evaluate(() => window.history.back())
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.getByTestId('tabbar-item-3').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/center'])
  // The locators are limited to this route's page, so a tab bar belonging to another page cannot
  // match.
  const mine = page.locator('[data-route="pages/user/center"] .u-tabbar__content__item__text')
  await expect(mine).toHaveText(['首页', '资讯', '商城', '我的'])
  await expect(mine.nth(3)).toHaveCSS('color', 'rgb(252, 145, 83)')
  await saveShot(page, 'controls-b-tabbar-mine')

  // Signing out removes the token item altogether, and the home tab then leads to the login page
  // instead of home.
  await page.locator('[data-route="pages/user/center"] [data-testid="sign-out"]').click()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.locator('[data-route="pages/user/center"] [data-testid="tabbar-item-0"]').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/login'])
})

test('the company chooser preselects the current company and switches the whole app to another', async ({
  page,
}) => {
  await signIn(page)
  const oldToken = await TOKEN_OF(page)
  await page.getByTestId('company').click()
  const sheet = page.locator('.u-drawer')
  await expect(sheet.locator('.u-drawer-title')).toHaveText('选择企业')
  const rows = sheet.locator('.choose-company__row')
  await expect(rows).toHaveText(['知栖科技有限公司', '汀澜数智科技（杭州）有限公司', '远山物流集团'])
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(rows.nth(0).locator('.choose-company__name')).toHaveCSS('color', 'rgb(252, 145, 83)')
  await expect(rows.nth(2)).toHaveAttribute('aria-disabled', 'true')
  // List rows: dark names, a light divider under every row but the last.
  await expect(rows.nth(1).locator('.choose-company__name')).toHaveCSS('color', 'rgb(17, 26, 52)')
  await expect(rows.nth(1)).toHaveCSS('border-bottom', '1px solid rgb(238, 238, 238)')
  await expect(rows.nth(2)).toHaveCSS('border-bottom-width', '0px')
  await page.waitForTimeout(300)
  await saveShot(page, 'controls-b-chooser-open')
  const [listCall] = await gateway.requests(page, '/mp/user/getUserJoinEnt')
  expect(listCall!.token).toBe(oldToken)

  // A disabled row is marked so for assistive tools, so the tap on it is forced.
  await rows.nth(2).locator('.u-radio__label').click({ force: true })
  // The first row must still be checked after the forced tap; otherwise the disabled company would
  // have been accepted.
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await rows.nth(1).locator('.u-radio__label').click()
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  await sheet.locator('.u-drawer-confirm').click()
  await expect(page.getByText('切换企业成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('company')).toContainText('汀澜数智科技（杭州）有限公司')
  await expect(page.getByTestId('reloads')).toHaveText('reloads 2')
  const [choice] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  // Switching inside the app sends an empty employeeMobile, yet the stored user info checked below
  // still carries the number.
  expect(choice!.body).toEqual({ enterpriseId: 1002, employeeMobile: '' })
  const newToken = await TOKEN_OF(page)
  expect(newToken).not.toBe(oldToken)
  // Earlier calls in this log used the old token, so the last one is what shows that the tab bar
  // was loaded again for the new company.
  const tabCalls = await gateway.requests(page, '/mp/shopPortal/getTabbar')
  expect(tabCalls.at(-1)!.token).toBe(newToken)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}'))
  expect(stored).toMatchObject({ enterpriseId: 1002, employeeMobile: '13800000002' })
})

test('on the login page the chooser preselects nothing and a single company is chosen without it', async ({
  page,
}) => {
  await signIn(page, '/pages/user/login')
  await page.getByTestId('open-chooser').click()
  const sheet = page.locator('.u-drawer')
  const rows = sheet.locator('.choose-company__row')
  await expect(rows).toHaveCount(3)
  // This looks inside the rows, while the next check looks at the row elements themselves, which
  // is where aria-checked sits.
  await expect(rows.locator('[aria-checked="true"]')).toHaveCount(0)
  await expect(page.locator('.choose-company__row[aria-checked="true"]')).toHaveCount(0)
  await sheet.locator('.u-drawer-confirm').click()
  await expect(page.getByText('请选择要登录的账户')).toBeVisible()
  await page.waitForTimeout(300)
  await saveShot(page, 'controls-b-chooser-login')
  // Confirming without a choice must send nothing. signIn cleared the log, so a count of zero
  // covers this test's own page.
  expect(await gateway.requests(page, '/mp/user/chooseEnterprise')).toHaveLength(0)
  expect(await gateway.requests(page, '/mp/user/getUserJoinEnt')).toHaveLength(0)

  await sheet.locator('.u-close').click()
  await expect(sheet).toBeHidden()
  await page.getByTestId('single-company').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  const [choice] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  // Here the mobile number goes along with the choice, unlike the switch from the home page, which
  // sends it empty.
  expect(choice!.body).toEqual({ enterpriseId: 1001, employeeMobile: '13800000002' })
  await expect(page.getByText('切换企业成功')).toHaveCount(0)
})
