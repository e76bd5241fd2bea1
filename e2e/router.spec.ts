/*
 * Checks that the app's page stack, the address bar and the browser's history stay in step through
 * pushes, reloads, back and lost connections. Tests drive the app through window.__router or the
 * location hash and compare the stack before and after. After each reload the router has to be
 * waited for, since the new document starts without it. The offline tests let the page load first
 * and cut the network afterwards, so that only the file needed next is missing.
 */
import { test, expect, openApp, openedPages, pageStack, gateway, saveShot, signInAs } from './fixtures'

test('the location mirrors the top page, a reload rebuilds the stack, and browser back is the back key', async ({
  page,
}) => {
  await openApp(page, '/pages/404/404')
  // The query has a key with a value and a bare key. Both must come back exactly as written, so
  // the address cannot be parsed and rebuilt in another form on the way.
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
  // The second reload starts from what the first one restored and saved, so a stack that loses
  // something with each rebuild would show here.
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__router))
  await expect.poll(() => pageStack(page)).toEqual(stack)
})

test('browser back closes the top page at every depth, also after reloads', async ({ page }) => {
  await openApp(page, '/pages/404/404')
  // The same route with another query counts as a page of its own, so home and the two make three
  // entries.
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

test.describe('with the network gone', () => {
  // Only failed loads of a resource are expected; the pattern is anchored at the start, so an
  // error that merely mentions one does not match.
  test.use({ expectedConsoleErrors: /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/ })

  test('a page file that does not arrive keeps the current page; back online the same tap opens it', async ({
    page,
    context,
  }) => {
    await signInAs(page, '13800000001', 1001, '/pages/user/center')
    await expect(page.getByTestId('menu-settings')).toBeVisible()
    const before = await pageStack(page)
    const fetched: string[] = []
    // Listening starts once the page is drawn, so the count covers only files asked for from the
    // failed tap on.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/')) fetched.push(r.url())
    })
    await context.setOffline(true)
    await page.getByTestId('menu-settings').click()
    await expect(page.locator('.zq-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible()
    await saveShot(page, 'h1-offline-tap')
    // Bounded: the failed file is not asked for again and again.
    await page.waitForTimeout(1500)
    expect(fetched.length).toBeLessThan(12)
    expect(await pageStack(page)).toEqual(before)
    // The saved stack must not name the page that failed to open, or a reload would try to restore
    // a page the user never saw.
    expect(
      await page.evaluate(() => JSON.parse(sessionStorage.getItem('__zq_platform__:pageStack')!)),
    ).toEqual(before)
    await expect(page.getByTestId('menu-settings')).toBeVisible()
    // A known page whose file is missing must not be mistaken for an unknown address.
    expect(await openedPages(page)).not.toContain('/pages/404/404')

    // The first message has to be gone before the second tap, so the online attempt starts from a
    // clear screen.
    await expect(page.locator('.zq-toast', { hasText: '网络异常，请稍后重试' })).toBeHidden()
    await context.setOffline(false)
    await page.getByTestId('menu-settings').click()
    await expect.poll(() => pageStack(page)).toEqual([...before, '/pages/user/settings'])
    await expect(page.locator('[data-route="pages/user/settings"]')).toBeVisible()
    await expect(page.getByText('退出登录')).toBeVisible()
    // The page slides in; the picture is of where it lands.
    await page.waitForTimeout(400)
    await saveShot(page, 'h1-online-again')
  })

  test('an unknown address typed meanwhile still ends on the page-not-found page, which ships with the app', async ({
    page,
    context,
  }) => {
    await signInAs(page, '13800000001', 1001, '/pages/user/center')
    await expect(page.getByTestId('menu-settings')).toBeVisible()
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/pages/no/such/page'))
    await expect(page.getByTestId('not-found')).toBeVisible()
    await expect(page.getByTestId('not-found-home')).toBeVisible()
    // The stack holds the not-found page's own address, not the one that was typed.
    expect(await pageStack(page)).toEqual(['/pages/user/center', '/pages/404/404'])
    await context.setOffline(false)
  })

  test.describe('a reload whose files do not arrive', () => {
    // The first pattern stops every script, so the message cannot depend on the app's own code
    // having loaded. The second stops only the settings page's file while the rest of the app
    // starts.
    for (const [name, files] of [
      ['the app itself', '**/assets/*.js'],
      ['the page on top', '**/assets/settings-*.js'],
    ] as const) {
      test(`shows a message with a reload on the launch screen: ${name}`, async ({ page, context }) => {
        await signInAs(page, '13800000001', 1001, '/pages/user/settings')
        await expect(page.getByText('退出登录')).toBeVisible()
        const kept = await pageStack(page)
        // Set only after the page has loaded and its stack was noted, so the reload is the first
        // load to fail.
        await context.route(files, (route) => route.abort('internetdisconnected'))
        await page.reload()
        const error = page.getByTestId('launch-error')
        await expect(error).toBeVisible()
        await expect(error).toContainText('网络异常，请稍后重试')
        // The name follows from the pattern: the settings one gives h1-launch-error-page, the
        // other h1-launch-error-app.
        await saveShot(page, `h1-launch-error-${files.includes('settings') ? 'page' : 'app'}`)
        await context.unroute(files)
        await error.getByRole('button', { name: '重新加载' }).click()
        await expect(page.getByText('退出登录')).toBeVisible()
        await expect(page.getByTestId('launch-error')).toHaveCount(0)
        expect(await pageStack(page)).toEqual(kept)
      })
    }
  })

  test('a toast shown while the loading sign is up is drawn over it', async ({ page, context }) => {
    await openApp(page, '/pages/404/404')
    // The slow answer keeps the loading sign up long enough for the toast to appear over it.
    await gateway.setScenario(page, 'delay', 4000)
    await page.evaluate(() => window.__router!.navigateTo('/pages/app/enterprisePay/loading'))
    const sign = page.locator('.zq-loading')
    await expect(sign).toBeVisible()
    // An address typed meanwhile, whose page file does not arrive.
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/pages/user/settings'))
    const toast = page.locator('.zq-toast', { hasText: '网络异常，请稍后重试' })
    await expect(toast).toBeVisible()
    await expect(sign).toBeVisible()
    // The sign forbids taps, so nothing answers a hit test; the stacking order is what decides.
    const z = (selector: string) =>
      page.locator(selector).evaluate((el) => Number(getComputedStyle(el.closest('.van-toast')!).zIndex))
    expect(await z('.zq-toast')).toBeGreaterThan(await z('.zq-loading'))
    await saveShot(page, 'h1-toast-over-loading')
    await context.setOffline(false)
  })
})
