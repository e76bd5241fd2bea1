// Serves the controls bench (e2e/fixtures/controls) from a Vite dev server of its own: the bench is
// not part of the app's build or route table.
import { createServer, type ViteDevServer } from 'vite'

export async function startBench(): Promise<{ url: (scene: string) => string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: 'node_modules/.vite-bench',
    logLevel: 'error',
    // Bundle the kit up front (its imports come from a template transform the scan does not see),
    // so that no late dependency bundling reloads a page under a test.
    optimizeDeps: {
      entries: ['e2e/fixtures/controls/index.html'],
      include: ['vue', 'vant/es', 'vant/es/radio-group/RadioGroup', 'vant/es/*/style/index'],
    },
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false, watch: null },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('bench server has no address')
  return {
    url: (scene) => `${base}e2e/fixtures/controls/index.html?scene=${encodeURIComponent(scene)}`,
    close: () => server.close(),
  }
}
