// Serves the test-only controls app (e2e/fixtures/controls) from a Vite dev server of its own: it is
// not part of the app's build or route table.
import { createServer, type ViteDevServer } from 'vite'
import type { Browser } from '@playwright/test'

const APP = 'e2e/fixtures/controls'

export interface Bench {
  /** The app's page, followed by `suffix` (a query or a hash). */
  url(suffix?: string): string
  close(): Promise<void>
}

export async function startBench(browser: Browser): Promise<Bench> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    // The demo's settings, which serve the fake gateway's worker.
    mode: 'demo',
    cacheDir: 'node_modules/.vite-bench-controls',
    logLevel: 'error',
    // The config file bundles every module of the kit up front; the app's own entries are these.
    optimizeDeps: {
      entries: [`${APP}/index.html`],
      include: ['vue', 'pinia'],
    },
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false, watch: null },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('bench server has no address')
  const url = (suffix = '') => `${base}${APP}/index.html${suffix}`
  // A first visit may still make the server bundle a late dependency and reload the page once; the
  // tests start after that has settled, for the page stack and for the scenes.
  // Without HMR the server cannot reload the page itself after such a bundling, so the warm-up does.
  const warm = await browser.newPage()
  for (const suffix of ['', '?scene=']) {
    await warm.goto(url(suffix))
    for (let attempt = 1; ; attempt++) {
      const drawn = await warm
        .waitForFunction(() => Boolean(document.querySelector('#app > *')), null, { timeout: 30_000 })
        .then(() => true)
        .catch(() => false)
      if (drawn) break
      if (attempt === 3) throw new Error('the controls app was not drawn after three loads')
      await warm.reload()
    }
    await warm.waitForLoadState('networkidle')
  }
  await warm.close()
  return { url, close: () => server.close() }
}
