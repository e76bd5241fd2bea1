/*
 * Walks the product pages of the catalogue from choosing goods to the cashier, and checks what the
 * app asked of and sent to the simulated gateway. A product page looks up its goods, a choice sets
 * the total, and submitting posts an order whose handle opens the cashier. The tests then go back
 * to see whether the page keeps its choice and whether it loads its goods again, which differs
 * between products. Request counts run from sign-in on, so later checks in a test build on earlier
 * ones.
 */
import { test, expect, gateway, pageStack, saveShot, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The handle differs from order to order, so only its form is fixed: PH and word characters up to
 * the end, with no further parameter.
 */
const CASHIER = /^\/pages\/orderPay\/index\?PH\w+$/

/** Signs in, then opens a product page as the portal would, with its appId. */
async function openProduct(page: Page, address: string) {
  await signInAs(page, '13800000001', 1001, address)
  await expect(page.locator('.catalogue-product')).toBeVisible()
}

const receiver = (page: Page) => page.getByTestId('recharge-input').locator('input')
/**
 * The key is the face value as text, such as '300' or '9.9'.
 */
const faceValue = (page: Page, key: string) => page.getByTestId(`face-value-${key}`)

/**
 * Filling alone starts no lookup; leaving the field does, so the blur is part of entering a
 * number.
 */
async function enterNumber(page: Page, number: string) {
  await receiver(page).fill(number)
  await receiver(page).blur()
}

/**
 * Takes the newest order. Before the first one this is undefined despite the cast, so callers wait
 * for the cashier or for the request count.
 */
async function lastOrder(page: Page) {
  const orders = await gateway.requests(page, '/mp/innerApp/recharge')
  return orders.at(-1)?.body as Record<string, unknown>
}

test('broadcast data card: lookup on leaving the field, a value added by the reply, two cards, the cashier and back', async ({
  page,
}) => {
  await openProduct(page, '/pages/app/recharge/guangDian/index?appId=app-guangdian')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('广电数字营销服务流量卡')
  await expect(page.locator('.catalogue-product')).toBeVisible()
  await expect(page.getByTestId('recharge-total')).toHaveText('0.00')
  await expect(page.getByTestId('recharge-submit')).toBeDisabled()
  await expect(faceValue(page, '300')).toHaveClass(/is-disabled/)

  // Seven digits are too few: the page reports the format and sends no lookup, which the count of
  // 0 confirms.
  await enterNumber(page, '1380000')
  await expect(page.getByTestId('recharge-input-error')).toHaveText('手机号格式错误')
  expect(await gateway.requests(page, '/mp/innerApp/listGoods')).toHaveLength(0)

  await enterNumber(page, '13800000001')
  await expect(faceValue(page, '50')).not.toHaveClass(/is-disabled/)
  const lookups = await gateway.requests(page, '/mp/innerApp/listGoods')
  expect(lookups).toHaveLength(1)
  expect(lookups[0]!.query).toMatchObject({ phone: '13800000001', appId: 'app-guangdian' })
  // An array makes the check cover the number of entries and their order as well as their texts.
  await expect(page.locator('.recharge-limit__item')).toHaveText([
    '¥50',
    '¥100',
    '¥300',
    '¥500',
    '¥1000',
    '¥5000',
    '¥10000',
  ])
  // A known number does not open every value: 50 is now free to choose while 100 stays disabled.
  await expect(faceValue(page, '100')).toHaveClass(/is-disabled/)

  await faceValue(page, '300').click()
  // One step up from 1 gives two cards, so the total is 300 × 2 = 600.
  await page.locator('.van-stepper__plus').click()
  await expect(page.getByTestId('recharge-total')).toHaveText('600')
  await page.getByTestId('recharge-submit').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(CASHIER)
  // The whole body is compared, so an extra field would fail. The price stays the text of the face
  // value, while the amount is a number.
  expect(await lastOrder(page)).toEqual({
    receiverNumber: '13800000001',
    transAmt: 600,
    quantity: 2,
    price: '300',
    appId: 'app-guangdian',
  })
  const stack = await pageStack(page)
  // The last entry is compared with itself because its handle is not known beforehand. This fixes
  // the first two entries and the length of three; the poll above has checked the form of the
  // third.
  expect(stack).toEqual([
    '/pages/home/index',
    '/pages/app/recharge/guangDian/index?appId=app-guangdian',
    stack[2],
  ])

  await page.goBack()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/app/recharge/guangDian/index?appId=app-guangdian'])
  await expect(receiver(page)).toHaveValue('13800000001')
  await expect(faceValue(page, '300')).toHaveClass(/is-active/)
  await expect(page.locator('.van-stepper__input')).toHaveValue('2')
  await expect(page.getByTestId('recharge-total')).toHaveText('600')
  // Still the one lookup from before: coming back keeps number, value and quantity without asking
  // again.
  expect(await gateway.requests(page, '/mp/innerApp/listGoods')).toHaveLength(1)
})

test('partner gift card: an added 9.9 times three sends 29.7', async ({ page }) => {
  await openProduct(page, '/pages/app/recharge/puShang/heytea/index?appId=app-heytea')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('喜茶兑换券')
  await expect(page.locator('.catalogue-product')).toBeVisible()
  await enterNumber(page, '13900000002')
  await expect(faceValue(page, '9.9')).not.toHaveClass(/is-disabled/)
  // The value added by the reply stands last, although it is the smallest, so the list is not
  // sorted again.
  await expect(page.locator('.recharge-limit__item')).toHaveText(['¥20', '¥25', '¥30', '¥50', '¥9.9'])
  await faceValue(page, '9.9').click()
  await page.locator('.van-stepper__plus').click()
  await page.locator('.van-stepper__plus').click()
  await expect(page.getByTestId('recharge-total')).toHaveText('29.7')
  await page.getByTestId('recharge-submit').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(CASHIER)
  // Three times 9.9 must arrive as exactly 29.7. The comparison allows no tolerance, so stray
  // binary digits from the multiplication would fail it.
  expect(await lastOrder(page)).toEqual({
    receiverNumber: '13900000002',
    transAmt: 29.7,
    quantity: 3,
    price: '9.9',
    appId: 'app-heytea',
  })
})

test('ctrip card: goods on every show without a receiver, an order without receiverNumber', async ({
  page,
}) => {
  await openProduct(page, '/pages/app/recharge/tongPao/ctripGiftCard/index?appId=app-ctrip')
  await expect(page.getByTestId('recharge-input')).toHaveCount(0)
  // The values open up with no number entered, since this product has no receiver field to wait
  // for.
  await expect(faceValue(page, '2000')).not.toHaveClass(/is-disabled/)
  const first = await gateway.requests(page, '/mp/innerApp/listGoods')
  expect(first).toHaveLength(1)
  expect(first[0]!.query).toMatchObject({ phone: '', appId: 'app-ctrip' })
  await faceValue(page, '500').click()
  await expect(page.getByTestId('recharge-submit')).toBeEnabled()
  await page.getByTestId('recharge-submit').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(CASHIER)
  const body = await lastOrder(page)
  // Checks the key names and their order, which the comparison of the whole body below does not
  // do, and shows that receiverNumber is left out altogether.
  expect(Object.keys(body)).toEqual(['transAmt', 'quantity', 'price', 'appId'])
  expect(body).toEqual({ transAmt: 500, quantity: 1, price: '500', appId: 'app-ctrip' })
  await page.goBack()
  // Unlike the data card, this page asks for its goods again when it is shown again, yet the
  // choice of 500 survives the new list.
  await expect.poll(async () => (await gateway.requests(page, '/mp/innerApp/listGoods')).length).toBe(2)
  await expect(faceValue(page, '500')).toHaveClass(/is-active/)
})

test('video membership: groups, the body of one goods, and a reload on return', async ({ page }) => {
  await openProduct(page, '/pages/app/recharge/puShang/mangGuoTv/index?appId=app-mango')
  await expect(page.locator('.recharge-limit__group-title')).toHaveText(['芒果TV会员', '芒果TV全屏会员'])
  await expect(page.getByTestId('recharge-count')).toHaveCount(0)
  // The name may occur in more than one group, so the first match is taken.
  await page.getByTestId('vip-goods').filter({ hasText: '月卡' }).first().click()
  await expect(page.getByTestId('recharge-total')).toHaveText('25')
  // Goods are chosen and the total stands, but the order still lacks its receiver. Entering the
  // number below completes it.
  await expect(page.getByTestId('recharge-submit')).toBeDisabled()
  await enterNumber(page, '13800000001')
  await page.getByTestId('recharge-submit').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(CASHIER)
  // Here the price is the number 25, not text as for the face values above.
  expect(await lastOrder(page)).toEqual({
    receiverNumber: '13800000001',
    transAmt: 25,
    quantity: 1,
    price: 25,
    appId: 'app-mango',
  })
  const loads = await gateway.requests(page, '/mp/innerApp/listGoodsByVip')
  expect(loads).toHaveLength(1)
  // The exact key list shows that the receiver plays no part in this lookup.
  expect(Object.keys(loads[0]!.query)).toEqual(['appId', '_t'])
  await page.goBack()
  await expect.poll(async () => (await gateway.requests(page, '/mp/innerApp/listGoodsByVip')).length).toBe(2)
  // The text of the one highlighted entry proves that the choice was found again in the reloaded
  // goods.
  await expect(page.locator('.is-active')).toHaveText(['月卡¥25'])
  await expect(receiver(page)).toHaveValue('13800000001')

  // A reload without that goods highlights nothing, but the total and the next order keep it.
  await gateway.setScenario(page, 'catalogue.listGoodsByVip', { result: [] })
  await page.getByTestId('recharge-record').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(/common\/orderList/)
  await page.goBack()
  await expect.poll(async () => (await gateway.requests(page, '/mp/innerApp/listGoodsByVip')).length).toBe(3)
  await expect(page.getByTestId('vip-goods')).toHaveCount(0)
  await expect(page.getByTestId('recharge-total')).toHaveText('25')
  await saveShot(page, 'vip-choice-kept')
  await page.waitForTimeout(900)
  await page.getByTestId('recharge-submit').click()
  // The count has to reach 2 before the body is read, otherwise the first order, with the same
  // amounts, would pass for the new one.
  await expect.poll(async () => (await gateway.requests(page, '/mp/innerApp/recharge')).length).toBe(2)
  expect(await lastOrder(page)).toMatchObject({ transAmt: 25, price: 25 })
})

test('the home portal opens the data card and a partner page with their appIds', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/home/index')
  await page.getByText('广电流量').first().click()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/app/recharge/guangDian/index?appId=app-guangdian'])
  // An earlier page's title bar may still be in the document, so the last one is taken as that of
  // the page on top.
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('广电数字营销服务流量卡')
  await enterNumber(page, '13800000001')
  await faceValue(page, '500').click()
  await page.getByTestId('recharge-submit').click()
  await expect.poll(() => pageStack(page).then((s) => s.at(-1))).toMatch(CASHIER)
  expect(await lastOrder(page)).toMatchObject({ price: '500', transAmt: 500, appId: 'app-guangdian' })

  // Two steps back: from the cashier to the data card, then from there to home.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.getByText('奶茶').first().click()
  // The appId in the address comes from the portal entry that was clicked, and it is what the
  // product page sends on with its orders.
  await expect
    .poll(() => pageStack(page).then((s) => s.at(-1)))
    .toBe('/pages/app/recharge/puShang/heytea/index?appId=app-heytea')
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('喜茶兑换券')
})
