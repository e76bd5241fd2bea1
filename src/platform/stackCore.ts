// The stack's state and how a page gets into it: resolving an address, fetching and building its
// page, and running operations one at a time. The operations are in pageStack, start-up in routerStart.
import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { pairsToQuery, parsePairs, splitAddress, writePairs, type PageQuery } from './query'
import { mirrorTop } from './browserHistory'
import { keepStack } from './keptStack'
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

export interface RouterConfig {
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

/** What the operations and the start share; one object, so each module sees the others' writes. */
export const core = {
  config: null as RouterConfig | null,
  nextId: 1,
  started: false,
  beforeStart: [] as Array<() => Promise<void>>,
  chain: Promise.resolve() as Promise<void>,
  /** Navigations asked for by the page-not-found hook run at once, in place of the missing page. */
  nested: null as Array<() => Promise<void>> | null,
}

export const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages that exist but are not in the stack; they keep their state. */
  tabCache: [] as PageEntry[],
})

export function routeOf(path: string): RouteDef | undefined {
  const clean = path.replace(/^\//, '')
  return core.config?.routes.find((r) => r.path === clean)
}

export function callHook(entry: PageEntry, name: PageHookName, ...args: unknown[]): unknown[] {
  if ((name === 'onLoad' || name === 'onShow') && core.config?.beforeShow?.() === false) return []
  return callOn(entry.instance, name, entry.route, ...args)
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** After every change of the stack: the location shows the top page and the tab keeps the stack. */
export function commit(): void {
  if (!core.config?.useHistory) return
  const current = top()
  if (!current) return
  keepStack(state.stack.map((e) => e.fullPath))
  mirrorTop(current.fullPath)
}

export async function reportNotFound(info: { path: string; query: PageQuery }): Promise<void> {
  const asked: Array<() => Promise<void>> = []
  core.nested = asked
  try {
    core.config!.onPageNotFound(info)
  } finally {
    core.nested = null
  }
  for (const op of asked) await op()
}

export function run(op: () => Promise<void>): void {
  if (core.nested) {
    core.nested.push(op)
    return
  }
  if (!core.started) {
    core.beforeStart.push(op)
    return
  }
  core.chain = core.chain.then(op).catch((err) => console.error('[router] navigation failed', err))
}

export interface Target {
  route: RouteDef
  query: PageQuery
  fullPath: string
}

export function resolveAddress(address: string): Target | { errMsg: string } {
  const { path, search } = splitAddress(address)
  const route = routeOf(path)
  if (!route) return { errMsg: `page "${path}" is not found` }
  const pairs = parsePairs(search)
  const written = writePairs(pairs)
  return { route, query: pairsToQuery(pairs), fullPath: `/${route.path}${written ? `?${written}` : ''}` }
}

/** An entry whose page is not loaded yet; `build` loads it. */
export function entryFor(target: Target, enter: PageEntry['enter']): PageEntry {
  let markCreated: () => void = () => {}
  const created = new Promise<void>((resolve) => {
    markCreated = resolve
  })
  return {
    id: core.nextId++,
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
export async function fetchPage(entry: PageEntry): Promise<boolean> {
  if (entry.built || fetched.has(entry)) return true
  try {
    fetched.set(entry, (await core.config!.loadPage(entry.route)) ?? null)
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

export async function makeEntry(
  target: Target,
  enter: PageEntry['enter'],
): Promise<{ entry: PageEntry; found: boolean } | null> {
  const entry = entryFor(target, enter)
  if (!(await fetchPage(entry))) return null
  return { entry, found: build(entry) }
}

/** Creates a page of the stack that was kept unbuilt; its load hook gets its own query. */
export async function wake(entry: PageEntry): Promise<boolean> {
  if (!(await fetchPage(entry))) return false
  const found = build(entry)
  state.stack = [...state.stack]
  await entry.created
  if (!found && top() === entry) await reportNotFound({ path: entry.route, query: entry.query })
  return true
}

/** The entries of `stack` that are drawn: the top one and those under transparent windows. */
export function visibleIn(stack: PageEntry[]): PageEntry[] {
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
export async function wakeVisible(): Promise<boolean> {
  for (const entry of visibleIn(state.stack)) if (!entry.built && !(await wake(entry))) return false
  return true
}

export function loadFailed(entry: PageEntry | undefined): void {
  core.config!.onPageLoadFailed?.({ path: entry?.route ?? '' })
}

export function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  entry.instance = null
}

export const openedListeners = new Set<(fullPath: string) => void>()

/** Calls `listener` with the address of every page opened from now on; returns the function that stops it. */
export function watchOpened(listener: (fullPath: string) => void): () => void {
  openedListeners.add(listener)
  return () => openedListeners.delete(listener)
}

export async function place(entry: PageEntry, found: boolean): Promise<void> {
  state.stack = [...state.stack, entry]
  commit()
  // A page kept unbuilt below a transparent window may fail to load; the window is drawn all the same.
  if (!(await wakeVisible())) loadFailed(entry)
  await entry.created
  if (!found) await reportNotFound({ path: entry.route, query: entry.query })
}

export function entryAddress(): string {
  return `/${core.config!.entry}`
}

export function configureRouter(next: RouterConfig): void {
  core.config = next
}
