/*
 * Drives the fuel-card page as a user would, by typing, leaving the field, switching card type and
 * submitting, and reads the result from the drawn page and the mock's request log. `openOil`
 * starts a fresh page per test and waits for it to settle after each action, so checks can follow
 * directly. Two tests call the functions of `fuelCard.ts` without a page, to cover the link
 * between cells and goods and the unset picture.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { requests } from '~mock/world'
import { OWN_FORM_APP_IDS } from '~mock/areas/ownForm'
import { startHarness } from '@/test/harness'
import { loadPage } from '@/app/routing/routes'
import { getCurrentPages } from '@/platform/router'
import { message } from '@/app/ui/uiPlugin'
import { faceValuesOfType, fuelOrderFields, goodsOfAmount, goodsOfType } from './fuelCard'

const ME = { mobile: '13800000001', enterpriseId: 1001 }
/**
 * Gives the push after an order a page to draw; only its route matters here.
 */
const CASHIER = { 'pages/orderPay/index': defineComponent({ render: () => render('div', 'cashier') }) }

// Loading the page's module up front, with its own 30-second limit, keeps a slow first import from
// using up the first test's time.
beforeAll(() => loadPage('pages/app/recharge/oil/index'), 30_000)

async function openOil() {
  const h = await startHarness({
    start: `/pages/app/recharge/oil/index?appId=${OWN_FORM_APP_IDS.oil}`,
    signedInAs: ME,
    pages: CASHIER,
  })
  const get = (id: string) => h.wrapper.get(`[data-testid="${id}"]`)
  // Looked up anew on each call, so a redraw of the field cannot leave the helpers holding an old
  // element.
  const input = () => h.wrapper.get('[data-testid="recharge-input"] input')
  return {
    h,
    async type(text: string) {
      await input().setValue(text)
      await h.settle()
    },
    async leave() {
      await input().trigger('blur')
      await h.settle()
    },
    async click(id: string) {
      await get(id).trigger('click')
      await h.settle()
    },
    shown: () => (input().element as HTMLInputElement).value,
    error: () => get('recharge-input-error').text(),
    total: () => get('recharge-total').text(),
    values: () => h.wrapper.findAll('[data-testid^="face-value-"]').map((n) => n.text()),
    chosen: () => h.wrapper.findAll('[data-testid^="face-value-"].is-active').map((n) => n.text()),
    notice: () => h.wrapper.find('[data-testid="oil-notice"]').exists(),
  }
}

describe('fuel-card top-up', () => {
  it('keeps digits alone; a wrong number shows on leaving and clears at the next change', async () => {
    const oil = await openOil()
    // The letter and the dash are dropped, so "13a8-0" becomes "1380" in the field itself, not
    // just in the order.
    await oil.type('13a8-0')
    expect(oil.shown()).toBe('1380')
    await oil.leave()
    expect(oil.error()).toBe('手机号有误，请重新输入')
    // "13800" is still no valid number; the message goes because the text changed, not because it
    // passes.
    await oil.type('13800')
    expect(oil.error()).toBe('')
    await oil.type('')
    await oil.leave()
    // `fuelCardCheck` refuses an empty text too, yet leaving the field empty shows no error; the
    // disabled button is what holds the order back.
    expect(oil.error()).toBe('')
    expect(oil.h.wrapper.get('[data-testid="recharge-submit"]').attributes('disabled')).toBeDefined()
  })

  it('switching type empties the form and shows that type’s goods, notice and tips', async () => {
    const oil = await openOil()
    expect(oil.values()).toEqual(['¥50', '¥100', '¥200', '¥500', '¥1000'])
    // The grid stands without a title row, and every value can be chosen.
    expect(oil.h.wrapper.find('.recharge-limit__head').exists()).toBe(false)
    expect(oil.h.wrapper.findAll('[data-testid^="face-value-"].is-disabled')).toHaveLength(0)
    expect(oil.notice()).toBe(true)
    await oil.type('13800000001')
    await oil.click('face-value-100')
    // Tapping the type that is already chosen must not count as a switch: number and amount stay.
    await oil.click('charge-type-1')
    expect(oil.shown()).toBe('13800000001')
    expect(oil.chosen()).toEqual(['¥100'])
    await oil.click('charge-type-2')
    // Type 2 sells nothing at 1000, so a choice carried over from type 1 could have no goods
    // behind it.
    expect(oil.values()).toEqual(['¥50', '¥100', '¥200', '¥500'])
    expect(oil.notice()).toBe(false)
    expect(oil.h.wrapper.findAll('[data-testid="recharge-tip"] p')).toHaveLength(10)
    expect(oil.shown()).toBe('')
    expect(oil.chosen()).toEqual([])
    expect(oil.total()).toBe('0.00')
    // Going back restores nothing: the form is emptied on each switch, not kept per type.
    await oil.click('charge-type-1')
    expect(oil.shown()).toBe('')
    expect(oil.chosen()).toEqual([])
    const tips = oil.h.wrapper.findAll('[data-testid="recharge-tip"] > *').map((n) => n.element.tagName)
    // Five texts and three pictures, one after each step. `tipPicture` drops a picture without an
    // address, so this order also relies on all three being configured.
    expect(tips).toEqual(['P', 'P', 'P', 'IMG', 'P', 'IMG', 'P', 'IMG'])
  })

  it('posts the number twice, the type, its picture and the chosen goods, then the launch query', async () => {
    const oil = await openOil()
    await oil.click('charge-type-2')
    await oil.type('13800000001')
    await oil.click('face-value-200')
    expect(oil.total()).toBe('200')
    // The page's methods are called on the top page's instance, so they must stay reachable under
    // these names.
    const vm = oil.h.top() as { toPay(): void; fuelCardCheck(number: string): boolean }
    expect([vm.fuelCardCheck('13800000001'), vm.fuelCardCheck('1380000')]).toEqual([true, false])
    vm.toPay()
    await oil.h.settle()
    const body = requests({ path: '/mp/of/fuel/recharge' })[0]!.body as Record<string, unknown>
    // The order of the keys is part of the check: the fields of `fuelOrderFields` first, the
    // launch query's `appId` last.
    expect(Object.keys(body)).toEqual([
      'fuelCard',
      'chargeType',
      'receiverNumber',
      'icon',
      'goodsId',
      'transAmt',
      'appId',
    ])
    // Strict about types as well: `chargeType` is a number while `transAmt` stays text. The goods
    // id is the one `limitMap` pairs with 200 for type 2.
    expect(body).toStrictEqual({
      fuelCard: '13800000001',
      chargeType: 2,
      receiverNumber: '13800000001',
      icon: 'demo/fuel-card-2.svg',
      goodsId: '64349807',
      transAmt: '200',
      appId: OWN_FORM_APP_IDS.oil,
    })
    expect(getCurrentPages().at(-1)!.fullPath).toMatch(/^\/pages\/orderPay\/index\?PH\w+$/)
  })

  it.each([1, 2] as const)('type %i: every goods has a cell of its own that leads back to it', (type) => {
    const goods = goodsOfType(type)
    // Cells are keyed by amount, so two goods of equal amount would merge into one cell and the
    // count would fall short.
    expect(Object.keys(faceValuesOfType(type))).toHaveLength(goods.length)
    expect(goods.map((g) => goodsOfAmount(type, g.transAmt))).toEqual(goods)
  })

  it('leaves the picture out of the order when its address is not set', () => {
    const order = {
      fuelCard: '13800000001',
      chargeType: 1,
      goods: { goodsId: '64313605', transAmt: '50' },
    } as const
    // The order is of type 1, so only that address counts: the key is left out entirely, not sent
    // empty, even though type 2 has a picture.
    expect(fuelOrderFields(order, { 1: '', 2: 'b.svg' })).not.toHaveProperty('icon')
    expect(fuelOrderFields(order, { 1: 'https://cdn.example/a.png', 2: '' }).icon).toBe(
      'https://cdn.example/a.png',
    )
  })

  // Neither row chooses an amount, which shows the order of the checks: a wrong number gives the
  // field error, and only a valid one gets as far as the amount toast. A null toast is not
  // checked.
  it.each([
    ['1380', '手机号有误，请重新输入', null],
    ['13800000001', '', '请选择充值额度'],
  ])('submitting %j shows %j and toasts %j', async (text, error, toast) => {
    const notify = vi.spyOn(message, 'notify')
    const oil = await openOil()
    await oil.type(text)
    await oil.click('recharge-submit')
    expect(oil.error()).toBe(error)
    if (toast) expect(notify).toHaveBeenLastCalledWith(toast)
    expect(requests({ path: '/mp/of/fuel/recharge' })).toHaveLength(0)
  })
})
