import { test, expect, openApp, saveShot } from './fixtures'

declare global {
  interface Window {
    __addresses?: string[]
  }
}

test('a partner page in the web view posts a link and the app pushes the cashier with its query', async ({
  page,
  baseURL,
}) => {
  // Every page the app shows is written into the location, so pushes are seen even when the
  // pushed page hands over at once.
  await page.addInitScript(() => {
    window.__addresses = []
    const replace = history.replaceState.bind(history)
    history.replaceState = (state, unused, url) => {
      if (url) window.__addresses!.push(decodeURIComponent(String(url).split('#')[1] ?? ''))
      replace(state, unused, url)
    }
  })
  const partner = `${baseURL}partner-demo.html?order=H5-778`
  await openApp(page, '/pages/404/404')
  await page.evaluate((url) => localStorage.setItem('webview_url', JSON.stringify(url)), partner)
  // A new document, not a hash change, so the app starts cold on the web view.
  await page.goto('about:blank')
  await openApp(page, `/pages/webview/index?path=${encodeURIComponent('https://elsewhere.example/')}`)

  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.getByText('合作商城 · 精选好物')).toBeVisible()
  await expect(page.getByTestId('webview-title')).toHaveText('商超')
  await expect(page.getByTestId('webview-home')).toBeVisible()
  await saveShot(page, 'shell-b-webview')

  // A link posted by any window but the frame's own is ignored.
  await page.evaluate(() => window.postMessage({ href: 'https://evil.example/pay?token=EVIL' }, '*'))
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__addresses!.some((a) => a.includes('EVIL')))).toBe(false)

  await frame.getByRole('button', { name: '去支付' }).click()
  // The partner names itself and its goods beside the order token.
  const cashier = '/pages/orderPay/index?token=H5-778&channel=partner&app=partner-mall&amount=59.90&title='
  await expect
    .poll(() => page.evaluate(() => window.__addresses!))
    .toContainEqual(expect.stringContaining(cashier))
  const stack = await page.evaluate(() => window.__router!.pages())
  expect(stack[1]).toMatch(/^\/pages\/webview\/index\?path=/)
  expect(stack.length).toBeGreaterThanOrEqual(2)
})
