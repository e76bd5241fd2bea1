import { createApp, nextTick } from 'vue'
import App from '@/app/App.vue'
import { createAppStore, useStore } from '@/app/store'
import { getCurrentToken } from '@/app/store/currentToken'
import { followOtherTabs, watchOtherTabs } from '@/app/store/crossTab'
import { appPlugins } from '@/app/setup/plugins'
import { ENTRY_ROUTE, ROUTES, loadPage } from '@/app/routing/routes'
import { configureRouter, FirstPageFailed, startRouter, startStack } from '@/platform/router'
import { dropSentAhead } from '@/platform/network'
import { closeLaunchScreen, lockPortrait, showLaunchFailure, whenIdle } from '@/platform/runtime'
import { prepareLoading } from '@/platform/feedback'
import { installErrorLogging } from '@/app/setup/errors'
import { earlyCalls, firstPages, PORTAL_DETAIL } from '@/app/routing/firstPage'
import { startEarly } from '@/app/http/earlyCalls'
import { readKept } from '@/app/session/handover'
import { preloadFirstBanner, type portalDetail } from '@/pages/home/portal'
import { handleOfAddress } from '@/pages/orderPay/handle'
import '@/app/styles/index.css'

async function start(): Promise<void> {
  // Read at the import site so that a real build drops the fake gateway and the debug hook entirely.
  if (import.meta.env.VITE_DEMO_GATEWAY === 'true') {
    await (await import('~mock/browser')).startDemoGateway()
    ;(await import('@/app/setup/debug')).exposeRouter()
  }
  await lockPortrait()
  const store = createAppStore()
  const app = createApp(App)
  for (const plugin of appPlugins(store)) app.use(plugin)
  useStore(store)
  watchOtherTabs()
  installErrorLogging(app)
  const root = app.mount('#app') as InstanceType<typeof App>
  configureRouter({
    routes: [...ROUTES],
    entry: ENTRY_ROUTE,
    loadPage,
    onPageNotFound: () => root.onPageNotFound(),
    onPageLoadFailed: () => root.onPageLoadFailed(),
    useHistory: true,
    app: root,
    beforeShow: followOtherTabs,
  })
  root.onLaunch()
  // Only a start that opens one page alone is decided here; a kept stack or a link opens as it is.
  const stack = startStack()
  const first = stack.length === 1 ? stack[0]! : ''
  const token = getCurrentToken()
  // The page drawn first is the stack's top (a link to an inner page opens it over the entry).
  for (const { path, params } of earlyCalls(
    stack.at(-1) ?? '',
    ENTRY_ROUTE,
    token,
    Boolean(readKept('user_info')),
    handleOfAddress,
  ))
    startEarly(
      path,
      path === PORTAL_DETAIL ? (result) => preloadFirstBanner(result as portalDetail) : undefined,
      params,
    )
  // Every call of the launch has been made: what the launch script sent and no one took goes.
  dropSentAhead()
  await startRouter(firstPages(first, ENTRY_ROUTE, token))
  whenIdle(prepareLoading)
  await nextTick()
}

void start().then(closeLaunchScreen, (err: unknown) => {
  // A file that did not arrive is the network's doing; anything else is a fault of the start.
  if (err instanceof FirstPageFailed) console.warn('[app] start failed', err.message)
  else console.error('[app] start failed', err)
  showLaunchFailure()
})
