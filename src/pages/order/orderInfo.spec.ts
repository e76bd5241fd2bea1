/*
 * Opens the order detail by `paymentNo` and checks its rows, the link to the cards and what
 * happens when loading fails. `openDetail` does the opening and returns functions that read the
 * page anew at each call, so the same helper serves before and after a reload. The mock order
 * chosen by number decides the case: plain, card order, cards not issued, or refund.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages } from '@/platform/router'
import { message } from '@/app/ui/uiPlugin'
import { requests, setScenario } from '~mock/control'

const ME = { mobile: '13800000001', enterpriseId: 1001 }

// A toast left open would close after the test environment is gone.
afterEach(() => message.hide())
/**
 * Registered under the card page's route so that navigation can be checked without loading that
 * page.
 */
const CardPage = defineComponent({ render: () => render('div', 'cards') })

async function openDetail(paymentNo: string) {
  const h = await startHarness({
    start: `/pages/order/orderInfo?paymentNo=${paymentNo}`,
    signedInAs: ME,
    pages: { 'pages/app/recharge/common/orderInfo': CardPage },
  })
  // Turns each row into its span texts, label first and then value.
  const rows = () =>
    h.wrapper.findAll('[data-testid="info-row"]').map((r) => r.findAll('span').map((s) => s.text()))
  return { h, rows, link: () => h.wrapper.find('[data-testid="card-link"]') }
}

describe('order detail', () => {
  it('loads the order of its paymentNo without the loading indicator and shows its rows', async () => {
    const { rows, link } = await openDetail('PAY20261201000')
    expect(requests({ path: '/mp/appOrder/detail' })[0]!.query).toMatchObject({ paymentNo: 'PAY20261201000' })
    // The whole table is compared, so an extra, missing or reordered row fails too.
    expect(rows()).toEqual([
      ['交易号', 'PAY20261201000'],
      ['订单类型', '兑换订单'],
      ['下单应用', '话费充值'],
      ['订单总价', '10.00'],
      ['兑换方式', '禾点兑换'],
      ['使用账户', '通用福利禾点'],
      ['服务费', '0.00'],
      ['扣减禾点（含服务费）', '- 10.00'],
      ['创建时间', '2026-12-27 15:00:00'],
    ])
    expect(link().exists()).toBe(false)
  })

  it('leads a card order to the card page with its orderNo and the gift-card order type', async () => {
    const { h, link } = await openDetail('PAY20261201004')
    await link().trigger('click')
    await h.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/app/recharge/common/orderInfo')
    expect(getCurrentPages().at(-1)!.query).toEqual({
      orderNo: 'JD20261204',
      innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE',
    })
  })

  it('stays and says so while the cards of a card order are not issued yet', async () => {
    const notify = vi.spyOn(message, 'notify')
    const { h, link } = await openDetail('PAY20261201014')
    await link().trigger('click')
    await h.settle()
    expect(notify).toHaveBeenCalledWith('卡密生成中，请稍后重试')
    // One page on the stack means the tap opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows no card link for the refund of a card order', async () => {
    const { rows, link } = await openDetail('PAY20261201001')
    // Checks that this really is the refund before the missing link is taken as proof.
    expect(rows()[1]).toEqual(['订单类型', '退还订单'])
    expect(link().exists()).toBe(false)
  })

  it('keeps the last record when a later load fails', async () => {
    const { h, rows } = await openDetail('PAY20261201000')
    const before = rows()
    setScenario('failingPaths', ['/mp/appOrder/detail'])
    ;(h.top() as { getUserInfoSuccess(): Promise<void> }).getUserInfoSuccess()
    await h.settle()
    // Two requests prove that the second load went out; otherwise unchanged rows would show
    // nothing.
    expect(requests({ path: '/mp/appOrder/detail' })).toHaveLength(2)
    expect(rows()).toEqual(before)
  })

  it.each([
    ['an error reply', 'code5001'],
    ['a text for a record', 'stringResult'],
    ['no record', 'nullResult'],
  ] as const)('with %s shows no rows but a retry, which loads the order', async (_label, kind) => {
    setScenario('garbageAt', { '/mp/appOrder/detail': kind })
    const { h, rows } = await openDetail('PAY20261201000')
    await h.settle()
    expect(rows()).toEqual([])
    // An unreadable record must not be drawn as an order with zero amounts.
    expect(h.wrapper.text()).not.toContain('0.00')
    // Lifted before the tap so that the retry receives the real order.
    setScenario('garbageAt', {})
    await h.wrapper.get('[data-testid="load-failed"]').trigger('click')
    await vi.waitFor(() => expect(rows()[0]).toEqual(['交易号', 'PAY20261201000']))
  })
})
