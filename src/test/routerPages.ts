// Pages and a router over them, for the router's own tests.
import { defineComponent, h } from 'vue'
import { startHarness, type HarnessOptions } from '@/test/harness'
import { getCurrentPages, resetRouter, type RouteDef } from '@/platform/router'

/** What the pages' hooks did, in order. */
export const log: string[] = []

const mixinA = defineComponent({
  onLoad() {
    log.push('mixinA:load')
  },
  onShow() {
    log.push('mixinA:show')
  },
})
const mixinB = defineComponent({
  onShow() {
    log.push('mixinB:show')
  },
})

export function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `page-${name}`,
    mixins: [mixinA, mixinB],
    data: () => ({ typed: '', query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: `page-${name}` }, name)
    },
    ...extra,
  })
}

export const routes: RouteDef[] = [
  { path: 'pages/tab/a', tab: true },
  { path: 'pages/tab/b', tab: true },
  { path: 'pages/one' },
  { path: 'pages/two' },
  { path: 'pages/guarded' },
  { path: 'pages/glass', window: { transparent: true, animation: 'fade-in' } },
  { path: 'pages/unwritten' },
]
export const pages = {
  'pages/tab/a': page('a'),
  'pages/tab/b': page('b'),
  'pages/one': page('one'),
  'pages/two': page('two'),
  'pages/guarded': page('guarded', { onBackPress: () => true }),
  'pages/glass': page('glass'),
}

/** The page stack over the pages above, started at `start`, the log emptied. */
export async function harness(start = '/pages/tab/a') {
  log.length = 0
  const h = await startHarness({ start, routes, pages })
  return h
}

/** The addresses of the stack, bottom first. */
export const stack = (): string[] => getCurrentPages().map((p) => p.fullPath)

/** A browser tab: the stack follows the location and survives a reload in session storage. */
export const browserStart = async (start: string, more: Partial<HarnessOptions> = {}) => {
  log.length = 0
  return startHarness({ start, routes, pages, browser: true, ...more })
}

/** A reload: the page is gone, the tab's session storage and location stay. */
export const reload = async (more: Partial<HarnessOptions> = {}) => {
  const address = location.hash.slice(1)
  resetRouter()
  return browserStart(address, more)
}

/** The pages' own load hooks, mixins left out. */
export const loaded = () => log.filter((l) => /^[a-z]+:load$/.test(l) && !l.startsWith('mixin'))

/** The log without the mixins' lines. */
export const own = () => log.filter((l) => !l.startsWith('mixin'))
