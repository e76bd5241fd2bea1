import type { Page } from '@playwright/test'
import { test, expect, gateway, openApp, pageStack, signInAs } from './fixtures'
import { launchAddress } from './walk-routes'

/** Counts animation-frame requests from the first script on, so a frame loop shows. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as Window & { __frames?: number }
    w.__frames = 0
    const raf = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => {
      w.__frames! += 1
      return raf(cb)
    }
  })
}
/** The files of the page's resources so far. */
const resources = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name.split('/').pop() ?? ''))
const fonts = async (page: Page) => (await resources(page)).filter((name) => /\.woff2?$/.test(name))

const frames = (page: Page) => page.evaluate(() => (window as Window & { __frames?: number }).__frames ?? 0)

/** Changes to the banner's slides (transforms, opacity, classes) over `ms`. */
const bannerChangesOver = (page: Page, ms: number) =>
  page.getByTestId('banner').evaluate(
    (el, wait) =>
      new Promise<number>((resolve) => {
        let n = 0
        const seen = new MutationObserver((list) => (n += list.length))
        seen.observe(el, { attributes: true, subtree: true, childList: true, characterData: true })
        setTimeout(() => {
          seen.disconnect()
          resolve(n)
        }, wait)
      }),
    ms,
  )

test('home banner does no work while another page lies on top, and moves again on return', async ({
  page,
}) => {
  await countFrames(page)
  await signInAs(page)
  await expect(page.getByTestId('banner-counter')).toHaveText('1/4')
  // It moves by itself while home is in front.
  await expect(page.getByTestId('banner-counter')).toHaveText('2/4', { timeout: 5000 })
  // Home's first screen draws its few icons without the icon font.
  expect(await fonts(page)).toEqual([])

  await page.locator('.home-resident').getByText('话费').click()
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  await page.waitForTimeout(800)
  const before = await frames(page)
  expect(await bannerChangesOver(page, 4000)).toBe(0)
  // No frame loop runs under the page on top (a loop would ask for about 60 frames a second).
  expect((await frames(page)) - before).toBeLessThan(5)
  const counter = await page.getByTestId('banner-counter').textContent()

  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await expect(page.getByTestId('banner-counter')).not.toHaveText(counter ?? '', { timeout: 5000 })
})

test('a signed-out start opens the login page without loading home or the icon font', async ({ page }) => {
  await openApp(page)
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/user/login'])
  await expect(page.getByTestId('pane-sms').getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.locator('[data-route="pages/home/index"]')).toHaveCount(0)
  const files = await resources(page)
  expect(files.filter((name) => /^(home|customBanner|swiper)[-.]/.test(name))).toEqual([])
  expect(await fonts(page)).toEqual([])
})

test('home keeps its layout when the portal reply comes late', async ({ page }) => {
  await signInAs(page)
  await expect(page.getByTestId('waterfall-card').first()).toBeVisible()
  await gateway.setScenario(page, 'delay', 1500)
  await page.addInitScript(() => {
    const w = window as Window & { __shift?: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!e.hadRecentInput) w.__shift! += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.reload()
  await expect(page.getByTestId('waterfall-card').first()).toBeVisible({ timeout: 15000 })
  await expect(page.getByTestId('banner-counter')).toBeVisible()
  await page.waitForTimeout(1000)
  const shift = await page.evaluate(() => (window as Window & { __shift?: number }).__shift ?? 0)
  expect(shift).toBeLessThanOrEqual(0.02)
})

// One page of each product page file (a catalogue, the own-form family, the fuel card) and the
// cashier: each draws its first screen without the icon font.
const FIRST_SCREENS: Array<[string, string]> = [
  ['a catalogue page', 'pages/app/recharge/puShang/starbucks/index'],
  ['an own-form page', 'pages/app/recharge/phone/index'],
  ['the fuel card page', 'pages/app/recharge/oil/index'],
  ['the cashier', 'pages/orderPay/index'],
]

for (const [name, route] of FIRST_SCREENS)
  test(`${name} draws its first screen without the icon font`, async ({ page }) => {
    await signInAs(page, '13800000001', 1001, launchAddress(route, ''))
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Elements set in the kit's icon font: any one of them drawn fetches the font.
    const inIconFont = await page
      .locator('body *')
      .evaluateAll((els) =>
        els
          .filter((el) =>
            [null, '::before', '::after'].some((p) =>
              getComputedStyle(el, p).fontFamily.includes('vant-icon'),
            ),
          )
          .map((el) => el.className),
      )
    expect(inIconFont).toEqual([])
    expect(await fonts(page)).toEqual([])
  })
