/*
 * Drives the order history, order details, points ledger and pay demo in the browser, and checks
 * both what the pages show and which requests the fake gateway recorded. signInAs leaves the
 * request log empty just before it opens the page under test, so the expected request lists count
 * from that load. The list tests scroll and drag through shared helpers and then compare row
 * counts with the page numbers asked for. Most expected values come from the gateway's own data;
 * the test of odd amounts puts in records of its own.
 */
import type { Page } from '@playwright/test'
import { test, expect, gateway, openApp, pageStack, signInAs } from './fixtures'

const SHOTS = process.env.SHOTS_DIR

/**
 * Without SHOTS_DIR this returns before the wait, so ordinary runs lose no time on it.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // Let the push transition end first.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/orders-${name}.png` })
}

/** Scrolls the list down to its end the way a finger does: through the rows, not in one jump. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('list-scroll')
  // The first stop is 300 px short of the end, or the top when the list is too short for that.
  // With a scrollHeight of 2000 and a clientHeight of 700 it stops at 1000, then the second scroll
  // is clamped to 1300. evaluate waits for the async function, so both scrolls are done when the
  // helper returns.
  await list.evaluate(async (el) => {
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) })
    // Scroll events come with the next frames; the list must see a position before the end.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    el.scrollTo({ top: el.scrollHeight })
  })
}

/** A finger dragging the list down from its top. */
async function pullDown(page: Page) {
  // The list must already be at its top, which the caller sees to. The drag starts 40 px below the
  // list's upper edge, in the middle of its width.
  const box = (await page.getByTestId('list-scroll').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // Touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  // Twenty moves of 10 px each make a gradual drag, where a single jump of 200 px would give the
  // list no positions in between.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 200)
}

/**
 * Page numbers come back as query strings, in the order they were asked for and with repeats kept,
 * so a reload of page 1 shows up as a second '1'.
 */
const pagesAsked = async (page: Page, path: string) =>
  (await gateway.requests(page, path)).map((r) => r.query.pageNo)

test('the order history loads pages 2 and 3 at its end and no more; pulling down reloads page 1', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/order/orderList')
  const rows = page.getByTestId('order-row')
  await expect(rows).toHaveCount(10)
  await expect(page.getByText('订单列表')).toBeVisible()
  await shot(page, 'list')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  // The history has 25 orders: two full pages of 10 and a last one of 5.
  await expect(rows).toHaveCount(25)
  await scrollToEnd(page)
  // A request that should not happen cannot be polled for, so a fourth page gets 300 ms to appear
  // in the log before the list is checked.
  await page.waitForTimeout(300)
  expect(await pagesAsked(page, '/mp/appOrder/page')).toEqual(['1', '2', '3'])
  await shot(page, 'list-end')

  await page.getByTestId('list-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page)
  await expect.poll(() => pagesAsked(page, '/mp/appOrder/page')).toEqual(['1', '2', '3', '1'])
  // Back to 10 rows means the reloaded page replaced the 25 rows and was not added to them.
  await expect(rows).toHaveCount(10)
})

test('a row opens its detail with the rows of its pay type', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/order/orderList')
  // The third row: the meal account combined with Alipay, which charges no fee.
  await page.getByTestId('order-row').nth(2).click()
  await expect(page.getByText('订单详情')).toBeVisible()
  const infoRows = page.getByTestId('info-row')
  await expect(infoRows).toHaveCount(10)
  // The patterns are matched to the rows in order, one each. The amounts belong together: the
  // total of 35.50 is split into 17.75 in points and 17.75 paid through Alipay, with a fee of
  // 0.00.
  await expect(infoRows).toHaveText([
    /交易号\s*PAY20261201002/,
    /订单类型\s*兑换订单/,
    /下单应用\s*中石化加油卡充值/,
    /订单总价\s*35\.50/,
    /兑换方式\s*组合兑换/,
    /使用账户\s*餐补禾点/,
    /服务费\s*0\.00/,
    /扣减禾点（含服务费）\s*- 17\.75/,
    /支付宝支付\s*-17\.75/,
    /创建时间\s*2026-12-26 17:14:00/,
  ])
  await shot(page, 'detail')
  const detail = (await gateway.requests(page, '/mp/appOrder/detail')).at(-1)!
  expect(detail.query.paymentNo).toBe('PAY20261201002')
  // The home page lies at the bottom although the test opened the list directly by its address.
  expect(await pageStack(page)).toEqual([
    '/pages/home/index',
    '/pages/order/orderList',
    '/pages/order/orderInfo?paymentNo=PAY20261201002',
  ])
})

test('a card order leads to the card page with its orderNo and the gift-card type; one still issuing says so', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/order/orderInfo?paymentNo=PAY20261201014')
  await expect(page.getByText('微信兑换')).toBeVisible()
  await page.getByTestId('card-link').click()
  await expect(page.getByText('卡密生成中，请稍后重试')).toBeVisible()
  // Home and the order detail are still the whole stack, so the tap showed the message without
  // opening the card page.
  expect(await pageStack(page)).toHaveLength(2)

  // Signing in again loads the app afresh and empties the request log, so the single card request
  // expected below belongs to this second order.
  await signInAs(page, '13800000001', 1001, '/pages/order/orderInfo?paymentNo=PAY20261201004')
  await expect(page.getByTestId('card-link')).toHaveText('兑换记录')
  await shot(page, 'detail-card')
  await page.getByTestId('card-link').click()
  await expect
    .poll(() => pageStack(page))
    .toEqual([
      '/pages/home/index',
      '/pages/order/orderInfo?paymentNo=PAY20261201004',
      '/pages/app/recharge/common/orderInfo?orderNo=JD20261204&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    ])
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/appOrder/goodsDetail/listGoodsDetail')).length)
    .toBe(1)
  const [cards] = await gateway.requests(page, '/mp/appOrder/goodsDetail/listGoodsDetail')
  expect(cards!.query).toMatchObject({ orderNo: 'JD20261204', innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE' })
})

test('the points list opens a ledger whose pages carry the package, and a remark shows as a toast', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/integral/integralList')
  const cards = page.getByTestId('package-card')
  await expect(cards).toHaveCount(7)
  await expect(cards.locator('.package-balance')).toHaveText([
    '1280.00',
    '560.00',
    '300.00',
    '80.00',
    '66.00',
    '20.00',
    '',
  ])
  await shot(page, 'points')
  await cards.nth(1).click()
  await expect(page.getByText('禾点明细')).toBeVisible()
  const rows = page.getByTestId('ledger-row')
  await expect(rows).toHaveCount(10)
  // The second card was opened, and the first ledger row must show that card's balance of 560.00.
  await expect(rows.first().locator('.ledger-balance')).toHaveText('余额：560.00')
  await shot(page, 'ledger')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  const asked = await gateway.requests(page, '/mp/user/page')
  // Each page request has to repeat the package's id and name, because a second page without them
  // would no longer be tied to the chosen package.
  expect(
    asked.map((r) => [r.query.packageId, r.query.packageName, r.query.pageNo, r.query.pageSize]),
  ).toEqual([
    ['PKG-FESTIVAL', '节日慰问禾点', '1', '10'],
    ['PKG-FESTIVAL', '节日慰问禾点', '2', '10'],
  ])

  await rows.first().getByText('查看备注').click()
  await expect(page.getByText('2026年度春节福利发放')).toBeVisible()
  const [remark] = await gateway.requests(page, '/mp/user/getOrderRemark')
  expect(remark!.query.transNo).toBe('PKG-FESTIVAL-T025')
  await shot(page, 'ledger-remark')

  await page.goBack()
  await expect(cards).toHaveCount(7)
  // One balance request came from opening the list and the second from returning to it, so the
  // list refreshes when it comes back to the front.
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/user/getEmployeePackageBalance')).length)
    .toBe(2)
})

test('the pay demo pays a test order through the simulated Alipay and refunds it', async ({ page }) => {
  // Success is read from the app's console line, so the listener is attached before the app loads.
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  await signInAs(page, '13800000001', 1001, '/pages/orderPay/payDemo')
  await expect(page.getByPlaceholder('请输入订单号')).toHaveValue('202106170001000000')
  await page.getByPlaceholder('请输入金额').fill('0.01')
  await shot(page, 'pay-demo')
  await page.getByRole('button', { name: '支付' }).click()
  await expect.poll(() => logged.some((t) => t.startsWith('[payDemo] payment success'))).toBe(true)
  const [order] = await gateway.requests(page, '/mp/appOrder/orderPay')
  // toEqual compares the whole body, so the refund fields must be sent as empty strings along with
  // the payment.
  expect(order!.body).toEqual({
    outTradeNo: '202106170001000000',
    totalAmount: '0.01',
    subject: '哇哈哈',
    refundAmount: '',
    outRequestNo: '',
  })

  await page.getByRole('tab', { name: '支付宝退款' }).click()
  // The refund tab starts with the same order number as the payment tab.
  await expect(page.getByPlaceholder('请输入订单号')).toHaveValue('202106170001000000')
  await page.getByPlaceholder('请输入退款金额').fill('0.01')
  await page.getByPlaceholder('请输入退款单号').fill('202106170001000001')
  await page.getByRole('button', { name: '退款' }).click()
  await expect(page.getByText('退款成功')).toBeVisible()
  await shot(page, 'pay-demo-refund')
  const [refund] = await gateway.requests(page, '/mp/aliPayDemo/alipayTradeRefund')
  expect(refund!.query).toMatchObject({
    outTradeNo: '202106170001000000',
    refundAmount: '0.01',
    outRequestNo: '202106170001000001',
  })
})

test('amounts that are no amounts show as such, never as numbers', async ({ page }) => {
  // The 404 page is only a place to stand while the records are put in, before either list under
  // test has been opened.
  await signInAs(page, '13800000001', 1001, '/pages/404/404')
  const row = (paymentNo: string, transType: string, settleAmt: unknown) => ({
    paymentNo,
    appName: '话费充值',
    transType,
    payType: 'POINTS',
    packageName: '通用福利禾点',
    createTime: '2026-12-27 09:00:00',
    settleAmt,
  })
  await gateway.setScenario(page, 'orderRecords', [
    row('P1', 'PAY', 'NaN'),
    row('P2', 'REFUND', '-100.00'),
    row('P3', 'PAY', 1e21),
    row('P4', 'PAY', '12.50'),
  ])
  await gateway.setScenario(page, 'packages', [
    { packageId: 'A', packageName: '甲', balance: '-100.00' },
    { packageId: 'B', packageName: '乙', balance: 'NaN' },
    { packageId: 'C', packageName: '丙', balance: 1e21 },
    { packageId: 'D', packageName: '丁', balance: '30.00' },
  ])
  // Going through a blank page forces a full load, where a new hash alone would keep the running
  // app. The records set above have to outlive it.
  await page.goto('about:blank')
  await openApp(page, '/pages/order/orderList')
  const amounts = page.getByTestId('order-row').locator('.order-amount')
  // The first three are refused for different reasons: text that is no number, a negative refund,
  // and a number so large that it prints as "1e+21". The valid payment of 12.50 shows with a minus
  // sign because it is money spent.
  await expect(amounts).toHaveText(['金额异常', '金额异常', '金额异常', '-12.50'])
  await shot(page, 'bad-amounts')

  // No blank page is needed this time: the balances were set before the app was last loaded.
  await openApp(page, '/pages/integral/integralList')
  const balances = page.getByTestId('package-balance')
  await expect(balances).toHaveCount(4)
  // Sorted by what each reads as; only the texts matter here.
  expect((await balances.allInnerTexts()).sort()).toEqual(['30.00', '金额异常', '金额异常', '金额异常'])
  const shown = await page.locator('body').innerText()
  // Searches the whole page for the raw forms too. The "--" would come from putting a minus sign
  // before an amount that is already negative.
  for (const bad of ['NaN', '1e+21', '-100', '--']) expect(shown).not.toContain(bad)
  await shot(page, 'bad-balances')
})
