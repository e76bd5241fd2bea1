/*
 * Drives the account pages in a browser: the mine tab, the avatar, contact, settings and about
 * pages, signing out, cancelling an account and appealing a freeze. Each test signs in by phone
 * number, and the number decides which state it starts from. The checks look at three places: what
 * the page shows, what the app left in browser storage, and what the gateway recorded of the
 * requests sent. Since pages react to replies later, counts that must still grow are polled, while
 * counts that must stay put are read once.
 */
import type { Page } from '@playwright/test'
import { test, expect, gateway, openedPages, pageStack, signInAs } from './fixtures'

const SHOTS = process.env.SHOTS_DIR
const PRE_GATEWAY = 'https://pre-gateway.zhiqiyuan.example'

async function shot(page: Page, name: string) {
  // Without SHOTS_DIR this returns before the pause as well, so a test must not count on the 400
  // ms to let something settle.
  if (!SHOTS) return
  // Let the push transition and the sheets' slides end first.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/account-${name}.png` })
}

/** The back arrow of the title bar on top. */
const back = (page: Page) => page.locator('.van-nav-bar__left >> visible=true').click()
/**
 * hasText matches a part of the text, so a toast with more words around it also counts.
 */
const toast = (page: Page, text: string) => page.locator('.zq-toast', { hasText: text })
/**
 * Gives the raw string, or null when the key is absent. The app's values are JSON, so a stored
 * text still has its quotes and needs JSON.parse before it is compared.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('the mine tab shows the two largest balances and reloads under the new company after a switch', async ({
  page,
}) => {
  await signInAs(page, '13800000002', 1001, '/pages/user/center')
  const cells = page.getByTestId('balance-cell')
  await expect(cells).toHaveCount(2)
  await expect(cells.nth(0)).toContainText('1280.00')
  await expect(cells.nth(0)).toContainText('通用福利禾点')
  await expect(cells.nth(1)).toContainText('560.00')
  await expect(page.getByTestId('center-name')).toHaveText('陈默')
  await expect(page.locator('.u-tabbar')).toContainText('我的')
  await shot(page, 'center')

  // Taken before the switch, so that the token can be shown to have changed afterwards.
  const firstToken = (await gateway.requests(page, '/mp/user/getEmployeePackageBalance'))[0]!.token
  await page.getByTestId('center-company').click()
  const sheet = page.locator('.u-drawer')
  await expect(sheet.locator('.u-drawer-title')).toHaveText('选择企业')
  await sheet.locator('.choose-company__row').nth(1).locator('.u-radio__label').click()
  await shot(page, 'center-chooser')
  await sheet.locator('.u-drawer-confirm').click()
  await expect(page.getByTestId('center-company')).toContainText('汀澜数智科技（杭州）有限公司')
  // The second balance request is the sign that the switch has gone through. Reading the stored
  // token earlier could still find the old one.
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/user/getEmployeePackageBalance')).length)
    .toBe(2)
  const newToken = JSON.parse((await stored(page, 'token'))!) as string
  expect(newToken).not.toBe(firstToken)
  const balances = await gateway.requests(page, '/mp/user/getEmployeePackageBalance')
  // Index 1 is the request made after the switch. It must carry the token now in storage, or the
  // page would show the old company's balances.
  expect(balances[1]!.token).toBe(newToken)
  const tabs = await gateway.requests(page, '/mp/shopPortal/getTabbar')
  // The tab bar may have been asked for several times, so only the latest request is held to the
  // new token.
  expect(tabs.at(-1)!.token).toBe(newToken)
})

test('an avatar saved in account info is still shown after a reload, there and on the mine tab', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/center')
  await page.getByTestId('center-avatar').click()
  await expect(page.getByTestId('row-name')).toContainText('林晓')
  await expect(page.getByTestId('row-gender')).toContainText('女')
  await shot(page, 'account-info')

  await page.getByTestId('row-avatar').click()
  const sheet = page.locator('.u-drawer')
  await expect(sheet.locator('.u-drawer-title')).toHaveText('选择头像')
  // Confirming with nothing picked must only raise the hint. The sheet stays open, as the next
  // steps pick a picture in it.
  await sheet.locator('.u-drawer-confirm').click()
  await expect(toast(page, '请选择要切换的头像')).toBeVisible()
  await page.getByTestId('avatar-005').click()
  // The address is read from the picker, so the test compares pictures without knowing where the
  // app keeps them.
  const picked = (await page.getByTestId('avatar-005').locator('img').getAttribute('src'))!
  await shot(page, 'avatar-picker')
  await sheet.locator('.u-drawer-confirm').click()
  await expect(toast(page, '头像切换成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('info-avatar')).toHaveAttribute('src', picked)
  const saves = await gateway.requests(page, '/mp/user/updateEmployeeAvatar')
  // Exactly one save is expected, which also shows that the earlier confirm without a choice sent
  // nothing.
  expect(saves.map((r) => r.body)).toEqual([{ avatar: '005' }])

  await page.reload()
  // Both hooks are set by the app's own scripts, so they are missing for a moment after a reload.
  await page.waitForFunction(() => Boolean(window.__gateway && window.__router))
  await expect(page.getByTestId('info-avatar')).toHaveAttribute('src', picked)
  // The added search part forces a full load, so the mine tab cannot be showing a picture held in
  // memory since the save.
  await page.goto('./?mine#/pages/user/center')
  await expect(page.getByTestId('center-avatar').locator('img')).toHaveAttribute('src', picked)
})

test('the contact page shows the hotline and the service hours', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/center')
  await page.getByTestId('center-call').click()
  await expect(page.getByTestId('call-tel')).toHaveText('400-820-6688')
  await expect(page.getByTestId('call-time')).toContainText('周一至周五 09:00-18:00')
  await shot(page, 'call-us')
  expect(await gateway.requests(page, '/mp/shopPortal/contact')).toHaveLength(1)
})

test('退出登录 leads to the login page with the token and the user record gone', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/center')
  await page.getByTestId('menu-settings').click()
  await expect(page.getByTestId('row-version')).toContainText('当前版本：')
  await shot(page, 'settings')
  await page.getByTestId('logout').click()
  await expect.poll(() => openedPages(page)).toContain('/pages/user/login')
  // Every page closed: only the login page (or its stand-in while it is missing) is left.
  expect(await pageStack(page)).toHaveLength(1)
  // getItem gives null only for a missing key, so an emptied value left behind would fail here.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'user_info')).toBeNull()
})

test('six quick taps on the about page switch the next request to the pre-release gateway', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/center')
  await page.getByTestId('menu-settings').click()
  await page.getByTestId('row-about').click()
  const version = page.getByTestId('about-version')
  await expect(version).toBeVisible()
  // Checked before the taps, since the later look for "uat" proves a switch only if it was not
  // there to begin with.
  await expect(version).not.toContainText('uat')
  await shot(page, 'about')
  for (let i = 0; i < 6; i++) await version.click({ delay: 0 })
  await expect(toast(page, '预发环境')).toBeVisible()
  await expect(version).toContainText('uat')
  // The index is stored as a text, not a number: the raw value is "1" with its quotes.
  expect(JSON.parse((await stored(page, 'apiIndex'))!)).toBe('1')
  await shot(page, 'about-uat')

  // The mine tab asked for the balances at sign-in. With the log emptied, a count of 1 below can
  // only be a request made after the switch.
  await gateway.clearRequests(page)
  await back(page)
  await expect(page.getByTestId('row-about')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('balance-card')).toBeVisible()
  await expect
    .poll(async () => (await gateway.requests(page, '/mp/user/getEmployeePackageBalance')).length)
    .toBe(1)
  const [balances] = await gateway.requests(page, '/mp/user/getEmployeePackageBalance')
  // The switch must reach the next request without a reload: the test only goes back twice, from
  // about to settings to the mine tab.
  expect(balances!.base).toBe(PRE_GATEWAY)
})

test('the cancellation dialog asks first; confirming signs out and drops the kept pages at once', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/about')
  await page.getByTestId('logoff').click()
  await expect(page.getByText('确定要注销当前账号么？')).toBeVisible()
  await shot(page, 'about-logoff')
  await page.locator('.u-model__btn--cancel').click()
  await expect(page.getByText('确定要注销当前账号么？')).toBeHidden()
  // Backing out of the dialog must not have reached the server. The same request is counted again
  // after the confirm, where it must be exactly one.
  expect(await gateway.requests(page, '/mp/user/unsubscribe')).toHaveLength(0)

  await page.getByTestId('logoff').click()
  // The wait is set up before the click, because a reply that came in between would be missed and
  // the test would hang until its timeout.
  const reply = page.waitForResponse((r) => r.url().includes('/mp/user/unsubscribe'))
  await page.locator('.u-model__btn--confirm').click()
  await reply
  // Short on purpose: the toast stays for 1500 ms before the login page opens, so the checks below
  // see the storage while the about page is still up. Clearing it only on the way to the login
  // page would fail them.
  await page.waitForTimeout(300)
  // A reload (or a closed app) now keeps no sign-in of the cancelled account, nor its pages.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'user_info')).toBeNull()
  expect(await stored(page, 'webview_url')).toBeNull()
  // The list of open pages is kept in sessionStorage, which survives a reload, so it has to be
  // cleared apart from the localStorage keys.
  expect(await page.evaluate(() => sessionStorage.getItem('__zq_platform__:pageStack'))).toBeNull()
  expect(await gateway.requests(page, '/mp/user/unsubscribe')).toHaveLength(1)
})

test('after cancelling, the toast shows on the about page for 1500 ms, then the login page opens', async ({
  page,
}) => {
  await signInAs(page, '13800000001', 1001, '/pages/user/about')
  await page.getByTestId('logoff').click()
  await page.locator('.u-model__btn--confirm').click()
  await expect(toast(page, '注销成功，即将退出应用')).toBeVisible()
  // The clock starts once the toast has been seen, some time after it appeared, and a screenshot
  // may follow. The measured time can thus fall short of 1500 ms, so the bound is 1000.
  const shownAt = Date.now()
  await shot(page, 'cancelled-about')
  await expect.poll(() => pageStack(page)).toEqual(['/pages/user/login'])
  expect(Date.now() - shownAt).toBeGreaterThan(1000)
  await expect(toast(page, '注销成功，即将退出应用')).toBeHidden()
  await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
})

test('a cancelled account is gone: its number registers afresh and sees only a new guest’s balance', async ({
  page,
}) => {
  await signInAs(page, '13800000002', 1001, '/pages/user/about')
  await page.getByTestId('logoff').click()
  await page.locator('.u-model__btn--confirm').click()
  await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
  await page.getByText('游客注册').click()
  // Lookups go through the register page's own root, so a field or button of another page in the
  // document cannot be hit.
  const form = page.locator('[data-route="pages/user/register"]')
  await form.getByPlaceholder('请输入您的用户名').fill('陈默')
  await form.getByPlaceholder('请输入您的手机号').fill('13800000002')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
  await page.evaluate(() => window.__router!.navigateTo('/pages/integral/integralList'))
  // A list with one entry also demands that there is exactly one card. The balances this number
  // had before, 1280.00 and 560.00, would make the count or the text fail.
  await expect(page.getByTestId('package-card')).toHaveText([/新人体验禾点\s*20\.00/])
})

test('an appeal with a reason and an uploaded picture ends in the waiting state', async ({ page }) => {
  // This number's account starts out frozen, which is what makes the appeal entry appear on the
  // security page.
  await signInAs(page, '13800000003', 1001, '/pages/user/center')
  await page.getByTestId('menu-security').click()
  await expect(page.getByTestId('security-frozen')).toContainText('解冻账户')
  await shot(page, 'security-frozen')
  await page.getByTestId('security-frozen').click()
  await expect(page.getByTestId('appeal-tip-title')).toHaveText('您的账户已被冻结')
  await shot(page, 'appeal-init')

  await page.getByTestId('appeal-reason').fill('本月为部门集中采购办公用品，订单真实有效。')
  // Listening starts before the tap, as the file chooser event fires during it and is not
  // repeated.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload-add').click()
  // The picture is built in memory, so the test needs no file on disk.
  await (
    await chooser
  ).setFiles([
    {
      name: 'receipt.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#fff3eb"/><rect x="20" y="30" width="80" height="8" fill="#fc9153"/></svg>',
      ),
    },
  ])
  // The preview must show an address ending in a file number, as given for a finished upload, and
  // not a local blob: or data: address of the picked file.
  await expect(page.locator('.u-preview-image')).toHaveAttribute('src', /\/orchard-desk\/files\/f\d+$/)
  // Kept so that the request below can be checked to file this very picture as proof.
  const uploaded = await page.locator('.u-preview-image').getAttribute('src')
  await page.getByTestId('appeal-reason').scrollIntoViewIfNeeded()
  await shot(page, 'appeal-filled')
  await page.getByTestId('appeal-submit').click()
  await expect(page.getByTestId('appeal-tip-title')).toHaveText('审核处理中')
  await expect(page.getByTestId('appeal-form')).toHaveCount(0)
  await shot(page, 'appeal-waiting')

  const [put] = await gateway.requests(page, '/mp/riskFreezeEmployeeAudit/applyUnFreeze')
  expect(put!.method).toBe('PUT')
  // Extra fields of the body are ignored, but the proof list must match in full: one address, the
  // uploaded one.
  expect(put!.body).toMatchObject({
    auditNo: 'SH20261215000017',
    materialSubmitStatus: 'UN_SUBMIT',
    orderNo: 'PAY20261201008',
    applyReason: '本月为部门集中采购办公用品，订单真实有效。',
    proveMaterial: [uploaded],
  })

  // The server now answers with the filed record on every later show.
  await back(page)
  await expect(page.getByTestId('security-frozen')).toBeVisible()
  await page.getByTestId('security-frozen').click()
  await expect(page.getByTestId('appeal-tip-title')).toHaveText('审核处理中')
})

test('the appeal page after a rejection and after a pass', async ({ page }) => {
  // The second account's appeal starts as rejected, so the page can be opened directly without
  // filing one first.
  await signInAs(page, '13800000002', 1001, '/pages/user/accountAppeal')
  await expect(page.getByTestId('appeal-tip-title')).toHaveText('审核未通过')
  await expect(page.getByTestId('appeal-reply')).toContainText('审核备注：')
  await expect(page.getByTestId('appeal-process')).toHaveCount(0)
  await shot(page, 'appeal-rejected')
  // The scenario changes only what the gateway answers. The open page learns of it through the
  // reload that follows.
  await gateway.setScenario(page, 'freezeAudit', 'REVIEW_PASS')
  await page.reload()
  await expect(page.getByTestId('appeal-tip-title')).toHaveText('审核已通过')
  await expect(page.getByTestId('appeal-form')).toHaveCount(0)
  await shot(page, 'appeal-passed')
  // A fresh load: a new search part, not a hash change, which the app takes for the back key.
  await page.goto('./?again#/pages/user/securityCenter')
  await expect(page.getByTestId('security-normal')).toContainText('您的账户正常')
  await shot(page, 'security-normal')
})
