// The about page's hidden switch between the two gateways. Its state belongs to the app run, not to
// a visit of the page: a switch armed just before leaving the page still happens.
import { API_ENVIRONMENTS, apiIndex } from '@/app/http/environments'
import { keepState } from '@/app/session/handover'
import { message } from '@/app/ui/uiPlugin'

export type EnvIndex = '0' | '1'

export const QUICK_TAP_MS = 500
export const SWITCH_DELAY_MS = 800
/** Taps after the first of a quick run; six quick taps in all arm the switch. */
const ARMING_COUNT = 5

const run = {
  count: 0,
  lastTap: Date.now(),
  timer: null as ReturnType<typeof setTimeout> | null,
}

/** The stored environment, read as the HTTP client reads it. */
export function storedEnvIndex(): EnvIndex {
  return apiIndex() === 1 ? '1' : '0'
}

/** Stores the other environment and names it in a toast. */
export function flipEnvironment(): EnvIndex {
  const next: EnvIndex = storedEnvIndex() === '0' ? '1' : '0'
  keepState('apiIndex', next)
  message.notify(API_ENVIRONMENTS[Number(next)]?.name ?? '')
  return next
}

/** One tap on the version line. */
export function fastChange(onSwitched: (index: EnvIndex) => void): void {
  const now = Date.now()
  run.count = now - run.lastTap < QUICK_TAP_MS ? run.count + 1 : 0
  run.lastTap = now
  if (run.timer) clearTimeout(run.timer)
  run.timer = null
  if (run.count < ARMING_COUNT) return
  run.timer = setTimeout(() => {
    run.timer = null
    onSwitched(flipEnvironment())
  }, SWITCH_DELAY_MS)
}

/** Test hook: a run as at the app's start. */
export function resetEnvSwitch(): void {
  if (run.timer) clearTimeout(run.timer)
  run.timer = null
  run.count = 0
  run.lastTap = Date.now()
}
