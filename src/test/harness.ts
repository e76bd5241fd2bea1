// Mounts the app's page stack with the real plugins, for component and page tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { createAppStore, useStore } from '@/app/store'
import { appPlugins } from '@/app/setup/plugins'
import { ROUTES, loadPage } from '@/app/routing/routes'
import PageStack from '@/platform/PageStack.vue'
import {
  configureRouter,
  getCurrentPages,
  redirectTo,
  settled,
  startRouter,
  watchOpened,
  type RouteDef,
} from '@/platform/router'
import { keepState } from '@/app/session/handover'
import { toast } from '@/platform/feedback'
import { NETWORK_FAILED } from '@/app/http/failure'
import { signIn } from '~mock/control'

export interface HarnessOptions {
  /** First address, e.g. "/pages/home/index?x=1". */
  start: string
  routes?: RouteDef[]
  pages?: Record<string, Component>
  /** Sign in as this employee and company before start (token and user_info stored). */
  signedInAs?: { mobile: string; enterpriseId: number }
  /** Run as in a browser tab: start from the location hash, keep the stack, follow history and visibility. */
  browser?: boolean
  /** The root component whose onShow and onHide run on a return from the background. */
  app?: ComponentPublicInstance
  /** Routes whose page file cannot be fetched, as with no network; the set may change during a test. */
  unreachable?: Set<string>
  /** Asked before each page's load and show hooks, as the app's start asks it. */
  beforeShow?: () => boolean
}

export interface Harness {
  wrapper: VueWrapper
  /** The component instance of the page on top. */
  top(): unknown
  route(): string | undefined
  /** Every page address opened since start, also those replaced since. */
  opened: string[]
  settle(): Promise<void>
}

// Taken before any test fakes the clock or holds frames back.
const frame = window.requestAnimationFrame.bind(window)
const immediate = globalThis.setImmediate

/** What waits for a drawn frame goes on; a test holding frames back keeps its own. */
function drawnFrame(): Promise<void> {
  return new Promise((resolve) => {
    frame(() => immediate(resolve))
    immediate(() => immediate(() => immediate(resolve)))
  })
}

let mounted: VueWrapper | null = null

/** Unmounts the page stack of the previous test; every test starts with none. */
export function stopHarness(): void {
  mounted?.unmount()
  mounted = null
}

export async function startHarness(options: HarnessOptions): Promise<Harness> {
  stopHarness()
  if (options.signedInAs) {
    const grant = signIn(options.signedInAs.mobile, options.signedInAs.enterpriseId)
    keepState('token', grant.token)
    keepState('user_info', grant.userInfo)
  }
  const store = createAppStore()
  const Root = defineComponent({ render: () => h(PageStack) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: appPlugins(store),
    },
  })
  mounted = wrapper
  useStore(store)
  const pages = options.pages ?? {}
  configureRouter({
    routes: options.routes ?? [...ROUTES],
    entry: options.browser
      ? (options.routes ?? ROUTES)[0]!.path
      : options.start.replace(/^\//, '').split('?')[0]!,
    loadPage: async (path) => {
      if (options.unreachable?.has(path))
        throw new TypeError(`Failed to fetch dynamically imported module: ${path}`)
      const page = pages[path]
      return page ?? loadPage(path)
    },
    // As the app's root does: the missing page is replaced by the not-found page.
    onPageNotFound: () => redirectTo('/pages/404/404'),
    onPageLoadFailed: () => toast({ title: NETWORK_FAILED }),
    useHistory: Boolean(options.browser),
    app: options.app,
    beforeShow: options.beforeShow,
  })
  const opened: string[] = []
  watchOpened((address) => opened.push(address))
  if (options.browser) location.hash = `#${options.start}`
  await startRouter(options.browser ? undefined : options.start)
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await settled()
      await drawnFrame()
    }
  }
  await settle()
  return {
    wrapper,
    top: () => getCurrentPages().at(-1)?.instance,
    route: () => getCurrentPages().at(-1)?.route,
    opened,
    settle,
  }
}
