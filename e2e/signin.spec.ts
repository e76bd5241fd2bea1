/*
 * Drives the sign-in pages in a browser and checks three places after the taps: the page stack,
 * the request bodies and tokens the gateway recorded, and the JSON values left in local storage.
 * The success paths end on the home tab with a grant stored, whether entered by registration, SMS
 * code or password. The later groups feed in bad tokens or malformed replies and check what
 * remains in storage. Scenario changes act on an open page, so the tests open the app first, then
 * set the scenario, then tap.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  gateway,
  pageStack,
  signInAs,
  signInBySms,
  fillPasswordLogin,
} from './fixtures'

/**
 * When the variable is unset or empty, shot returns before its 600 ms wait, so ordinary runs pay
 * nothing for the screenshot calls.
 */
const SHOTS = process.env.SHOTS_DIR

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // Let slides, fades and toasts settle first.
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/signin-${name}.png` })
}

/**
 * A missing key gives null without parsing, which lets the tests assert that a key was removed.
 * Anything else must be valid JSON: a bare string such as tk1 would make the parse throw and fail
 * the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k: string) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

/** The switch to the home tab closes every other page. */
async function expectHomeTab(page: Page) {
  // Polled because navigation finishes some time after the tap. The whole array is compared, so a
  // login or register page left beneath home fails the check.
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
}

/**
 * Takes the newest recorded call to the path, so earlier attempts don't matter. With no call it
 * yields undefined, which the toMatchObject checks reject. The cast is not verified at run time.
 */
const lastBody = async (page: Page, path: string) =>
  (await gateway.requests(page, path)).at(-1)?.body as Record<string, unknown> | undefined

test('guest registration signs in at once and lands on the home tab with the grant stored', async ({
  page,
}) => {
  await openApp(page, '/pages/user/register')
  await expect(page.getByText('- 邀请您加入 -')).toBeVisible()
  await shot(page, 'register')
  // Tapped with an empty form first, to show that the name is asked for before a code is sent.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.zq-toast', { hasText: '请输入您的用户名' })).toBeVisible()
  await page.getByPlaceholder('请输入您的用户名').fill('小周')
  await page.getByPlaceholder('请输入您的手机号').fill('13900000009')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.zq-toast', { hasText: '发送成功' })).toBeVisible()
  // The seconds are matched as digits because the countdown is already running when the text is
  // read.
  await expect(page.getByRole('button', { name: /重新发送（\d+）/ })).toBeVisible()
  expect(await lastBody(page, '/mp/user/sendRegisterCode')).toMatchObject({
    name: '小周',
    phone: '13900000009',
  })
  await expect(page.getByRole('button', { name: '立即注册' })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await shot(page, 'register-filled')
  await page.getByRole('button', { name: '立即注册' }).click()
  await expectHomeTab(page)
  const sent = await lastBody(page, '/mp/user/registerGuestLogin')
  expect(sent).toMatchObject({ name: '小周', phone: '13900000009', smsCode: '123456' })
  // The non-null assertion holds because toMatchObject above would already have failed on
  // undefined.
  expect(sent!.checkKey).toMatch(/^[0-9a-f]{32}$/)
  expect(await stored(page, 'token')).toMatch(/^tk/)
  expect(await stored(page, 'user_info')).toMatchObject({
    employeeName: '小周',
    employeeMobile: '13900000009',
  })
})

const codeButton = (page: Page) => page.locator('[data-testid="pane-sms"] .u-verification-code')
const toast = (page: Page, text: string) => page.locator('.zq-toast', { hasText: text })

test('SMS login with one company: consent dialog, code with its key, a countdown that survives a reload, home', async ({
  page,
}) => {
  await openApp(page, '/pages/user/login')
  await shot(page, 'login-sms')
  const sms = page.getByTestId('pane-sms')
  await sms.getByPlaceholder('请输入手机号').fill('13800000001')
  await codeButton(page).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  const sent = await lastBody(page, '/mp/user/v2/sendSmsCode')
  expect(sent).toMatchObject({ phone: '13800000001', smsTransType: 'LOGIN' })
  expect(sent!.checkKey).toMatch(/^[0-9a-f]{32}$/)
  // One tap leads to exactly one check of the number, besides the sending of the code itself.
  expect(await gateway.requests(page, '/mp/user/validateMobile')).toHaveLength(1)

  // A reload within the second of the tap would find the whole minute left, which the button takes
  // for a fresh start; a person cannot reload that fast.
  await expect(codeButton(page)).toHaveText('重新发送（59）')
  await expect(codeButton(page)).toHaveCSS('color', 'rgb(96, 98, 102)')
  await page.reload()
  // Accepts 50 to 59 seconds, so the countdown must have carried on through the reload. A button
  // reset to its first label would not match.
  await expect(codeButton(page)).toHaveText(/^重新发送（5\d）$/)
  // The forced click skips Playwright's actionability checks, so the tap is delivered during the
  // countdown. The request count staying at 1 shows that it sent no second code.
  await codeButton(page).click({ force: true })
  expect(await gateway.requests(page, '/mp/user/v2/sendSmsCode')).toHaveLength(1)

  await sms.getByPlaceholder('请输入手机号').fill('13800000001')
  await sms.getByPlaceholder('请输入验证码').fill('123456')
  await sms.getByRole('button', { name: '登录' }).click()
  const dialog = page.getByTestId('agreement-modal')
  await expect(dialog).toContainText('阅读并同意《平台服务协议》《注册协议》《隐私政策》')
  await shot(page, 'login-agreement-dialog')
  // Checked while the dialog is open: the tap on the login button alone must not send the login
  // before consent is given.
  expect(await gateway.requests(page, '/mp/user/login')).toHaveLength(0)
  // The wait is set up before the click, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const loginReply = page.waitForResponse('**/mp/user/login')
  await page.getByText('同意并继续').click()
  const replied = (await (await loginReply).json()) as { result: { token: string } }

  await expectHomeTab(page)
  // Two tokens are in play. The login reply's token authorises the company choice, and the choice
  // then yields another one, which is what must end up in storage. Hence the equality on the
  // request and the inequality on the stored value.
  const [choose] = await gateway.requests(page, '/mp/user/chooseEnterprise')
  expect(choose!.body).toEqual({ enterpriseId: 1001, employeeMobile: '13800000001' })
  expect(choose!.token).toBe(replied.result.token)
  const token = await stored(page, 'token')
  expect(token).toMatch(/^tk/)
  expect(token).not.toBe(replied.result.token)
  expect(await stored(page, 'user_info')).toMatchObject({ enterpriseId: 1001, employeeMobile: '13800000001' })
  // With a single company the choice is made without the chooser, so the switch message seen in
  // the several-company test must not appear here.
  await expect(toast(page, '切换企业成功')).toHaveCount(0)
})

test('password login with several companies: nothing preselected, a disabled company out of reach', async ({
  page,
}) => {
  await openApp(page, '/pages/user/login')
  const pane = await fillPasswordLogin(page, '13800000002', 'zq123456')
  await shot(page, 'login-password')
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('选择企业')).toBeVisible()
  const rows = page.locator('.choose-company__row')
  // Given an array, toHaveText checks the number of rows and their order as well as each full
  // text.
  await expect(rows).toHaveText(['知栖科技有限公司', '汀澜数智科技（杭州）有限公司', '远山物流集团'])
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0)
  await shot(page, 'login-choose-company')
  await expect(page.getByRole('radio', { name: '远山物流集团' })).toBeDisabled()
  // Forced, because a normal click could wait on an element that is not enabled. The radio count
  // afterwards shows that the tap selected nothing.
  await rows.filter({ hasText: '远山物流集团' }).click({ force: true })
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0)
  await rows.filter({ hasText: '汀澜数智' }).click()
  await expect(page.locator('.choose-company__name--active')).toHaveText('汀澜数智科技（杭州）有限公司')
  // The exact match keeps longer texts that merely contain these characters out of the locator.
  await page.getByText('确定', { exact: true }).click()
  await expect(toast(page, '切换企业成功')).toBeVisible()
  await expectHomeTab(page)
  expect(await lastBody(page, '/mp/user/pwdLogin')).toMatchObject({
    phone: '13800000002',
    source: 'MiniProgram',
  })
  // The typed password must not travel as plain text; the check does not depend on how it is
  // transformed.
  expect((await lastBody(page, '/mp/user/pwdLogin'))!.password).not.toBe('zq123456')
  expect(await lastBody(page, '/mp/user/chooseEnterprise')).toEqual({
    enterpriseId: 1002,
    employeeMobile: '13800000002',
  })
  expect(await stored(page, 'user_info')).toMatchObject({ enterpriseId: 1002 })
})

test('password login without a password leads through the reset page and back to login', async ({ page }) => {
  await openApp(page, '/pages/user/login')
  const pane = await fillPasswordLogin(page, '13800000003', 'guess123')
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '您尚未设置登录密码，请先设置登录密码')).toBeVisible()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/user/login', '/pages/user/resetLoginPwd?phone=13800000003'])
  // The login page stays mounted under this one and has the same phone placeholder, so the fields
  // are looked up inside this route's frame.
  const form = page.locator('.zq-frame[data-route="pages/user/resetLoginPwd"]')
  await expect(form.getByText('设置登录密码')).toBeVisible()
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000003')
  await shot(page, 'reset-step1')
  await form.locator('.u-verification-code').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '下一步' }).click()
  // Checks the position on screen, since toBeVisible would also pass for a step lying outside the
  // viewport.
  await expect(form.getByText('输入新密码')).toBeInViewport()
  await form.getByPlaceholder('请输入6-8位数字或字母').fill('abc123')
  // Both entries fit the 6 to 8 characters the placeholder asks for (6 and 7 long), so the
  // mismatch is what gets refused, not the length.
  await form.getByPlaceholder('请再次输入新密码').fill('abc1234')
  await form.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '两次输入不一致哦')).toBeVisible()
  await form.getByPlaceholder('请再次输入新密码').fill('abc123')
  await shot(page, 'reset-step2')
  await form.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/user/login'])

  const code = await lastBody(page, '/mp/user/v2/sendSmsCode')
  expect(code).toMatchObject({ phone: '13800000003', smsTransType: 'LOGIN_PASSWORD' })
  const set = await lastBody(page, '/mp/user/resetPwd')
  expect(set).toMatchObject({ phone: '13800000003', smsCode: '123456', smsTransType: 'LOGIN_PASSWORD' })
  // The reset must carry the same key as the code validation of the first step, which ties the two
  // requests together.
  expect(set!.checkKey).toBe((await lastBody(page, '/mp/user/validateSmsCode'))!.checkKey)
  expect(set!.password).not.toBe('abc123')
  // Neither value is the typed text, yet the two must be equal, so the same input has to give the
  // same sent value in both fields.
  expect(set!.password).toBe(set!.confirmPassword)

  // The pane locator made before the detour is resolved afresh here, and the login page still
  // holds the phone number typed earlier.
  await expect(pane.getByPlaceholder('请输入手机号')).toHaveValue('13800000003')
  await pane.getByPlaceholder('请输入密码').fill('abc123')
  await pane.getByRole('button', { name: '登录' }).click()
  await expectHomeTab(page)
})

test('an agreement link opens its document with the unsafe parts of the markup removed', async ({ page }) => {
  await openApp(page, '/pages/user/login')
  // Each of the three script carriers writes a different number to __hit, so a failing check shows
  // which one ran: 1 for the image handler, 2 for the script element, 3 for the link.
  await gateway.setScenario(
    page,
    'agreementContent',
    '<h3>注册协议</h3><p>第一条<img src="data:," onerror="window.__hit=1"></p><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
  )
  await page.locator('.login-agreement-link', { hasText: '《注册协议》' }).click()
  await expect
    .poll(() => pageStack(page))
    .toEqual(['/pages/home/index', '/pages/user/login', '/pages/agreement/agreement?type=TORVALIN_REGISTER'])
  const doc = page.getByTestId('agreement-content')
  await expect(doc).toContainText('第一条')
  await expect(page.getByText('查看协议')).toBeVisible()
  expect(await doc.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
  // The link's text remains after cleaning, so it is clicked as well: the markup check alone would
  // not show that tapping it runs nothing.
  await page.locator('.agreement-content a').click()
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  const [sent] = await gateway.requests(page, '/quorvel-api-webapp/api/user/protocol/info')
  expect(sent!.query.agreementNameType).toBe('TORVALIN_REGISTER')
  await shot(page, 'agreement')

  // From the consent dialog: the dialog is still open when the document is closed.
  await gateway.setScenario(page, 'agreementContent', null)
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index', '/pages/user/login'])
  await page.getByTestId('pane-sms').getByRole('button', { name: '登录' }).click({ force: true })
  const sms = page.getByTestId('pane-sms')
  await sms.getByPlaceholder('请输入手机号').fill('13800000001')
  await sms.getByPlaceholder('请输入验证码').fill('123456')
  await sms.getByRole('button', { name: '登录' }).click()
  await page.getByTestId('agreement-modal').getByText('《隐私政策》').click()
  await expect(page.getByTestId('agreement-content')).toContainText('知栖园隐私政策')
  await page.goBack()
  await expect(page.getByTestId('agreement-modal')).toBeVisible()
})

test.describe('a sign-in the server has ended', () => {
  // The pattern covers the browser's message for a failed request and app lines that start with a
  // bracketed word, such as "[chooseCompany] ".
  test.use({ expectedConsoleErrors: /^Failed to load resource|^\[\w+\] / })

  for (const [name, token] of [
    ['a 401 to a token the server no longer knows', 'tk-dead'],
    ['a token far too long for a header', 't'.repeat(20_000)],
  ] as const) {
    test(`${name}: the login page opens with token, user_info and webview_url removed`, async ({ page }) => {
      // A full sign-in comes first so that user_info really exists; its later absence then proves
      // removal.
      await signInAs(page, '13800000001', 1001, '/pages/404/404')
      await page.evaluate((t) => {
        // Written as JSON, the form the stored helper also reads. The address takes at most nine
        // characters of the token, so the 20,000-character case keeps it short.
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('webview_url', JSON.stringify(`https://p.example/?token=${t.slice(0, 9)}`))
      }, token)
      // Leaving for a blank page makes the next open load a new document, which starts from the
      // altered storage.
      await page.goto('about:blank')
      await openApp(page, '/pages/user/center')
      await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
      await expect.poll(() => stored(page, 'token')).toBeNull()
      expect(await stored(page, 'user_info')).toBeNull()
      expect(await stored(page, 'webview_url')).toBeNull()
      const sent = (await gateway.requests(page)).map((r) => r.token)
      // The short dead token may be sent and earn its 401, but the 20,000-character one must not
      // appear in any recorded call. Calls without a token count as fine.
      expect(sent.every((t) => t === null || t.length < 100)).toBe(true)
    })
  }
})

test.describe('garbage sign-in replies', () => {
  test.use({ expectedConsoleErrors: /^\[chooseCompany\] choice failed/ })

  for (const [name, over] of [
    ['a token sent as a record', { token: { a: 1 } }],
    ['a user record sent as text', { userInfo: 'john' }],
  ] as const) {
    test(`${name} fails the company choice with the client's text and stores no grant`, async ({ page }) => {
      await openApp(page, '/pages/user/login')
      await gateway.setScenario(page, 'grantOver', over)
      await signInBySms(page)
      await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
      // The stack is read once below, so this pause gives a late, unwanted move to home time to
      // show up.
      await page.waitForTimeout(300)
      expect(await pageStack(page)).toEqual(['/pages/home/index', '/pages/user/login'])
      // The login token stays, as after a closed chooser; no grant of the company is stored.
      const login = (await gateway.requests(page, '/mp/user/chooseEnterprise'))[0]!.token
      // The token that the company choice was sent with is the login token, so equality here means
      // the malformed grant did not overwrite it.
      expect(await stored(page, 'token')).toBe(login)
      expect(await stored(page, 'user_info')).toBeNull()
    })
  }

  test('a registration whose token is a record signs nobody in', async ({ page }) => {
    await openApp(page, '/pages/user/register')
    await gateway.setScenario(page, 'grantOver', { token: { a: 1 } })
    await page.getByPlaceholder('请输入您的用户名').fill('小周')
    await page.getByPlaceholder('请输入您的手机号').fill('13900000009')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    expect(await pageStack(page)).toEqual(['/pages/home/index', '/pages/user/register'])
    // Registration has no separate company choice, so unlike the cases above there is no earlier
    // login token to remain: storage must be empty.
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'user_info')).toBeNull()
  })

  // Here the user record is an object with one bad field, so sign-in goes through and just that
  // field is dropped, whereas a record sent as text fails the whole choice.
  test('a name sent as a record is not shown: home greets without it', async ({ page }) => {
    await openApp(page, '/pages/user/login')
    await gateway.setScenario(page, 'grantOver', { userInfo: { employeeName: { first: '林' } } })
    await signInBySms(page)
    await expectHomeTab(page)
    // Any two characters may precede the greeting, so the time of day does not matter. The comma
    // directly followed by the exclamation mark shows that the name's place is empty.
    await expect(page.getByTestId('greeting')).toHaveText(/^..好，！$/)
    expect(await stored(page, 'user_info')).not.toHaveProperty('employeeName')
    expect(await stored(page, 'user_info')).toMatchObject({ employeeMobile: '13800000001' })
  })
})
