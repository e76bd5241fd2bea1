// The real build as a deployment serves it: no fake gateway in the page, the headers the README's
// Deploying section lists, a gateway and a partner on origins of their own (loopback). Sign-in, a
// partner page and a payment run with no policy refusing anything.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, saveShot, signInBySms } from './fixtures'

declare global {
  interface Window {
    __refused?: string[]
  }
}

/**
 * `listen` does not wait for the promise of an async handler, so a handler has to end its response
 * itself.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>

/**
 * Port 0 makes the system pick a free port, so runs side by side do not collide. The port is known
 * only once the server listens, which is why the origin is built after the wait.
 */
async function listen(handler: Handler): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => void handler(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }
}

/**
 * Resolves once open connections have ended. The callback's error is dropped, so closing a server
 * that is not running also resolves.
 */
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()))

/**
 * Keys carry the dot, as `extname` returns it. The deployment sends `nosniff`, under which a
 * browser refuses a script or stylesheet of the wrong type, so a build with a new kind of file may
 * need an entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** A call as the gateway saw it; `at` is the gateway's clock, which is this process's. */
interface SeenCall {
  path: string
  query: Record<string, string>
  token: string | null
  at: number
}

interface Gateway {
  setScenario: (name: string, value: unknown) => void
  requests: (filter?: { path?: string; method?: string }) => SeenCall[]
  clearRequests: () => void
  resetWorld: () => void
}

/** The fake gateway's handlers answering over loopback HTTP, cross-origin, as a real gateway does. */
async function startGateway(): Promise<{ origin: string; control: Gateway; stop: () => Promise<void> }> {
  const { createServer: createVite } = await import('vite')
  const vite = await createVite({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  const { handlers } = await vite.ssrLoadModule('/mock/handlers.ts')
  const control = (await vite.ssrLoadModule('/mock/control.ts')) as Gateway
  const { getResponse } = await import('msw')
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type, token',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  }
  // Run in Node, the world names its pictures by file; the gateway serves them as a server's own.
  const files = `file://${process.cwd()}/src/static/`
  let pictures = ''
  const { origin, server } = await listen(async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
    if (req.url?.startsWith('/pictures/'))
      return sendFile(res, 'src/static', req.url.slice('/pictures'.length), cors)
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const request = new Request(`http://127.0.0.1${req.url}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
    })
    const reply = await getResponse(handlers, request)
    if (!reply) return void res.writeHead(404, cors).end()
    const out: Record<string, string> = { ...cors }
    reply.headers.forEach((v, k) => (out[k] = v))
    delete out['content-length']
    res.writeHead(reply.status, out).end((await reply.text()).replaceAll(files, pictures))
  })
  pictures = `${origin}/pictures/`
  return {
    origin,
    control,
    stop: async () => {
      await close(server)
      await vite.close()
    },
  }
}

/** The headers of the README's Deploying section, for this gateway and this partner. */
function deploymentHeaders(gateway: string, partner: string): Record<string, string> {
  // These add to the policy in the page's own meta tag: a load must pass both. `frame-ancestors`
  // has to be a header, since browsers ignore it in a meta tag. No directive here limits images,
  // so pictures may come from the gateway's origin.
  return {
    'content-security-policy': `frame-ancestors 'none'; connect-src 'self' ${gateway}; frame-src ${partner}`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  }
}

/** How long the app's entry file is held back, and when it last left: a phone's slow link, in short. */
const entry = { heldMs: 0, servedAt: 0 }

/** Static files of a build, with the deployment's headers; the sample pictures come from the demo's folder, as a server's own would. */
function serveBuild(dir: string, headers: Record<string, string>): Handler {
  return async (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!
    if (/^\/assets\/index-[\w-]+\.js$/.test(path)) {
      if (entry.heldMs) await new Promise((resolve) => setTimeout(resolve, entry.heldMs))
      entry.servedAt = Date.now()
    }
    sendFile(
      res,
      path.startsWith('/demo/') ? 'mock/public' : dir,
      path === '/' ? '/index.html' : path,
      headers,
    )
  }
}

function sendFile(res: ServerResponse, root: string, path: string, headers: Record<string, string>): void {
  const file = normalize(join(root, decodeURIComponent(path.split('?')[0]!)))
  // `statSync` throws for a missing path, so `existsSync` has to come before it. A folder counts
  // as not found.
  if (!file.startsWith(normalize(root)) || !existsSync(file) || !statSync(file).isFile())
    return void res.writeHead(404, headers).end()
  res.writeHead(200, { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
}

/**
 * Runs inside the app's frame, so `parent` is the app. The link is built from the partner's own
 * origin, and its `amount=59.90` is the price the test later expects on the cashier.
 */
const PARTNER_PAGE = `<!doctype html><title>合作商城</title><p>合作商城 · 部署</p>
  <button onclick="parent.postMessage({ href: location.origin + '/h5/cashier?token=H5-DEPLOY&channel=partner&app=partner-mall&amount=59.90&title=x' }, '*')">去支付</button>`

// One worker builds the app once for every test here: two builds of the project at once refuse each other.
test.describe.configure({ mode: 'serial' })

/**
 * Filled by `beforeAll` in the order of need, then shared by the test and `afterAll`.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>
let partner: { origin: string; server: Server }
let app: { origin: string; server: Server }
let built: string

// The order matters: the build takes in the gateway's address, and the headers name both origins,
// so the two servers must be listening before either is made.
test.beforeAll(async () => {
  test.setTimeout(120_000)
  gateway = await startGateway()
  partner = await listen((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PARTNER_PAGE)
  })
  // The plain build, its gateways pointed at the loopback one.
  built = mkdtempSync(join(tmpdir(), 'zq-real-'))
  // Blocks this process until the build ends, so the loopback gateway cannot answer meanwhile.
  // Variables set here win over those in Vite's env files, and both gateway settings get the same
  // origin, so either one leads to loopback.
  const run = spawnSync('npx', ['vite', 'build', '--outDir', built, '--emptyOutDir', '--logLevel', 'error'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      VITE_API_PROD: gateway.origin,
      VITE_API_PRE: gateway.origin,
    },
  })
  // The status is null when the command could not start or was killed, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`the real build failed:\n${run.stdout}${run.stderr}`)
  app = await listen(serveBuild(built, deploymentHeaders(gateway.origin, partner.origin)))
})

test.afterAll(async () => {
  await close(app.server)
  await close(partner.server)
  await gateway.stop()
  // Removed last, when no server reads from the folder any more.
  rmSync(built, { recursive: true, force: true })
})

/** Every refusal of the page's policies, whether or not the browser also logs it. */
async function watchRefusals(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    window.__refused = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  return () => page.evaluate(() => window.__refused ?? [])
}

test('the real build under the deployment headers: sign-in, a partner page and a payment, with nothing refused', async ({
  page,
}) => {
  test.setTimeout(60_000)
  // This control lives in the test's own process, so it is called directly, unlike the `gateway`
  // helper of the fixtures, which goes through the page.
  gateway.control.resetWorld()
  gateway.control.setScenario('tabbar', [
    { show: true, appId: '', icon: '', title: '商城', redirectUrl: `${partner.origin}/shop` },
  ])
  const refusals = await watchRefusals(page)
  const first = await page.goto(`${app.origin}/`)
  expect(first!.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  // The built page brings its own policy. The pattern is anchored at both ends, so an added source
  // such as `'unsafe-inline'` fails it, and at least one script hash must be present.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toMatch(/^script-src 'self'( 'sha256-[\w+/=]+')+; object-src 'none'; base-uri 'self'$/)
  // `controller` is null when no service worker handles the page's requests, so the replies below
  // come over the network.
  expect(
    await page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller),
  ).toBeFalsy()

  // A real build has no debug hooks: what the user sees tells where the app is.
  await signInBySms(page)
  await expect(page.locator('[data-testid^="tabbar-item-"]', { hasText: '商城' })).toBeVisible()

  await page.locator('[data-testid^="tabbar-item-"]', { hasText: '商城' }).click()
  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.getByText('合作商城 · 部署')).toBeVisible()
  // Past the push's slide.
  await page.waitForTimeout(500)
  await saveShot(page, 'deployment-partner-page')
  // The click posts the link to the app, which leaves the web view for its own cashier.
  await frame.getByRole('button', { name: '去支付' }).click()

  const cashier = page.locator('[data-route="pages/orderPay/index"]')
  await expect(cashier.getByTestId('order-price')).toHaveText('59.90')
  await cashier.getByTestId('row-PKG-GENERAL').locator('.u-radio__label').click()
  await cashier.getByTestId('pay-button').click()
  // Confirms with the password; the SMS way is covered in `failedReplies.spec.ts`.
  await cashier.getByTestId('code-modal').getByText('密码兑换').click()
  await cashier.getByTestId('pwd-input').locator('input').fill('246810')
  await cashier.getByTestId('code-ok').click()
  await expect(page.getByTestId('result-title')).toHaveText('支付成功')
  await saveShot(page, 'deployment-paid')
  expect(gateway.control.requests({ path: '/mp/appOrder/orderPay' })).toHaveLength(1)

  // Read at the very end, so the list covers sign-in, the partner's frame and the payment
  // together.
  expect(await refusals()).toEqual([])
})

test('a cashier link: the update check, then the order, each sent once from the page head before the app is in', async ({
  page,
}) => {
  test.setTimeout(60_000)
  gateway.control.resetWorld()
  const refusals = await watchRefusals(page)
  await page.goto(`${app.origin}/`)
  await signInBySms(page)
  await expect(page.locator('[data-testid^="tabbar-item-"]').first()).toBeVisible()

  await page.goto('about:blank')
  gateway.control.clearRequests()
  entry.heldMs = 1500
  try {
    await page.goto(`${app.origin}/#/pages/orderPay/index?PHdemoPoints`)
    const cashier = page.locator('[data-route="pages/orderPay/index"]')
    await expect(cashier.getByTestId('order-price')).toBeVisible()
    await expect.poll(() => gateway.control.requests({ path: '/mp/appOrder/avlBankPayType' }).length).toBe(1)
  } finally {
    entry.heldMs = 0
  }
  // Sent in the launch's order, the update check first; two connections may bring them in either.
  const sent = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/mp\/(appVersion\/check|appOrder\/queryCashierDetail)\?/.test(e.name))
      .map((e) => new URL(e.name).pathname.replace(/^.*\/mp\//, '/mp/')),
  )
  expect(sent).toEqual(['/mp/appVersion/check', '/mp/appOrder/queryCashierDetail'])
  const gets = gateway.control.requests({ method: 'GET' })
  const check = gets.find((r) => r.path === '/mp/appVersion/check')
  const detail = gets.find((r) => r.path === '/mp/appOrder/queryCashierDetail')
  expect(
    gets
      .slice(0, 2)
      .map((r) => r.path)
      .sort(),
  ).toEqual([check?.path, detail?.path].sort())
  expect(detail?.query.s).toBe('PHdemoPoints')
  for (const call of [check!, detail!]) {
    expect(call.token).toBeTruthy()
    expect(call.query._t).toMatch(/^\d+$/)
    expect(call.at).toBeLessThan(entry.servedAt)
    // The app took the reply: it sent no call of its own.
    expect(gets.filter((r) => r.path === call.path)).toHaveLength(1)
  }
  expect(await refusals()).toEqual([])
})
