// Layout on a 390×844 phone: nothing moves, overlaps, gapes or is cut where there is room.
import { test, expect, signInAs } from './fixtures'
import type { Locator, Page } from '@playwright/test'

type Box = { x: number; y: number; width: number; height: number }

/**
 * Rectangles are relative to the viewport, so boxes can be compared only when nothing scrolls
 * between measuring them. There is no waiting here: a selector without a match gives an empty
 * array, which is why callers wait for something visible or check a count.
 */
const boxes = (l: Locator): Promise<Box[]> =>
  l.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }),
  )

/**
 * Strict comparisons let boxes touch: with a from x 0 to 10 and b starting at x 10, `10 < 0 + 10`
 * is false, so they do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * The route must match the attribute exactly, without leading slash or query, so callers cut their
 * address at the "?" first.
 */
const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('the SMS countdown leaves the login form where it was', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/login')
  const pane = page.getByTestId('pane-sms')
  const form = pane.locator('.login-input, .login-button')
  await pane.locator('input[placeholder="请输入手机号"]').fill('13800000001')
  const before = await boxes(form)
  // Without this count a wrong selector would compare two empty lists and pass.
  expect(before).toHaveLength(3)
  await pane.locator('.u-verification-code').click()
  await expect(pane.locator('.u-verification-code')).toContainText('重新发送')
  expect(await boxes(form)).toEqual(before)
})

test.describe('home parts', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page)
    // The parts are measured without waiting, so the slides have to be there first.
    await expect(page.getByTestId('goods-slide')).toHaveCount(3)
  })

  test('the goods carousel’s dots stand clear of its prices', async ({ page }) => {
    const dots = page.locator('.cs-dots')
    // Scrolling comes before the first measurement, since it would shift the coordinates of boxes
    // already taken.
    await dots.scrollIntoViewIfNeeded()
    const [dotBox] = await boxes(dots)
    const prices = await boxes(page.locator('.swiper-slide-active .cs-price'))
    // The overlap loop below would pass on an empty list, so this makes sure there are prices to
    // test.
    expect(prices.length).toBeGreaterThan(4)
    const [carousel] = await boxes(page.locator('.cs-box'))
    for (const price of prices) expect(overlaps(dotBox!, price)).toBe(false)
    expect(dotBox!.y + dotBox!.height).toBeLessThanOrEqual(carousel!.y + carousel!.height)
  })

  test('the three-cell grid has a right column as tall as its left picture', async ({ page }) => {
    const part = page.locator('.mb-three')
    const [left] = await boxes(part.locator('.mb-three-left .mb-pic'))
    const right = await boxes(part.locator('.mb-three-right .mb-pic'))
    expect(right).toHaveLength(2)
    // A picture that failed to get its height would still line up with two flat neighbours, so a
    // real height is required before the edges are compared.
    expect(left!.height).toBeGreaterThan(100)
    // Precision 0 accepts a difference under half a pixel: a left top of 100 allows 100.4 on the
    // right but not 100.6.
    expect(right[0]!.y).toBeCloseTo(left!.y, 0)
    expect(right[1]!.y + right[1]!.height).toBeCloseTo(left!.y + left!.height, 0)
  })

  test('wrapped app cells keep a gap to their neighbours', async ({ page }) => {
    const groups = page.locator('.mb-rows:not(.mb-zero)')
    const count = await groups.count()
    expect(count).toBeGreaterThan(1)
    for (let g = 0; g < count; g++) {
      const cells = await boxes(groups.nth(g).locator('.mb-cell'))
      for (let i = 1; i < cells.length; i++) {
        // Each cell is compared with the one before it. Tops less than 1 px apart mean the same
        // line, where the gap must exceed 5 px: a cell from x 10 to 90 needs its neighbour beyond
        // 95. Otherwise the cell has wrapped and must start below the bottom of its predecessor.
        const [a, b] = [cells[i - 1]!, cells[i]!]
        if (Math.abs(a.y - b.y) < 1) expect(b.x - (a.x + a.width)).toBeGreaterThan(5)
        else expect(b.y).toBeGreaterThan(a.y + a.height)
      }
    }
  })
})

// Texts of the demo world that fit the row once it lends them the room it has.
const WHOLE_TEXTS: Array<[route: string, selector: string, text: string]> = [
  ['pages/order/orderList', '[data-testid="order-row"] .order-pay', '通用福利禾点'],
  ['pages/user/accountInfo', '[data-testid="row-email"] .u-cell__value', '@'],
]

for (const [address, selector, text] of WHOLE_TEXTS) {
  test(`${address}: “${text}” is shown whole`, async ({ page }) => {
    await signInAs(page, '13800000001', 1001, `/${address}`)
    const el = onRoute(page, address.split('?')[0]!).locator(selector).filter({ hasText: text }).first()
    await expect(el).toBeVisible()
    // Text that is cut off makes scrollWidth larger than clientWidth, even when an ellipsis hides
    // the overflow.
    expect(await el.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true)
  })
}

test('a ledger row holds the app, "查看备注" and the time on its second line, the app giving way', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/integral/integralInfo?packageId=PKG-GENERAL')
  const row = page.getByTestId('ledger-row').filter({ hasText: '查看备注' }).first()
  await expect(row).toBeVisible()
  // Promise.all keeps the order of the selectors, which is what ties each name on the left to its
  // box.
  const [app, remark, time, side] = await Promise.all(
    ['.ledger-app', '[data-testid="remark-link"]', '.ledger-time', '.ledger-side'].map(
      async (sel) => (await boxes(row.locator(sel)))[0]!,
    ),
  )
  // The parts differ in height, so being on one line is judged by their vertical middles and not
  // by their tops.
  const middle = (b: Box) => b.y + b.height / 2
  for (const b of [remark!, time!]) expect(Math.abs(middle(b) - middle(app!))).toBeLessThan(2)
  // The link's tap area reaches a little over its neighbours; its order on the line is what counts.
  expect(app!.x).toBeLessThan(remark!.x)
  expect(remark!.x + remark!.width).toBeLessThanOrEqual(time!.x + 1)
  expect(overlaps(time!, side!)).toBe(false)
  const timeText = row.locator('.ledger-time')
  expect(await timeText.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true)
})

// Small links get a tap area of at least 44×44 px.
const SMALL_LINKS: Array<[route: string, testId: string]> = [
  ['pages/integral/integralInfo?packageId=PKG-GENERAL', 'remark-link'],
  ['pages/app/recharge/puShang/ctripGiftCard/index?appId=app-pushang-ctrip', 'recharge-record'],
  ['pages/app/recharge/oil/index?appId=app-oil', 'recharge-issues'],
  ['pages/app/recharge/oil/index?appId=app-oil', 'recharge-links-record'],
]

for (const [address, testId] of SMALL_LINKS) {
  test(`${address}: ${testId} is at least 44×44 px`, async ({ page }) => {
    await signInAs(page, '13800000001', 1001, `/${address}`)
    const link = onRoute(page, address.split('?')[0]!).getByTestId(testId).first()
    await expect(link).toBeVisible()
    // Both boundingBox and elementFromPoint work in viewport coordinates, and a point outside the
    // viewport hits no element, so the link must be scrolled in before it is measured.
    await link.scrollIntoViewIfNeeded()
    const box = (await link.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    // No neighbour covers the edges of the area.
    const corners: Array<[number, number]> = [
      [box.x + 2, box.y + 2],
      [box.x + box.width - 2, box.y + box.height - 2],
    ]
    // Probes two opposite corners, 2 px inside: a 44 px wide link at x 100 is tested at 102 and
    // 142. The topmost element there may be the link or something within it; anything else means
    // the area is covered.
    for (const [x, y] of corners) {
      expect(
        await link.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]),
      ).toBe(true)
    }
  })
}
