import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '@/test/harness'
import { backKey, getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './router'
import type { RouteDef } from './router'

const log: string[] = []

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

function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    // A bare "a" would be the HTML element's name.
    name: `${name}Page`,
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

const routes: RouteDef[] = [
  { path: 'pages/tab/a', tab: true },
  { path: 'pages/tab/b', tab: true },
  { path: 'pages/one' },
  { path: 'pages/two' },
  { path: 'pages/guarded' },
  { path: 'pages/glass', window: { transparent: true, animation: 'fade-in' } },
  { path: 'pages/unwritten' },
]
const pages = {
  'pages/tab/a': page('a'),
  'pages/tab/b': page('b'),
  'pages/one': page('one'),
  'pages/two': page('two'),
  'pages/guarded': page('guarded', { onBackPress: () => true }),
  'pages/glass': page('glass'),
}

async function harness(start = '/pages/tab/a') {
  log.length = 0
  const h = await startHarness({ start, routes, pages })
  return h
}

const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('page stack', () => {
  it('runs mixin hooks before the page, load before show, and hides the page below a push', async () => {
    const h = await harness()
    expect(log).toEqual(['mixinA:load', 'a:load', 'mixinA:show', 'mixinB:show', 'a:show'])
    log.length = 0
    navigateTo('/pages/one?x=1')
    await h.settle()
    expect(log).toEqual(['a:hide', 'mixinA:load', 'one:load', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one?x=1'])
  })

  it('keeps the state of a page below and shows it again on back', async () => {
    const h = await harness('/pages/one')
    ;(h.top() as { typed: string }).typed = 'kept'
    navigateTo('/pages/two')
    await h.settle()
    log.length = 0
    navigateBack()
    await h.settle()
    expect(log).toEqual(['two:unload', 'mixinA:show', 'mixinB:show', 'one:show'])
    expect((h.top() as { typed: string }).typed).toBe('kept')
  })

  it('replaces the top page, relaunches alone, and goes back by n', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/two')
    navigateTo('/pages/glass')
    await h.settle()
    navigateBack(2)
    await h.settle()
    expect(stack()).toEqual(['/pages/one'])
    redirectTo('/pages/two?y=2')
    await h.settle()
    expect(stack()).toEqual(['/pages/two?y=2'])
    navigateTo('/pages/one')
    reLaunch('/pages/glass')
    await h.settle()
    expect(stack()).toEqual(['/pages/glass'])
  })

  it('switches tabs: closes other pages, keeps each tab page once with its state', async () => {
    const h = await harness()
    ;(h.top() as { typed: string }).typed = 'tab a state'
    navigateTo('/pages/one')
    await h.settle()
    switchTab('/pages/tab/b')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/b'])
    switchTab('/pages/tab/a')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a'])
    expect((h.top() as { typed: string }).typed).toBe('tab a state')
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('keeps a bare query key bare and in its place', async () => {
    const h = await harness()
    navigateTo('/pages/one?PH9xk2&token=abc')
    await h.settle()
    expect(stack().at(-1)).toBe('/pages/one?PH9xk2&token=abc')
    const query = (h.top() as { query: Record<string, string> }).query
    expect(Object.keys(query)).toEqual(['PH9xk2', 'token'])
    expect(query.PH9xk2).toBe('')
  })

  it('fails a push to a route that is not in the table and a push onto a tab page', async () => {
    const h = await harness()
    const failures: string[] = []
    navigateTo('/pages/nowhere', { fail: (e) => failures.push(e.errMsg) })
    navigateTo('/pages/tab/b', { fail: (e) => failures.push(e.errMsg) })
    await h.settle()
    expect(failures).toHaveLength(2)
    expect(stack()).toEqual(['/pages/tab/a'])
  })

  it('drops a second push of the address already on top', async () => {
    const h = await harness()
    navigateTo('/pages/one')
    navigateTo('/pages/one')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/one'])
  })

  it('lets a page refuse the back key', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/guarded')
    await h.settle()
    expect(backKey()).toBe('refused')
    await h.settle()
    expect(stack()).toEqual(['/pages/one', '/pages/guarded'])
    navigateBack()
    await h.settle()
    expect(backKey()).toBe('exit')
  })

  it('keeps the page under a transparent window visible', async () => {
    const h = await harness('/pages/one')
    navigateTo('/pages/glass')
    await h.settle()
    const frames = h.wrapper.findAll('.zq-frame')
    expect(frames.map((f) => f.classes('zq-frame-hidden'))).toEqual([false, false])
    navigateTo('/pages/two')
    await h.settle()
    expect(h.wrapper.findAll('.zq-frame').map((f) => f.classes('zq-frame-hidden'))).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('missing pages', () => {
  it('replaces a route whose page is missing by the not-found page before later pushes run', async () => {
    log.length = 0
    const notFound = page('notFound')
    const h = await startHarness({
      start: '/pages/tab/a',
      routes: [...routes, { path: 'pages/404/404' }],
      pages: { ...pages, 'pages/404/404': notFound },
    })
    navigateTo('/pages/unwritten')
    navigateTo('/pages/glass')
    await h.settle()
    expect(stack()).toEqual(['/pages/tab/a', '/pages/404/404', '/pages/glass'])
  })
})
