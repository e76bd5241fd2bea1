// Checks the build against its budgets: the first load of the entry route, and every chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
const KB = 1024
const BUDGET = { entryJs: 120 * KB, entryCss: 30 * KB, chunk: 60 * KB }
// The fake gateway ships only in demo builds; it is not part of the app.
const DEMO_ONLY = (src) => src.startsWith('mock/')
const ENTRY_PAGE = 'src/pages/home/index.vue'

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
const firstLoad = closure([entryKey, ENTRY_PAGE].filter((k) => manifest[k]), { dynamic: false })
const everything = closure([entryKey], { dynamic: true })

const sum = (keys, pick) => {
  let total = 0
  const files = new Set()
  for (const k of keys) for (const f of pick(manifest[k])) files.add(f)
  for (const f of files) total += gz(f)
  return total
}
const entryJs = sum(firstLoad, (m) => [m.file].filter((f) => f.endsWith('.js')))
const entryCss = sum(firstLoad, (m) => m.css ?? [])

let failed = false
const line = (label, size, budget) => {
  const ok = size <= budget
  if (!ok) failed = true
  console.log(`${ok ? 'ok  ' : 'OVER'} ${label}: ${(size / KB).toFixed(1)} KB gzip (budget ${(budget / KB).toFixed(0)} KB)`)
}
line('entry route JS', entryJs, BUDGET.entryJs)
line('entry route CSS', entryCss, BUDGET.entryCss)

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
process.exit(failed ? 1 : 0)
