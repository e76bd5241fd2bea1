/*
 * Checks the notice that tells an employee about income waiting for confirmation. The record is
 * handed over through storage, so openNotice writes it first, then opens the notice on top of
 * another page and lets it settle. The tests then look at the text, the page stack and the
 * acknowledgement request.
 */
import { describe, expect, it } from 'vitest'
import { startHarness } from '@/test/harness'
import { requests, setScenario } from '~mock/world'
import { backKey, getCurrentPages, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const WHO = { mobile: '13800000002', enterpriseId: 1002 }

async function openNotice(record: unknown) {
  // With undefined nothing is written, which gives the case of a notice opened without a
  // hand-over.
  if (record !== undefined) setStorageSync('confirmRecordInfo', JSON.stringify(record))
  // The harness starts on another page so that the notice has one beneath it; going back then
  // shows as a stack holding only that page.
  const h = await startHarness({ start: '/pages/404/404', signedInAs: WHO })
  navigateTo('/pages/incomeConfirm')
  await h.settle()
  return h
}

describe('income notice', () => {
  it('shows the stored record in its text and removes the key at once', async () => {
    const h = await openNotice({ toConfirmRecordCount: 3, enterpriseName: 'X', totalTransAmount: 88.5 })
    expect(h.wrapper.get('[data-testid="income-text"]').text()).toBe(
      '您有3笔通过X获得的经营所得收入，经您授权对应权益88.5禾点已上账澄川平台个人账户，请您查收',
    )
    expect(h.wrapper.findAll('.income-value').map((e) => e.text())).toEqual(['3', 'X', '88.5'])
    // A removed key reads back as an empty string, so the same record cannot be shown twice.
    expect(getStorageSync('confirmRecordInfo')).toBe('')
  })

  it.each([
    ['no stored record', undefined],
    ['a record without waiting income', { toConfirmRecordCount: 0, enterpriseName: 'X' }],
  ])('goes back instead of showing a count of 0 with %s', async (_name, record) => {
    const h = await openNotice(record)
    expect(h.wrapper.find('[data-testid="income-text"]').exists()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/404/404'])
  })

  it('refuses the back key, sends one acknowledgement for two quick taps and goes back once it is accepted', async () => {
    const h = await openNotice({ toConfirmRecordCount: 1 })
    expect(backKey()).toBe('refused')
    const button = h.wrapper.get('[data-testid="income-ok"]')
    await button.trigger('click')
    // The second tap follows before the test has waited for the reply, so the page itself has to
    // hold it back.
    await button.trigger('click')
    await h.settle()
    await new Promise((r) => setTimeout(r, 30))
    await h.settle()
    expect(requests({ path: '/mp/employee/quota/confirm/confirmAllRecord' })).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/404/404'])
  })

  it('stays open when the acknowledgement fails', async () => {
    setScenario('failingPaths', ['/mp/employee/quota/confirm/confirmAllRecord'])
    const h = await openNotice({ toConfirmRecordCount: 1 })
    await h.wrapper.get('[data-testid="income-ok"]').trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await h.settle()
    // The notice must stay on top, so that the employee can try the acknowledgement again.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/incomeConfirm')
  })
})
