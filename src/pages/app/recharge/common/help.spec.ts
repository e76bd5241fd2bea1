/*
 * Mounts help pages in the test harness and compares what they render: two routes of one content
 * must show the same questions, and a tap must open the tapped answer. openHelp starts the app at
 * a route without signing in and hands back a reader for the rendered titles.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { requests } from '~mock/world'
import { startHarness } from '@/test/harness'
import { loadPage } from '@/app/routing/routes'

// Loading a help page module once up front, with 30 seconds allowed, keeps the slow first import
// out of the time limit of the single tests.
beforeAll(() => loadPage('pages/app/recharge/oil/issues'), 30_000)

async function openHelp(route: string) {
  const h = await startHarness({ start: `/pages/app/recharge/${route}` })
  return {
    h,
    // A function rather than a list, so the titles are read from the page as it stands at the
    // call.
    heads: () => h.wrapper.findAll('[data-testid="help-item"] .van-cell__title').map((n) => n.text()),
  }
}

describe('help pages', () => {
  it.each([
    ['oil/issues', 'puShang/sinopecFuelCard/issues', 7],
    ['phone/issues', 'phoneXM/issues', 5],
  ])('%s and %s show the same %d entries, without sign-in or any call', async (a, b, count) => {
    const first = await openHelp(a)
    const heads = first.heads()
    expect(heads).toHaveLength(count)
    expect(getRoute(first.h)).toBe(`pages/app/recharge/${a}`)
    const second = await openHelp(b)
    expect(second.heads()).toEqual(heads)
    expect(requests()).toHaveLength(0)
  })

  it('opens with every entry closed; a tap opens the answer under its question', async () => {
    const { h } = await openHelp('phone/issues')
    const items = h.wrapper.findAll('[data-testid="help-item"]')
    expect(items.every((i) => !i.find('.van-collapse-item__title--expanded').exists())).toBe(true)
    await items[2]!.get('.van-collapse-item__title').trigger('click')
    await h.settle()
    expect(items[2]!.find('.van-collapse-item__title--expanded').exists()).toBe(true)
    expect(items[2]!.text()).toContain('最多充值10次')
  })
})

function getRoute(h: { route(): string | undefined }) {
  return h.route()
}
