// What the app runtime offers in a browser. Abilities only a native shell has (installing a package,
// quitting) answer honestly: they fail, or do the closest thing a browser can and say so.
import { platformName } from './device'
import { dropKeptStack } from './keptStack'
import { platformRecord } from './storage'

export function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
}

/** Privacy consent. Off iOS the app shows no consent page of its own, so consent counts as given. */
export function privacyConsentGiven(): boolean {
  if (platformName() !== 'ios') return true
  return platformRecord.get<boolean>('privacyConsent') === true
}

export function recordPrivacyConsent(): void {
  platformRecord.set('privacyConsent', true)
}

export interface InstallResult {
  ok: boolean
  errMsg: string
}

type Installer = (file: string, options: { force: boolean }) => Promise<InstallResult>

let installer: Installer = () =>
  Promise.resolve({ ok: false, errMsg: 'install:fail a browser cannot install app packages' })

/** The demo replaces the installer with a simulation. */
export function setInstaller(next: Installer): void {
  installer = next
}

export function installPackage(file: string, options: { force: boolean }): Promise<InstallResult> {
  return installer(file, options)
}

function showEnded(): void {
  document.body.innerHTML =
    '<div style="display:flex;height:100vh;align-items:center;justify-content:center;color:var(--u-muted-text);font-size:16px">应用已退出</div>'
}

/** A browser cannot close the tab it was not opened by; the page shows an ended screen instead. */
export function quit(): { ok: boolean; errMsg: string } {
  showEnded()
  return { ok: false, errMsg: 'quit: a browser tab stays open; the app shows an ended screen' }
}

// As a phone app's restart: a fresh load at the entry page, without the pages of the last run.
// Loading the address without its hash is a full load that fires no hash change on the way out.
let restartHandler: () => void = () => {
  dropKeptStack()
  location.replace(`${location.pathname}${location.search}`)
}

export function setRestartHandler(next: () => void): void {
  restartHandler = next
}

export function restart(): void {
  restartHandler()
}

let openURLHandler: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener')
}

export function setOpenURLHandler(next: (url: string) => void): void {
  openURLHandler = next
}

/** Open an address outside the app. */
export function openURL(url: string): void {
  openURLHandler(url)
}

export async function lockPortrait(): Promise<boolean> {
  const orientation = (
    globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation
  if (!orientation?.lock) return false
  try {
    await orientation.lock('portrait-primary')
    return true
  } catch {
    // Browsers allow the lock only in full-screen mode; the page layout is portrait anyway.
    return false
  }
}

/**
 * Calls `listener` with true when the tab comes back to the front and false when it goes to the
 * background; once per change. Returns the function that stops it.
 */
export function watchVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  let visible = document.visibilityState !== 'hidden'
  const check = () => {
    const now = document.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    listener(now)
  }
  document.addEventListener('visibilitychange', check)
  return () => document.removeEventListener('visibilitychange', check)
}

export interface AppLoginResult {
  provider: string
  code: string
}

/** The platform's own sign-in (a phone account of the maker); a browser has none. */
export function appLogin(provider = 'default'): Promise<AppLoginResult> {
  return Promise.reject({ errMsg: `login:fail a browser has no "${provider}" sign-in` })
}

/** Opens a document (a PDF) in the browser's own viewer, which offers saving and sharing it. */
export function openDocument(filePath: string): Promise<void> {
  if (!filePath) return Promise.reject({ errMsg: 'openDocument:fail no file' })
  openURL(filePath)
  return Promise.resolve()
}

/** Takes down the launch screen of the page once the first page has been drawn. */
export function closeLaunchScreen(): void {
  const screen = document.getElementById('launch')
  if (screen) requestAnimationFrame(() => screen.remove())
}

/** The start failed (a file of the app could not be fetched): the launch screen offers a reload. */
export function showLaunchFailure(): void {
  document.getElementById('launch')?.classList.add('launch-failed')
}

/** Runs `task` once the document has loaded and the browser is idle: work that must not slow a page's opening. */
export function whenIdle(task: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => task(), { timeout: 3000 })
      : setTimeout(task, 500)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', () => idle(), { once: true })
}

/**
 * Settles once the browser reports the element marked `elementtiming="<name>"` as on screen, or
 * after `capMs` when it reports nothing (the element is not drawn). A browser without element
 * timing settles two frames on.
 */
export function whenShown(name: string, capMs: number): Promise<void> {
  const kinds =
    typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : []
  if (!kinds.includes('element')) return nextPaint().then(nextPaint)
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (
        list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name)
      )
        done()
    })
    observer.observe({ type: 'element', buffered: true })
    const timer = setTimeout(done, capMs)
  })
}

/** Settles once the next frame has been drawn (a message posted from its start arrives after it). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    }),
  )
}

/**
 * Runs `task` in a task of its own once the next frame has been drawn: work split off a first render
 * so that what the frame shows is not held back by it. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(task, 0)
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
