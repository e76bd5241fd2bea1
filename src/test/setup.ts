import { format } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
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
// The kit's bars measure themselves up to 300 ms after mounting; let those timers run out while
// the file's test window still exists.
afterAll(async () => {
  stopHarness()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
  failOnVueWarnings()
})
