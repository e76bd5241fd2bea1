// Start-up of the page stack: which pages a start opens (the kept stack, a link over the entry, or the
// entry), opening them, and wiring the browser's back button and the tab's visibility.
import { pairsToQuery, parsePairs, splitAddress } from './query'
import { followAppVisibility } from './appVisibility'
import { armHistory, decodeHashPath, disarmHistory } from './browserHistory'
import { readKeptStack, startAddresses } from './keptStack'
import { callOn } from './pageHooks'
import { backKey, navigateTo, switchTab } from './pageStack'
import {
  callHook,
  commit,
  core,
  entryAddress,
  entryFor,
  openedListeners,
  reportNotFound,
  resolveAddress,
  run,
  state,
  top,
  wakeVisible,
  type PageEntry,
  type Target,
} from './stackCore'

/** The addresses the start opens when it is given none: the kept stack, a link over the entry, or the entry. */
export function startStack(): string[] {
  if (!core.config) throw new Error('router not configured')
  return firstStack()
}

/** The first page's file could not be fetched: the app has nothing to draw. */
export class FirstPageFailed extends Error {
  constructor(route: string) {
    super(`the first page ${route} could not be loaded`)
    this.name = 'FirstPageFailed'
  }
}

function firstStack(): string[] {
  const useHistory = Boolean(core.config!.useHistory)
  return startAddresses(
    useHistory ? decodeHashPath(location.hash) : '',
    useHistory ? readKeptStack() : null,
    {
      entry: entryAddress(),
      names: (address) => !('errMsg' in resolveAddress(address)),
      opensAlone: (address) => {
        const target = resolveAddress(address)
        return !('errMsg' in target) && Boolean(target.route.tab || target.route.path === core.config!.entry)
      },
    },
  )
}

/**
 * Opens the first page (the one the location names, else the entry), or the stack given, bottom
 * first (only its top page is built), then what was asked before.
 * Rejects with `FirstPageFailed` when the first page's file could not be fetched.
 */
export async function startRouter(first?: string | readonly string[]): Promise<void> {
  if (!core.config) throw new Error('router not configured')
  if (core.started) return
  core.started = true
  const given = typeof first === 'string' ? [first] : first
  const addresses = given?.length ? [...given] : firstStack()
  if (core.config.useHistory) {
    armHistory({ back: backKey, open: openTyped, current: () => top()?.fullPath, commit })
    stopVisibility = followAppVisibility({
      schedule: (step) => run(async () => step()),
      app: (name) => callOn(core.config?.app, name, 'App'),
      top: (name) => {
        const current = top()
        if (current) callHook(current, name)
      },
    })
  }
  let opened = true
  core.chain = openFirst(addresses)
    .then((ok) => void (opened = ok))
    .catch((err) => console.error('[router] first page failed', err))
  await core.chain
  if (!opened) throw new FirstPageFailed(top()?.route ?? '')
  // What was asked before start (the launch hook's pushes) comes after what the first page asked.
  for (const op of core.beforeStart.splice(0))
    core.chain = core.chain.then(op).catch((err) => console.error('[router] navigation failed', err))
  await core.chain
}

/** A page for an address that names no route: drawn blank while the app's page-not-found hook decides. */
function blankEntry(address: string, enter: PageEntry['enter']): PageEntry {
  const { path, search } = splitAddress(address)
  const route = { path: path.replace(/^\//, '') }
  const entry = entryFor({ route, query: pairsToQuery(parsePairs(search)), fullPath: address }, enter)
  entry.built = true
  for (const listener of openedListeners) listener(address)
  return entry
}

async function openFirst(addresses: string[]): Promise<boolean> {
  const below = addresses.slice(0, -1).map((a) => entryFor(resolveAddress(a) as Target, 'none'))
  const last = addresses.at(-1)!
  const target = resolveAddress(last)
  if ('errMsg' in target) {
    const blank = blankEntry(last, 'none')
    state.stack = [...below, blank]
    await reportNotFound({ path: blank.route, query: blank.query })
    return true
  }
  state.stack = [...below, entryFor(target, 'none')]
  commit()
  return wakeVisible()
}

/** An address typed into the location bar (or a link to one) while the app runs opens that page. */
function openTyped(address: string): void {
  const target = resolveAddress(address)
  if ('errMsg' in target) {
    run(async () => {
      const below = top()
      if (below) callHook(below, 'onHide')
      const blank = blankEntry(address, 'slide')
      state.stack = [...state.stack, blank]
      await reportNotFound({ path: blank.route, query: blank.query })
    })
  } else if (target.route.tab) switchTab(address)
  else navigateTo(address)
}

let stopVisibility: (() => void) | null = null

/** Test hook: an empty router. */
export function resetRouter(): void {
  for (const e of [...state.tabCache, ...state.stack]) e.instance = null
  state.stack = []
  state.tabCache = []
  openedListeners.clear()
  core.started = false
  core.beforeStart.length = 0
  core.chain = Promise.resolve()
  stopVisibility?.()
  stopVisibility = null
  disarmHistory()
}
