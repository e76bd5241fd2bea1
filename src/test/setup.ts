import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetWorld } from '~mock/world'
import { resetRepeatWindows } from '@/app/http/requestPlugin'
import { resetRouter } from '@/platform/router'
import { setCurrentToken } from '@/app/store/currentToken'
import { stopHarness } from './harness'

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
afterEach(() => server.resetHandlers())
// The kit's bars measure themselves up to 300 ms after mounting; let those timers run out while
// the file's test window still exists.
afterAll(async () => {
  stopHarness()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
