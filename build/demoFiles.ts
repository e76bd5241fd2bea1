import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

// The fake gateway's files (service worker, sample pictures, partner page) live outside public/ so
// that a real build cannot pick them up; a demo build serves and ships them like public files.
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

export default function demoFiles(dir: string, enabled: boolean): Plugin {
  let base = '/'
  return {
    name: 'demo-files',
    configResolved(config) {
      base = config.base.startsWith('/') ? config.base : '/'
    },
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        if (!path.startsWith(base)) return next()
        const file = join(dir, path.slice(base.length))
        if (relative(dir, file).startsWith('..') || !existsSync(file) || !statSync(file).isFile())
          return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      // Tells the size check which kind of build it is looking at.
      this.emitFile({
        type: 'asset',
        fileName: '.vite/build.json',
        source: JSON.stringify({ demoGateway: enabled }),
      })
      if (!enabled) return
      for (const file of listFiles(dir)) {
        const fileName = relative(dir, file).split(sep).join('/')
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
      }
    },
  }
}
