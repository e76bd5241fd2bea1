// `npm run lighthouse`: Lighthouse (mobile, simulated throttling) on a real build of the app, with the
// demo gateway off and the fake gateway's handlers served over loopback, side by side with a bare
// Vue + kit page built the same way (floor a; floor b makes the first calls and draws a banner).
// Prints the median of LH_RUNS runs (3), interleaved. `--observed`: measured in the page under a
// throttled network and CPU instead (see the README).
// Lighthouse is large, so it is installed on first use into a cache folder outside node_modules.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startGateway } from './gateway.mjs'

const LIGHTHOUSE_VERSION = '12.8.2'
const ROOT = resolve(import.meta.dirname, '../..')
const BASE_PORT = Number(process.env.LH_PORT ?? 5224)
// One folder per port: runs on other ports do not build over each other's served files.
const OUT = join(ROOT, 'dist-lighthouse', String(BASE_PORT))
const PORTS = { gateway: BASE_PORT, app: BASE_PORT + 1, bare: BASE_PORT + 2, baseline: BASE_PORT + 3 }
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3))
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const PRODUCT = '/#/pages/app/recharge/puShang/starbucks/index?appId=app-starbucks'
const CASHIER = '/#/pages/orderPay/index?PHdemoPoints'
// `floor` names the floor page a row is set against: a screen whose Part chains three calls is set
// against the floor making three calls in turn.
const APP_TARGETS = [
  { name: 'login', server: 'app', path: '/#/pages/user/login' },
  { name: '/ signed out', server: 'app', path: '/' },
  { name: 'home signed in', server: 'app', path: '/', signedIn: true },
  { name: 'a product page', server: 'app', path: PRODUCT, signedIn: true },
  { name: 'cashier', server: 'app', path: CASHIER, signedIn: true, floor: 'floor b, 3 calls' },
  { name: 'privacy', server: 'app', path: '/#/pages/privacy' },
]
const FLOORS = [
  { name: 'floor a', server: 'bare', path: '/' },
  { name: 'floor b', server: 'bare', path: '/?calls=1', signedIn: true },
  { name: 'floor b, 3 calls', server: 'bare', path: '/?calls=3', signedIn: true },
]
// LH_BASELINE=folder also serves an earlier build of the app (made with the same gateway address)
// and measures its rows beside this one's, in the same interleaved runs.
const BASELINE = process.env.LH_BASELINE
const TARGETS = [
  ...FLOORS,
  ...APP_TARGETS.flatMap((t) => [
    ...(BASELINE ? [{ ...t, name: `${t.name} (before)`, server: 'baseline' }] : []),
    t,
  ]),
].filter((t) => !process.env.LH_ONLY || process.env.LH_ONLY.split(',').some((n) => t.name.startsWith(n)))
const OBSERVED = process.argv.includes('--observed') || process.env.LH_MODE === 'observed'

function ensureLighthouse() {
  const dir = process.env.LIGHTHOUSE_DIR ?? join(homedir(), '.cache', 'zhiqiyuan-lighthouse', LIGHTHOUSE_VERSION)
  if (!existsSync(join(dir, 'node_modules', 'lighthouse', 'package.json'))) {
    console.log(`installing lighthouse ${LIGHTHOUSE_VERSION} into ${dir}`)
    const r = spawnSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--prefix', dir, `lighthouse@${LIGHTHOUSE_VERSION}`],
      { stdio: 'inherit' },
    )
    if (r.status !== 0) throw new Error('lighthouse could not be installed')
  }
  const req = createRequire(join(dir, 'package.json'))
  return {
    lighthouse: () => import(pathToFileURL(req.resolve('lighthouse')).href),
    puppeteer: () => import(pathToFileURL(req.resolve('puppeteer-core')).href),
  }
}

// The fake gateway's pictures live on the app's origin in the demo; a real build leaves them out.
const demoPictures = {
  name: 'demo-pictures',
  configurePreviewServer(server) {
    server.middlewares.use('/demo', (req, res, next) => {
      const file = join(ROOT, 'mock', 'public', 'demo', decodeURIComponent((req.url ?? '').split('?')[0]))
      if (!file.startsWith(join(ROOT, 'mock', 'public', 'demo')) || !existsSync(file)) return next()
      res.setHeader('content-type', extname(file) === '.svg' ? 'image/svg+xml' : 'application/octet-stream')
      res.end(readFileSync(file))
    })
  },
}

async function buildAll() {
  const gatewayAddress = `http://127.0.0.1:${PORTS.gateway}`
  Object.assign(process.env, {
    VITE_DEMO_GATEWAY: 'false',
    VITE_API_PROD: gatewayAddress,
    VITE_API_PRE: gatewayAddress,
  })
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: join(OUT, 'app'), emptyOutDir: true } })
  await build({
    root: join(ROOT, 'scripts/lighthouse/bare'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: join(OUT, 'bare'), emptyOutDir: true },
  })
}

async function startServers() {
  const app = await preview({
    root: ROOT,
    logLevel: 'warn',
    plugins: [demoPictures],
    build: { outDir: join(OUT, 'app') },
    preview: { port: PORTS.app, host: '127.0.0.1', strictPort: true },
  })
  const bare = await preview({
    root: join(ROOT, 'scripts/lighthouse/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [demoPictures],
    build: { outDir: join(OUT, 'bare') },
    preview: { port: PORTS.bare, host: '127.0.0.1', strictPort: true },
  })
  if (!BASELINE) return [app, bare]
  const baseline = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [demoPictures],
    build: { outDir: resolve(BASELINE) },
    preview: { port: PORTS.baseline, host: '127.0.0.1', strictPort: true },
  })
  return [app, bare, baseline]
}

const METRICS = [
  ['performance', (r) => Math.round(r.categories.performance.score * 100), ''],
  ['first contentful paint', (r) => r.audits['first-contentful-paint'].numericValue, ' ms'],
  ['largest contentful paint', (r) => r.audits['largest-contentful-paint'].numericValue, ' ms'],
  ['cumulative layout shift', (r) => r.audits['cumulative-layout-shift'].numericValue, ''],
  ['total blocking time', (r) => r.audits['total-blocking-time'].numericValue, ' ms'],
  ['requests', (r) => r.audits['network-requests'].details.items.length, ''],
  ['accessibility', (r) => Math.round(r.categories.accessibility.score * 100), ''],
]

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const show = (v, unit) =>
  !Number.isFinite(v) ? 'failed' : unit ? `${Math.round(v)}${unit}` : Number.isInteger(v) ? String(v) : v.toFixed(3)

// Signs a fresh grant into every document of `page` before its scripts run (Lighthouse clears the
// origin's storage first).
function grantScript(gateway) {
  const grant = gateway.signIn('13800000001', 1001)
  return [
    (token, user) => {
      try {
        localStorage.setItem('token', token)
        localStorage.setItem('user_info', user)
      } catch {
        // about:blank has no storage of its own
      }
    },
    JSON.stringify(grant.token),
    JSON.stringify(grant.userInfo),
  ]
}

async function lighthouseMode(gateway) {
  const lh = ensureLighthouse()
  const { default: lighthouse } = await lh.lighthouse()
  const { default: puppeteer } = await lh.puppeteer()
  const browser = await puppeteer.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] })
  return {
    metrics: METRICS,
    title: `Lighthouse ${LIGHTHOUSE_VERSION}, mobile (simulated throttling)`,
    close: () => browser.close(),
    async measure(target, url, run) {
      const context = await browser.createBrowserContext()
      try {
        const page = await context.newPage()
        if (target.signedIn) await page.evaluateOnNewDocument(...grantScript(gateway))
        const result = await lighthouse(
          url,
          { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
          undefined,
          page,
        )
        const lhr = result?.lhr
        // LH_SAVE=folder keeps every report, to look into what a row's figures come from.
        if (process.env.LH_SAVE && lhr) {
          mkdirSync(process.env.LH_SAVE, { recursive: true })
          const file = `${target.name.replace(/[^a-z0-9]+/gi, '-')}-${run}.json`
          writeFileSync(join(process.env.LH_SAVE, file), JSON.stringify(lhr))
        }
        if (lhr?.runtimeError) console.log(`  ${target.name}: ${lhr.runtimeError.code}`)
        const row = {}
        for (const [label, pick] of METRICS) {
          try {
            row[label] = lhr ? pick(lhr) : NaN
          } catch {
            row[label] = NaN
          }
        }
        return row
      } finally {
        await context.close()
      }
    },
  }
}

// The observed mode: what a phone on a slow network sees, measured in the page itself.
const THROTTLE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
}
const OBSERVED_METRICS = [
  ['largest contentful paint', (r) => r.lcp, ' ms'],
  ['longest task', (r) => r.longest, ' ms'],
  ['tasks over 200 ms', (r) => r.over200, ''],
  ['requests', (r) => r.requests, ''],
]

async function observedMode(gateway) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] })
  const watch = () => {
    const w = window
    w.__lcp = NaN
    w.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }
  return {
    metrics: OBSERVED_METRICS,
    title:
      `Observed in Chromium: ${THROTTLE.latency} ms round trip, 1.6 Mbit/s down, ` +
      `${THROTTLE.cpu}× CPU slow-down, cold cache`,
    close: () => browser.close(),
    async measure(target, url) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      })
      try {
        if (target.signedIn) {
          const [, token, user] = grantScript(gateway)
          // Playwright hands an init script one argument.
          await context.addInitScript(
            ([t, u]) => {
              try {
                localStorage.setItem('token', t)
                localStorage.setItem('user_info', u)
              } catch {
                // no storage
              }
            },
            [token, user],
          )
        }
        await context.addInitScript(watch)
        const page = await context.newPage()
        let requests = 0
        page.on('request', () => (requests += 1))
        // A page that fails is measured as failed, not as fast.
        const errors = []
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
        page.on('pageerror', (e) => errors.push(String(e)))
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: THROTTLE.latency,
          downloadThroughput: THROTTLE.downloadThroughput,
          uploadThroughput: THROTTLE.uploadThroughput,
        })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
        await page.goto(url, { waitUntil: 'load', timeout: 60000 })
        await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
        await page.waitForTimeout(1500)
        const seen = await page.evaluate(() => ({ lcp: window.__lcp, tasks: window.__tasks }))
        if (errors.length) console.log(`  ${target.name}: ${errors.slice(0, 3).join(' | ')}`)
        // LH_TRACE=1 prints when each file and call of the start began and ended, to see where time goes.
        if (process.env.LH_TRACE) {
          const files = await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .map((r) => `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ${r.name.split('/').pop()}`),
          )
          console.log(`  ${target.name}, LCP ${Math.round(seen.lcp)}:\n    ${files.join('\n    ')}`)
        }
        return {
          lcp: errors.length ? NaN : seen.lcp,
          longest: seen.tasks.length ? Math.max(...seen.tasks) : 0,
          over200: seen.tasks.filter((d) => d > 200).length,
          requests,
        }
      } finally {
        await context.close()
      }
    },
  }
}

async function main() {
  // Built before the gateway starts: its dev server would otherwise leave the build in development mode.
  await buildAll()
  const gateway = await startGateway(PORTS.gateway)
  const servers = await startServers()
  const mode = OBSERVED ? await observedMode(gateway) : await lighthouseMode(gateway)
  const results = new Map(TARGETS.map((t) => [t.name, []]))
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const target of TARGETS) {
        const url = `http://127.0.0.1:${PORTS[target.server]}${target.path}`
        const row = await mode.measure(target, url, run)
        results.get(target.name).push(row)
        console.log(`run ${run} ${target.name}: LCP ${show(row['largest contentful paint'] ?? row.lcp, ' ms')}`)
      }
    }
  } finally {
    await mode.close()
    for (const s of servers) await s.close()
    await gateway.close()
  }
  const value = (name, label) => {
    const pick = mode.metrics.find(([l]) => l === label)[1]
    return median(results.get(name)?.map((r) => (label in r ? r[label] : pick(r))) ?? [])
  }
  const header = ['', ...TARGETS.map((t) => t.name)]
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`]
  for (const [label, , unit] of mode.metrics) {
    const cells = TARGETS.map((t) => show(value(t.name, label), unit))
    lines.push(`| ${label} | ${cells.join(' | ')} |`)
  }
  const LCP = 'largest contentful paint'
  const ratio = (t, floor) => {
    const f = value(floor, LCP)
    return results.has(floor) ? (value(t.name, LCP) / f).toFixed(2) : '–'
  }
  lines.push(`| LCP ÷ floor a | ${TARGETS.map((t) => ratio(t, 'floor a')).join(' | ')} |`)
  lines.push(`| LCP ÷ floor b | ${TARGETS.map((t) => ratio(t, t.floor ?? 'floor b')).join(' | ')} |`)
  console.log(`\n${mode.title}, median of ${RUNS} interleaved runs`)
  console.log('(the cashier is set against floor b making three calls in turn)\n')
  console.log(lines.join('\n'))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
