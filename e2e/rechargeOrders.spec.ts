/*
 * Follows a product's order list to the page of a finished gift card order and on to the card's
 * secret in the clipboard, and checks the notice shown while cards are still being made. Each step
 * relies on the page the one before it opened, so the first test has to run in order. The
 * gateway's request log shows what the list asked for, and the page stack shows which taps opened
 * something.
 */
import { test, expect, gateway, pageStack, signInAs, saveShot } from './fixtures'

test('a product’s "充值记录" opens its order list; a successful row with cards leads to the card page and its secret', async ({
  page,
  context,
}) => {
  // Without the grant the browser may refuse readText, and the copied secret could not be
  // compared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page, '13800000001', 1001, '/pages/app/recharge/puShang/starbucks/index?appId=app-starbucks')
  await page.getByTestId('recharge-record').click()
  await expect(page.getByTestId('order-row')).toHaveCount(10)
  const [list] = await gateway.requests(page, '/mp/innerApp/page')
  expect(list!.query).toMatchObject({
    appId: 'app-starbucks',
    isNeedCardCode: '1',
    innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE',
    pageNo: '1',
    pageSize: '10',
  })
  // A row still being processed does not open.
  await page.getByTestId('order-row').nth(1).click()
  await page.getByTestId('order-row').first().click()
  await expect
    .poll(async () => (await pageStack(page)).at(-1))
    .toBe('/pages/app/recharge/common/orderInfo?orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE')
  // Home, the product, the list and the order make four. Had the tap on the second row opened its
  // order, there would be one more.
  expect(await pageStack(page)).toHaveLength(4)

  await expect(page.getByTestId('card-row')).toHaveCount(3)
  await page.getByTestId('get-secret').first().click()
  const dialog = page.getByTestId('secret-dialog')
  await expect(page.getByText('提取卡密成功')).toBeVisible()
  await expect(dialog).toContainText('卡密：SEC-7F3K-92QX-0001')
  await expect(dialog).toContainText('失效时间：2027-12-31 23:59:59')
  await saveShot(page, 'rev-portal-secret')
  await page.getByText('复制卡密').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SEC-7F3K-92QX-0001')
  await expect(dialog).toBeHidden()
})

test('an order whose cards are still being made says so', async ({ page }) => {
  await signInAs(
    page,
    '13800000001',
    1001,
    '/pages/app/recharge/common/orderInfo?orderNo=IA0009&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
  )
  await expect(page.getByText('卡密生产中，预计2-3分钟完成，请稍后查看')).toBeVisible()
})
