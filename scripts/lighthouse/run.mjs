// `npm run lighthouse`: Lighthouse (mobile, simulated throttling) on a real build of the app, with the
// demo gateway off and the fake gateway's handlers served over loopback, side by side with a bare
// Vue + kit page built the same way (floor a; floor b makes the first calls and draws a banner).
// Prints the median of LH_RUNS runs (3), interleaved. `--observed`: measured in the page under a
// throttled network and CPU instead; `--runtime`: a tap to the screen it opens, at 4× CPU (see the
// README).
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
import { makeBannerPictures } from './pictures.mjs'

const LIGHTHOUSE_VERSION = '12.8.2'
const ROOT = resolve(import.meta.dirname, '../..')
const BASE_PORT = Number(process.env.LH_PORT ?? 5224)
// One folder per port: runs on other ports do not build over each other's served files.
const OUT = join(ROOT, 'dist-lighthouse', String(BASE_PORT))
const PORTS = { gateway: BASE_PORT, app: BASE_PORT + 1, bare: BASE_PORT + 2, baseline: BASE_PORT + 3 }
const RUNTIME = process.argv.includes('--runtime') || process.env.LH_MODE === 'runtime'
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? (RUNTIME ? 7 : 3)))
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const PRODUCT = '/#/pages/app/recharge/puShang/starbucks/index?appId=app-starbucks'
const TOP_UP = '/#/pages/app/recharge/phone/index?appId=app-phone'
const CASHIER = '/#/pages/orderPay/index?PHdemoPoints'
const APP_TARGETS = [
  { name: 'login', server: 'app', path: '/#/pages/user/login' },
  { name: '/ signed out', server: 'app', path: '/' },
  { name: 'home signed in', server: 'app', path: '/', signedIn: true },
  { name: 'a product page', server: 'app', path: PRODUCT, signedIn: true },
  { name: 'a top-up page', server: 'app', path: TOP_UP, signedIn: true },
  { name: 'cashier', server: 'app', path: CASHIER, signedIn: true },
  { name: 'privacy', server: 'app', path: '/#/pages/privacy' },
]
// Floor b draws the portal's first banner picture: at once (its address known, no call), or from the
// reply of one or three calls.
const FLOORS = [
  { name: 'floor a', server: 'bare', path: '/' },
  { name: 'floor b, at once', server: 'bare', path: '/?picture=', signedIn: true, picture: true },
  { name: 'floor b', server: 'bare', path: '/?calls=1', signedIn: true },
  { name: 'floor b, 3 calls', server: 'bare', path: '/?calls=3', signedIn: true },
]
// The runtime mode's rows: a tap on a page already open, to the frame that draws what it opens.
// `floor` names the floor page a row is set against. `ready` brings the page to where the tap is made; `tap` is what is tapped, `drawn` what it draws.
const CTRIP = '/#/pages/app/recharge/tongPao/ctripGiftCard/index?appId=app-ctrip'
const FLOOR_ROW = '[data-testid="floor-row"]'
const RUNTIME_FLOORS = [
  {
    name: 'floor page, 1 call',
    server: 'bare',
    path: '/?open=1',
    signedIn: true,
    tap: '[data-testid="floor-open"]',
    drawn: FLOOR_ROW,
  },
  {
    name: 'floor page, 3 calls',
    server: 'bare',
    path: '/?open=3',
    signedIn: true,
    tap: '[data-testid="floor-open"]',
    drawn: FLOOR_ROW,
  },
]
const RUNTIME_APP = [
  {
    // The tap creates the order: its call, then the cashier's detail, which the first row waits for
    // (its pay types follow), one after the other.
    name: 'cashier open',
    server: 'app',
    path: CTRIP,
    signedIn: true,
    floor: 'floor page, 3 calls',
    ready: async (page) => {
      const value = page.getByTestId('face-value-500')
      await value.and(page.locator(':not(.is-disabled)')).waitFor({ timeout: 30000 })
      await value.tap()
    },
    tap: '[data-testid="recharge-submit"]:not([disabled])',
    drawn: '[data-route="pages/orderPay/index"] [data-testid^="row-"]',
  },
  {
    name: 'product open',
    server: 'app',
    path: '/',
    signedIn: true,
    floor: 'floor page, 1 call',
    ready: (page) => page.locator('.home-resident').getByText('咖啡').waitFor({ timeout: 30000 }),
    tap: '.home-resident >> text=咖啡',
    drawn: '[data-route="pages/app/recharge/puShang/starbucks/index"] [data-testid="face-value-100"]',
  },
]
// LH_BASELINE=folder also serves an earlier build of the app (made with the same gateway address)
// and measures its rows beside this one's, in the same interleaved runs.
const BASELINE = process.env.LH_BASELINE
const TARGETS = [
  ...(RUNTIME ? RUNTIME_FLOORS : FLOORS),
  ...(RUNTIME ? RUNTIME_APP : APP_TARGETS).flatMap((t) => [
    ...(BASELINE ? [{ ...t, name: `${t.name} (before)`, server: 'baseline' }] : []),
    t,
  ]),
].filter((t) => !process.env.LH_ONLY || process.env.LH_ONLY.split(',').some((n) => t.name.startsWith(n)))
const OBSERVED = process.argv.includes('--observed') || process.env.LH_MODE === 'observed'

function ensureLighthouse() {
  const dir =
    process.env.LIGHTHOUSE_DIR ?? join(homedir(), '.cache', 'zhiqiyuan-lighthouse', LIGHTHOUSE_VERSION)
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
  // The simulator Lighthouse itself loads (one module instance): it keeps the timings of its last runs.
  const simulator = join(
    dir,
    'node_modules',
    '@paulirish',
    'trace_engine',
    'models',
    'trace',
    'lantern',
    'simulation',
    'Simulator.js',
  )
  return {
    lighthouse: () => import(pathToFileURL(req.resolve('lighthouse')).href),
    puppeteer: () => import(pathToFileURL(req.resolve('puppeteer-core')).href),
    simulator: () => import(pathToFileURL(simulator).href),
  }
}

// The fake gateway's pictures live on the app's origin in the demo; a real build leaves them out.
// The banners are the run's own JPEGs (the gateway's replies name them in place of the drawings).
const banners = new Map()
const demoPictures = {
  name: 'demo-pictures',
  configurePreviewServer(server) {
    server.middlewares.use('/demo', (req, res, next) => {
      const name = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '')
      if (banners.has(name)) {
        res.setHeader('content-type', 'image/jpeg')
        res.end(banners.get(name))
        return
      }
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
  // A profiled run builds the app unminified, so the trace names the app's own functions.
  const minify = process.env.LH_PROFILE ? false : undefined
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: join(OUT, 'app'), emptyOutDir: true, minify },
  })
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
  !Number.isFinite(v)
    ? 'failed'
    : unit
      ? `${Math.round(v)}${unit}`
      : Number.isInteger(v)
        ? String(v)
        : v.toFixed(3)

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
        if (process.env.LH_LANTERN) await saveSimulatedPaint(await lh.simulator(), target, run)
        // LH_SAVE=folder keeps every report, to look into what a row's figures come from.
        if (process.env.LH_SAVE && lhr) {
          mkdirSync(process.env.LH_SAVE, { recursive: true })
          const file = runFile(target, run, 'json')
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

/** The name of a row's file for one run, in the folders LH_SAVE, LH_LANTERN and LH_PROFILE name. */
const runFile = (target, run, ext) => `${target.name.replace(/[^a-z0-9]+/gi, '-')}-${run}.${ext}`

/**
 * LH_LANTERN=folder: the simulated run's two graphs behind the largest paint (Lighthouse's optimistic
 * and pessimistic estimates, whose mean it reports), one line a request or main-thread task over
 * 10 ms, with its simulated start and end: what the figure waited for.
 */
async function saveSimulatedPaint({ Simulator }, target, run) {
  const lines = []
  for (const [label, timings] of Simulator.allNodeTimings) {
    if (!/LargestContentfulPaint$/.test(label)) continue
    lines.push(`== ${label}`)
    for (const [node, t] of [...timings].sort((a, b) => a[1].startTime - b[1].startTime)) {
      const span = `${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(6)}`
      if (node.type === 'network') {
        const r = node.request
        const reuse = r.connectionReused ? 'reused' : 'new'
        const url = r.url.replace(/^[a-z]+:\/\/[^/]+/, '').slice(0, 90)
        lines.push(
          `${span}  ${url}  ${r.transferSize} B, ${r.priority}, connection ${r.connectionId} (${reuse})`,
        )
      } else if (t.endTime - t.startTime > 10) lines.push(`${span}  main thread`)
    }
  }
  Simulator.allNodeTimings.clear()
  const folder = resolve(process.env.LH_LANTERN)
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, runFile(target, run, 'txt')), `${lines.join('\n')}\n`)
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

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
]

/**
 * With LH_PROFILE=folder, starts a Chromium trace of `page` into a file of that folder named by the
 * row and the run, and returns what stops it and prints where the main thread's time went from the
 * page's `measure-start` mark to its `measure-end` mark, or `span` ms after the first; else null.
 */
async function startTrace(browser, page, target, run) {
  if (!process.env.LH_PROFILE) return null
  const folder = resolve(process.env.LH_PROFILE)
  mkdirSync(folder, { recursive: true })
  const file = join(folder, runFile(target, run, 'json'))
  await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES })
  return async (what, span) => {
    await browser.stopTracing()
    const summary = traceSummary(JSON.parse(readFileSync(file, 'utf8')), span)
    console.log(`  ${target.name}, trace of the ${what} (${file}):\n${summary}`)
  }
}

/** A phone-sized Playwright context, signed in with a fresh grant when the target is. */
async function phoneContext(browser, target, gateway) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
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
  return context
}

async function observedMode(gateway) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] })
  const watch = () => {
    const w = window
    w.__lcp = NaN
    w.__tasks = []
    w.__mark = performance.now()
    performance.mark('measure-start')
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
    async measure(target, url, run) {
      const context = await phoneContext(browser, target, gateway)
      try {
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
        // LH_PROFILE=folder: where the main thread's time went until the largest paint.
        const stopTrace = await startTrace(browser, page, target, run)
        await page.goto(url, { waitUntil: 'load', timeout: 60000 })
        await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
        await page.waitForTimeout(1500)
        const seen = await page.evaluate(() => ({
          lcp: window.__lcp,
          tasks: window.__tasks,
          mark: window.__mark,
        }))
        await stopTrace?.('start', seen.lcp - seen.mark)
        if (errors.length) console.log(`  ${target.name}: ${errors.slice(0, 3).join(' | ')}`)
        // LH_TRACE=1 prints when each file and call of the start began and ended, to see where time goes.
        if (process.env.LH_TRACE) {
          const files = await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .map(
                (r) => `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ${r.name.split('/').pop()}`,
              ),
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

// The runtime mode: how long a tap takes to draw what it opens, measured in the page. A capture
// listener notes performance.now() at the tap's pointerdown; a MutationObserver sees the target
// enter the document, and the time is taken after the next frame (a message posted from its
// requestAnimationFrame callback runs once that frame is drawn). CPU 4× slower, network not
// throttled (loopback), warm cache: the page and what it prefetches are loaded before the tap.
const RUNTIME_METRICS = [['tap to drawn', (r) => r.ms, ' ms']]

function watchTap(selector) {
  const w = window
  let drawn
  w.__tap = { done: new Promise((resolve) => (drawn = resolve)) }
  document.addEventListener(
    'pointerdown',
    () => {
      w.__tap.start = performance.now()
      performance.mark('measure-start')
    },
    { capture: true, once: true },
  )
  const seen = new MutationObserver(() => {
    if (w.__tap.start === undefined || w.__tap.found || !document.querySelector(selector)) return
    w.__tap.found = performance.now()
    seen.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        w.__tap.end = performance.now()
        performance.mark('measure-end')
        drawn()
      }
      channel.port2.postMessage(0)
    })
  })
  seen.observe(document.body, { childList: true, subtree: true, attributes: true })
}

/**
 * Where the main thread's time went between the marks (or over `span` ms from the first), from a
 * Chromium trace: the self
 * time of the trace's events by name (script, style, layout, paint, ...) and of the JavaScript
 * functions sampled, by function and by file.
 */
function traceSummary(trace, span, top = 12) {
  const events = trace.traceEvents
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts
  const from = mark('measure-start')
  const to = span ? from + span * 1000 : mark('measure-end')
  if (from === undefined || to === undefined) return '    (no marks in the trace)'
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.name === 'TracingStartedInBrowser' || x.pid === e.pid),
  )
  const onMain = events
    .filter(
      (e) =>
        e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.ts + (e.dur ?? 0) > from && e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const byName = new Map()
  const stack = []
  for (const e of onMain) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop()
    const self = { name: e.name, ts: e.ts, dur: e.dur ?? 0, child: 0 }
    if (stack.length) stack.at(-1).child += self.dur
    stack.push(self)
    e.self = self
  }
  for (const e of onMain) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.self.dur - e.self.child) / 1000)
  // JavaScript samples of the main thread's profile that fall between the marks.
  const fns = new Map()
  const files = new Map()
  const nodes = new Map()
  // The samples come in chunks from the profiler's own thread, tied to the main thread's profile by id.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid)
  let t = profile?.args.data.startTime ?? 0
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile?.id) continue
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data
    for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n.callFrame)
    ;(cpuProfile.samples ?? []).forEach((id, i) => {
      const dt = timeDeltas[i] ?? 0
      t += dt
      if (t < from || t > to) return
      const f = nodes.get(id) ?? {}
      const file = f.url ? f.url.split('/').pop() : `(${f.functionName || 'native'})`
      const key = `${f.functionName || '(anonymous)'} ${file}:${(f.lineNumber ?? 0) + 1}`
      fns.set(key, (fns.get(key) ?? 0) + dt / 1000)
      files.set(file, (files.get(file) ?? 0) + dt / 1000)
    })
  }
  const list = (m) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n      ')
  return [
    `    ${((to - from) / 1000).toFixed(0)} ms ${span ? 'from the document to its largest paint' : 'from the tap to the drawing'}; main thread, self time by event:`,
    `      ${list(byName)}`,
    '    JavaScript by file:',
    `      ${list(files)}`,
    '    JavaScript by function:',
    `      ${list(fns)}`,
  ].join('\n')
}

async function runtimeMode(gateway) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] })
  return {
    metrics: RUNTIME_METRICS,
    title: `Runtime in Chromium, ${THROTTLE.cpu}× CPU slow-down, network not throttled, tap to the frame drawn`,
    close: () => browser.close(),
    async measure(target, url, run) {
      const context = await phoneContext(browser, target, gateway)
      try {
        const page = await context.newPage()
        const errors = []
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
        page.on('pageerror', (e) => errors.push(String(e)))
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
        await page.goto(url, { waitUntil: 'load', timeout: 60000 })
        await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
        await target.ready?.(page)
        // What the page fetches and runs ahead (the cashier's files) is done before the tap.
        await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined)
        await page.waitForTimeout(1500)
        await page.evaluate(watchTap, target.drawn)
        // LH_PROFILE=folder: where the main thread's time went between the tap and the drawing.
        const stopTrace = await startTrace(browser, page, target, run)
        await page.locator(target.tap).first().tap({ timeout: 30000 })
        // Waits in the page without polling it, so nothing of the measuring runs while it is timed.
        const tap = await page.evaluate(() =>
          Promise.race([
            window.__tap.done.then(() => ({ start: window.__tap.start, end: window.__tap.end })),
            new Promise((_, fail) => setTimeout(() => fail(new Error('not drawn in 30 s')), 30000)),
          ]),
        )
        await stopTrace?.('tap')
        if (errors.length) console.log(`  ${target.name}: ${errors.slice(0, 3).join(' | ')}`)
        return { ms: errors.length ? NaN : tap.end - tap.start }
      } catch (err) {
        console.log(`  ${target.name}: ${String(err).split('\n')[0]}`)
        return { ms: NaN }
      } finally {
        await context.close()
      }
    },
  }
}

/** The address of the portal's first banner picture, as the signed-in floor would draw it. */
async function firstBannerPicture(gateway) {
  const { token } = gateway.signIn('13800000001', 1001)
  const res = await fetch(
    `http://127.0.0.1:${PORTS.gateway}/orchard-desk/mp/shopPortal/detail?_t=${Date.now()}`,
    {
      headers: { token },
    },
  )
  const banners = (await res.json()).result?.bannerList ?? []
  return [...banners].sort((a, b) => (a.sortNum ?? 0) - (b.sortNum ?? 0))[0]?.picture ?? ''
}

async function main() {
  // Built before the gateway starts: its dev server would otherwise leave the build in development mode.
  await buildAll()
  for (const [name, bytes] of await makeBannerPictures(CHROME, 5)) banners.set(name, bytes)
  const gateway = await startGateway(PORTS.gateway)
  const first = await firstBannerPicture(gateway)
  for (const t of TARGETS) if (t.picture) t.path += encodeURIComponent(first)
  const servers = await startServers()
  const mode = RUNTIME
    ? await runtimeMode(gateway)
    : OBSERVED
      ? await observedMode(gateway)
      : await lighthouseMode(gateway)
  const results = new Map(TARGETS.map((t) => [t.name, []]))
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const target of TARGETS) {
        const url = `http://127.0.0.1:${PORTS[target.server]}${target.path}`
        const row = await mode.measure(target, url, run)
        results.get(target.name).push(row)
        const [label, pick, unit] =
          mode.metrics.find(([l]) => l === 'largest contentful paint') ?? mode.metrics[0]
        console.log(`run ${run} ${target.name}: ${label} ${show(row[label] ?? pick(row), unit)}`)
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
  if (RUNTIME) {
    const TAP = 'tap to drawn'
    const ratio = (t) =>
      t.floor && results.has(t.floor) ? (value(t.name, TAP) / value(t.floor, TAP)).toFixed(2) : '–'
    lines.push(`| ÷ its floor page | ${TARGETS.map(ratio).join(' | ')} |`)
    console.log(`\n${mode.title}, median of ${RUNS} interleaved runs`)
    console.log(
      '(the cashier open is set against the floor page making three calls in turn, a product open against one)\n',
    )
    console.log(lines.join('\n'))
    return
  }
  const LCP = 'largest contentful paint'
  const ratio = (t, floor) => {
    const f = value(floor, LCP)
    return results.has(floor) ? (value(t.name, LCP) / f).toFixed(2) : '–'
  }
  for (const floor of ['floor a', 'floor b, at once', 'floor b', 'floor b, 3 calls'])
    lines.push(`| LCP ÷ ${floor} | ${TARGETS.map((t) => ratio(t, floor)).join(' | ')} |`)
  console.log(`\n${mode.title}, median of ${RUNS} interleaved runs`)
  console.log(
    `(banners: JPEGs of ${[...banners.values()].map((b) => Math.round(b.length / 1024)).join(', ')} KB)\n`,
  )
  console.log(lines.join('\n'))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
