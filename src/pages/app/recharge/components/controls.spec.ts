/*
 * Checks the recharge controls one by one: number field, amount grid, quantity stepper and pay
 * bar. Field and most grid cases mount the component alone and read its emitted events. Cases that
 * send requests or push a route go through `hostPage`, which puts the control on a signed-in page
 * with a real page stack, and then read the mock's request log and that stack. Mock scenarios are
 * set before the page opens, because a control may send its request while it is being built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { startHarness } from '@/test/harness'
import { getCurrentPages } from '@/platform/router'
import { requests, setScenario } from '~mock/control'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'
import { message } from '@/app/ui/uiPlugin'
import { NETWORK_FAILED } from '@/app/http/failure'
import RechargeInput from './RechargeInput.vue'
import RechargeLimit from './RechargeLimit.vue'
import RechargeCount from './RechargeCount.vue'
import RechargeSubmit, { isFilled, totalText } from './RechargeSubmit.vue'
import { faceValueRecord } from './faceValues'

const HOST = 'pages/test/host'
/**
 * The cashier and the order list need only a route here: the tests read where the page stack went,
 * not what those pages draw.
 */
const routes = [
  { path: HOST },
  { path: 'pages/orderPay/index' },
  { path: 'pages/app/recharge/common/orderList' },
]

/** Opens a page drawing `render` on the real page stack, signed in. */
async function hostPage(render: () => ReturnType<typeof h>) {
  // The render function is the whole component, so props written in a test's `render` reach the
  // control directly.
  const Host: Component = defineComponent({ render })
  return startHarness({
    start: `/${HOST}`,
    routes,
    pages: { [HOST]: Host },
    signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
  })
}

// Restoring the clock in a hook covers a test that fails halfway through; otherwise its fake
// timers would stall the waits of the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('RechargeInput', () => {
  // Two events with different rules: `change` repeats whatever was typed, while `update:value`
  // carries either a passing number or an empty text. A page bound to the value therefore never
  // holds half a number.
  it('hands the page the text only while it passes, and the raw text on every edit', async () => {
    const w = mount(RechargeInput)
    const input = w.get('input')
    await input.setValue('1380000')
    await input.setValue('13800000001')
    await input.setValue('1380000000')
    // Ten digits after a passing eleven emit an empty text again, so the page loses the earlier
    // number instead of keeping a stale one.
    expect(w.emitted('update:value')).toEqual([[''], ['13800000001'], ['']])
    expect(w.emitted('change')).toEqual([['1380000'], ['13800000001'], ['1380000000']])
    // Deleting a digit empties the receiver but shows nothing until the field is left.
    expect(w.get('[data-testid="recharge-input-error"]').text()).toBe('')
  })

  // The second row has the right length of eleven digits and is still refused, so the check looks
  // at more than length. An empty field gets its own message, and `blur` passes on both the text
  // and the verdict.
  it.each([
    ['', '请输入手机号', false],
    ['12345678901', '手机号格式错误', false],
    ['13800000001', '', true],
  ])('leaving it with %j shows %j', async (text, error, valid) => {
    const w = mount(RechargeInput)
    const input = w.get('input')
    await input.setValue(text)
    await input.trigger('blur')
    expect(w.get('[data-testid="recharge-input-error"]').text()).toBe(error)
    expect(w.emitted('blur')).toEqual([[text, valid]])
  })

  it('clears a shown error as soon as the typed number is valid', async () => {
    const w = mount(RechargeInput)
    const input = w.get('input')
    await input.setValue('1380')
    await input.trigger('blur')
    expect(w.text()).toContain('手机号格式错误')
    // No second blur follows: the edit itself must remove the message.
    await input.setValue('13800000001')
    expect(w.get('[data-testid="recharge-input-error"]').text()).toBe('')
  })

  it('takes the page value once and ignores later changes of it', async () => {
    const w = mount(RechargeInput, { props: { value: '13800000001' } })
    // The prop only seeds the field. A page that empties its bound value does not empty what the
    // user sees.
    await w.setProps({ value: '' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('RechargeLimit', () => {
  it('shows whole values ascending, greys disabled ones and chooses only enabled ones, as text', async () => {
    // `faceValueRecord` marks every value true, meaning not choosable, so 29 has to be set to
    // false to become the one enabled cell.
    const list = faceValueRecord([23, 29, 26, 32, 35])
    list['29'] = false
    const w = mount(RechargeLimit, { props: { list, value: '' } })
    expect(w.findAll('.recharge-limit__item').map((n) => n.text())).toEqual([
      '¥23',
      '¥26',
      '¥29',
      '¥32',
      '¥35',
    ])
    await w.get('[data-testid="face-value-23"]').trigger('click')
    // `emitted` gives undefined for an event that never fired, so this proves the disabled cell
    // stayed silent.
    expect(w.emitted('update:value')).toBeUndefined()
    await w.get('[data-testid="face-value-29"]').trigger('click')
    // The choice is the record's key and therefore text; the standard layout below emits the
    // goods' own amount, here the number 30.
    expect(w.emitted('update:value')).toEqual([['29']])
  })

  it('resetPhoneRefill disables every value and clears the choice; on a standard grid it does nothing', async () => {
    const list = faceValueRecord([100, 300])
    list['100'] = false
    const concise = mount(RechargeLimit, { props: { list, value: '100' } })
    ;(concise.vm as InstanceType<typeof RechargeLimit>).resetPhoneRefill()
    // The reset writes into the record the page passed in, so the caller's own object changes: 100
    // goes from false back to true.
    expect(list).toEqual({ 100: true, 300: true })
    // Clearing is only a request to the parent, sent as an empty text; the control does not change
    // its `value` prop itself.
    expect(concise.emitted('update:value')).toEqual([['']])

    const groups = [{ vipType: 'A', goodsList: [{ goodsName: '月卡', transAmt: 30 }] }]
    // The chosen amount of 30 must survive the call, which the active cell below confirms.
    const standard = mount(RechargeLimit, { props: { type: 'standard', list: groups, value: 30 } })
    ;(standard.vm as InstanceType<typeof RechargeLimit>).resetPhoneRefill()
    expect(standard.emitted('update:value')).toBeUndefined()
    expect(standard.find('.is-active').exists()).toBe(true)
  })

  // The standard layout marks goods by comparing amounts, not by remembering which one was tapped.
  // A group without goods still shows its title.
  it('standard layout: groups in order, goods of equal amount chosen together, no title without showTitle', async () => {
    const groups = [
      { vipType: '黄金会员', goodsList: [{ goodsName: '月卡', transAmt: 30 }] },
      {
        vipType: '白金会员',
        goodsList: [
          { goodsName: '体验卡', transAmt: 30 },
          { goodsName: '年卡', transAmt: 388 },
        ],
      },
      { vipType: '空组', goodsList: [] },
    ]
    const w = mount(RechargeLimit, {
      props: { type: 'standard', showTitle: false, list: groups, value: '' },
    })
    expect(w.findAll('.recharge-limit__group-title').map((n) => n.text())).toEqual([
      '黄金会员',
      '白金会员',
      '空组',
    ])
    expect(w.get('.recharge-limit__title').text()).toBe('')
    expect(w.get('.recharge-limit__record').text()).toBe('充值记录')
    // Index 1 counts through all groups in order, so this is the 30 goods of the second group.
    await w.findAll('[data-testid="vip-goods"]')[1]!.trigger('click')
    expect(w.emitted('update:value')).toEqual([[30]])
    // A bare mount does not feed the emitted value back, so the test plays the parent. Both goods
    // priced 30 then light up, although one was tapped.
    await w.setProps({ value: 30 })
    expect(w.findAll('.is-active').map((n) => n.text())).toEqual(['月卡¥30', '体验卡¥30'])
  })

  it('a goods whose amount is no amount says so and cannot be chosen, so it is never sent', async () => {
    // Three ways an amount can be unusable: text that is no number, a negative one, and 1e21,
    // which JavaScript writes as "1e+21" rather than as plain digits.
    const goodsList = [
      { goodsName: '月卡', transAmt: 'NaN' },
      { goodsName: '季卡', transAmt: '-30' },
      { goodsName: '年卡', transAmt: 1e21 },
    ]
    const w = mount(RechargeLimit, {
      props: { type: 'standard', list: [{ vipType: '会员', goodsList }], value: '' },
    })
    const goods = w.findAll('[data-testid="vip-goods"]')
    expect(goods.map((n) => n.get('.recharge-limit__goods-amount').text())).toEqual(Array(3).fill('金额异常'))
    for (const g of goods) await g.trigger('click')
    // All three were tapped and nothing was emitted, so such an amount cannot get into a page's
    // form.
    expect(w.emitted('update:value')).toBeUndefined()
    expect(w.findAll('.is-disabled')).toHaveLength(3)
  })

  it.each(['concise', 'standard'] as const)('an empty %s list shows the title row alone', (type) => {
    // Each layout gets the empty form of its own list type: a record for concise, an array for
    // standard.
    const w = mount(RechargeLimit, { props: { type, list: type === 'concise' ? {} : [] } })
    expect(w.find('.recharge-limit__head').exists()).toBe(true)
    expect(w.findAll('.recharge-limit__item')).toHaveLength(0)
  })

  it('the record link pushes the order-list route', async () => {
    // The address comes without the leading "/pages/"; the control adds that and leaves the query
    // as it is.
    const url =
      'app/recharge/common/orderList?appId=a1&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE'
    const page = await hostPage(() => h(RechargeLimit, { list: {}, orderListUrl: url }))
    await page.wrapper.get('[data-testid="recharge-record"]').trigger('click')
    // The push finishes after the click returns, so the stack is read only once the page has
    // settled.
    await page.settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/${url}`)
  })
})

describe('RechargeCount', () => {
  // Opens a stepper at 1 under a chosen reply to the bound lookup. The reply must be in place
  // first, since the lookup goes out as the page opens.
  async function stepper(upper: { result: unknown } | 'fail') {
    if (upper === 'fail') setScenario('failingPaths', ['/mp/innerApp/getQuantityUpper'])
    else setScenario('catalogue.quantityUpper', upper)
    // A plain object, not reactive state: writing to it records the stepper's value for the test
    // without redrawing the host.
    const state = { value: 1 }
    const page = await hostPage(() =>
      h(RechargeCount, {
        appId: 'app-chagee',
        value: state.value,
        'onUpdate:value': (v: number) => (state.value = v),
      }),
    )
    return { page, state, count: page.wrapper.findComponent(RechargeCount) }
  }

  // An empty bound (0, null or an empty text) means the default maximum of 40, a real number is
  // taken as it is, and a failed lookup allows a single piece. Failure and "no bound" must stay
  // apart.
  it.each([
    [{ result: 0 }, 40],
    [{ result: null }, 40],
    [{ result: '' }, 40],
    [{ result: 5 }, 5],
    ['fail', 1],
  ] as const)('a bound reply %j gives a maximum of %d', async (upper, max) => {
    const { count } = await stepper(upper)
    expect(count.vm.max).toBe(max)
    // With a maximum of 1 the starting value already sits on the bound, so plus is disabled from
    // the start.
    expect(count.get('.van-stepper__plus').classes()).toContain(
      max === 1 ? 'van-stepper__plus--disabled' : 'van-stepper__plus',
    )
  })

  it('asks once, with appId alone, and stops the plus button at the bound', async () => {
    const { page, state, count } = await stepper({ result: 2 })
    const asked = requests({ path: '/mp/innerApp/getQuantityUpper' })
    expect(asked).toHaveLength(1)
    // The list of keys is compared whole, so any further parameter fails the test; `_t` travels
    // beside `appId`.
    expect(Object.keys(asked[0]!.query)).toEqual(['appId', '_t'])
    const plus = count.get('.van-stepper__plus')
    // The first tap goes from 1 to the bound of 2, and the second must leave it there.
    await plus.trigger('click')
    await page.settle()
    await plus.trigger('click')
    await page.settle()
    expect(state.value).toBe(2)
    expect(count.get('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it('names its − and + buttons and its field for screen readers', async () => {
    const { count } = await stepper({ result: 5 })
    const names = ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) =>
      count.get(s).attributes('aria-label'),
    )
    expect(names).toEqual(['减少数量', '增加数量', '购买数量'])
  })
})

describe('RechargeSubmit rules', () => {
  // Only keys that are present are judged. Without a `receiverNumber` key the second row passes,
  // but the same key holding undefined or an empty text fails, so a form must leave out a field it
  // does not have. A NaN or zero amount counts as not filled.
  it.each([
    [{ receiverNumber: '13800000001', transAmt: 300, quantity: 1, price: '300' }, true],
    [{ transAmt: 300, quantity: 1, price: '300' }, true],
    [{ receiverNumber: '', transAmt: 300, quantity: 1, price: '300' }, false],
    [{ receiverNumber: '13800000001', transAmt: NaN, quantity: 1, price: '' }, false],
    [{ receiverNumber: '13800000001', transAmt: 0, quantity: 1, price: 0 }, false],
    [{ receiverNumber: undefined, transAmt: 30, quantity: 1, price: 30 }, false],
  ])('isToPay of %j is %s', (fields, expected) => {
    expect(isFilled(fields)).toBe(expected)
  })

  // Anything without a real amount shows as "0.00", zero included, while real amounts keep their
  // own digits: 300 gains no decimals.
  it.each([
    [undefined, '0.00'],
    [NaN, '0.00'],
    [0, '0.00'],
    [300, '300'],
    [29.7, '29.7'],
  ])('shows the total %j as %j', (amount, shown) => {
    expect(totalText(amount)).toBe(shown)
  })
})

describe('RechargeSubmit', () => {
  // `transAmt` is the total, 3 × 500 = 1500, while `price` is the chosen cell's text.
  const form = { receiverNumber: '13800000001', transAmt: 1500, quantity: 3, price: '500' }

  async function bar(validateForm: () => boolean, fields: Record<string, unknown> = form) {
    const query = { appId: 'app-guangdian', extra: 'x' }
    return hostPage(() => h(RechargeSubmit, { formData: fields, query, validateForm }))
  }

  it('posts the fields then the launch query and pushes the cashier with the bare handle', async () => {
    const page = await bar(() => true)
    await page.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    await page.settle()
    const posted = requests({ path: '/mp/innerApp/recharge' })
    expect(posted).toHaveLength(1)
    expect(posted[0]!.body).toEqual({ ...form, appId: 'app-guangdian', extra: 'x' })
    // `toEqual` ignores key order, so the order is checked separately: form fields first, launch
    // query after them.
    expect(Object.keys(posted[0]!.body as object)).toEqual([
      'receiverNumber',
      'transAmt',
      'quantity',
      'price',
      'appId',
      'extra',
    ])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/orderPay/index')
    // The handle stands in the query without a name or an equals sign, so it is parsed as a key
    // with an empty value, as the next check shows.
    expect(top.fullPath).toMatch(/^\/pages\/orderPay\/index\?PH\w+$/)
    expect(Object.values(top.query)).toEqual([''])
  })

  it('stops when the page check refuses', async () => {
    const check = vi.fn(() => false)
    const page = await bar(check)
    await page.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    await page.settle()
    // The page's check runs exactly once per tap, and its refusal comes before any request.
    expect(check).toHaveBeenCalledTimes(1)
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(0)
  })

  it('stays on the page with the button enabled when the order fails', async () => {
    setScenario('failingPaths', ['/mp/innerApp/recharge'])
    const page = await bar(() => true)
    await page.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    await page.settle()
    expect(getCurrentPages()).toHaveLength(1)
    // The user must be able to try again, so the failure has to release the button.
    expect(page.wrapper.get('[data-testid="recharge-submit"]').attributes('disabled')).toBeUndefined()
  })

  // Here the request itself succeeds and only the handle is unusable: null, empty, or an object
  // instead of text. Each must end in a message, not in a cashier opened without an order.
  it.each([[null], [''], [{ payHandle: 'PH1' }]])(
    'tells the user when a created order comes back with the handle %j',
    async (result) => {
      server.use(api('post', '/mp/innerApp/recharge', () => ok(result)))
      const notify = vi.spyOn(message, 'notify')
      const page = await bar(() => true)
      await page.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
      await page.settle()
      // Comparing the full list of calls also catches a second toast for the same failure.
      expect(notify.mock.calls).toEqual([[NETWORK_FAILED]])
      expect(getCurrentPages()).toHaveLength(1)
      // `message` is shared by the tests, so the toast is closed before the next one starts.
      message.hide()
    },
  )

  it('a second tap within 800 ms posts nothing; one after the window posts again', async () => {
    // Only these three are faked, and before the page is built, so that the tap window and the
    // test share one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const page = await bar(() => true)
    const button = page.wrapper.get('[data-testid="recharge-submit"]')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button.trigger('click')
    await flushPromises()
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(1)
    // The taps fall at 0, 300 and 1200 ms. The third is past the 800 ms window whether it is
    // counted from the first tap or from the ignored one.
    await vi.advanceTimersByTimeAsync(900)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await page.settle()
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(2)
  })

  it('shows "0.00" and a disabled button while a field is empty; a disabled tap does nothing', async () => {
    const check = vi.fn(() => true)
    const page = await bar(check, { receiverNumber: '13800000001', transAmt: NaN, quantity: 1, price: '' })
    expect(page.wrapper.get('[data-testid="recharge-total"]').text()).toBe('0.00')
    await page.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    // An unfilled form stops the tap before the page's own check is asked.
    expect(check).not.toHaveBeenCalled()
  })
})
