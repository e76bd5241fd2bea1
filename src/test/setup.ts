import { format } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { server } from '~mock/node'
import { resetWorld } from '~mock/world'
import { resetRepeatWindows } from '@/app/http/requestPlugin'
import { resetRouter } from '@/platform/router'
import { setCurrentToken } from '@/app/store/currentToken'
import { stopHarness } from './harness'

// A Vue warning is a defect: the test during which Vue warns fails with the warning.
const vueWarnings: string[] = []
const consoleWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  const text = format(...args)
  if (text.startsWith('[Vue warn]')) vueWarnings.push(text)
  consoleWarn(...args)
}
function failOnVueWarnings(): void {
  if (vueWarnings.length === 0) return
  const found = vueWarnings.splice(0)
  throw new Error(`Vue warned ${found.length} time(s):\n${found.join('\n')}`)
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  stopHarness()
  resetWorld()
  localStorage.clear()
  sessionStorage.clear()
  resetRepeatWindows()
  resetRouter()
  setCurrentToken('')
})
afterEach(() => {
  server.resetHandlers()
  failOnVueWarnings()
})
// The kit's bars with a placeholder measure themselves up to 300 ms after mounting. A file that
// mounted one ends only once those timers have run, while its test window still exists; any other
// file ends at once. Clocks taken before a test can fake them.
const MEASURING_BARS = new Set(['van-nav-bar', 'van-tabbar', 'van-submit-bar', 'van-action-bar'])
const BAR_MEASURING_MS = 350
const now = performance.now.bind(performance)
const realSetTimeout = globalThis.setTimeout
let lastBarMounted: number | null = null
config.global.mixins.push(
  defineComponent({
    mounted() {
      if (MEASURING_BARS.has(this.$options.name ?? '')) lastBarMounted = now()
    },
  }),
)
afterAll(async () => {
  stopHarness()
  if (lastBarMounted !== null) {
    const left = lastBarMounted + BAR_MEASURING_MS - now()
    if (left > 0) await new Promise((resolve) => realSetTimeout(resolve, left))
  }
  server.close()
  failOnVueWarnings()
})
