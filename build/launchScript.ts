import { build, type AliasOptions, type Plugin, type Rollup } from 'vite'

export interface LaunchScriptOptions {
  /** The module to run, bundled with what it imports into one classic script. */
  entry: string
  alias: AliasOptions
  define: Record<string, string>
  /** Off where the gateway is the demo's, which runs inside the app and is not up before it. */
  enabled: boolean
}

/**
 * Puts the launch script in the page head, before the style sheet: parsed ahead of the sheet, it
 * runs at once instead of waiting for it. It runs before the app's own files are in, so what it
 * sends leaves while they are on the wire.
 */
export function withLaunchScript(html: string, code: string): string {
  // Only a literal end tag could close the element early.
  const tag = `<script>${code.trim().replace(/<\/script/gi, '<\\/script')}</script>`
  const sheet = /<link rel="stylesheet"/.exec(html)
  if (sheet) return `${html.slice(0, sheet.index)}${tag}\n    ${html.slice(sheet.index)}`
  return html.replace('</head>', `  ${tag}\n  </head>`)
}

async function bundle(options: LaunchScriptOptions, root: string, mode: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: options.alias },
    define: options.define,
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: options.entry, formats: ['iife'], name: 'zqLaunch' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk')
  if (!chunk) throw new Error('the launch script was not built')
  return chunk.code
}

export default function launchScript(options: LaunchScriptOptions): Plugin {
  let root = process.cwd()
  let mode = 'production'
  let code = ''
  return {
    name: 'launch-script',
    apply: 'build',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    async buildStart() {
      if (options.enabled) code = await bundle(options, root, mode)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (code ? withLaunchScript(html, code) : html),
    },
  }
}
