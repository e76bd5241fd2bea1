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

export async function startDemoGateway(): Promise<void> {
  enablePersistence()
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  window.__gateway = control
  installDemoPlatform()
}
