// A test-only app for screenshots and flows of the shared controls: the real plugins, page stack and
// fake gateway, with host pages of this fixture standing in for the tab pages and the login page.
import { createApp, h, type Component } from 'vue'
import { createAppStore, useStore } from '@/app/store'
import { labelsPlugin } from '@/app/store/labels'
import { sharedPage } from '@/app/mixins/shareMixin'
import { requestPlugin } from '@/app/http/requestPlugin'
import { kitPlugin } from '@/app/kit'
import { uiPlugin } from '@/app/ui/uiPlugin'
import { ENTRY_ROUTE, ROUTES, loadPage } from '@/app/routes'
import { exposeRouter } from '@/app/debug'
import { pagesPlugin } from '@/platform/pagesPlugin'
import { configureRouter, redirectTo, startRouter } from '@/platform/router'
import PageStack from '@/platform/PageStack.vue'
import { startDemoGateway } from '~mock/browser'
import '@/app/styles/index.css'
import TabHost from './TabHost.vue'
import LoginHost from './LoginHost.vue'
import RouteEcho from './RouteEcho.vue'

const hosts: Record<string, Component> = {
  'pages/home/index': TabHost,
  'pages/user/center': TabHost,
  'pages/user/login': LoginHost,
}

async function start(): Promise<void> {
  await startDemoGateway()
  exposeRouter()
  const store = createAppStore()
  const app = createApp({ render: () => h('div', { class: 'zq-app' }, [h(PageStack)]) })
  app.use(store)
  useStore(store)
  app.use(labelsPlugin)
  app.use(requestPlugin)
  app.use(kitPlugin)
  app.use(uiPlugin)
  app.use(pagesPlugin)
  app.mount('#app')
  configureRouter({
    routes: [...ROUTES],
    entry: ENTRY_ROUTE,
    loadPage: async (path) => sharedPage(hosts[path] ?? (await loadPage(path)) ?? RouteEcho),
    onPageNotFound: () => redirectTo('/pages/404/404'),
    useHistory: true,
  })
  await startRouter()
}

void start()
