// Hostile partner pages, hostile server HTML and two people on one phone: nothing reaches further
// than it should. The partner pages are served by small loopback servers on origins of their own.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Frame, Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  gateway,
  pageStack,
  signInAs,
  openedPages,
  saveShot,
  signInBySms,
} from './fixtures'

declare global {
  interface Window {
    /** The partner page's own way to post an order. */
    post?: (token: string) => void
    /**
     * Filled by the script that recordHistory installs, and missing in tests that do not call it.
     */
    __history?: string[]
  }
}

interface Loopback {
  origin: string
  /**
   * Request addresses as received, query included and in order of arrival, whether or not a page
   * exists for them.
   */
  hits: string[]
  close: () => Promise<void>
}

/**
 * Serves fixed HTML by path. The query is cut off for the lookup but kept in the log:
 * "/shop?token=x" is answered with the "/shop" page and recorded whole. Any other path gets a 404
 * and is still recorded.
 */
async function serve(pages: Record<string, string>): Promise<Loopback> {
  const hits: string[] = []
  const server: Server = createServer((req: IncomingMessage, res) => {
    const path = (req.url ?? '/').split('?')[0]!
    hits.push(req.url ?? '/')
    const body = pages[path]
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(body ?? 'not found')
  })
  // Port 0 lets the system pick a free port, so each server gets an origin of its own. The port
  // can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

const pay = (token: string) => `https://pay.partner.example/checkout?token=${token}&from=shop`

/**
 * Both servers are started before the tests and shared by them, so their request logs run on from
 * one test to the next.
 */
let shop: Loopback
let elsewhere: Loopback

test.beforeAll(async () => {
  // This server has to start first, because the shop page has its origin written into the escape
  // button.
  elsewhere = await serve({
    // Posts an order the moment it loads inside the frame.
    '/evil': `<!doctype html><title>evil</title><p>evil page</p>
      <script>parent.postMessage([{ href: ${JSON.stringify(pay('H5-EVIL'))} }], '*')</script>`,
    '/owned': '<!doctype html><title>owned</title><p>the app was replaced</p>',
    '/phish': 'stolen',
  })
  shop = await serve({
    '/shop': `<!doctype html><title>hostile shop</title><p>hostile shop</p>
      <button onclick="top.location = '${elsewhere.origin}/owned'">escape</button>
      <script>window.post = (token) => parent.postMessage([{ href: 'https://pay.partner.example/checkout?token=' + token }], '*')</script>`,
  })
})

test.afterAll(async () => {
  await shop.close()
  await elsewhere.close()
})

/**
 * Encoding keeps the partner's own "?", "&" and "#" inside the single path parameter, so they are
 * not read as part of the app's route.
 */
const webviewAt = (address: string) => `/pages/webview/index?path=${encodeURIComponent(address)}`

/**
 * Opens the shop in the web view from within the app and returns its frame, so that tests can run
 * code as the partner page.
 */
async function openShop(page: Page): Promise<Frame> {
  await signInAs(page, '13800000001', 1001, '/pages/404/404')
  // As an opener of the app does: the address handed over in storage, the page pushed.
  await page.evaluate(
    ([url, at]) => {
      localStorage.setItem('webview_url', JSON.stringify(url))
      window.__router!.navigateTo(at)
    },
    [`${shop.origin}/shop`, webviewAt(`${shop.origin}/shop`)] as const,
  )
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByText('hostile shop')).toBeVisible()
  // The frame is looked up by origin after its text is visible, since before that it may not have
  // reached the shop's address yet.
  return page.frames().find((f) => f.url().startsWith(shop.origin))!
}

/**
 * Looks at the present page stack, so a cashier that was opened and then left no longer counts.
 * Tests that must rule out even a brief opening use openedPages instead.
 */
const cashiers = async (page: Page) => (await pageStack(page)).filter((p) => p.startsWith('/pages/orderPay/'))
/**
 * Counts the requests that trade a posted token for an order, which shows whether a message was
 * acted on even if no page stayed open.
 */
const exchanges = async (page: Page) => (await gateway.requests(page, '/mp/appOrder/getOrderByToken')).length

test('the bridge ignores a page the frame was sent to on another origin', async ({ page }) => {
  const frame = await openShop(page)
  // The wait is set up before the frame moves, because the other page posts while loading and its
  // console line could otherwise be missed.
  const ignored = page.waitForEvent('console', (m) => m.text().includes('the frame shows another origin'))
  await frame.evaluate((to) => (location.href = to), `${elsewhere.origin}/evil`)
  await ignored
  const evil = page.frames().find((f) => f.url().startsWith(elsewhere.origin))!
  // The page already posted once as it loaded. This second message comes from the settled page, so
  // both moments are covered.
  await evil.evaluate((href) => parent.postMessage([{ href }], '*'), pay('H5-EVIL2'))
  // Nothing is expected to happen, so there is no state to poll for and a fixed pause gives a
  // wrong reaction time to show.
  await page.waitForTimeout(400)
  expect((await openedPages(page)).filter((p) => p.includes('orderPay'))).toEqual([])
  expect(await exchanges(page)).toBe(0)
})

test('a flood of posted orders opens one cashier, and none is heard while the cashier is in front', async ({
  page,
}) => {
  const frame = await openShop(page)
  // All 60 messages are posted in one go, before the app can have put a cashier in front. The
  // first one, H5-F0, must win and the other 59 must open nothing, neither now nor later.
  await frame.evaluate(() => {
    const post = window.post!
    for (let i = 0; i < 60; i++) post(`H5-F${i}`)
  })
  await expect.poll(() => cashiers(page)).toEqual(['/pages/orderPay/index?token=H5-F0'])
  await expect(page.getByText('收银台')).toBeVisible()
  await expect.poll(() => exchanges(page)).toBe(1)

  // The partner page keeps running under the cashier and posts again.
  await frame.evaluate(() => window.post!('H5-UNDER'))
  await page.waitForTimeout(400)
  expect(await cashiers(page)).toEqual(['/pages/orderPay/index?token=H5-F0'])
  expect(await exchanges(page)).toBe(1)

  // Back in front, the web view takes the next order.
  await page.goBack()
  // The cashier must be gone from the stack before the next post, since orders sent while it is in
  // front are dropped.
  await expect.poll(() => cashiers(page)).toEqual([])
  await frame.evaluate(() => window.post!('H5-NEXT'))
  await expect.poll(() => cashiers(page)).toEqual(['/pages/orderPay/index?token=H5-NEXT'])
})

test.describe('a partner page trying to replace the app', () => {
  // The browser reports the blocked attempt, in the partner's frame, as an error of its own.
  test.use({ expectedConsoleErrors: /initiate navigation|permission to navigate/ })

  test('a tap in the partner page cannot navigate the app away', async ({ page }) => {
    await openShop(page)
    const app = page.url()
    const stack = await pageStack(page)
    // A real click counts as a user gesture, which browsers may otherwise accept as leave for a
    // frame to navigate the top window. A scripted call would be a weaker test.
    await page.frameLocator('[data-testid="webview-frame"]').getByRole('button', { name: 'escape' }).click()
    await page.waitForTimeout(500)
    expect(page.url()).toBe(app)
    expect(await pageStack(page)).toEqual(stack)
    // The server's log shows that the other page was not even requested, which an unchanged
    // address alone would not prove.
    expect(elsewhere.hits).not.toContain('/owned')
    await expect(page.getByTestId('webview-home')).toBeVisible()
  })
})

test('a refused web-view address says so and keeps the home button', async ({ page }) => {
  await signInAs(page, '13800000001', 1001, '/pages/home/index')
  // "%3A" decodes to a colon, so the page is handed "javascript:alert(1)", an address that would
  // run as script if it were framed.
  await page.evaluate(() => window.__router!.navigateTo('/pages/webview/index?path=javascript%3Aalert(1)'))
  await expect(page.getByTestId('webview-invalid')).toHaveText('页面地址无效')
  await saveShot(page, 'webview-invalid')
  await page.getByTestId('webview-home').click()
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])
})

test.describe('a link to the web view with an address of its own', () => {
  // An address opened from outside: in a fresh tab, and typed while the app runs.
  const ways = [
    ['opened in a new tab', true],
    ['typed while the app runs', false],
  ] as const
  // The same link is tried on a fresh load and as a hash change in the running app, which reach
  // the router in different ways. Neither puts the address into storage first as openShop does,
  // and that is the difference being tested.
  for (const [name, fresh] of ways)
    test(`${name} frames nothing and hands no order over`, async ({ page }) => {
      await signInAs(page, '13800000001', 1001, '/pages/home/index')
      // The running app must be up before its hash is changed, or the second case would turn into
      // part of the first load.
      await expect(page.getByTestId('tabbar-item-0')).toBeVisible()
      const link = webviewAt(`${elsewhere.origin}/evil`)
      if (fresh) {
        await page.goto('about:blank')
        await openApp(page, link)
      } else await page.evaluate((to) => (location.hash = `#${to}`), link)
      await expect(page.getByTestId('webview-invalid')).toHaveText('页面地址无效')
      // The pattern matches any non-empty value, so a frame with an empty src passes as well as
      // one with none.
      await expect(page.getByTestId('webview-frame')).not.toHaveAttribute('src', /./)
      await page.waitForTimeout(400)
      if (fresh) await saveShot(page, 'webview-foreign-link')
      expect(elsewhere.hits.filter((h) => h.startsWith('/evil'))).toEqual([])
      expect((await openedPages(page)).filter((p) => p.includes('orderPay'))).toEqual([])
      expect(await exchanges(page)).toBe(0)
      await page.getByTestId('webview-home').click()
      // Only the top page is compared, since the two ways of arriving may leave different pages
      // beneath it.
      await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/pages/home/index')
    })
})

/** Records every address and state the app gives the history, so entries no longer reachable count too. */
async function recordHistory(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the wrappers are in place
  // when the router first writes to the history. Call this before the app is opened. A reload
  // starts a new list, which then holds that load's entries alone.
  await page.addInitScript(() => {
    const seen: string[] = []
    window.__history = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // The method is bound because the browser's history functions fail when called without their
      // history object.
      const original = history[name].bind(history)
      history[name] = (state, unused, url) => {
        seen.push(JSON.stringify(state) + ' ' + String(url ?? ''))
        original(state, unused, url)
      }
    }
  })
}

/** Every text that mirrors the route: the location, the history's state and entries, the kept stack. */
async function routeMirrors(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => ({
    href: location.href,
    state: JSON.stringify(history.state),
    history: window.__history ?? [],
    // The fake gateway keeps its world (the server's side, sessions included) there too.
    session: Object.entries(sessionStorage)
      .filter(([key]) => !key.startsWith('__zq_mock_world'))
      .map(([, value]) => value),
  }))
  // An empty record would mean the wrappers were not in place, and every check that a token is
  // absent would then pass without proving anything.
  expect(seen.history.length).toBeGreaterThan(0)
  return [seen.href, seen.state, ...seen.history, ...seen.session]
}

/**
 * Finds a tab by its title, as the position of a tab set by the server is not fixed.
 */
const serverTab = (page: Page, title: string) =>
  page.locator('[data-testid^="tabbar-item-"]', { hasText: title })

test('a server tab’s token stays out of the address, the history and the kept stack, and a reload keeps the page signed in', async ({
  page,
}) => {
  await recordHistory(page)
  await signInAs(page, '13800000001', 1001, '/pages/home/index')
  await gateway.setScenario(page, 'tabbar', [
    { show: true, appId: '', icon: '', title: '商城', redirectUrl: `${shop.origin}/shop` },
  ])
  // The tab bar was changed behind the running app, so a reload makes it fetch the new tabs.
  await page.reload()
  await serverTab(page, '商城').click()
  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.getByText('hostile shop')).toBeVisible()
  // Past the push's slide.
  await page.waitForTimeout(500)
  await saveShot(page, 'webview-server-tab')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
  // The token must reach the partner's server. Without this check, the absence tested below could
  // simply mean that it was never sent.
  expect(shop.hits).toContain(`/shop?token=${encodeURIComponent(token)}`)

  for (const text of await routeMirrors(page)) expect(text).not.toContain(token)

  // The server's log goes on growing, so remembering its length separates the requests made by the
  // reload from earlier ones.
  const before = shop.hits.length
  await page.reload()
  await expect(frame.getByText('hostile shop')).toBeVisible()
  // The route holds no token, yet the reloaded frame must carry it again, so the app has to
  // restore it from somewhere other than the address.
  expect(shop.hits.slice(before)).toContain(`/shop?token=${encodeURIComponent(token)}`)
  for (const text of await routeMirrors(page)) expect(text).not.toContain(token)
})

test('a partner’s grant codes and a token in any letter case stay out of the route’s mirrors, and a tab’s token goes before its fragment', async ({
  page,
}) => {
  await recordHistory(page)
  await signInAs(page, '13800000001', 1001, '/pages/home/index')
  // Holds three values that must stay private, each under a different name or spelling, and one
  // ordinary parameter, app=A, that must survive.
  const granted = `${shop.origin}/shop?app=A&code=GRANT123&auth_code=AC456&Token=TK789`
  await gateway.setScenario(page, 'partnerAuthAddress', granted)
  // The first tab belongs to an app and gets the granted address in place of its own "/welfare"
  // one. The second has no app and is opened by its redirectUrl, which carries a fragment.
  await gateway.setScenario(page, 'tabbar', [
    { show: true, appId: 'app-a', icon: '', title: '福利', redirectUrl: `${shop.origin}/welfare` },
    { show: true, appId: '', icon: '', title: '商城', redirectUrl: `${shop.origin}/shop#/shop` },
  ])
  await page.reload()
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
  const withToken = `token=${encodeURIComponent(token)}`
  const frame = page.frameLocator('[data-testid="webview-frame"]')

  await serverTab(page, '福利').click()
  await expect(frame.getByText('hostile shop')).toBeVisible()
  // The frame gets the whole address; the route keeps what is not a grant.
  expect(shop.hits).toContain(`${granted.slice(shop.origin.length)}?${withToken}`)
  // Of the four parameters only app=A is left in the route; the two codes and the capitalised
  // Token are dropped.
  expect((await pageStack(page)).at(-1)).toBe(webviewAt(`${shop.origin}/shop?app=A`))
  const secrets = ['GRANT123', 'AC456', 'TK789', token]
  for (const text of await routeMirrors(page))
    for (const secret of secrets) expect(text).not.toContain(secret)

  await page.getByTestId('webview-home').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/pages/home/index')
  const before = shop.hits.length
  await serverTab(page, '商城').click()
  await expect(frame.getByText('hostile shop')).toBeVisible()
  // The partner's server sees the token, and its page keeps its own fragment.
  expect(shop.hits.slice(before)).toEqual([`/shop?${withToken}`])
  // The token goes between path and fragment: "/shop#/shop" becomes "/shop?token=…#/shop". Added
  // at the very end it would be part of the fragment and would not reach the server.
  expect(page.frames().map((f) => f.url())).toContain(`${shop.origin}/shop?${withToken}#/shop`)
  expect((await pageStack(page)).at(-1)).toBe(webviewAt(`${shop.origin}/shop#/shop`))
  for (const text of await routeMirrors(page))
    for (const secret of secrets) expect(text).not.toContain(secret)
})

/**
 * The last entry lists what to tap, in order. These are test ids except for 'confirm', which
 * stands for the button of the confirmation dialog.
 */
const signOuts = [
  ['退出登录 on the settings page', '/pages/user/settings', ['logout']],
  ['account cancellation on the about page', '/pages/user/about', ['logoff', 'confirm']],
] as const

for (const [name, address, taps] of signOuts) {
  test(`after ${name} no stored key holds the token a server tab carried`, async ({ page }) => {
    await signInAs(page, '13800000001', 1001, '/pages/home/index')
    await gateway.setScenario(page, 'tabbar', [
      { show: true, appId: '', icon: '', title: '商城', redirectUrl: `${shop.origin}/shop` },
    ])
    await page.reload()
    await serverTab(page, '商城').click()
    await expect(page.frameLocator('[data-testid="webview-frame"]').getByText('hostile shop')).toBeVisible()
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
    // Shows that a second key really holds the token before signing out. Otherwise its absence
    // afterwards would say nothing about the clean-up.
    expect(await page.evaluate(() => localStorage.getItem('webview_url'))).toContain(token)

    await page.goto('about:blank')
    await openApp(page, address)
    for (const testid of taps) {
      if (testid === 'confirm') await page.locator('.u-model__btn--confirm').click()
      else await page.getByTestId(testid).click()
    }
    // The login page must be the whole stack, so going back cannot return to a page of the ended
    // session.
    await expect.poll(() => pageStack(page), { timeout: 4000 }).toEqual(['/pages/user/login'])
    const stored = await page.evaluate(() => Object.entries(localStorage))
    // Searches inside each value and not for equality, because the token may sit in the middle of
    // a stored address.
    expect(stored.filter(([, value]) => value.includes(token))).toEqual([])
  })
}

test('a second person signing in after the first one’s sign-in ended keeps none of the first’s fields', async ({
  page,
}) => {
  await signInAs(page, '13800000002', 1001, '/pages/404/404')
  // The first person's record as the server once gave it, with an avatar and a field of its own,
  // and a sign-in that has ended.
  await page.evaluate(() => {
    const first = JSON.parse(localStorage.getItem('user_info')!) as Record<string, unknown>
    localStorage.setItem('user_info', JSON.stringify({ ...first, avatar: '003', employeeNo: 'A-77' }))
    // Replaces the stored token with one the gateway did not hand out, while the first person's
    // record stays behind. That is the state a sign-in that ran out leaves on the phone.
    localStorage.setItem('token', JSON.stringify('tk-ended'))
  })
  await page.goto('about:blank')
  await openApp(page, '/pages/home/index')
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/pages/user/login')

  // Signs in with the helper's default number, which differs from the first person's.
  await signInBySms(page)
  await expect.poll(() => pageStack(page)).toEqual(['/pages/home/index'])

  const record = await page.evaluate(
    () => JSON.parse(localStorage.getItem('user_info')!) as Record<string, unknown>,
  )
  expect(record).toMatchObject({ employeeMobile: '13800000001', employeeName: '林晓' })
  // Merging the new record over the old one would keep these two fields, since the second person's
  // record has neither to overwrite them with.
  expect(record).not.toHaveProperty('avatar')
  expect(record).not.toHaveProperty('employeeNo')
  await expect(page.getByText('陈默')).toHaveCount(0)
})

test('a hostile agreement’s form, link and style do nothing', async ({ page }) => {
  await openApp(page, '/pages/user/login')
  // Taken before the agreement is opened, as the reference for whether its style sheet got through
  // to the page.
  const before = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
  // Each element tries a different way out of the document: a paragraph that covers the screen, a
  // style sheet for the whole page, a form, embedded pages, a link aimed at the top window and a
  // script link.
  await gateway.setScenario(
    page,
    'agreementContent',
    `<h3>平台服务协议</h3><p style="position: fixed; inset: 0; z-index: 9999; color: #333">第一条 正文</p>
     <style>body { background: rgb(255, 0, 0) !important } .nav-bar { display: none }</style>
     <form action="${elsewhere.origin}/phish" method="get"><input name="pwd" value="secret"><button>提交</button></form>
     <iframe src="${elsewhere.origin}/owned"></iframe><object data="${elsewhere.origin}/owned"></object>
     <a data-testid="out" href="${elsewhere.origin}/owned" target="_top">详见条款</a>
     <a href="javascript:location.href='${elsewhere.origin}/owned'">另见</a>`,
  )
  await page.locator('.login-agreement-link', { hasText: '《平台服务协议》' }).click()
  const doc = page.getByTestId('agreement-content')
  await expect(doc).toContainText('第一条 正文')
  // Past the push's slide.
  await page.waitForTimeout(500)
  await saveShot(page, 'agreement-hostile')
  await expect(doc.locator('form, input, button, style, iframe, object, embed')).toHaveCount(0)
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(before)
  // The hostile style sheet hides the navigation bar, so a visible title shows that this rule had
  // no effect either.
  await expect(page.getByText('查看协议')).toBeVisible()
  // A fixed position would lay the paragraph over the whole screen and catch every tap; static
  // means that it stays in the flow of the text.
  await expect(doc.locator('p')).toHaveCSS('position', 'static')

  // The text of the script link is kept, but a tap on it must leave the page stack as it was.
  await doc.getByText('另见').click()
  await page.waitForTimeout(300)
  expect(await pageStack(page)).toEqual([
    '/pages/home/index',
    '/pages/user/login',
    '/pages/agreement/agreement?type=TORVALIN_PLAT',
  ])

  const app = new URL(page.url()).origin
  await doc.getByText('详见条款').click()
  // An ordinary link still works, but as a page inside the app: its address goes to the web view,
  // and its target of "_top" is not followed.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(webviewAt(`${elsewhere.origin}/owned`))
  expect(new URL(page.url()).origin).toBe(app)
  // Submitting the form would have requested "/phish?pwd=secret", so the log is searched by prefix
  // and not for the bare path.
  expect(elsewhere.hits.filter((h) => h.startsWith('/phish'))).toEqual([])
})
