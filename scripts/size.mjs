// Checks the build against its budgets: the first load of a start (signed in at the entry route,
// signed out at the login page it opens instead), the fonts their style sheets name, and every chunk.
// On a build made without the demo gateway it also fails on any demo file or demo account text.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative, sep } from 'node:path'

const DIST = process.argv[2] ?? 'dist'
const KB = 1024
const BUDGET = { entryJs: 120 * KB, entryCss: 30 * KB, fonts: 30 * KB, chunk: 60 * KB }
// The fake gateway ships only in demo builds; it is not part of the app.
const DEMO_ONLY = (src) => src.startsWith('mock/') || src === 'src/app/setup/debug.ts'
const ENTRY_PAGE = 'src/pages/home/index.vue'
const SIGNED_OUT_PAGE = 'src/pages/user/login.vue'

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('size: no build found; run the build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length

function closure(keys, { dynamic }) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    const item = manifest[key]
    if (item.src && DEMO_ONLY(item.src)) return
    seen.add(key)
    for (const k of item.imports ?? []) walk(k)
    if (dynamic) for (const k of item.dynamicImports ?? []) walk(k)
  }
  keys.forEach(walk)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const everything = closure([entryKey], { dynamic: true })

const sum = (keys, pick) => {
  let total = 0
  const files = new Set()
  for (const k of keys) for (const f of pick(manifest[k])) files.add(f)
  for (const f of files) total += gz(f)
  return total
}
// Fonts come compressed already: they count as they are.
const FONT_URL = /url\(["']?\.\/([^)"'?#]+\.woff2?)/g
function fontsOf(keys) {
  const fonts = new Set()
  for (const k of keys)
    for (const css of manifest[k].css ?? [])
      for (const [, name] of readFileSync(join(DIST, css), 'utf8').matchAll(FONT_URL)) fonts.add(`assets/${name}`)
  let total = 0
  for (const f of fonts) total += readFileSync(join(DIST, f)).length
  return total
}

let failed = false
const line = (label, size, budget, how = 'gzip') => {
  const ok = size <= budget
  if (!ok) failed = true
  console.log(`${ok ? 'ok  ' : 'OVER'} ${label}: ${(size / KB).toFixed(1)} KB ${how} (budget ${(budget / KB).toFixed(0)} KB)`)
}
for (const [label, page] of [
  ['entry route', ENTRY_PAGE],
  ['signed-out first visit', SIGNED_OUT_PAGE],
]) {
  if (!manifest[page]) {
    failed = true
    console.log(`OVER ${label}: no chunk for ${page}`)
    continue
  }
  const firstLoad = closure([entryKey, page], { dynamic: false })
  line(`${label} JS`, sum(firstLoad, (m) => [m.file].filter((f) => f.endsWith('.js'))), BUDGET.entryJs)
  line(`${label} CSS`, sum(firstLoad, (m) => m.css ?? []), BUDGET.entryCss)
  line(`${label} fonts its styles name`, fontsOf(firstLoad), BUDGET.fonts, 'as served')
}

const chunks = [...everything].map((k) => ({ name: manifest[k].src ?? k, file: manifest[k].file, size: gz(manifest[k].file) }))
chunks.sort((a, b) => b.size - a.size)
let largest = chunks[0]
for (const c of chunks) {
  if (c.size > BUDGET.chunk) {
    failed = true
    console.log(`OVER chunk ${c.name}: ${(c.size / KB).toFixed(1)} KB gzip (budget 60 KB)`)
  }
}
if (largest) console.log(`largest chunk: ${largest.name} ${(largest.size / KB).toFixed(1)} KB gzip; ${chunks.length} chunks`)

const files = (dir) =>
  existsSync(dir)
    ? readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]))
    : []
const rel = (root, file) => relative(root, file).split(sep).join('/')

// The demo texts: the fake gateway's DEMO_* constants and its employees' numbers, as quoted strings.
function demoTexts() {
  const texts = new Set()
  for (const file of files('mock').filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    const source = readFileSync(file, 'utf8')
    for (const m of source.matchAll(/export const DEMO_\w+ = '([^']{6,})'/g)) texts.add(m[1])
    for (const m of source.matchAll(/employeeMobile: '(\d{11})'/g)) texts.add(m[1])
  }
  return [...texts]
}

function demoContent() {
  const found = []
  const shipped = new Set(files(DIST).map((f) => rel(DIST, f)))
  for (const f of files('mock/public')) if (shipped.has(rel('mock/public', f))) found.push(`file ${rel('mock/public', f)}`)
  for (const [key, item] of Object.entries(manifest)) if (DEMO_ONLY(item.src ?? key)) found.push(`chunk ${item.file} (${item.src ?? key})`)
  const quoted = demoTexts().map((t) => new RegExp(`['"\`]${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`]`))
  const hooks = [/__gateway\b/, /__router\b/, /mockServiceWorker/]
  // A setting left at its demo value points at a file that only a demo build serves.
  const addresses = files('mock/public').map((f) => rel('mock/public', f))
  for (const name of shipped) {
    if (!/\.(js|html|css|json)$/.test(name) || name.startsWith('.vite/')) continue
    const text = readFileSync(join(DIST, name), 'utf8')
    for (const re of [...quoted, ...hooks]) if (re.test(text)) found.push(`text ${re.source} in ${name}`)
    for (const a of addresses) if (text.includes(a)) found.push(`address ${a} in ${name}`)
  }
  return found
}

const buildInfo = join(DIST, '.vite', 'build.json')
const demoBuild = existsSync(buildInfo) && JSON.parse(readFileSync(buildInfo, 'utf8')).demoGateway === true
if (demoBuild) {
  console.log('demo build: the fake gateway and its files ship (not counted)')
} else {
  const found = demoContent()
  if (found.length) failed = true
  console.log(found.length ? `DEMO real build ships demo content:\n  ${found.join('\n  ')}` : 'ok   real build: no demo file, chunk or text')
}
process.exit(failed ? 1 : 0)
