import { test, expect, openApp, gateway, saveShot } from './fixtures'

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
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (!window.__upgradeShownAt && document.querySelector('[data-testid="upgrade"]'))
        window.__upgradeShownAt = Date.now()
    }).observe(document, { childList: true, subtree: true })
  })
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
  const [check] = await gateway.requests(page, '/mp/appVersion/check')
  expect(check!.query).toMatchObject({ appType: 'KESTRAVO', version: '1.0.0', type: '1' })
  const shownAt = await page.evaluate(() => window.__upgradeShownAt!)
  expect(shownAt - check!.at).toBeGreaterThanOrEqual(450)
  // Upper bound generous: a loaded machine delays rendering, not the 500 ms timer.
  expect(shownAt - check!.at).toBeLessThan(4000)

  // The server's HTML is shown without its scripts and handlers.
  expect(await page.getByTestId('upgrade-content').innerHTML()).not.toMatch(/onerror|<script/)
  expect(await page.evaluate(() => window.__injected)).toBeUndefined()
  await expect(page.getByTestId('upgrade-skip')).toHaveCount(0)
  await saveShot(page, 'shell-b-upgrade-init')

  await page.evaluate(() => (window.__beforeRestart = true))
  await page.getByTestId('upgrade-update').click()
  await expect(page.getByTestId('upgrade-progress')).toContainText('%')
  await saveShot(page, 'shell-b-upgrade-progress')
  const restartButton = page.getByTestId('upgrade-restart')
  await expect(restartButton).toContainText('5s')
  await saveShot(page, 'shell-b-upgrade-success')
  await expect(restartButton).toContainText('4s', { timeout: 2000 })
  expect(await gateway.requests(page, PACKAGE_PATH)).toHaveLength(1)

  // The restart reloads the app, which starts cold again.
  await page.waitForFunction(() => !window.__beforeRestart, undefined, { timeout: 8000 })
  await page.waitForFunction(() => Boolean(window.__gateway))
  await expect(page.getByTestId('upgrade-title')).toHaveText('发现新版本')
})

test('a package that cannot be installed brings the update button back as a retry', async ({ page }) => {
  await coldStartWith(page, 'HOT_UPDATE_NON_FORCE')
  await gateway.setScenario(page, 'installFails')
  await expect(page.getByTestId('upgrade-skip')).toBeVisible()
  await page.getByTestId('upgrade-update').click()
  await expect(page.getByTestId('upgrade-update')).toHaveText('更新失败，点击重试', { timeout: 5000 })
  await saveShot(page, 'shell-b-upgrade-error')
  await page.getByTestId('upgrade-skip').click()
  await expect(page.getByTestId('upgrade')).toHaveCount(0)
})
