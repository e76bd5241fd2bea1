// Serves a test-only app of e2e/ (the controls bench, the controls host app) from a Vite dev server
// of its own: neither is part of the app's build or route table.
import { createServer, type ViteDevServer } from 'vite'
import type { Browser } from '@playwright/test'

export type BenchApp = 'fixtures/controls' | 'controls-b'

export interface Bench {
  /** The app's page, followed by `suffix` (a query or a hash). */
  url(suffix?: string): string
  close(): Promise<void>
}

export async function startBench(app: BenchApp, browser: Browser): Promise<Bench> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    // One cache per app: the two specs may start their servers at the same time.
    cacheDir: `node_modules/.vite-bench-${app.replace(/\W/g, '-')}`,
    logLevel: 'error',
    // Bundle the kit up front (its imports come from a template transform the scan does not see),
    // so that no late dependency bundling reloads a page under a test.
    optimizeDeps: {
      entries: [`e2e/${app}/index.html`],
      include: ['vue', 'pinia', 'vant', 'vant/es', 'vant/es/*/style/index'],
    },
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false, watch: null },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('bench server has no address')
  const url = (suffix = '') => `${base}e2e/${app}/index.html${suffix}`
  // The first visit may still make the server bundle a late dependency and reload the page once;
  // the tests start after that has settled.
  const warm = await browser.newPage()
  await warm.goto(url())
  await warm.waitForFunction(() => Boolean(document.querySelector('#app > *')), null, { timeout: 90_000 })
  await warm.waitForLoadState('networkidle')
  await warm.close()
  return { url, close: () => server.close() }
}
