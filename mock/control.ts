// What tests and the demo use to steer the fake gateway.
import { persist } from './world'
import { signIn as signInWorld } from './areas/core'

export { resetWorld, setScenario, scenario, requests, clearRequests, readWorldBack } from './world'
export { DEMO_SMS_CODE, ENTERPRISES } from './areas/core'

/** A signed-in session made directly in the world (kept across a reload in the browser). */
export function signIn(mobile: string, enterpriseId: number): ReturnType<typeof signInWorld> {
  const grant = signInWorld(mobile, enterpriseId)
  persist()
  return grant
}
