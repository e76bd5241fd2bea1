// Browser history: the app keeps one entry of its own ("base") with a "guard" entry over it and
// stays on a guard, so a press of the browser's back button lands on an entry of ours and counts as
// the back key. Each guard is numbered, so back (an older entry) and forward (a newer one) differ.
import { splitAddress } from './query'

interface HistoryMark {
  zq: 'base' | 'guard'
  n: number
}

export interface HistoryHandlers {
  /** The back key; 'exit' when there is nothing left to go back to. */
  back(): 'refused' | 'back' | 'exit'
  /** An address typed into the location bar (or a link to one) while the app runs. */
  open(address: string): void
  /** The address of the top page, if any. */
  current(): string | undefined
  /** The stack is as it was: show its top page in the location again. */
  commit(): void
}

let guardN = 0
let leaving = false
let handlers: HistoryHandlers | null = null

function markOf(value: unknown): HistoryMark | null {
  if (!value || typeof value !== 'object') return null
  const { zq, n } = value as Partial<HistoryMark>
  return (zq === 'base' || zq === 'guard') && typeof n === 'number' ? { zq, n } : null
}

function isGuard(value: unknown): boolean {
  const mark = markOf(value)
  return mark?.zq === 'guard' && mark.n === guardN
}

function nextN(): number {
  guardN = Math.max(Date.now(), guardN + 1)
  return guardN
}

function pushGuard(): void {
  const current = handlers?.current()
  leaving = false
  history.pushState({ zq: 'guard', n: nextN() }, '', current ? `#${current}` : location.href)
}

/** The location shows the top page; the back key stays armed. */
export function mirrorTop(fullPath: string): void {
  if (isGuard(history.state)) history.replaceState(history.state, '', `#${fullPath}`)
  else pushGuard()
}

/** The address the location hash names, with its path decoded; '' when it names none. */
export function decodeHashPath(hash: string): string {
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

/** The browser hands the location back percent-encoded where a page address was written plainly. */
export function sameAddress(a: string, b: string | undefined): boolean {
  if (b === undefined) return false
  const plain = (text: string) => {
    try {
      return decodeURI(text)
    } catch {
      return text
    }
  }
  return plain(a) === plain(b)
}

export function armHistory(next: HistoryHandlers): void {
  handlers = next
  const mark = markOf(history.state)
  // A reload on a guard keeps the entries as they are; the base lies beneath.
  if (mark?.zq === 'guard') guardN = mark.n
  else {
    history.replaceState({ zq: 'base', n: nextN() }, '', location.href)
    pushGuard()
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('pageshow', onPageShow)
}

export function disarmHistory(): void {
  handlers = null
  leaving = false
  if (typeof window === 'undefined') return
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('pageshow', onPageShow)
}

function onPageShow(event: PageTransitionEvent): void {
  // Back in the tab from the browser's page cache after leaving the app: arm the back key again.
  if (event.persisted && !isGuard(history.state)) pushGuard()
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state)
  if (!mark) return openTyped()
  if (mark.zq === 'guard' && mark.n >= guardN) {
    // Forward onto a later guard: there is no page ahead, so the stack stays as it is.
    guardN = mark.n
    handlers?.commit()
    return
  }
  if (leaving) {
    history.back()
    return
  }
  if (handlers?.back() === 'exit') {
    // Leave the app: go on to whatever the tab showed before it, if anything.
    leaving = true
    history.back()
    return
  }
  pushGuard()
}

function openTyped(): void {
  const address = decodeHashPath(location.hash)
  history.replaceState({ zq: 'guard', n: nextN() }, '', location.href)
  leaving = false
  if (!address || sameAddress(address, handlers?.current())) return handlers?.commit()
  handlers?.open(address)
}
