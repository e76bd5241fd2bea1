import { test, expect, openApp, pageStack } from './fixtures'

test('the location mirrors the top page, a reload opens it again, and browser back is the back key', async ({
  page,
}) => {
  await openApp(page, '/pages/404/404')
  await page.evaluate(() => window.__router!.navigateTo('/pages/privacy?step=1&bare'))
  await expect.poll(() => pageStack(page)).toEqual(['/pages/404/404', '/pages/privacy?step=1&bare'])
  expect(new URL(page.url()).hash).toBe('#/pages/privacy?step=1&bare')

  // The privacy page refuses the back key.
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/404/404', '/pages/privacy?step=1&bare'])

  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await expect.poll(() => pageStack(page)).toEqual(['/pages/privacy?step=1&bare'])
})

test('browser back closes the top page', async ({ page }) => {
  await openApp(page, '/pages/404/404')
  await page.evaluate(() => window.__router!.navigateTo('/pages/404/404?second'))
  await expect.poll(() => pageStack(page)).toHaveLength(2)
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/404/404'])
  expect(new URL(page.url()).hash).toBe('#/pages/404/404')
})
