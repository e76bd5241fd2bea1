// In demo builds, browser tests read the page stack through window.__router.
import { getCurrentPages } from '@/platform/router'

declare global {
  interface Window {
    __router?: { pages(): string[] }
  }
}

export function exposeRouter(): void {
  window.__router = { pages: () => getCurrentPages().map((p) => p.fullPath) }
}
