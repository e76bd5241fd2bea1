/*
 * Drives the app's upgrade page in a browser against the fake gateway, from the offer through
 * download, install, failure and skipping to a reload or restart. The offer has to be in place
 * before the app loads, so the tests set a gateway scenario first and then reload. Scenarios
 * outlive a page load, while marks left on window vanish with their document; the tests use that
 * difference to tell a real restart from a change within the page. The page stack shows where the
 * user ends up afterwards.
 */
import { test, expect, openApp, gateway, pageStack, saveShot, signInAs } from './fixtures'

/**
 * Marks the tests leave on the page's window: when the upgrade page first appeared, whether markup
 * from the offer ran, and whether the document is still the one from before a restart.
 */
declare global {
  interface Window {
    __upgradeShownAt?: number
    __injected?: number
    __beforeRestart?: boolean
  }
}

const PACKAGE_PATH = '/app/zhiqiyuan-1.1.0.pkg'

/** Starts the app cold with the given update offer in place. */
async function coldStartWith(
  page: import('@playwright/test').Page,
  offer: string | Record<string, unknown>,
): Promise<void> {
  // An init script runs again in every new document, so the reload below starts with no time
  // recorded and the observer in place before the app draws.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (!window.__upgradeShownAt && document.querySelector('[data-testid="upgrade"]'))
        window.__upgradeShownAt = Date.now()
    }).observe(document, { childList: true, subtree: true })
  })
  // The app is opened once just to reach its fake gateway; the start under test is the reload.
  // Clearing the log in between keeps this first load's version check from being taken for the one
  // measured.
  await openApp(page)
  await gateway.setScenario(page, 'appVersion', offer)
  await gateway.clearRequests(page)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__gateway))
}

test('a forced package update opens the upgrade page about 500 ms after the check, then downloads, installs and restarts', async ({
  page,
}) => {
  await coldStartWith(page, {
    versionType: 'HOT_UPDATE_FORCE',
    title: '发现新版本',
    content:
      '<p>1. 收银台体验优化</p><img src="x" onerror="window.__injected=1"><script>window.__injected=2</script>',
  })
  await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本')
  await expect(page.getByTestId('upgrade-content')).toHaveText('1. 收银台体验优化')
  // The log was emptied before the reload, so its first check is the one that led to this page.
  const [check] = await gateway.requests(page, '/mp/appVersion/check')
  expect(check!.query).toMatchObject({ appType: 'KESTRAVO', version: '1.0.0', type: '1' })
  const shownAt = await page.evaluate(() => window.__upgradeShownAt!)
  // Allows 50 ms of slack below the 500 ms timer: a page seen 460 ms after the check passes, one
  // seen after 440 ms fails.
  expect(shownAt - check!.at).toBeGreaterThanOrEqual(450)
  // Upper bound generous: a loaded machine delays rendering, not the 500 ms timer.
  expect(shownAt - check!.at).toBeLessThan(4000)

  // The server's HTML is shown without its scripts and handlers.
  expect(await page.getByTestId('upgrade-content').innerHTML()).not.toMatch(/onerror|<script/)
  // The image handler would leave 1 here and the script 2, so undefined means neither ran.
  expect(await page.evaluate(() => window.__injected)).toBeUndefined()
  await expect(page.getByTestId('upgrade-skip')).toHaveCount(0)
  await saveShot(page, 'shell-b-upgrade-init')

  // Lost when the document is replaced, which is how the wait below notices the restart.
  await page.evaluate(() => (window.__beforeRestart = true))
  await page.getByTestId('upgrade-update').click()
  await expect(page.getByTestId('upgrade-progress')).toContainText('%')
  await saveShot(page, 'shell-b-upgrade-progress')
  const restartButton = page.getByTestId('upgrade-restart')
  // Nobody presses this button here: the countdown runs out and restarts the app by itself, within
  // the 8 s allowed below.
  await expect(restartButton).toContainText('5s')
  await saveShot(page, 'shell-b-upgrade-success')
  await expect(restartButton).toContainText('4s', { timeout: 2000 })
  expect(await gateway.requests(page, PACKAGE_PATH)).toHaveLength(1)

  // The restart reloads the app, which starts cold again.
  await page.waitForFunction(() => !window.__beforeRestart, undefined, { timeout: 8000 })
  await page.waitForFunction(() => Boolean(window.__gateway))
  // The scenario still makes the forced offer, so the fresh start shows it again.
  await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本')
})

test('a package that cannot be installed brings the update button back as a retry', async ({ page }) => {
  await coldStartWith(page, 'HOT_UPDATE_NON_FORCE')
  // Needs no reload: it is set before the click that starts the install.
  await gateway.setScenario(page, 'installFails')
  await expect(page.getByTestId('upgrade-skip')).toBeVisible()
  await page.getByTestId('upgrade-update').click()
  await expect(page.getByTestId('upgrade-update')).toHaveText('更新失败，点击重试', { timeout: 5000 })
  await saveShot(page, 'shell-b-upgrade-error')
  await page.getByTestId('upgrade-skip').click()
  await expect(page.getByTestId('upgrade')).toHaveCount(0)
})

test.describe('the upgrade page rebuilt by a reload', () => {
  // The last value is the expected outcome: null for no upgrade page at all, otherwise whether the
  // skip button is there.
  for (const [name, later, skip] of [
    ['goes back once the offer is gone', 'NONE', null],
    ['shows a skippable offer still made, with its skip button', 'HOT_UPDATE_NON_FORCE', true],
    ['shows a forced offer still made, without a way past it', 'HOT_UPDATE_FORCE', false],
  ] as const) {
    test(name, async ({ page }) => {
      await coldStartWith(page, 'HOT_UPDATE_NON_FORCE')
      await expect(page.getByTestId('upgrade-skip')).toBeVisible()
      // The stack without its top entry, the upgrade page: what both the vanished offer and the
      // skip button must lead back to.
      const below = (await pageStack(page)).slice(0, -1)
      await gateway.setScenario(page, 'appVersion', later)
      await page.reload()
      await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
      if (skip === null) {
        // Polled, because the rebuilt page may still be on the stack just after the load.
        await expect.poll(() => pageStack(page)).toEqual(below)
        await expect(page.getByTestId('upgrade')).toHaveCount(0)
        // Nobody is signed in here, so the page underneath is the login page.
        await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible()
        await saveShot(page, 'h1-upgrade-reload-gone')
        return
      }
      await expect(page.getByTestId('upgrade-title')).not.toBeEmpty()
      await expect(page.getByTestId('upgrade-content')).toContainText('修复已知问题')
      await expect(page.getByTestId('upgrade-update')).toHaveText('立即更新')
      await expect(page.getByTestId('upgrade-skip')).toHaveCount(skip ? 1 : 0)
      await saveShot(page, `h1-upgrade-reload-${skip ? 'skippable' : 'forced'}`)
      if (skip) {
        await page.getByTestId('upgrade-skip').click()
        await expect.poll(() => pageStack(page)).toEqual(below)
      }
    })
  }
})

test('a restart after the install starts afresh at the entry page, without the pages kept before', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/settings')
  await gateway.setScenario(page, 'appVersion', 'HOT_UPDATE_FORCE')
  await page.reload()
  await expect(page.getByTestId('upgrade-update')).toBeVisible()
  expect(await pageStack(page)).toEqual(['/pages/home/index', '/pages/user/settings', '/pages/upgrade'])
  await page.getByTestId('upgrade-update').click()
  await expect(page.getByTestId('upgrade-restart')).toBeVisible()
  // The installed version is offered nothing more.
  await gateway.setScenario(page, 'appVersion', 'NONE')
  await page.evaluate(() => (window.__beforeRestart = true))
  await page.getByTestId('upgrade-restart').click()
  // Waiting for the router as well keeps the stack from being read while the new document is still
  // starting.
  await page.waitForFunction(() => !window.__beforeRestart && Boolean(window.__router))
  // Three pages were stacked before the install; the settings page must be gone along with the
  // upgrade page, unlike after a plain reload.
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  expect(new URL(page.url()).hash).toBe('#/pages/home/index')
  await expect(page.getByTestId('upgrade')).toHaveCount(0)
  await saveShot(page, 'h1-after-restart')
})
