// `npm run lighthouse`: Lighthouse (mobile, simulated throttling) on a real build of the app, with the
// demo gateway off and the fake gateway's handlers served over loopback, side by side with a bare
// Vue + kit page built the same way. Prints the median of LH_RUNS runs (3), interleaved.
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
const OUT = join(ROOT, 'dist-lighthouse')
const BASE_PORT = Number(process.env.LH_PORT ?? 5224)
const PORTS = { gateway: BASE_PORT, app: BASE_PORT + 1, bare: BASE_PORT + 2 }
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3))
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const PRODUCT = '/#/pages/app/recharge/puShang/starbucks/index?appId=app-starbucks'
const TARGETS = [
  { name: 'bare stack', server: 'bare', path: '/' },
  { name: 'login', server: 'app', path: '/#/pages/user/login' },
  { name: '/ signed out', server: 'app', path: '/' },
  { name: 'home signed in', server: 'app', path: '/', signedIn: true },
  { name: 'a product page', server: 'app', path: PRODUCT, signedIn: true },
  { name: 'privacy', server: 'app', path: '/#/pages/privacy' },
].filter((t) => !process.env.LH_ONLY || process.env.LH_ONLY.split(',').includes(t.name))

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
    build: { outDir: join(OUT, 'bare') },
    preview: { port: PORTS.bare, host: '127.0.0.1', strictPort: true },
  })
  return [app, bare]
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

async function main() {
  const lh = ensureLighthouse()
  const { default: lighthouse } = await lh.lighthouse()
  const { default: puppeteer } = await lh.puppeteer()
  // Built before the gateway starts: its dev server would otherwise leave the build in development mode.
  await buildAll()
  const gateway = await startGateway(PORTS.gateway)
  const servers = await startServers()
  const browser = await puppeteer.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] })
  const results = new Map(TARGETS.map((t) => [t.name, []]))
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const target of TARGETS) {
        const context = await browser.createBrowserContext()
        const page = await context.newPage()
        if (target.signedIn) {
          const grant = gateway.signIn('13800000001', 1001)
          // Set before any script of every document: Lighthouse clears the origin's storage first.
          await page.evaluateOnNewDocument(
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
          )
        }
        const url = `http://127.0.0.1:${PORTS[target.server]}${target.path}`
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
        const row = {}
        for (const [label, pick] of METRICS) {
          try {
            row[label] = lhr ? pick(lhr) : NaN
          } catch {
            row[label] = NaN
          }
        }
        if (lhr?.runtimeError) console.log(`  ${target.name}: ${lhr.runtimeError.code}`)
        results.get(target.name).push(row)
        console.log(`run ${run} ${target.name}: perf ${show(row.performance)}, LCP ${show(row['largest contentful paint'], ' ms')}`)
        await context.close()
      }
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    await gateway.close()
  }
  const header = ['', ...TARGETS.map((t) => t.name)]
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`]
  for (const [label, , unit] of METRICS) {
    const cells = TARGETS.map((t) => show(median(results.get(t.name).map((r) => r[label])), unit))
    lines.push(`| ${label} | ${cells.join(' | ')} |`)
  }
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile, median of ${RUNS}\n`)
  console.log(lines.join('\n'))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
