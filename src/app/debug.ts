// In demo builds, browser tests read the page stack (and may push a page) through window.__router.
import { getCurrentPages, navigateTo } from '@/platform/router'

declare global {
  interface Window {
    __router?: { pages(): string[]; navigateTo(address: string): void }
  }
}

export function exposeRouter(): void {
  window.__router = {
    pages: () => getCurrentPages().map((p) => p.fullPath),
    navigateTo: (a) => navigateTo(a),
  }
}
