// The fake gateway's in-memory world. Each area of the API owns one slice, made by its factory;
// a reset makes every slice afresh. In the browser the world survives a page reload.

import { isScenarioName, type ScenarioName, type Scenarios } from './scenarios'

type Factory<T> = () => T

const factories = new Map<string, Factory<unknown>>()
let slices = new Map<string, unknown>()
// Named per shape of the world, so a tab kept open across a change starts afresh instead of breaking.
export const PERSIST_KEY = '__zq_mock_world_v3__'

export function defineSlice<T>(name: string, factory: Factory<T>): () => T {
  factories.set(name, factory)
  return () => {
    if (!slices.has(name)) slices.set(name, factory())
    return slices.get(name) as T
  }
}

export function resetWorld(): void {
  slices = new Map()
  scenarios.clear()
  log.length = 0
  persist()
}

// Scenarios: named switches that tests and the demo flip ("frozen", "payRisk", ...).
const scenarios = new Map<ScenarioName, unknown>()

/** The value of a scenario, or false, null or undefined to turn it off; a switch may leave it out (on). */
export type ScenarioArgs<K extends ScenarioName> = true extends Scenarios[K]
  ? [value?: Scenarios[K] | false | null]
  : [value: Scenarios[K] | false | null | undefined]

export function setScenario<K extends ScenarioName>(name: K, ...args: ScenarioArgs<K>): void {
  // Browser tests reach this through an untyped bridge: a misspelt name must not pass as a no-op.
  if (!isScenarioName(name)) throw new Error(`unknown scenario "${String(name)}"`)
  const value = args.length === 0 ? true : args[0]
  if (value === false || value === undefined || value === null) scenarios.delete(name)
  else scenarios.set(name, value)
  persist()
}

export function scenario<K extends ScenarioName>(name: K): Scenarios[K] | undefined {
  return scenarios.get(name) as Scenarios[K] | undefined
}

export interface RecordedRequest {
  method: string
  /** Base address of the environment the request went to. */
  base: string
  path: string
  query: Record<string, string>
  body: unknown
  token: string | null
  at: number
}

const log: RecordedRequest[] = []
const LOG_LIMIT = 500

export function record(entry: RecordedRequest): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}

export function requests(filter?: { path?: string; method?: string }): RecordedRequest[] {
  return log.filter(
    (r) =>
      (!filter?.path || r.path === filter.path) &&
      (!filter?.method || r.method === filter.method.toUpperCase()),
  )
}

export function clearRequests(): void {
  log.length = 0
  persist()
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

let persistEnabled = false

/** Browser only: keep the world in session storage so a reload keeps sign-ins and orders. */
export function enablePersistence(): void {
  persistEnabled = true
  readWorldBack()
}

/**
 * Reads the world back from the tab's session storage. Browser tests copy one tab's world into
 * another and read it back, so that two tabs talk to one server.
 */
export function readWorldBack(): void {
  const raw = sessionStore()?.getItem(PERSIST_KEY)
  if (!raw) return
  try {
    const saved = JSON.parse(raw) as {
      slices: Record<string, unknown>
      scenarios: Record<string, unknown>
      log: RecordedRequest[]
    }
    slices = new Map(Object.entries(saved.slices ?? {}))
    scenarios.clear()
    for (const [k, v] of Object.entries(saved.scenarios ?? {})) if (isScenarioName(k)) scenarios.set(k, v)
    log.length = 0
    log.push(...(saved.log ?? []))
  } catch {
    sessionStore()?.removeItem(PERSIST_KEY)
  }
}

export function persist(): void {
  if (!persistEnabled) return
  const data = {
    slices: Object.fromEntries(slices),
    scenarios: Object.fromEntries(scenarios),
    log,
  }
  sessionStore()?.setItem(PERSIST_KEY, JSON.stringify(data))
}
