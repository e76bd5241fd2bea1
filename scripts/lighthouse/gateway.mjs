// The fake gateway's handlers served over loopback HTTP, so a real build (demo gateway off) can be
// measured against a gateway that answers like the real one, cross-origin and with CORS.
import { createServer as createHttpServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { createServer as createViteServer } from 'vite'

/**
 * Starts the gateway on `port`. The mock modules are loaded through Vite, which resolves their
 * aliases and globs. Returns `signIn` (a token and user record made in the gateway's world) and `close`.
 */
export async function startGateway(port) {
  const vite = await createViteServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  const { handlers } = await vite.ssrLoadModule('/mock/handlers.ts')
  const control = await vite.ssrLoadModule('/mock/control.ts')
  const { getResponse } = await import('msw')

  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type, token',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-max-age': '600',
  }
  // Loaded this way, the handlers name the fake world's pictures by file address, which a page may
  // not load: replies name them on the gateway instead, which serves them from the tree.
  const root = resolve(import.meta.dirname, '../..')
  const fileBase = `file://${root}/`
  const pictureBase = `http://127.0.0.1:${port}/__file/`
  const PICTURE_DIRS = [join(root, 'src', 'static'), join(root, 'mock', 'public')]
  const TYPES = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' }
  const server = createHttpServer(async (req, res) => {
    if (req.url?.startsWith('/__file/')) {
      const file = resolve(root, decodeURIComponent(req.url.slice('/__file/'.length).split('?')[0]))
      const type = TYPES[extname(file)]
      if (!type || !PICTURE_DIRS.some((d) => file.startsWith(d + '/')) || !existsSync(file)) {
        res.writeHead(404).end()
        return
      }
      res.writeHead(200, { 'content-type': type }).end(readFileSync(file))
      return
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end()
      return
    }
    const chunks = []
    for await (const chunk of req) chunks.push(chunk)
    const body = chunks.length ? Buffer.concat(chunks) : undefined
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const request = new Request(`http://127.0.0.1:${port}${req.url}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
    })
    try {
      const reply = await getResponse(handlers, request)
      if (!reply) {
        res.writeHead(404, cors).end()
        return
      }
      const out = { ...cors }
      reply.headers.forEach((v, k) => (out[k] = v))
      let payload = Buffer.from(await reply.arrayBuffer())
      if ((out['content-type'] ?? '').includes('json'))
        payload = Buffer.from(
          payload
            .toString('utf8')
            .replaceAll(fileBase, pictureBase)
            // Banners are photographs on a real portal: the run serves JPEGs of their weight instead.
            .replace(/demo\/banner-(\d+)\.svg/g, 'demo/banner-$1.jpg'),
        )
      delete out['content-length']
      res.writeHead(reply.status, out).end(payload)
    } catch (err) {
      console.error('[gateway]', err)
      res.writeHead(500, cors).end()
    }
  })
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    signIn: (mobile, enterpriseId) => control.signIn(mobile, enterpriseId),
    close: async () => {
      await new Promise((resolve) => server.close(resolve))
      await vite.close()
    },
  }
}
