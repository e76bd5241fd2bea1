// Browser-test helpers: the app on the fake gateway, steered through window.__gateway.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { RecordedRequest, ScenarioArgs } from '../mock/world'
import type { ScenarioName } from '../mock/scenarios'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** Writes a screenshot for looking at a screen, into SHOTS_DIR; without SHOTS_DIR, nothing. */
export async function saveShot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}

/** Opens the app at an address ("/pages/...?query") and waits for the fake gateway. */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(address ? `./#${address}` : './')
  await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
}

/** Where the fake gateway keeps its world in the tab's session storage (mock/world.ts, PERSIST_KEY). */
export const WORLD_KEY = '__zq_mock_world_v3__'

export const gateway = {
  requests: (page: Page, path?: string): Promise<RecordedRequest[]> =>
    page.evaluate((p) => window.__gateway!.requests(p ? { path: p } : undefined), path),
  /** Like the gateway's own: the name and its value are typed, and the gateway refuses an unknown name. */
  setScenario: <K extends ScenarioName>(page: Page, name: K, ...args: ScenarioArgs<K>): Promise<void> =>
    page.evaluate(
      ([n, rest]) =>
        (window.__gateway!.setScenario as (name: string, ...value: unknown[]) => void)(n, ...rest),
      [name, args] as const,
    ),
  clearRequests: (page: Page): Promise<void> => page.evaluate(() => window.__gateway!.clearRequests()),
}

/**
 * Signs in through the gateway's world and stores the grant as the app would. Also saves the world, so
 * the new session outlives a reload; the request log starts afresh.
 */
export async function storeGrant(page: Page, mobile: string, enterpriseId: number): Promise<void> {
  await page.evaluate(
    ([m, e]) => {
      const grant = window.__gateway!.signIn(m as string, e as number)
      localStorage.setItem('token', JSON.stringify(grant.token))
      localStorage.setItem('user_info', JSON.stringify(grant.userInfo))
      window.__gateway!.clearRequests()
    },
    [mobile, enterpriseId] as const,
  )
}

/** Signs in through the gateway's world and stores the grant as the app would, then opens `address` afresh. */
export async function signInAs(
  page: Page,
  mobile = '13800000001',
  enterpriseId = 1001,
  address = '/pages/home/index',
) {
  await openApp(page, '/pages/404/404')
  // The signed-out start's own calls end first, so none of them lands in the fresh log.
  await page.waitForLoadState('networkidle')
  await storeGrant(page, mobile, enterpriseId)
  // A fresh load (not a hash change, which the app would take for the back key).
  await page.goto('about:blank')
  await openApp(page, address)
}

/** Signs in on the login page as a person would: SMS code, then the agreements. */
export async function signInBySms(page: Page, mobile = '13800000001'): Promise<void> {
  const sms = page.getByTestId('pane-sms')
  await expect(sms).toBeVisible()
  await sms.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('[data-testid="pane-sms"] .u-verification-code').click()
  await expect(page.locator('.zq-toast', { hasText: '发送成功' })).toBeVisible()
  await sms.getByPlaceholder('请输入验证码').fill('123456')
  // Past the HTTP client's repeat window for the number check.
  await page.waitForTimeout(900)
  await sms.getByRole('button', { name: '登录' }).click()
  await page.getByText('同意并继续').click()
}

/** Fills the login page's password pane and ticks the agreements; the caller taps "登录". */
export async function fillPasswordLogin(page: Page, mobile: string, password: string): Promise<Locator> {
  await page.getByRole('tab', { name: '密码登录' }).click()
  const pane = page.getByTestId('pane-password')
  await pane.getByPlaceholder('请输入手机号').fill(mobile)
  await pane.getByPlaceholder('请输入密码').fill(password)
  await page.locator('.van-checkbox__icon').click()
  return pane
}

/** Every page address opened since the app started, also those replaced since (a page not written yet). */
export function openedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__router!.opened())
}

/** The addresses of the page stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__router!.pages())
}

/**
 * What a test that makes the gateway fail on purpose may see in the console: the browser's line for
 * a failed reply, and the app's own record of a failure it handles quietly (not an uncaught error).
 */
export const PROVOKED_FAILURE_LOGS =
  /^(Failed to load resource: (the server responded with a status of 5\d\d|net::ERR_FAILED)|\[(?!app\]|page\]|router\])[\w-]+\] )/

/** Console output that fails a test: a Vue warning, an error, an uncaught exception. */
export function consoleProblem(type: string, text: string): string | null {
  if (type === 'warning' && text.startsWith('[Vue warn]')) return `Vue warning: ${text}`
  if (type === 'error') return `console error: ${text}`
  return null
}

export const test = base.extend<{
  userAgentKind: 'android' | 'iphone'
  /** Console errors this test provokes on purpose (matched against the text). */
  expectedConsoleErrors: RegExp | null
  cleanConsole: void
}>({
  userAgentKind: ['android', { option: true }],
  expectedConsoleErrors: [null, { option: true }],
  // Every test fails when the app warns or logs an error in the browser console.
  cleanConsole: [
    async ({ context, expectedConsoleErrors }, use) => {
      const problems: string[] = []
      context.on('console', (m) => {
        const at = m.location().url
        const problem = consoleProblem(
          m.type(),
          m.text().startsWith('Failed to load resource') ? `${m.text()} ${at}` : m.text(),
        )
        if (problem && !(m.type() === 'error' && expectedConsoleErrors?.test(m.text())))
          problems.push(problem)
      })
      context.on('weberror', (e) => {
        if (!expectedConsoleErrors?.test(e.error().message)) problems.push(`uncaught: ${e.error().message}`)
      })
      await use()
      expect(problems, 'the browser console').toEqual([])
    },
    { auto: true },
  ],
  context: async ({ browser, userAgentKind, viewport }, use) => {
    const context = await browser.newContext({
      viewport: viewport ?? { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      userAgent: userAgentKind === 'iphone' ? IPHONE_UA : ANDROID_UA,
      serviceWorkers: 'allow',
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await use(context)
    await context.close()
  },
})

export { expect }
