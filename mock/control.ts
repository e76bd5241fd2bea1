// What tests and the demo use to steer the fake gateway.
export { resetWorld, setScenario, scenario, requests, clearRequests } from './world'
export { signIn, DEMO_SMS_CODE, ENTERPRISES } from './areas/core'
