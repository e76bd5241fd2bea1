import type { App } from 'vue'

// Each uncaught error is logged once; the page that threw keeps the rest of the app on screen.
export function installErrorLogging(app: App): void {
  const seen = new WeakSet<object>()
  const log = (where: string, err: unknown) => {
    if (err && typeof err === 'object') {
      if (seen.has(err)) return
      seen.add(err)
    }
    console.error(`[app] uncaught error in ${where}`, err)
  }
  app.config.errorHandler = (err, _vm, info) => log(info, err)
  window.addEventListener('error', (e) => log('script', e.error ?? e.message))
  window.addEventListener('unhandledrejection', (e) => {
    log('promise', e.reason)
    e.preventDefault()
  })
}
