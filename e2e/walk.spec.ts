// Every route opened on the fake gateway: signed in, signed out, and with the gateway answering
// garbage. Each test walks a group of routes in one tab.
import { test, expect, gateway, signInAs, PROVOKED_FAILURE_LOGS } from './fixtures'
import { LAUNCH_QUERIES } from './walk-routes'
import { RouteWalker, type WalkMode } from './walk-check'
import type { GarbageKind } from '../mock/api'

const ROUTES = Object.keys(LAUNCH_QUERIES)
const GROUP = 10
const groups = Array.from({ length: Math.ceil(ROUTES.length / GROUP) }, (_, i) =>
  ROUTES.slice(i * GROUP, (i + 1) * GROUP),
)

// Garbage passes: one cycling through the kinds per call, then each kind that reaches the pages
// differently on every call (an empty body and code 5001 fail in the client as a non-JSON body does;
// a connection dropped after the server acted reads as one dropped before it).
const GARBAGE_PASSES: Array<true | GarbageKind> = [
  true,
  'notJson',
  'nullResult',
  'stringResult',
  'numberResult',
  'wrongFields',
  'dropped',
  'badRows',
  'codeAsText',
]

const MODES: Array<[name: string, mode: WalkMode]> = [
  ['signed in', { signedIn: true, garbage: false }],
  ['signed out', { signedIn: false, garbage: false }],
  ...GARBAGE_PASSES.map((g): [string, WalkMode] => [
    `signed in, the gateway answering garbage (${g === true ? 'every kind in turn' : g})`,
    { signedIn: true, garbage: g },
  ]),
]

for (const [name, mode] of MODES) {
  test.describe(`walk, ${name}`, () => {
    if (mode.garbage) test.use({ expectedConsoleErrors: PROVOKED_FAILURE_LOGS })
    groups.forEach((routes, i) => {
      test(`routes ${i * GROUP + 1}-${i * GROUP + routes.length}`, async ({ page, baseURL }) => {
        test.setTimeout(120_000)
        if (mode.signedIn) await signInAs(page)
        if (mode.garbage) await gateway.setScenario(page, 'garbage', mode.garbage)
        const walker = new RouteWalker(page, mode, baseURL!)
        const problems: string[] = []
        for (const route of routes) problems.push(...(await walker.visit(route)))
        expect(problems).toEqual([])
      })
    })
  })
}
