/*
 * Checks the mine tab from its loads on show to the pages its rows open, in a started app answered
 * by the fake gateway. The package list is chosen by scenario before the tab opens, travels
 * through the balance request, and is read back as the text of the card's cells. Further tests
 * cover failed and odd replies, and a change of company, after which the tab has to load again
 * with the new token.
 */
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import ChooseCompanyModal from '@/components/chooseCompany-modal.vue'
import { exposedOf } from '@/utils/exposedOf'
import { useStore } from '@/app/store'
import { requests, setScenario } from '~mock/world'
import type { PackageRecord } from '~mock/areas/orders'

const CHEN = { mobile: '13800000002', enterpriseId: 1001 }

/**
 * Builds a package whose name repeats its id, so that a cell's text tells which package it shows.
 * The balance may be a string or a number because the card writes the two differently.
 */
const pack = (packageId: string, balance: string | number): PackageRecord =>
  ({ packageId, packageName: `包${packageId}`, packageIcon: '', balance }) as PackageRecord

/**
 * Waits for the first balance request, then settles so that its reply, or its failure, is already
 * drawn when a test looks.
 */
async function openCenter() {
  const h = await startHarness({ start: '/pages/user/center', signedInAs: CHEN })
  await vi.waitFor(() => expect(requests({ path: '/mp/user/getEmployeePackageBalance' })).toHaveLength(1))
  await h.settle()
  return h
}

const cells = (h: Awaited<ReturnType<typeof openCenter>>) =>
  h.wrapper.findAll('[data-testid="balance-cell"]').map((c) => c.text())

describe('the mine tab', () => {
  it('loads balances, background and tabs on show and shows the two largest balances', async () => {
    const h = await openCenter()
    const paths = requests().map((r) => r.path)
    // The three loads may go out in any order and among others, so only their presence is checked.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/mp/user/getEmployeePackageBalance',
        '/mp/shopPortal/background',
        '/mp/shopPortal/getTabbar',
      ]),
    )
    // The fake gateway's packages: 1280.00 and 560.00 lead, listed in another order.
    expect(cells(h)).toEqual([
      expect.stringMatching(/^1280\.00\s*通用福利禾点/),
      expect.stringMatching(/^560\.00\s*节日慰问禾点/),
    ])
    expect(h.wrapper.get('[data-testid="center-name"]').text()).toBe('陈默')
    expect(h.wrapper.get('[data-testid="center-company"]').text()).toContain('知栖科技有限公司')
  })

  // The string "0" stays as received, while the number 0 reads "0.00". In the second row the card
  // has room for two, so a and b keep their places and c is cut off.
  it.each([
    ['one package in the left column', [pack('a', 0)], ['0.00包a']],
    [
      'equal balances in the server’s order',
      [pack('a', '0'), pack('b', 0), pack('c', '')],
      ['0包a', '0.00包b'],
    ],
  ])('shows %s', async (_case, packages, shown) => {
    setScenario('packages', packages)
    const h = await openCenter()
    // Whitespace between amount and name comes from the markup and is removed before comparing.
    expect(cells(h).map((t) => t.replace(/\s/g, ''))).toEqual(shown)
  })

  it('says a failed load failed, retries on a tap, and keeps the last balances when a reload fails', async () => {
    setScenario('failingPaths', ['/mp/user/getEmployeePackageBalance'])
    const h = await openCenter()
    // A failed load must not look like an employee without packages, so the empty marker has to be
    // absent.
    expect(h.wrapper.find('[data-testid="balance-empty"]').exists()).toBe(false)
    expect(h.wrapper.get('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')

    setScenario('failingPaths', false)
    await h.wrapper.get('[data-testid="load-failed"]').trigger('click')
    await h.settle()
    expect(cells(h)).toHaveLength(2)
    // The balance card itself opens another page when tapped; staying here shows that the retry
    // tap did not also count as a tap on the card.
    expect(h.route()).toBe('pages/user/center')

    setScenario('failingPaths', ['/mp/user/getEmployeePackageBalance'])
    // Calls the page's own loader for a second load, this time failing while two balances are
    // already on the card.
    const vm = h.top() as { getBalance(): Promise<void> }
    await vm.getBalance()
    await h.settle()
    expect(cells(h)).toHaveLength(2)
  })

  // A successful reply whose result is no list counts as a failed load; only a real list of length
  // zero counts as empty.
  it.each([
    ['a reply that is not a list', { not: 'a list' }, 'load-failed'],
    ['an empty list', [], 'balance-empty'],
  ])('shows %s as %s', async (_, packages, marker) => {
    setScenario('packages', packages)
    const h = await openCenter()
    expect(h.wrapper.find(`[data-testid="${marker}"]`).exists()).toBe(true)
  })

  it('reloads under the new company’s token after a confirmed switch', async () => {
    const h = await openCenter()
    // Read before the switch, because the store holds only the current token afterwards.
    const before = useStore().token
    await h.wrapper.get('[data-testid="center-company"]').trigger('click')
    await h.settle()
    const chooser = h.wrapper.findComponent(ChooseCompanyModal)
    // Confirms the second company directly through the chooser's exposed method, without a tap on
    // its list.
    await exposedOf(chooser.vm, ChooseCompanyModal)?.handleConfirm(undefined, 1002)
    await h.settle()
    const balances = requests({ path: '/mp/user/getEmployeePackageBalance' })
    expect(balances).toHaveLength(2)
    expect(balances[1]!.token).toBe(useStore().token)
    // Needed beside the line above, which would also hold if the token had never changed.
    expect(balances[1]!.token).not.toBe(before)
    expect(requests({ path: '/mp/shopPortal/getTabbar' }).at(-1)!.token).toBe(useStore().token)
    expect(h.wrapper.get('[data-testid="center-company"]').text()).toContain('汀澜数智科技（杭州）有限公司')
  })

  it.each([
    ['center-avatar', '/pages/user/accountInfo'],
    ['center-name', '/pages/user/accountInfo'],
    ['center-call', '/pages/user/callUs'],
    ['balance-card', '/pages/integral/integralList'],
    ['menu-orders', '/pages/order/orderList'],
    ['menu-settings', '/pages/user/settings'],
    ['menu-security', '/pages/user/securityCenter'],
  ])('a tap on %s opens %s', async (testid, address) => {
    const h = await openCenter()
    await h.wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await h.settle()
    expect(h.opened.at(-1)).toBe(address)
  })
})
