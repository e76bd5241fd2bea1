/*
 * Takes the top-up forms from the typed account to the order request and, in part, on through the
 * cashier. `openForm` signs in straight onto a form and returns a locator limited to that page,
 * and `enter` fills a field and leaves it, which is when the forms check the value. The usual path
 * is then a face value, the total, the submit button and the cashier. At each stop the shown
 * amount is compared with the recorded request, including whether a value travels as text or as a
 * number.
 */
import { test, expect, gateway, pageStack, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const MOBILE = '13800000001'
const SHOTS = process.env.SHOTS_DIR

/** Screenshots for looking at the pages; taken only when SHOTS_DIR is set. */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/ownform-${name}.png` })
}

/**
 * `route` comes without the `pages/` prefix here. Limiting the search to one page matters once the
 * cashier lies on top of a form.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="pages/${route}"]`)

async function openForm(page: Page, route: string, appId: string) {
  await signInAs(page, MOBILE, 1001, `/pages/${route}?appId=${appId}`)
  const form = onPage(page, route)
  // Waits until the form is drawn, so callers can use the returned locator at once.
  await expect(form.getByText('确认交易')).toBeVisible()
  return form
}

/** Types into the page's field and leaves it. */
async function enter(page: Page, field: ReturnType<Page['locator']>, text: string) {
  await field.fill(text)
  // `fill` alone leaves the focus in the field, so a check bound to leaving it would not run.
  await field.blur()
}

test('from the home portal, mobile top-up: a value added by the reply, the cashier with the bare handle, back to the same form, a points payment', async ({
  page,
}) => {
  await signInAs(page, MOBILE, 1001)
  await page.locator('.home-resident').getByText('话费').click()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/app/recharge/phone/index?appId=app-phone'])
  const form = onPage(page, 'app/recharge/phone/index')
  const field = form.getByTestId('recharge-input').locator('input')
  // Nothing is typed or chosen yet, so there is no order to submit.
  await expect(form.getByTestId('recharge-submit')).toBeDisabled()
  await shot(page, 'phone-open')

  await enter(page, field, MOBILE)
  // The values become selectable after the lookup for the number, so this wait marks the point
  // from which the grid can be checked and tapped.
  await expect(form.getByTestId('face-value-30')).not.toHaveClass(/is-disabled/)
  await expect(form.locator('[data-testid^="face-value-"]')).toHaveText([
    '¥30',
    '¥50',
    '¥100',
    '¥200',
    '¥300',
    '¥500',
  ])
  // The lookup does not open all values: 500 is listed but cannot be chosen for this number.
  await expect(form.getByTestId('face-value-500')).toHaveClass(/is-disabled/)
  const lookups = await gateway.requests(page, '/mp/of/phone/listGoodsByPhone')
  // One request with exactly these two keys, in this order. Comparing the keys alone keeps the
  // value of `_t` out of the test.
  expect(lookups.map((r) => Object.keys(r.query))).toEqual([['phone', '_t']])

  await form.getByTestId('face-value-30').click()
  await expect(form.getByTestId('recharge-total')).toHaveText('30')
  await shot(page, 'phone-chosen')
  await form.getByTestId('recharge-submit').click()

  await expect.poll(async () => (await pageStack(page)).length).toBe(3)
  const [created] = await gateway.requests(page, '/mp/of/phone/recharge')
  // The strict form also refuses extra keys and keys set to undefined. The amount is the text
  // `30`, not a number.
  expect(created!.body).toStrictEqual({
    phone: MOBILE,
    transAmt: '30',
    // The picture of the goods reply, sent back as it came.
    icon: expect.stringContaining('svg'),
    appId: 'app-phone',
  })
  const cashierAddress = (await pageStack(page))[2]!
  // The whole query is the handle, with no `key=` before it. Splitting
  // `/pages/orderPay/index?PH12` at the question mark would give `PH12`.
  expect(cashierAddress).toMatch(/^\/pages\/orderPay\/index\?PH\w+$/)
  const handle = cashierAddress.split('?')[1]!
  await expect(page.getByTestId('order-price')).toHaveText('30.00')

  // Back from the cashier: the number, the grid and the choice are as they were.
  await page.goBack()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/app/recharge/phone/index?appId=app-phone'])
  await expect(field).toHaveValue(MOBILE)
  await expect(form.getByTestId('face-value-30')).toHaveClass(/is-active/)
  await expect(form.getByTestId('recharge-total')).toHaveText('30')
  // Still the single lookup from the start: coming back keeps the form's state and does not ask
  // for the goods again.
  expect(await gateway.requests(page, '/mp/of/phone/listGoodsByPhone')).toHaveLength(1)

  // Another order, paid with points and an SMS code, once the client's 800 ms repeat window is over.
  await page.waitForTimeout(900)
  await form.getByTestId('recharge-submit').click()
  await expect.poll(async () => (await pageStack(page)).length).toBe(3)
  const next = (await pageStack(page))[2]!.split('?')[1]!
  // A second submit creates a new order rather than reusing the first one, so the payment below
  // must carry this newer handle.
  expect(next).not.toBe(handle)
  const cashier = onPage(page, 'orderPay/index')
  await cashier.getByTestId('row-PKG-GENERAL').locator('.u-radio__label').click()
  await cashier.getByTestId('pay-button').click()
  const modal = cashier.getByTestId('code-modal')
  // The code is requested before one is typed, in the order a user would follow.
  await modal.getByText('获取验证码').click()
  await cashier.getByTestId('sms-input').locator('input').fill('123456')
  await modal.getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  await shot(page, 'phone-paid')
  const [paid] = await gateway.requests(page, '/mp/appOrder/orderPay')
  // `s` ties the payment to the second order; the first handle here would mean that the cashier
  // had kept the old one.
  expect(paid!.body).toMatchObject({ s: next, payType: 'POINTS', smsCode: '123456' })
})

test('the coupon page shows each step of the member-name rule on leaving its field', async ({ page }) => {
  const form = await openForm(page, 'app/recharge/puShang/shoppingCouponTmall/index', 'app-tmall-coupon')
  const field = form.getByTestId('recharge-input').locator('input')
  const error = form.getByTestId('recharge-input-error')
  // Each name breaks one step and gets past those before it. `12345` is long enough but all
  // digits; `ab-cd1` has six characters, so its hyphen is what fails, not its length.
  for (const [name, message] of [
    ['', '请输入天猫会员名'],
    ['12345', '不能输入纯数字'],
    ['ab-cd1', '5-25位的中英文、数字、下划线的组合'],
  ]) {
    await enter(page, field, name!)
    await expect(error).toHaveText(message!)
  }
  // None of the refused names may cause a goods lookup.
  expect(await gateway.requests(page, '/mp/innerApp/listGoods')).toHaveLength(0)
  // Nine characters mixing Chinese, Latin letters, an underscore and digits, which the rule
  // accepts.
  await enter(page, field, '知栖zq_2026')
  await expect(error).toHaveText('')
  await expect(form.getByTestId('face-value-25')).not.toHaveClass(/is-disabled/)
  const [lookup] = await gateway.requests(page, '/mp/innerApp/listGoods')
  // The member name is sent in the parameter called `phone`.
  expect(lookup!.query).toMatchObject({ phone: '知栖zq_2026', appId: 'app-tmall-coupon' })
  await form.getByTestId('face-value-25').click()
  await expect(form.getByTestId('recharge-total')).toHaveText('25')
  await shot(page, 'tmall')
  await form.getByTestId('recharge-submit').click()
  await expect.poll(async () => (await gateway.requests(page, '/mp/innerApp/recharge')).length).toBe(1)
  const [created] = await gateway.requests(page, '/mp/innerApp/recharge')
  // Price and total are texts here while the quantity is a number.
  expect(created!.body).toMatchObject({
    receiverNumber: '知栖zq_2026',
    price: '25',
    transAmt: '25',
    quantity: 1,
  })
})

test('three supermarket gift cards of 19.9 post 59.7 and the cashier asks 59.70', async ({ page }) => {
  const route = 'app/recharge/puShang/walmartGiftCard/index'
  const form = await openForm(page, route, 'app-walmart')
  await enter(page, form.getByTestId('recharge-input').locator('input'), MOBILE)
  await expect(form.getByTestId('face-value-19.9')).not.toHaveClass(/is-disabled/)
  await form.getByTestId('face-value-19.9').click()
  // The quantity starts at 1, so two taps make 3.
  const plus = form.getByRole('button', { name: '增加数量' })
  await plus.click()
  await plus.click()
  // In binary floating point 19.9 * 3 gives 59.699999999999996, so the total has to be rounded
  // before it is shown.
  await expect(form.getByTestId('recharge-total')).toHaveText('59.7')
  await shot(page, 'walmart-fraction')
  await form.getByTestId('recharge-submit').click()
  await expect(onPage(page, 'orderPay/index').getByTestId('order-price')).toHaveText('59.70')
  const [created] = await gateway.requests(page, '/mp/innerApp/recharge')
  // Here the total is a number, while the price of a single card stays text. The comparison is
  // exact, so an unrounded product would fail.
  expect(created!.body).toMatchObject({ transAmt: 59.7, quantity: 3, price: '19.9', appId: 'app-walmart' })
})

test('the fuel-card page: two card types, digits only, and the order body', async ({ page }) => {
  const form = await openForm(page, 'app/recharge/oil/index', 'app-oil')
  const field = form.getByTestId('recharge-input').locator('input')
  await expect(form.getByTestId('oil-notice')).toBeVisible()
  await expect(form.locator('[data-testid^="face-value-"]')).toHaveCount(5)
  await shot(page, 'oil-type1')
  // Types key by key, so the letter passes through the field's input handling in the middle of the
  // number, as it would with a keyboard.
  await field.pressSequentially('13a80')
  await expect(field).toHaveValue('1380')
  await field.blur()
  // The four remaining digits are no complete mobile number, and the message comes once the field
  // is left.
  await expect(form.getByTestId('recharge-input-error')).toHaveText('手机号有误，请重新输入')

  // Changing the card type empties the field and removes the old error, so a number typed for one
  // type is not carried over to the other. The notice goes too, and the values shrink from five to
  // four.
  await form.getByTestId('charge-type-2').click()
  await expect(field).toHaveValue('')
  await expect(form.getByTestId('recharge-input-error')).toHaveText('')
  await expect(form.getByTestId('oil-notice')).toHaveCount(0)
  await expect(form.locator('[data-testid^="face-value-"]')).toHaveText(['¥50', '¥100', '¥200', '¥500'])
  await enter(page, field, MOBILE)
  await form.getByTestId('face-value-500').click()
  await expect(form.getByTestId('recharge-total')).toHaveText('500')
  await shot(page, 'oil-type2')
  await form.getByTestId('recharge-submit').click()
  // The cashier on top of the form (the stack's length alone also passed before the cashier came).
  await expect.poll(async () => (await pageStack(page)).at(-1) ?? '').toMatch(/^\/pages\/orderPay\/index\?/)
  const [created] = await gateway.requests(page, '/mp/of/fuel/recharge')
  // For this card type the mobile number fills both `fuelCard` and `receiverNumber`, and
  // `chargeType` is a number.
  expect(created!.body).toMatchObject({
    fuelCard: MOBILE,
    chargeType: 2,
    receiverNumber: MOBILE,
    goodsId: '64349806',
    transAmt: '500',
    appId: 'app-oil',
  })
  // `toMatchObject` lets additional keys pass, so the full set and its order are checked
  // separately. This also covers `icon`, whose value is left open above.
  expect(Object.keys(created!.body as object)).toEqual([
    'fuelCard',
    'chargeType',
    'receiverNumber',
    'icon',
    'goodsId',
    'transAmt',
    'appId',
  ])
  await expect(page.getByTestId('order-price')).toHaveText('500.00')
})

test('a help page opens from its top-up page with every answer closed; a tap opens one', async ({ page }) => {
  const form = await openForm(page, 'app/recharge/oil/index', 'app-oil')
  await form.getByTestId('recharge-issues').click()
  const help = onPage(page, 'app/recharge/oil/issues')
  await expect(help.getByText('常见问题').first()).toBeVisible()
  const items = help.getByTestId('help-item')
  await expect(items).toHaveCount(7)
  // The closed answers may be present in the DOM, so only visible ones are counted.
  await expect(help.locator('.van-collapse-item__content:visible')).toHaveCount(0)
  await items.nth(2).locator('.van-collapse-item__title').click()
  // Several elements may contain the word, and an assertion on one element refuses more than one
  // match; `last()` settles on a single one.
  await expect(items.nth(2).getByText('圈存', { exact: false }).last()).toBeVisible()
  await shot(page, 'help')
})

test('screens of the other own-form pages', async ({ page }) => {
  // This test asserts little beyond the forms opening, so it is skipped when no pictures are
  // wanted.
  test.skip(!SHOTS, 'screenshots only')
  for (const [route, appId, name, receiver] of [
    ['app/recharge/phoneXM/index', 'app-phone-xm', 'phoneXM', MOBILE],
    ['app/recharge/puShang/ctripGiftCard/index', 'app-pushang-ctrip', 'ctrip', MOBILE],
    ['app/recharge/puShang/walmartGiftCard/index', 'app-walmart', 'walmart', MOBILE],
    ['app/recharge/puShang/jdECard/index', 'app-pushang-jdecard', 'pushang-jdecard', MOBILE],
    ['app/recharge/puShang/sinopecFuelCard/index', 'app-sinopec', 'sinopec', MOBILE],
    ['app/recharge/jdECard/index', 'app-jdecard', 'jdecard', MOBILE],
  ] as const) {
    // Signs in again for each page, so no form starts with what the previous one left behind.
    const form = await openForm(page, route, appId)
    await enter(page, form.getByTestId('recharge-input').locator('input'), receiver)
    // No particular result is awaited here; the pause gives the reply to the entered number time
    // to be drawn before the picture.
    await page.waitForTimeout(300)
    await shot(page, name)
  }
})
