/*
 * Checks the home page from two sides: what it draws, and which requests it sends. The tests sign
 * in first, act on the page, then read the DOM, the page stack or the requests that `gateway` has
 * recorded. Replies can be bent through `gateway.setScenario`, which has to happen before the page
 * asks. Requests and navigation arrive some time after a tap, so the tests wait for a visible
 * result or poll before they read a list once.
 */
import {
  test,
  expect,
  gateway,
  openApp,
  openedPages,
  pageStack,
  signInAs,
  saveShot,
  PROVOKED_FAILURE_LOGS,
} from './fixtures'

test('the signed-in home page shows greeting, company, banners, resident apps, parts and goods', async ({
  page,
}) => {
  await signInAs(page)
  await expect(page.getByTestId('greeting')).toContainText('林晓！')
  await expect(page.getByTestId('company')).toContainText('知栖科技有限公司')
  await expect(page.getByTestId('banner-counter')).toHaveText('1/4')
  await expect(page.locator('.home-resident').getByText('话费')).toBeVisible()
  await expect(page.getByText('本月推荐')).toBeVisible()
  await expect(page.getByTestId('goods-slide')).toHaveCount(3)
  // Ten cards mean the first page is in. Checking this before the scroll separates that load from
  // the one the scroll triggers.
  await expect(page.getByTestId('waterfall-card')).toHaveCount(10)
  await saveShot(page, 'home-390')
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByTestId('waterfall-card')).toHaveCount(20)
  // Only the requests for this one portal id count; other ids on the same path would upset the
  // exact list below.
  const pages = (await gateway.requests(page, '/mp/shopPortal/page')).filter((r) => r.query.portalId === 'p7')
  // Query values are strings. The exact list also rules out a page asked twice or a third page
  // asked early.
  expect(pages.map((r) => r.query.pageNo)).toEqual(['1', '2'])
})

test('a sideways drag on the banner does not scroll the page', async ({ page }) => {
  await signInAs(page)
  const banner = page.getByTestId('banner')
  await expect(banner).toBeVisible()
  const scroll = page.getByTestId('home-scroll')
  // `boundingBox` gives null for an element that is not visible, so the wait above is what makes
  // the `!` hold.
  const box = (await banner.boundingBox())!
  const y = box.y + box.height / 2
  await page.evaluate(
    async ({ x, y }) => {
      const el = document.querySelector('[data-testid="banner"]')!
      // Both events carry identifier 1, which marks them as the same finger.
      const touch = (cx: number, cy: number) =>
        new Touch({ identifier: 1, target: el, clientX: cx, clientY: cy })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x, y)], bubbles: true }))
      // The finger goes 150 px left but also 40 px down, so the move has a vertical part that
      // could scroll the page. Starting 20 px inside the right edge leaves room for it.
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(x - 150, y + 40)], bubbles: true }))
    },
    { x: box.x + box.width - 20, y },
  )
  // Read while the finger is still down. The touchend is sent in a separate step, because the lock
  // would otherwise be gone before it could be seen.
  await expect(scroll).toHaveClass(/home-scroll-locked/)
  await page.evaluate(() =>
    document
      .querySelector('[data-testid="banner"]')!
      .dispatchEvent(new TouchEvent('touchend', { bubbles: true })),
  )
  await expect(scroll).not.toHaveClass(/home-scroll-locked/)
})

test('an inner app opens its route with its appId', async ({ page }) => {
  await signInAs(page)
  await page.locator('.home-resident').getByText('话费').click()
  await expect.poll(() => openedPages(page)).toContain('/pages/app/recharge/phone/index?appId=app-phone')
})

test('a partner app opens the web view at the fetched address', async ({ page }) => {
  await signInAs(page)
  await page.locator('.home-resident').getByText('商超').click()
  // The address behind `path=` is fetched, so only the fixed start of the opened page is compared.
  await expect
    .poll(async () => (await openedPages(page)).some((a) => a.startsWith('/pages/webview/index?path=')))
    .toBe(true)
  const auth = (await gateway.requests(page, '/mp/user/auth_code')).at(-1)!
  expect(auth.query).toMatchObject({ partAppId: '207', appId: 'partner-mall' })
})

test.describe('small phone', () => {
  // Applies to this group alone; the other tests keep the configured viewport.
  test.use({ viewport: { width: 360, height: 640 } })
  test('fits a 360x640 screen', async ({ page }) => {
    await signInAs(page)
    await expect(page.getByTestId('banner-counter')).toHaveText('1/4')
    await saveShot(page, 'home-360')
  })
})

test('pending income opens the notice; a double tap on confirm sends one request and returns home', async ({
  page,
}) => {
  // The last argument is the enterprise id, the same kind of number that the switch test below
  // expects as `enterpriseId`.
  await signInAs(page, '13800000002', 1002)
  await expect(page.getByTestId('income-text')).toContainText('您有2笔通过汀澜数智科技（杭州）有限公司')
  await saveShot(page, 'income')
  await page.getByTestId('income-ok').dblclick()
  await expect(page.getByTestId('income-text')).toBeHidden()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/pages/home/index')
  // Counted only after the app is back on the home page, when both clicks of the double tap have
  // been delivered. A length of 1 shows that the second click sent nothing.
  expect(await gateway.requests(page, '/mp/employee/quota/confirm/confirmAllRecord')).toHaveLength(1)
})

test('switching the company reloads the portal under the new company', async ({ page }) => {
  await signInAs(page, '13800000002', 1001)
  await expect(page.getByTestId('company')).toContainText('知栖科技有限公司')
  // This employee has income waiting: acknowledge the notice first.
  await page.getByTestId('income-ok').click()
  await expect(page.getByTestId('income-text')).toBeHidden()
  // Forgets the requests made during sign-in, so that the first `chooseEnterprise` found below
  // belongs to this switch.
  await gateway.clearRequests(page)
  await page.getByTestId('company').click()
  await page.locator('.choose-company__name', { hasText: '汀澜数智科技' }).click()
  await page.locator('.u-drawer-confirm').click()
  await expect(page.getByText('切换企业成功')).toBeVisible()
  await expect(page.getByTestId('company')).toContainText('汀澜数智科技（杭州）有限公司')
  const [choose] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  // A show that began before the switch may still be logged; the last load is the one under the new token.
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/shopPortal/detail')).at(-1)?.token)
    .not.toBe(choose!.token)
  const detail = (await gateway.requests(page, '/mp/shopPortal/detail')).at(-1)
  expect(choose!.body).toMatchObject({ enterpriseId: 1002 })
  // The token is stored as JSON text, so it must be parsed before it can equal the one sent with
  // the request.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  expect(detail!.token).toBe(token)
  expect(detail!.token).not.toBe(choose!.token)
})

test.describe('the portal failing', () => {
  test.use({ expectedConsoleErrors: PROVOKED_FAILURE_LOGS })

  // Makes one test for each kind of bad reply; the kind is part of the title, which keeps the
  // titles distinct.
  for (const kind of ['code5001', 'stringResult'] as const) {
    test(`(${kind}) says so in the portal’s place; a tap draws the portal, and a later failure keeps it`, async ({
      page,
    }) => {
      // Signs in on another page, so that the home page first asks for its portal when the bad
      // reply is already set.
      await signInAs(page, '13800000001', 1001, '/pages/404/404')
      await gateway.setScenario(page, 'garbageAt', { '/mp/shopPortal/detail': kind })
      // Leaving the app drops its running document, so `openApp` starts it afresh instead of
      // moving within it.
      await page.goto('about:blank')
      await openApp(page, '/pages/home/index')
      // Searching inside the scroll area proves that the message stands in the page itself and is
      // not shown elsewhere.
      const failed = page.getByTestId('home-scroll').getByText('加载失败，点击重试')
      await expect(failed).toBeVisible()
      await expect(page.getByTestId('greeting')).toContainText('林晓！')
      await saveShot(page, `home-portal-failed-${kind}`)
      // Must come before the tap, since the tap asks for the portal again.
      await gateway.setScenario(page, 'garbageAt', false)
      await failed.click()
      await expect(page.getByTestId('banner-counter')).toHaveText('1/4')
      await expect(failed).toHaveCount(0)

      await gateway.setScenario(page, 'garbageAt', { '/mp/shopPortal/detail': kind })
      await page.locator('.home-resident').getByText('话费').click()
      await expect(page.locator('[data-route="pages/app/recharge/phone/index"]')).toBeVisible()
      await page.goBack()
      // The failed load is request 1, the retry 2 and the return from the inner app 3. Without
      // this wait the checks below could pass before the failing reload had even begun. More than
      // three are allowed, as the page may load again when shown.
      await expect
        .poll(async () => (await gateway.requests(page, '/mp/shopPortal/detail')).length)
        .toBeGreaterThanOrEqual(3)
      await expect(page.locator('.home-resident').getByText('话费')).toBeVisible()
      await expect(failed).toHaveCount(0)
    })
  }
})
