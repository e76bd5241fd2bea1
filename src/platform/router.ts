// The page stack. Every page of the stack stays mounted; only the top one is visible (and the pages
// under a transparent window). Operations run one at a time, in the order they were asked for.
import { markRaw, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import { layQuery, pairsToQuery, parsePairs, splitAddress, writePairs, type PageQuery } from './query'

export type { PageQuery } from './query'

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

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress'] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

interface RouterConfig {
  routes: RouteDef[]
  entry: string
  loadPage: (route: string) => Promise<Component | null>
  onPageNotFound: (info: { path: string; query: PageQuery }) => void
  useHistory?: boolean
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
  const vm = entry.instance
  if (!vm) return []
  const hooks = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(hooks) ? hooks : hooks ? [hooks] : []
  const results: unknown[] = []
  for (const fn of list) {
    if (typeof fn !== 'function') continue
    try {
      results.push(fn.call(vm, ...args))
    } catch (err) {
      console.error(`[router] ${name} of ${entry.route} failed`, err)
    }
  }
  return results
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function syncLocation(): void {
  if (!config?.useHistory) return
  const current = top()
  if (!current) return
  history.replaceState(history.state, '', `#${current.fullPath}`)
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

async function makeEntry(
  target: Target,
  enter: PageEntry['enter'],
): Promise<{ entry: PageEntry; found: boolean }> {
  let component: Component | null = null
  try {
    component = (await config!.loadPage(target.route.path)) ?? null
  } catch (err) {
    console.error('[router] page failed to load', target.route.path, err)
  }
  let markCreated: () => void = () => {}
  const created = new Promise<void>((resolve) => {
    markCreated = resolve
  })
  const entry: PageEntry = {
    id: nextId++,
    route: target.route.path,
    query: target.query,
    fullPath: target.fullPath,
    component: component ? markRaw(component) : Blank,
    tab: Boolean(target.route.tab),
    transparent: Boolean(target.route.window?.transparent),
    titleBar: Boolean(target.route.window?.titleBar),
    enter: target.route.window?.animation === 'fade-in' ? 'fade' : enter,
    instance: null,
    created,
    markCreated,
  }
  if (!component) markCreated()
  return { entry, found: component !== null }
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
  for (const listener of openedListeners) listener(entry.fullPath)
  state.stack = [...state.stack, entry]
  syncLocation()
  await entry.created
  if (!found) await reportNotFound({ path: entry.route, query: entry.query })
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
    const { entry, found } = await makeEntry(target, 'slide')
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
    const { entry, found } = await makeEntry(target, 'none')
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
    await openAlone(target)
    finish(cb, 'reLaunch')
  })
}

async function openAlone(target: Target): Promise<void> {
  const { entry, found } = await makeEntry(target, 'none')
  for (const e of [...state.stack].reverse()) unload(e)
  for (const e of state.tabCache) unload(e)
  state.stack = []
  state.tabCache = []
  await place(entry, found)
}

export function switchTab(address: string, cb: RouteCallbacks = {}): void {
  run(async () => {
    const target = resolveAddress(address)
    if ('errMsg' in target) return finish(cb, 'switchTab', target.errMsg)
    if (!target.route.tab) return finish(cb, 'switchTab', 'can not switchTab to a page that is not a tab')
    const current = top()
    // Close every page that is not a tab page.
    const pages = [...state.stack].reverse()
    for (const e of pages) if (!e.tab) unload(e)
    const tabInStack = state.stack.find((e) => e.tab)
    let wanted =
      tabInStack?.route === target.route.path
        ? tabInStack
        : state.tabCache.find((e) => e.route === target.route.path)
    if (tabInStack && tabInStack !== wanted) {
      if (tabInStack === current) callHook(tabInStack, 'onHide')
      state.tabCache = [...state.tabCache, tabInStack]
    }
    if (wanted) {
      state.tabCache = state.tabCache.filter((e) => e !== wanted)
      state.stack = [wanted]
      syncLocation()
      if (wanted !== current) callHook(wanted, 'onShow')
    } else {
      if (current && current === tabInStack) callHook(current, 'onHide')
      state.stack = []
      const made = await makeEntry(target, 'none')
      wanted = made.entry
      await place(wanted, made.found)
    }
    finish(cb, 'switchTab')
  })
}

export function navigateBack(delta = 1, cb: RouteCallbacks = {}): void {
  run(async () => {
    if (state.stack.length <= 1) return finish(cb, 'navigateBack', 'cannot navigate back at first page')
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, state.stack.length - 1))
    const removed = state.stack.slice(-n).reverse()
    for (const e of removed) unload(e)
    state.stack = state.stack.slice(0, -n)
    syncLocation()
    const now = top()
    if (now) callHook(now, 'onShow')
    finish(cb, 'navigateBack')
  })
}

/** The hardware back key: the top page may refuse it; on the first page it leaves the app. */
export function backKey(): 'refused' | 'back' | 'exit' {
  const current = top()
  if (current && callHook(current, 'onBackPress', { from: 'backbutton' }).some((r) => r === true))
    return 'refused'
  if (state.stack.length > 1) {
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
  return [...state.tabCache, ...state.stack]
}

export function isEntryVisible(entry: PageEntry): boolean {
  const s = state.stack
  let i = s.length - 1
  while (i >= 0) {
    if (s[i] === entry) return true
    if (!s[i]!.transparent) return false
    i--
  }
  return false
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

function mergeHooks(to: unknown, from: unknown): unknown[] | undefined {
  const a = to == null ? [] : Array.isArray(to) ? to : [to]
  const b = from == null ? [] : Array.isArray(from) ? from : [from]
  const all = [...a, ...b]
  return all.length ? [...new Set(all)] : undefined
}

/** Page hooks in mixins merge into lists, mixins first, in the order they are listed. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}

export function configureRouter(next: RouterConfig): void {
  config = next
}

/** The address the start opens when it is given none: the one the location names, else the entry. */
export function startAddress(): string {
  if (!config) throw new Error('router not configured')
  return initialAddress(config.entry)
}

function initialAddress(entry: string): string {
  if (!config?.useHistory) return `/${entry}`
  const hash = decodeHashPath(location.hash)
  return hash || `/${entry}`
}

function decodeHashPath(hash: string): string {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/')) return ''
  const { path, search } = splitAddress(raw)
  let decodedPath = path
  try {
    decodedPath = decodeURI(path)
  } catch {
    // keep as written
  }
  return search ? `${decodedPath}?${search}` : decodedPath
}

/** Opens the first page (the one the location names, else the entry), then what was asked before. */
export async function startRouter(firstAddress?: string): Promise<void> {
  if (!config) throw new Error('router not configured')
  if (started) return
  started = true
  const address = firstAddress ?? initialAddress(config.entry)
  let target = resolveAddress(address)
  if ('errMsg' in target) {
    // An address that names no route: open a blank page and let the app decide.
    const entry = resolveAddress(`/${config.entry}`) as Target
    target = { ...entry, route: { path: splitAddress(address).path.replace(/^\//, '') }, fullPath: address }
  }
  if (config.useHistory) {
    history.replaceState({ zq: 'base' }, '', location.href)
    history.pushState({ zq: 'guard' }, '', location.href)
    window.addEventListener('popstate', onPopState)
  }
  const first = target
  const startOp = (async () => {
    const known = routeOf(first.route.path)
    if (!known) {
      const { entry } = await makeEntry(first, 'none')
      entry.component = Blank
      state.stack = [entry]
      await reportNotFound({ path: first.route.path, query: first.query })
      return
    }
    await openAlone(first)
  })()
  chain = startOp.catch((err) => console.error('[router] first page failed', err))
  await chain
  // What was asked before start (the launch hook's pushes) comes after what the first page asked.
  for (const op of beforeStart.splice(0))
    chain = chain.then(op).catch((err) => console.error('[router] navigation failed', err))
  await chain
}

function onPopState(): void {
  const result = backKey()
  if (result === 'exit') {
    window.removeEventListener('popstate', onPopState)
    history.back()
    return
  }
  history.pushState({ zq: 'guard' }, '', location.href)
  syncLocation()
}

/** Waits until every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return chain
}

/** Test hook: an empty router. */
export function resetRouter(): void {
  for (const e of renderedEntries()) e.instance = null
  state.stack = []
  state.tabCache = []
  openedListeners.clear()
  started = false
  beforeStart.length = 0
  chain = Promise.resolve()
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
}
