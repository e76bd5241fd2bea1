// In demo builds, browser tests read the page stack (and may push a page) through window.__router.
import { getCurrentPages, navigateTo, reLaunch, watchOpened } from '@/platform/router'

declare global {
  interface Window {
    __router?: {
      pages(): string[]
      opened(): string[]
      navigateTo(address: string): void
      reLaunch(address: string): void
    }
  }
}

export function exposeRouter(): void {
  const opened: string[] = []
  watchOpened((address) => opened.push(address))
  window.__router = {
    pages: () => getCurrentPages().map((p) => p.fullPath),
    // Every page opened so far, also those replaced since (a route whose page is missing).
    opened: () => [...opened],
    navigateTo: (a) => navigateTo(a),
    reLaunch: (a) => reLaunch(a),
  }
}
