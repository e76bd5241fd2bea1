// Starts the fake gateway in the browser (demo builds and browser tests).
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { enablePersistence } from './world'
import * as control from './control'
import { installDemoPlatform } from './demoPlatform'

declare global {
  interface Window {
    __gateway?: typeof control
  }
}

// The worker library refreshes an existing registration without waiting for it; during a quick
// reload that refresh is refused ("Not found") while the worker itself keeps serving.
function ignoreWorkerRefreshRefusals(): void {
  window.addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason
    if (reason instanceof Error && reason.message.startsWith('Failed to update a ServiceWorker')) {
      e.preventDefault()
      e.stopImmediatePropagation()
    }
  })
}

export async function startDemoGateway(): Promise<void> {
  ignoreWorkerRefreshRefusals()
  enablePersistence()
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  window.__gateway = control
  installDemoPlatform()
}
