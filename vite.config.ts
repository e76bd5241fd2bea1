/// <reference types="vitest/config" />
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import postcssRpx from './build/postcss-rpx.ts'
import { checkGatewayAddresses } from './build/checkGateway.ts'
import extractInlineFonts from './build/extractInlineFonts.ts'
import unusedIconGlyphs from './build/unusedIconGlyphs.ts'
import demoFiles from './build/demoFiles.ts'
import preloadEntryRoute from './build/preloadEntryRoute.ts'
import launchScript from './build/launchScript.ts'
import stylesInChunks from './build/stylesInChunks.ts'
import themeInHtml from './build/themeInHtml.ts'
import contentSecurityPolicy from './build/contentSecurityPolicy.ts'
import demoSettingsInTests from './build/demoSettingsInTests.ts'
import { firstPageChunks } from './build/firstPageChunks.ts'
import { kitResolver } from './build/kitResolver.ts'
import { CATALOGUE, OWN_FORM, ROUTE_ROWS, pageOf } from './src/app/routing/routeTable.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * Every module of the kit a page may import, with its styles under both names the code uses: bundled
 * up front, none is found late by the dev server, which would reload the page under a first visit.
 */
function kitModules(): string[] {
  const kit = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  return readdirSync(kit, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(kit, d.name, 'index.mjs')))
    .flatMap((d) =>
      existsSync(join(kit, d.name, 'style', 'index.mjs'))
        ? [`vant/es/${d.name}`, `vant/es/${d.name}/style`, `vant/es/${d.name}/style/index`]
        : [`vant/es/${d.name}`],
    )
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') checkGatewayAddresses(env)
  const alias = {
    '@': fileURLToPath(new URL('./src', import.meta.url)),
    '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
  }
  const define = { __APP_VERSION__: JSON.stringify(pkg.version) }
  return {
    base: './',
    plugins: [
      vue(),
      themeInHtml(fileURLToPath(new URL('./src/app/styles/theme.css', import.meta.url))),
      extractInlineFonts(),
      unusedIconGlyphs(),
      demoFiles(fileURLToPath(new URL('./mock/public', import.meta.url)), env.VITE_DEMO_GATEWAY === 'true'),
      stylesInChunks(),
      preloadEntryRoute({
        routes: ROUTE_ROWS.map(([path, extra]) => ({ path, page: pageOf({ path, ...extra }) })),
        home: 'home/index',
        login: 'user/login',
        entryPath: 'pages/home/index',
        gateways: env.VITE_DEMO_GATEWAY === 'true' ? undefined : [env.VITE_API_PROD, env.VITE_API_PRE],
      }),
      Components({
        dirs: ['src/controls', 'src/components'],
        extensions: ['vue'],
        deep: true,
        directoryAsNamespace: false,
        // Declares every control and kit component for the template type check (committed).
        dts: 'components.d.ts',
        resolvers: [kitResolver()],
      }),
      launchScript({
        entry: fileURLToPath(new URL('./src/launch.ts', import.meta.url)),
        alias,
        define,
        enabled: env.VITE_DEMO_GATEWAY !== 'true',
      }),
      contentSecurityPolicy(),
      demoSettingsInTests(),
    ],
    resolve: { alias },
    define,
    css: {
      postcss: { plugins: [postcssRpx()] },
    },
    build: {
      target: 'es2020',
      manifest: true,
      chunkSizeWarningLimit: 200,
      // The preset avatars are named by the store at start-up; inlined, all six would ride in the
      // entry chunk though a page shows one at a time.
      assetsInlineLimit: (file: string) => (file.includes('/static/image/avatar/') ? false : undefined),
      // The first page of a start loads in a few files rather than one per kit component and mixin.
      rolldownOptions: {
        output: {
          codeSplitting: firstPageChunks({
            home: '/src/pages/home/index.vue',
            login: '/src/pages/user/login.vue',
            products: [CATALOGUE, OWN_FORM, 'app/recharge/oil/index'].map((p) => `/src/pages/${p}.vue`),
            cashier: '/src/pages/orderPay/index.vue',
          }),
        },
      },
    },
    // The kit's on-demand styles are found only as pages load; naming them up front spares the dev
    // server a re-optimisation and a forced reload on a newcomer's first visit.
    optimizeDeps: {
      include: ['vant/es', ...kitModules()],
    },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: Number(process.env.E2E_PORT ?? 4173), host: '127.0.0.1', strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'build/**/*.spec.ts', 'scripts/**/*.spec.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // A few workers are enough and leave the machine to the browser tests.
      maxWorkers: 4,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs', 'swiper'] } },
      css: false,
    },
  }
})
