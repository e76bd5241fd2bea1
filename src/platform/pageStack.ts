// The page stack's operations. Every page of the stack stays mounted; only the top one is visible (and
// the pages under a transparent window). Operations run one at a time, in the order they were asked for.
import { type ComponentPublicInstance } from 'vue'
import { layQuery, parsePairs, splitAddress, writePairs } from './query'
import {
  callHook,
  core,
  entryAddress,
  fetchPage,
  loadFailed,
  makeEntry,
  place,
  resolveAddress,
  run,
  state,
  top,
  unload,
  visibleIn,
  wake,
  wakeVisible,
  commit,
  type PageEntry,
  type RouteCallbacks,
  type Target,
} from './stackCore'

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

export function navigateBack(delta = 1, cb: RouteCallbacks = {}): void {
  run(async () => {
    if (state.stack.length <= 1) {
      // Nothing beneath (a page opened alone): the way back leads to the entry page.
      const alone = top()
      if (!alone || alone.route === core.config!.entry)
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
  if (state.stack.length > 1 || (current && !current.tab && current.route !== core.config?.entry)) {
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

/** Waits until every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return core.chain
}
