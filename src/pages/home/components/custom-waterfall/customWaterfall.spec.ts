/*
 * Checks how the home page's goods list pages, by calling `getList` as a bottom reach would and
 * comparing the goods held, the footer text and the page numbers requested. The first page is
 * requested by the home page itself, so each test starts after that request.
 */
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { requests, setScenario } from '~mock/world'
import CustomWaterfall from './customWaterfall.vue'

const PAGE = '/mp/shopPortal/page'
/**
 * Keeps only the requests for portal p7, whose page numbers arrive as text.
 */
const wfPages = () =>
  requests({ path: PAGE })
    .filter((r) => r.query.portalId === 'p7')
    .map((r) => r.query.pageNo)

async function openWaterfall() {
  const h = await startHarness({
    start: '/pages/home/index',
    signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
  })
  // The parts come in after the first banner is drawn.
  await vi.waitFor(() => expect(wfPages()).toHaveLength(1))
  await h.settle()
  const wf = h.wrapper.findComponent(CustomWaterfall)
  return {
    h,
    vm: wf.vm,
    footer: () => wf.get('[data-testid="waterfall-footer"]').text(),
  }
}

describe('goods waterfall paging', () => {
  it('loads 25 goods in pages of ten and says there are no more only after the last page arrived', async () => {
    const { h, vm, footer } = await openWaterfall()
    expect(vm.flowList).toHaveLength(10)
    // The third page brings only five goods, yet the footer still invites another pull.
    for (const count of [20, 25]) {
      await vm.getList()
      await h.settle()
      expect(vm.flowList).toHaveLength(count)
      expect(footer()).toBe('上拉加载')
    }
    // This call finds the end without a fourth request.
    await vm.getList()
    await h.settle()
    expect(footer()).toBe('没有更多啦')
    expect(wfPages()).toEqual(['1', '2', '3'])
  })

  it('asks for a failed first page again at the next bottom reach', async () => {
    setScenario('failingPaths', [PAGE])
    const { h, vm, footer } = await openWaterfall()
    expect(vm.flowList).toHaveLength(0)
    // The failed page was not counted, so page 1 is requested again.
    setScenario('failingPaths', [])
    await vm.getList()
    await h.settle()
    expect(vm.flowList).toHaveLength(10)
    expect(footer()).toBe('上拉加载')
    expect(wfPages()).toEqual(['1', '1'])
  })

  it('ignores a bottom reach while a page is on its way', async () => {
    const { h, vm } = await openWaterfall()
    setScenario('delay', 30)
    // Left unawaited, so the next call arrives while page 2 is still under way.
    const first = vm.getList()
    await vm.getList()
    await first
    await h.settle()
    expect(wfPages()).toEqual(['1', '2'])
  })
})
