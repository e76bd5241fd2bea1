/*
 * Drives the points list and the ledger of one package through the harness, checking both what is
 * drawn and which queries reach the mock server. Both pages load as they open, so scenarios and
 * handlers are set first. The two are linked by the address: a tapped card passes `packageId` and
 * `packageName`, which the ledger then sends with its page requests. The toast is shared by the
 * tests and is hidden after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { getCurrentPages } from '@/platform/router'
import { message } from '@/app/ui/uiPlugin'
import { requests, setScenario } from '~mock/control'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'

const ME = { mobile: '13800000001', enterpriseId: 1001 }

// A toast left open would close after the test environment is gone.
afterEach(() => message.hide())

describe('points list', () => {
  it('shows every package by numeric balance, largest first, and opens the tapped package ledger', async () => {
    const h = await startHarness({ start: '/pages/integral/integralList', signedInAs: ME })
    expect(requests({ path: '/mp/user/getEmployeePackageBalance' })).toHaveLength(1)
    const cards = h.wrapper.findAll('[data-testid="package-card"]')
    // Sorted as text, 80.00 would come before 560.00 and 1280.00 near the end. The package without
    // a balance to show comes last with an empty text.
    expect(cards.map((c) => c.get('.package-balance').text())).toEqual([
      '1280.00',
      '560.00',
      '300.00',
      '80.00',
      '66.00',
      '20.00',
      '',
    ])
    // The second card is the one with 560.00, so the query below also proves that the tapped
    // package, not the first, is opened.
    await cards[1]!.trigger('click')
    await h.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/integral/integralInfo')
    const [first] = requests({ path: '/mp/user/page' })
    expect(first!.query).toMatchObject({
      packageId: 'PKG-FESTIVAL',
      packageName: '节日慰问禾点',
      pageNo: '1',
      pageSize: '10',
    })
  })

  it.each([
    ['a failed call', () => setScenario('failingPaths', ['/mp/user/getEmployeePackageBalance'])],
    ['a reply that is not a list', () => setScenario('packages', { packageId: 'x' })],
  ])('shows the empty-list marker after %s', async (_case, arrange) => {
    arrange()
    const h = await startHarness({ start: '/pages/integral/integralList', signedInAs: ME })
    expect(h.wrapper.find('.van-empty').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid="package-card"]').exists()).toBe(false)
  })
})

describe('points ledger', () => {
  // The name is encoded because it travels in the address; the ledger must send it back decoded.
  const open = (packageId = 'PKG-FESTIVAL', packageName = '节日慰问禾点') =>
    startHarness({
      start: `/pages/integral/integralInfo?packageId=${packageId}&packageName=${encodeURIComponent(packageName)}`,
      signedInAs: ME,
    })

  it('shows each kind with its title, signed and coloured amount, remark link and balance', async () => {
    const h = await open()
    const rows = h.wrapper.findAll('[data-testid="ledger-row"]')
    expect(rows).toHaveLength(10)
    const seen = new Map<string, (typeof rows)[number]>()
    // Keyed by title, so of several rows of a kind the last one is kept. A kind absent from the
    // first 10 rows would make the lookups below fail.
    for (const row of rows) seen.set(row.get('.ledger-title').text(), row)
    const recovery = seen.get('回收禾点')!
    const consume = seen.get('兑换订单')!
    const refund = seen.get('退还订单')!
    expect(recovery.get('.ledger-amount').text()).toMatch(/^-\d+\.\d\d$/)
    expect(recovery.get('.ledger-amount').attributes('style')).toContain('var(--u-amount-out)')
    expect(recovery.find('[data-testid="remark-link"]').text()).toBe('查看备注')
    expect(consume.find('[data-testid="remark-link"]').exists()).toBe(false)
    expect(refund.get('.ledger-amount').text()).toMatch(/^\+/)
    expect(refund.get('.ledger-amount').attributes('style')).toContain('var(--u-amount-in)')
    for (const row of rows) expect(row.get('.ledger-balance').text()).toMatch(/^余额：\d+\.\d\d$/)
    // The newest entry's balance equals the 560.00 shown for this package in the list.
    expect(rows[0]!.get('.ledger-balance').text()).toBe('余额：560.00')
  })

  it('sends packageId and packageName with every page and stops after page 3 of 25', async () => {
    const h = await open()
    const vm = h.top() as { onLower(): Promise<void> }
    // Opening asked for page 1, and two calls bring pages 2 and 3. With 25 entries at 10 a page,
    // page 3 holds the last 5, so the third call must send nothing. Each is awaited so that one
    // page is in before the next is asked for.
    await vm.onLower()
    await vm.onLower()
    await vm.onLower()
    const asked = requests({ path: '/mp/user/page' })
    expect(asked.map((r) => [r.query.packageId, r.query.packageName, r.query.pageNo])).toEqual([
      ['PKG-FESTIVAL', '节日慰问禾点', '1'],
      ['PKG-FESTIVAL', '节日慰问禾点', '2'],
      ['PKG-FESTIVAL', '节日慰问禾点', '3'],
    ])
  })

  it('toasts the remark of an entry, or a stand-in when it has none, and changes nothing else', async () => {
    const notify = vi.spyOn(message, 'notify')
    const h = await open('PKG-TRAVEL', '差旅专项禾点')
    const before = h.wrapper.html()
    const rows = h.wrapper.findAll('[data-testid="ledger-row"]')
    const titles = rows.map((r) => r.get('.ledger-title').text())
    // Makes sure the rows tapped below are the intended ones: a recovery that has a remark and an
    // allocation that has none.
    expect([titles[0], titles.at(-1)]).toEqual(['回收禾点', '发放禾点'])
    await rows[0]!.get('[data-testid="remark-link"]').trigger('click')
    await h.settle()
    expect(requests({ path: '/mp/user/getOrderRemark' })[0]!.query.transNo).toBe('PKG-TRAVEL-T004')
    expect(notify).toHaveBeenLastCalledWith('年度到期禾点回收')
    await rows.at(-1)!.get('[data-testid="remark-link"]').trigger('click')
    await h.settle()
    expect(notify).toHaveBeenLastCalledWith('暂无备注')
    // The remark lives only in the toast, so the page's markup must be identical after both taps.
    expect(h.wrapper.html()).toBe(before)
    setScenario('failingPaths', ['/mp/user/getOrderRemark'])
    // Clears the earlier toasts so that the exact list below shows a failure gives one message,
    // without the text for a missing remark as well.
    notify.mockClear()
    await rows[0]!.get('[data-testid="remark-link"]').trigger('click')
    await h.settle()
    expect(notify.mock.calls).toEqual([['服务异常']])
  })

  it('asks for the remark of an entry numbered with a JSON number by its text', async () => {
    const entry = {
      transType: 'ALLOCATION',
      appName: '知栖科技',
      finishTime: '2026-12-01 08:30:00',
      transNo: 778899,
    }
    server.use(api('get', '/mp/user/page', () => ok({ records: [entry], total: 1 })))
    const h = await open()
    await h.wrapper.get('[data-testid="remark-link"]').trigger('click')
    await h.settle()
    expect(requests({ path: '/mp/user/getOrderRemark' })[0]!.query.transNo).toBe('778899')
  })

  it('shows the empty-list marker for a package without entries', async () => {
    const h = await open('PKG-OLD', '旧版福利禾点')
    expect(h.wrapper.find('.van-empty').exists()).toBe(true)
  })
})
