import { test, expect, openApp, pageStack } from './fixtures'

test('the location mirrors the top page, a reload rebuilds the stack, and browser back is the back key', async ({
  page,
}) => {
  await openApp(page, '/pages/404/404')
  await page.evaluate(() => window.__router!.navigateTo('/pages/privacy?step=1&bare'))
  const stack = ['/pages/home/index', '/pages/404/404', '/pages/privacy?step=1&bare']
  await expect.poll(() => pageStack(page)).toEqual(stack)
  expect(new URL(page.url()).hash).toBe('#/pages/privacy?step=1&bare')

  // The privacy page refuses the back key.
  await page.goBack()
  await page.waitForTimeout(200)
  expect(await pageStack(page)).toEqual(stack)

  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await expect.poll(() => pageStack(page)).toEqual(stack)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await expect.poll(() => pageStack(page)).toEqual(stack)
})

test('browser back closes the top page at every depth, also after reloads', async ({ page }) => {
  await openApp(page, '/pages/404/404')
  await page.evaluate(() => window.__router!.navigateTo('/pages/404/404?second'))
  await expect.poll(() => pageStack(page)).toHaveLength(3)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/404/404'])
  expect(new URL(page.url()).hash).toBe('#/pages/404/404')
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await page.goBack()
  // Signed out, home's sign-in gate opens the login page once home is back in front.
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/user/login'])
  expect(new URL(page.url()).hash).toBe('#/pages/user/login')
})
