// The page stack. Every page of the stack stays mounted; only the top one is visible (and the pages
// under a transparent window). Operations run one at a time, in the order they were asked for.
import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { layQuery, pairsToQuery, parsePairs, splitAddress, writePairs, type PageQuery } from './query'
import { followAppVisibility } from './appVisibility'
import { armHistory, decodeHashPath, disarmHistory, mirrorTop } from './browserHistory'
import { keepStack, readKeptStack, startAddresses } from './keptStack'
import { callOn, type PageHookName } from './pageHooks'

export interface WindowStyle {
  /** No title bar, transparent background; the page below stays visible. */
  transparent?: boolean
  /** The platform title bar (web-view page): white with black text and a home button. */
  titleBar?: boolean
  animation?: 'fade-in'
  swipeBack?: boolean
}

export interface RouteDef {
  /** Path below the app root, e.g. "pages/home/index". */
  path: string
  tab?: boolean
  window?: WindowStyle
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  component: Component
  tab: boolean
  transparent: boolean
  titleBar: boolean
  enter: 'slide' | 'fade' | 'none'
  instance: ComponentPublicInstance | null
  /** False for a page rebuilt after a reload that has not come to the front yet: it is not drawn. */
  built: boolean
  /** Resolves once the page was created and its load hook ran. */
  created: Promise<void>
  markCreated: () => void
}

export interface RouteCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

/** Injection key: the page entry of the page a component belongs to. */
export const PAGE_ENTRY = Symbol('page-entry')

interface RouterConfig {
  routes: RouteDef[]
  entry: string
  /** Resolves null for a route without a page; rejects when the page's file could not be fetched. */
  loadPage: (route: string) => Promise<Component | null>
  onPageNotFound: (info: { path: string; query: PageQuery }) => void
  /** A page's file could not be fetched (no network): the stack stayed as it was. */
  onPageLoadFailed?: (info: { path: string }) => void
  /**
   * Run as a browser tab: the location hash mirrors the top page, the back button is the back key,
   * the stack survives a reload in session storage, and the tab turning hidden or visible runs the
   * hide and show hooks.
   */
  useHistory?: boolean
  /** The app's root component: its own onShow and onHide options run on a return from the background. */
  app?: ComponentPublicInstance
  /**
   * Asked before a page's load and show hooks run, each time; false holds them, for an app that is
   * about to start afresh (the sign-in changed in another tab).
   */
  beforeShow?: () => boolean
}

const Blank = markRaw({ name: 'BlankPage', render: () => null })

let config: RouterConfig | null = null
let nextId = 1
let started = false
const beforeStart: Array<() => Promise<void>> = []
let chain: Promise<void> = Promise.resolve()

export const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages that exist but are not in the stack; they keep their state. */
  tabCache: [] as PageEntry[],
})

function routeOf(path: string): RouteDef | undefined {
  const clean = path.replace(/^\//, '')
  return config?.routes.find((r) => r.path === clean)
}

function callHook(entry: PageEntry, name: PageHookName, ...args: unknown[]): unknown[] {
  if ((name === 'onLoad' || name === 'onShow') && config?.beforeShow?.() === false) return []
  return callOn(entry.instance, name, entry.route, ...args)
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** After every change of the stack: the location shows the top page and the tab keeps the stack. */
function commit(): void {
  if (!config?.useHistory) return
  const current = top()
  if (!current) return
  keepStack(state.stack.map((e) => e.fullPath))
  mirrorTop(current.fullPath)
}

/** Navigations asked for by the page-not-found hook run at once, in place of the missing page. */
let nested: Array<() => Promise<void>> | null = null

async function reportNotFound(info: { path: string; query: PageQuery }): Promise<void> {
  const asked: Array<() => Promise<void>> = []
  nested = asked
  try {
    config!.onPageNotFound(info)
  } finally {
    nested = null
  }
  for (const op of asked) await op()
}

function run(op: () => Promise<void>): void {
  if (nested) {
    nested.push(op)
    return
  }
  if (!started) {
    beforeStart.push(op)
    return
  }
  chain = chain.then(op).catch((err) => console.error('[router] navigation failed', err))
}

interface Target {
  route: RouteDef
  query: PageQuery
  fullPath: string
}

function resolveAddress(address: string): Target | { errMsg: string } {
  const { path, search } = splitAddress(address)
  const route = routeOf(path)
  if (!route) return { errMsg: `page "${path}" is not found` }
  const pairs = parsePairs(search)
  const written = writePairs(pairs)
  return { route, query: pairsToQuery(pairs), fullPath: `/${route.path}${written ? `?${written}` : ''}` }
}

/** An entry whose page is not loaded yet; `build` loads it. */
function entryFor(target: Target, enter: PageEntry['enter']): PageEntry {
  let markCreated: () => void = () => {}
  const created = new Promise<void>((resolve) => {
    markCreated = resolve
  })
  return {
    id: nextId++,
    route: target.route.path,
    query: target.query,
    fullPath: target.fullPath,
    component: Blank,
    tab: Boolean(target.route.tab),
    transparent: Boolean(target.route.window?.transparent),
    titleBar: Boolean(target.route.window?.titleBar),
    enter: target.route.window?.animation === 'fade-in' ? 'fade' : enter,
    instance: null,
    built: false,
    created,
    markCreated,
  }
}

// Pages fetched for an entry that is not drawn yet: a navigation fetches first and changes the
// stack only once the file is there.
const fetched = new WeakMap<PageEntry, Component | null>()

/**
 * Fetches the page of an entry that is not built; false when its file could not be fetched. Each
 * call asks afresh, so a later tap works once the network is back; nothing retries on its own.
 */
async function fetchPage(entry: PageEntry): Promise<boolean> {
  if (entry.built || fetched.has(entry)) return true
  try {
    fetched.set(entry, (await config!.loadPage(entry.route)) ?? null)
    return true
  } catch (err) {
    console.warn('[router] page failed to load', entry.route, String(err))
    return false
  }
}

/** Draws an entry whose page was fetched; false when the route has no page. */
function build(entry: PageEntry): boolean {
  const component = fetched.get(entry) ?? null
  fetched.delete(entry)
  for (const listener of openedListeners) listener(entry.fullPath)
  entry.built = true
  if (component) entry.component = markRaw(component)
  else entry.markCreated()
  return component !== null
}

async function makeEntry(
  target: Target,
  enter: PageEntry['enter'],
): Promise<{ entry: PageEntry; found: boolean } | null> {
  const entry = entryFor(target, enter)
  if (!(await fetchPage(entry))) return null
  return { entry, found: build(entry) }
}

/** Creates a page of the stack that was kept unbuilt; its load hook gets its own query. */
async function wake(entry: PageEntry): Promise<boolean> {
  if (!(await fetchPage(entry))) return false
  const found = build(entry)
  state.stack = [...state.stack]
  await entry.created
  if (!found && top() === entry) await reportNotFound({ path: entry.route, query: entry.query })
  return true
}

/** The entries of `stack` that are drawn: the top one and those under transparent windows. */
function visibleIn(stack: PageEntry[]): PageEntry[] {
  const visible: PageEntry[] = []
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.push(stack[i]!)
    if (!stack[i]!.transparent) break
  }
  return visible
}

/**
 * Creates every visible page that is not built yet (the top one and any below a transparent window),
 * the top one first, so what a page below asks for at load (the sign-in page) comes after it.
 */
async function wakeVisible(): Promise<boolean> {
  for (const entry of visibleIn(state.stack)) if (!entry.built && !(await wake(entry))) return false
  return true
}

function loadFailed(entry: PageEntry | undefined): void {
  config!.onPageLoadFailed?.({ path: entry?.route ?? '' })
}

function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  entry.instance = null
}

const openedListeners = new Set<(fullPath: string) => void>()

/** Calls `listener` with the address of every page opened from now on; returns the function that stops it. */
export function watchOpened(listener: (fullPath: string) => void): () => void {
  openedListeners.add(listener)
  return () => openedListeners.delete(listener)
}

async function place(entry: PageEntry, found: boolean): Promise<void> {
  state.stack = [...state.stack, entry]
  commit()
  // A page kept unbuilt below a transparent window may fail to load; the window is drawn all the same.
  if (!(await wakeVisible())) loadFailed(entry)
  await entry.created
  if (!found) await reportNotFound({ path: entry.route, query: entry.query })
}

const LOAD_FAILED = 'the page could not be loaded'

/** A page's file did not arrive: the stack stays as it is, and the app says so. */
function notLoaded(cb: RouteCallbacks, name: string): void {
  loadFailed(top())
  finish(cb, name, LOAD_FAILED)
}

function finish(cb: RouteCallbacks, name: string, error?: string): void {
  const res = { errMsg: error ? `${name}:fail ${error}` : `${name}:ok` }
  if (error) {
    console.warn(`[router] ${res.errMsg}`)
    cb.fail?.(res)
  } else cb.success?.(res)
  cb.complete?.(res)
}

export function navigateTo(address: string, cb: RouteCallbacks = {}): void {
  run(async () => {
    const target = resolveAddress(address)
    if ('errMsg' in target) return finish(cb, 'navigateTo', target.errMsg)
    if (target.route.tab) return finish(cb, 'navigateTo', 'can not navigateTo a tab page')
    // A second push of the address already on top (two requests for the login page) is dropped.
    if (top()?.fullPath === target.fullPath) return finish(cb, 'navigateTo')
    const made = await makeEntry(target, 'slide')
    if (!made) return notLoaded(cb, 'navigateTo')
    const { entry, found } = made
    const below = top()
    if (below) callHook(below, 'onHide')
    await place(entry, found)
    finish(cb, 'navigateTo')
  })
}

export function redirectTo(address: string, cb: RouteCallbacks = {}): void {
  run(async () => {
    const target = resolveAddress(address)
    if ('errMsg' in target) return finish(cb, 'redirectTo', target.errMsg)
    if (target.route.tab) return finish(cb, 'redirectTo', 'can not redirectTo a tab page')
    const made = await makeEntry(target, 'none')
    if (!made) return notLoaded(cb, 'redirectTo')
    const { entry, found } = made
    const old = top()
    if (old) {
      unload(old)
      state.stack = state.stack.slice(0, -1)
      if (old.tab) state.tabCache = state.tabCache.filter((t) => t !== old)
    }
    await place(entry, found)
    finish(cb, 'redirectTo')
  })
}

export function reLaunch(address: string, cb: RouteCallbacks = {}): void {
  run(async () => {
    const target = resolveAddress(address)
    if ('errMsg' in target) return finish(cb, 'reLaunch', target.errMsg)
    if (!(await openAlone(target))) return finish(cb, 'reLaunch', LOAD_FAILED)
    finish(cb, 'reLaunch')
  })
}

async function openAlone(target: Target): Promise<boolean> {
  const made = await makeEntry(target, 'none')
  if (!made) {
    loadFailed(top())
    return false
  }
  const { entry, found } = made
  for (const e of [...state.stack].reverse()) unload(e)
  for (const e of state.tabCache) unload(e)
  state.stack = []
  state.tabCache = []
  await place(entry, found)
  return true
}

export function switchTab(address: string, cb: RouteCallbacks = {}): void {
  run(async () => {
    const target = resolveAddress(address)
    if ('errMsg' in target) return finish(cb, 'switchTab', target.errMsg)
    if (!target.route.tab) return finish(cb, 'switchTab', 'can not switchTab to a page that is not a tab')
    const current = top()
    const tabInStack = state.stack.find((e) => e.tab)
    let wanted =
      tabInStack?.route === target.route.path
        ? tabInStack
        : state.tabCache.find((e) => e.route === target.route.path)
    // The page is fetched before anything closes, so a failed fetch leaves every page in place.
    const made = wanted ? null : await makeEntry(target, 'none')
    if (wanted ? !(await fetchPage(wanted)) : !made) {
      return notLoaded(cb, 'switchTab')
    }
    // Close every page that is not a tab page.
    for (const e of [...state.stack].reverse()) if (!e.tab) unload(e)
    if (tabInStack && tabInStack !== wanted) {
      if (tabInStack === current) callHook(tabInStack, 'onHide')
      state.tabCache = [...state.tabCache, tabInStack]
    }
    if (wanted) {
      state.tabCache = state.tabCache.filter((e) => e !== wanted)
      state.stack = [wanted]
      commit()
      if (!wanted.built) await wake(wanted)
      else if (wanted !== current) callHook(wanted, 'onShow')
    } else {
      state.stack = []
      wanted = made!.entry
      await place(wanted, made!.found)
    }
    finish(cb, 'switchTab')
  })
}

function entryAddress(): string {
  return `/${config!.entry}`
}

export function navigateBack(delta = 1, cb: RouteCallbacks = {}): void {
  run(async () => {
    if (state.stack.length <= 1) {
      // Nothing beneath (a page opened alone): the way back leads to the entry page.
      const alone = top()
      if (!alone || alone.route === config!.entry)
        return finish(cb, 'navigateBack', 'cannot navigate back at first page')
      if (!(await openAlone(resolveAddress(entryAddress()) as Target)))
        return finish(cb, 'navigateBack', LOAD_FAILED)
      return finish(cb, 'navigateBack')
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, state.stack.length - 1))
    // Pages kept unbuilt since a reload are fetched before the top one closes.
    for (const e of visibleIn(state.stack.slice(0, -n)))
      if (!(await fetchPage(e))) return notLoaded(cb, 'navigateBack')
    const removed = state.stack.slice(-n).reverse()
    for (const e of removed) unload(e)
    state.stack = state.stack.slice(0, -n)
    commit()
    const now = top()
    if (now?.built) callHook(now, 'onShow')
    await wakeVisible()
    finish(cb, 'navigateBack')
  })
}

/** Closes every page and opens the entry page: the home control of a page with nothing beneath. */
export function goHome(): void {
  reLaunch(entryAddress())
}

/** A page that is not a tab page and has nothing beneath it shows a home control in its title bar. */
export function needsHomeControl(entry: PageEntry | null | undefined): boolean {
  return Boolean(entry && !entry.tab && state.stack[0] === entry)
}

/**
 * The hardware back key: the top page may refuse it; a page alone that is not a tab page goes to
 * the entry page; on a tab page with nothing beneath it leaves the app.
 */
export function backKey(): 'refused' | 'back' | 'exit' {
  const current = top()
  if (current && callHook(current, 'onBackPress', { from: 'backbutton' }).some((r) => r === true))
    return 'refused'
  if (state.stack.length > 1 || (current && !current.tab && current.route !== config?.entry)) {
    navigateBack(1)
    return 'back'
  }
  return 'exit'
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

/** Pages in the order they are drawn: cached tab pages (hidden) first, then the stack. */
export function renderedEntries(): PageEntry[] {
  return [...state.tabCache, ...state.stack].filter((e) => e.built)
}

export function isEntryVisible(entry: PageEntry): boolean {
  return visibleIn(state.stack).includes(entry)
}

/** Called by the page host when a page component was created. */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.instance = vm
  callHook(entry, 'onLoad', { ...entry.query })
  if (top() === entry) callHook(entry, 'onShow')
  entry.markCreated()
}

export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'onReady')
}

/** Builds "/pages/" + path with `query` laid over the query written in the path. */
export function pageAddress(path: string, query: Record<string, unknown> = {}): string {
  const { path: p, search } = splitAddress(path.replace(/^\//, ''))
  const written = writePairs(layQuery(parsePairs(search), query))
  const base = p.startsWith('pages/') ? `/${p}` : `/pages/${p}`
  return written ? `${base}?${written}` : base
}

export function configureRouter(next: RouterConfig): void {
  config = next
}

/** The addresses the start opens when it is given none: the kept stack, a link over the entry, or the entry. */
export function startStack(): string[] {
  if (!config) throw new Error('router not configured')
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
  const useHistory = Boolean(config!.useHistory)
  return startAddresses(
    useHistory ? decodeHashPath(location.hash) : '',
    useHistory ? readKeptStack() : null,
    {
      entry: entryAddress(),
      names: (address) => !('errMsg' in resolveAddress(address)),
      opensAlone: (address) => {
        const target = resolveAddress(address)
        return !('errMsg' in target) && Boolean(target.route.tab || target.route.path === config!.entry)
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
  if (!config) throw new Error('router not configured')
  if (started) return
  started = true
  const given = typeof first === 'string' ? [first] : first
  const addresses = given?.length ? [...given] : firstStack()
  if (config.useHistory) {
    armHistory({ back: backKey, open: openTyped, current: () => top()?.fullPath, commit })
    stopVisibility = followAppVisibility({
      schedule: (step) => run(async () => step()),
      app: (name) => callOn(config?.app, name, 'App'),
      top: (name) => {
        const current = top()
        if (current) callHook(current, name)
      },
    })
  }
  let opened = true
  chain = openFirst(addresses)
    .then((ok) => void (opened = ok))
    .catch((err) => console.error('[router] first page failed', err))
  await chain
  if (!opened) throw new FirstPageFailed(top()?.route ?? '')
  // What was asked before start (the launch hook's pushes) comes after what the first page asked.
  for (const op of beforeStart.splice(0))
    chain = chain.then(op).catch((err) => console.error('[router] navigation failed', err))
  await chain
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

/** Waits until every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return chain
}

/** Test hook: an empty router. */
export function resetRouter(): void {
  for (const e of [...state.tabCache, ...state.stack]) e.instance = null
  state.stack = []
  state.tabCache = []
  openedListeners.clear()
  started = false
  beforeStart.length = 0
  chain = Promise.resolve()
  stopVisibility?.()
  stopVisibility = null
  disarmHistory()
}
