import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, saveShot, signInAs, WORLD_KEY, fillPasswordLogin } from './fixtures'

const SHARED_KEY = '__e2e_one_server__'

const SENT_KEY = '__e2e_sent__'

/**
 * Every tab of the context talks to one fake gateway: each tab's world is mirrored through local
 * storage, and a tab takes the other's world as soon as it changes, also across a reload. Each tab
 * also notes the token header of every call it sends, across its reloads.
 */
async function oneServer(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([worldKey, sharedKey, sentKey]) => {
      // A blank page between two loads of the app has no storage.
      if (!location.protocol.startsWith('http')) return
      const shared = localStorage.getItem(sharedKey!)
      if (shared) sessionStorage.setItem(worldKey!, shared)
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value)
        if (this === sessionStorage && key === worldKey) setItem.call(localStorage, sharedKey!, value)
      }
      window.addEventListener('storage', (event) => {
        if (event.key !== sharedKey || !event.newValue) return
        setItem.call(sessionStorage, worldKey!, event.newValue)
        window.__gateway?.readWorldBack()
      })
      const send = window.fetch
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href)
        if (url.pathname.includes('/mp/')) {
          const sent = JSON.parse(sessionStorage.getItem(sentKey!) ?? '[]') as unknown[]
          sent.push({
            path: url.pathname.replace(/^.*\/mp\//, '/mp/'),
            token: new Headers(init?.headers).get('token'),
          })
          setItem.call(sessionStorage, sentKey!, JSON.stringify(sent))
        }
        return send.call(this, input, init)
      }
    },
    [WORLD_KEY, SHARED_KEY, SENT_KEY] as const,
  )
}

interface Sent {
  path: string
  token: string | null
}

/** The calls the tab has sent to the gateway, in order, with their token header. */
const sentBy = (page: Page) =>
  page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as Sent[], SENT_KEY)

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

async function dismissIncome(page: Page) {
  await page.getByTestId('income-ok').click()
  await expect(page.getByTestId('income-text')).toBeHidden()
}

test('a tab follows another tab’s sign-in of another person, then its company switch', async ({
  page: first,
  context,
}) => {
  await oneServer(context)
  await signInAs(first, '13800000001', 1001)
  await expect(first.getByTestId('greeting')).toContainText('林晓')
  const own = await storedToken(first)
  const before = (await sentBy(first)).length

  // The login token is stored now, still beside 林晓's record: the first tab cannot tell whose it is.
  const second = await secondAtChooser(context)
  await second.locator('.choose-company__row', { hasText: '知栖科技' }).click()
  await second.getByText('确定', { exact: true }).click()
  await expect(second.getByTestId('greeting')).toContainText('陈默')
  const chen = await storedToken(second)

  // The first tab starts afresh as 陈默 (who has income waiting), at the same company.
  await dismissIncome(first)
  await expect(first.getByTestId('greeting')).toContainText('陈默')
  await expect(first.getByTestId('company')).toHaveText('知栖科技有限公司')
  await saveShot(first, 'tabs-first-after-second-sign-in')
  const sent = (await sentBy(first)).slice(before)
  const signedIn = sent.findIndex((s) => s.token === chen)
  expect(signedIn).toBeGreaterThan(-1)
  // Before the restart only its own token; after it only the new person's: never the login token.
  expect(sent.slice(0, signedIn).filter((s) => s.token !== own)).toEqual([])
  expect(sent.slice(signedIn).filter((s) => s.token !== chen)).toEqual([])

  await first.evaluate(() => {
    window.__sameDocument = true
  })
  await dismissIncome(second)
  await second.getByTestId('company').click()
  await second.locator('.choose-company__name', { hasText: '汀澜数智科技' }).click()
  await second.locator('.u-drawer-confirm').click()
  await expect(second.getByTestId('company')).toHaveText('汀澜数智科技（杭州）有限公司')
  const switched = await storedToken(second)

  // The first tab takes the new company without a new start, and reloads home under its token once
  // the person looks at it again (a tab in the background draws no frames).
  await expect(first.getByTestId('company')).toHaveText('汀澜数智科技（杭州）有限公司')
  await first.bringToFront()
  await expect(first.getByTestId('greeting')).toContainText('陈默')
  await expect
    .poll(async () => (await sentBy(first)).filter((s) => s.path === '/mp/shopPortal/detail').at(-1)?.token)
    .toBe(switched)
  expect(await first.evaluate(() => window.__sameDocument)).toBe(true)
  await saveShot(first, 'tabs-first-after-second-switch')
})

/** A second tab signs 陈默 in by password and stops at the company chooser. */
async function secondAtChooser(context: BrowserContext): Promise<Page> {
  const second = await context.newPage()
  await openApp(second, '/pages/user/login')
  const pane = await fillPasswordLogin(second, '13800000002', 'zq123456')
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(second.locator('.choose-company__row', { hasText: '知栖科技' })).toBeVisible()
  return second
}

/** 陈默's login token, stored by a second tab still at the company chooser, with no record of his. */
async function secondStillChoosing(context: BrowserContext): Promise<string> {
  return storedToken(await secondAtChooser(context))
}

test.describe('while another person is still choosing a company in a second tab', () => {
  test.beforeEach(async ({ page, context }) => {
    await oneServer(context)
    await signInAs(page, '13800000001', 1001)
    await expect(page.getByTestId('greeting')).toContainText('林晓')
  })

  test('the partner tab opens with this tab’s own token', async ({ page: first, context }) => {
    const own = await storedToken(first)
    const login = await secondStillChoosing(context)
    expect(login).not.toBe(own)
    await first.bringToFront()
    await first.locator('.u-tabbar').getByText('福利').click()
    const src = await first.getByTestId('webview-frame').getAttribute('src')
    expect(src).toContain(`token=${own}`)
    expect(src).not.toContain(login)
  })

  test('a reload shows nobody with the new token: the login page opens', async ({ page: first, context }) => {
    const login = await secondStillChoosing(context)
    await first.bringToFront()
    const before = (await sentBy(first)).length
    await first.reload()
    await expect(first.getByTestId('pane-sms')).toBeVisible()
    await expect(first.getByText('林晓')).toHaveCount(0)
    // Nothing was asked for a person under 陈默's token.
    const sent = (await sentBy(first)).slice(before)
    expect(sent.filter((s) => s.token === login && s.path !== '/mp/appVersion/check')).toEqual([])
  })
})

declare global {
  interface Window {
    __sameDocument?: boolean
  }
}
