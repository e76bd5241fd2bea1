/*
 * Starts the order list page in a harness with a signed-in user, drives it through taps, scroll
 * events or its own handlers, and checks both the requests the mock server recorded and the rows
 * drawn. The default scenario holds 25 orders, so paging runs over 10, 10 and 5 rows. Scenario
 * switches must be set before the request they should affect, which for the first page means
 * before the harness starts. `settle` is awaited before the rendered page is read, so that replies
 * have reached the rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages } from '@/platform/router'
import { requests, setScenario } from '~mock/control'
import ListScroll from '@/components/list-scroll.vue'

const ME = { mobile: '13800000001', enterpriseId: 1001 }
const Stub = defineComponent({ render: () => render('div') })

interface ListVm {
  onLower(): Promise<void>
  onRefresh(): Promise<void>
  dataList: unknown[]
  ipagination: { pageNo: number; total: number }
}

/**
 * Page numbers are texts here because they are read back from the request's query, and they stand
 * in the order asked, repeats included.
 */
const pagesAsked = () => requests({ path: '/mp/appOrder/page' }).map((r) => r.query.pageNo)

async function openList() {
  const h = await startHarness({ start: '/pages/order/orderList', signedInAs: ME })
  return { h, vm: h.top() as ListVm }
}

describe('order history', () => {
  it('asks for page 1 with the paging fields and shows the rows with their pay texts and signed amounts', async () => {
    const { h } = await openList()
    const [first] = requests({ path: '/mp/appOrder/page' })
    expect(first!.query).toMatchObject({ pageNo: '1', pageSize: '10', total: '0' })
    expect(first!.query._t).toMatch(/^\d+$/)
    const rows = h.wrapper.findAll('[data-testid="order-row"]')
    expect(rows).toHaveLength(10)
    // Row 0 is a points payment, row 1 its refund, rows 4/5 Alipay, rows 6/7 WeChat.
    expect(rows[0]!.text()).toContain('兑换')
    expect(rows[0]!.text()).toContain('通用福利禾点')
    // The sign comes from `transType`, not from the number: `listAmount` puts "-" before a PAY
    // amount and "+" before a REFUND amount.
    expect(rows[0]!.get('.order-amount').text()).toMatch(/^-\d+\.\d\d$/)
    expect(rows[0]!.get('.order-amount').attributes('style')).toContain('var(--u-amount-out)')
    expect(rows[1]!.text()).toContain('退还')
    expect(rows[1]!.get('.order-amount').text()).toMatch(/^\+/)
    expect(rows[1]!.get('.order-amount').attributes('style')).toContain('var(--u-amount-in)')
    expect(rows[4]!.get('.order-pay').text()).toBe('支付宝')
    expect(rows[6]!.get('.order-pay').text()).toBe('微信')
    expect(h.wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('with 25 rows loads pages 2 and 3 at the end of the list, then nothing more', async () => {
    const { h, vm } = await openList()
    // The first load goes through the scroll component's event, which proves that the page listens
    // to it; the later ones call the handler directly.
    h.wrapper.findComponent(ListScroll).vm.$emit('lower')
    await h.settle()
    await vm.onLower()
    // By now 10 + 10 + 5 rows are loaded, so this call must send no request.
    await vm.onLower()
    await h.settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(h.wrapper.findAll('[data-testid="order-row"]')).toHaveLength(25)
  })

  it('asks for the same page again after a failed load-more', async () => {
    const { h, vm } = await openList()
    await vm.onLower()
    setScenario('failingPaths', ['/mp/appOrder/page'])
    await vm.onLower()
    // The page number must stay at the last page that loaded. Had the failed call moved it to 3,
    // the retry would ask for page 4 and rows 21 to 25 would be lost.
    expect(vm.ipagination.pageNo).toBe(2)
    setScenario('failingPaths', false)
    await vm.onLower()
    await h.settle()
    expect(pagesAsked()).toEqual(['1', '2', '3', '3'])
    expect(h.wrapper.findAll('[data-testid="order-row"]')).toHaveLength(25)
  })

  it('shows the load-more footer only while a load-more runs', async () => {
    const { h, vm } = await openList()
    setScenario('delay', 30)
    // Not awaited yet, because the footer can only be seen while the delayed request is still
    // open.
    const loading = vm.onLower()
    await h.settle()
    expect(h.wrapper.get('[data-testid="load-more"]').text()).toContain('加载中')
    await loading
    await h.settle()
    expect(h.wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('replaces the rows with page 1 on pull-to-refresh', async () => {
    const { h, vm } = await openList()
    await vm.onLower()
    await vm.onRefresh()
    await h.settle()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // Two pages made 20 rows; a refresh that appended would leave 30 instead of 10.
    expect(vm.dataList).toHaveLength(10)
  })

  it('shows the empty-list marker without rows', async () => {
    setScenario('orderRecords', [])
    const { h } = await openList()
    expect(h.wrapper.find('.van-empty').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid="order-row"]').exists()).toBe(false)
  })

  it('opens the detail of a tapped row, refunds included', async () => {
    const h = await startHarness({
      start: '/pages/order/orderList',
      signedInAs: ME,
      pages: { 'pages/order/orderInfo': Stub },
    })
    await h.wrapper.findAll('[data-testid="order-row"]')[1]!.trigger('click')
    await h.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/order/orderInfo?paymentNo=PAY20261201001')
  })

  it('opens the detail of a row whose transaction number came as a number', async () => {
    setScenario('orderRecords', [
      { paymentNo: 2026120100123, appName: '话费充值', transType: 'PAY', payType: 'POINTS', settleAmt: 9.9 },
    ])
    const h = await startHarness({
      start: '/pages/order/orderList',
      signedInAs: ME,
      pages: { 'pages/order/orderInfo': Stub },
    })
    const row = h.wrapper.get('[data-testid="order-row"]')
    // A numeric amount is not padded to two decimals: 9.9 reads "-9.9", not "-9.90".
    expect(row.get('.order-amount').text()).toBe('-9.9')
    await row.trigger('click')
    await h.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/order/orderInfo?paymentNo=2026120100123')
  })
})
