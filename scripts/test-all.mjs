// The one test command: lint, type check, unit tests, build with its size check, browser tests.
// Prints one plain line per runner and exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const results = []
let failed = false

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  if (!ok) {
    failed = true
    console.log(`=== ${name} failed (exit ${r.status})`)
  }
  return ok
}

function counts(file, pick) {
  if (!existsSync(file)) return null
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return null
  }
}

step('lint', 'npx', ['eslint', '.'])
step('theme colours', 'node', ['scripts/check-theme-colours.mjs'])
step('format', 'npx', ['prettier', '--check', 'src/**/*.{ts,vue}', 'mock/**/*.ts', 'e2e/**/*.ts'])
step('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])

rmSync('test-results', { recursive: true, force: true })
step('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
// A file that fails to load has no tests of its own: count it as one failure.
const unit = counts('test-results/unit.json', (j) => ({
  passed: j.numPassedTests,
  failed:
    j.numFailedTests +
    (j.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0)
      .length,
}))
results.push(`unit: ${unit ? unit.passed : 0} passed, ${unit ? unit.failed : 1} failed`)
if (!unit) failed = true

// The plain build is the real one (no fake gateway, no demo file): its budgets, and the check that
// fails on any demo file, chunk or text.
const built = step('build', 'npx', ['vite', 'build'])
if (built) step('size', 'node', ['scripts/size.mjs'])

// The browser tests run on the demo (the fake gateway in the page), built with Vue's development
// checks left in, so that a Vue warning reaches the console, where the tests fail on it. The
// deployment test makes a real build of its own.
const E2E_DIST = 'dist-e2e'
const e2eBuilt =
  built &&
  step(
    'browser build',
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'error'],
    {
      NODE_ENV: 'development',
    },
  )
if (e2eBuilt) {
  step('browser', 'npx', ['playwright', 'test'], { E2E_DIST })
  const e2e = counts('test-results/e2e.json', (j) => ({
    passed: j.stats.expected,
    failed: j.stats.unexpected + (j.stats.flaky ?? 0) + (j.errors?.length ?? 0),
  }))
  results.push(`browser: ${e2e ? e2e.passed : 0} passed, ${e2e ? e2e.failed : 1} failed`)
  if (!e2e) failed = true
} else {
  results.push('browser: 0 passed, 1 failed')
}

console.log('')
for (const line of results) console.log(line)
process.exit(failed ? 1 : 0)
