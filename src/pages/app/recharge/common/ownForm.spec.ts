/*
 * Runs the recharge forms from typing a receiver to the posted order and the push of the cashier
 * page. openForm mounts a form and returns small actions that wait for the page to settle, so a
 * test reads as type, leave the field, choose a value, submit. Leaving the field matters: it runs
 * the receiver check and, on pages that look goods up, starts the lookup that enables the values.
 * Mock scenarios and held replies control what arrives and when. The tables at both ends test the
 * order bodies and receiver rules behind these forms.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests, setScenario } from '~mock/world'
import { OWN_FORM_APP_IDS as IDS } from '~mock/areas/ownForm'
import { orderPicture } from '~mock/areas/pictures'
import { startHarness, type Harness } from '@/test/harness'
import { loadPage } from '@/app/routing/routes'
import { getCurrentPages } from '@/platform/router'
import { message } from '@/app/ui/uiPlugin'
import { ORDER_BODIES, checkReceiver, memberNameError, totalOf } from './ownFormRules'

const ME = { mobile: '13800000001', enterpriseId: 1001 }
const NUMBER = '13800000001'
// The cashier is another page's business: a stand-in keeps these tests on the form.
const CASHIER = { 'pages/orderPay/index': defineComponent({ render: () => render('div', 'cashier') }) }

// The first import of a form page can be slow, so it happens once here with 30 seconds allowed
// instead of inside a test.
beforeAll(() => loadPage('pages/app/recharge/phone/index'), 30_000)

/** Opens an own-form page and drives it as the employee would. */
async function openForm(route: string, query: string) {
  const h: Harness = await startHarness({
    start: `/pages/app/recharge/${route}?${query}`,
    signedInAs: ME,
    pages: CASHIER,
  })
  // Looked up on each use, so no action works on an element from an earlier render.
  const input = () => h.wrapper.get('[data-testid="recharge-input"] input')
  const form = {
    h,
    // Typing and leaving are separate actions because tests need the state between them: typing
    // alone starts no lookup and keeps the current choice.
    async type(text: string) {
      await input().setValue(text)
      await h.settle()
    },
    async leave() {
      await input().trigger('blur')
      await h.settle()
    },
    async enter(text: string) {
      await form.type(text)
      await form.leave()
    },
    // Does not check that the value is enabled; the e-card test taps a disabled one on purpose and
    // expects no choice.
    async tap(value: string) {
      await h.wrapper.get(`[data-testid="face-value-${value}"]`).trigger('click')
      await h.settle()
    },
    // Settles after every click, so each step starts from the updated quantity: plus(2) takes it
    // from 1 to 3. With 0 the stepper is not looked up at all, so the call also works on a page
    // that shows none.
    async plus(times: number) {
      for (let i = 0; i < times; i++) {
        await h.wrapper.get('.van-stepper__plus').trigger('click')
        await h.settle()
      }
    },
    async submit() {
      await h.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
      await h.settle()
    },
    // slice(1) drops the character in front of the amount, which leaves the bare value as text.
    values: () => h.wrapper.findAll('[data-testid^="face-value-"]').map((n) => n.text().slice(1)),
    // Enabled is judged by the is-disabled class, the same mark the employee sees.
    enabled: () =>
      h.wrapper
        .findAll('[data-testid^="face-value-"]')
        .filter((n) => !n.classes('is-disabled'))
        .map((n) => n.text().slice(1)),
    chosen: () => h.wrapper.findAll('[data-testid^="face-value-"].is-active').map((n) => n.text().slice(1)),
    // get throws when nothing matches, so the error element has to be rendered even while its text
    // is empty.
    error: () => h.wrapper.get('[data-testid="recharge-input-error"]').text(),
    total: () => h.wrapper.get('[data-testid="recharge-total"]').text(),
    // A disabled attribute may be present with an empty value, so its presence is tested and not
    // its truth.
    buttonDisabled: () =>
      h.wrapper.get('[data-testid="recharge-submit"]').attributes('disabled') !== undefined,
  }
  return form
}

/**
 * The full address with its query, where the route alone would hide what was passed on.
 */
const topAddress = () => getCurrentPages().at(-1)!.fullPath

describe('order bodies', () => {
  // Each body is written with its keys in the order expected on the wire. Where the form
  // multiplies, transAmt is a number: '100' with a quantity of 3 gives 300, and '20' once gives
  // 20. Where it does not, transAmt stays the chosen text, as in '30'. The extra key in the first
  // row shows that launch query fields follow the form's own.
  it.each([
    {
      route: 'phone/index',
      query: `appId=${IDS.phone}&extra=x`,
      receiver: NUMBER,
      value: '30',
      plus: 0,
      path: '/mp/of/phone/recharge',
      body: {
        phone: NUMBER,
        transAmt: '30',
        icon: orderPicture('phone'),
        appId: IDS.phone,
        extra: 'x',
      },
    },
    {
      route: 'phoneXM/index',
      query: `appId=${IDS.phoneXM}`,
      receiver: NUMBER,
      value: '1000',
      plus: 0,
      path: '/mp/xm/phone/recharge',
      body: {
        phone: NUMBER,
        transAmt: '1000',
        icon: orderPicture('phone'),
        appId: IDS.phoneXM,
      },
    },
    {
      route: 'puShang/ctripGiftCard/index',
      query: `appId=${IDS.ctripGiftCard}`,
      receiver: NUMBER,
      value: '100',
      plus: 2,
      path: '/mp/innerApp/recharge',
      body: {
        receiverNumber: NUMBER,
        transAmt: 300,
        icon: orderPicture('card'),
        quantity: 3,
        price: '100',
        appId: IDS.ctripGiftCard,
      },
    },
    {
      route: 'puShang/walmartGiftCard/index',
      query: `appId=${IDS.walmartGiftCard}`,
      receiver: NUMBER,
      value: '20',
      plus: 0,
      path: '/mp/innerApp/recharge',
      body: {
        receiverNumber: NUMBER,
        transAmt: 20,
        icon: orderPicture('card'),
        quantity: 1,
        price: '20',
        appId: IDS.walmartGiftCard,
      },
    },
    {
      route: 'puShang/jdECard/index',
      query: `appId=${IDS.puShangJdECard}`,
      receiver: NUMBER,
      value: '100',
      plus: 0,
      path: '/mp/innerApp/recharge',
      body: {
        receiverNumber: NUMBER,
        price: '100',
        transAmt: '100',
        quantity: 1,
        icon: orderPicture('card'),
        appId: IDS.puShangJdECard,
      },
    },
    {
      route: 'puShang/shoppingCouponTmall/index',
      query: `appId=${IDS.shoppingCouponTmall}`,
      receiver: '知栖zq_2026',
      value: '25',
      plus: 0,
      path: '/mp/innerApp/recharge',
      body: {
        receiverNumber: '知栖zq_2026',
        price: '25',
        transAmt: '25',
        quantity: 1,
        icon: orderPicture('card'),
        appId: IDS.shoppingCouponTmall,
      },
    },
    {
      route: 'puShang/sinopecFuelCard/index',
      query: `appId=${IDS.sinopecFuelCard}`,
      receiver: NUMBER,
      value: '500',
      plus: 0,
      path: '/mp/innerApp/recharge',
      body: {
        receiverNumber: NUMBER,
        price: '500',
        quantity: 1,
        transAmt: '500',
        appId: IDS.sinopecFuelCard,
      },
    },
    {
      route: 'jdECard/index',
      query: `appId=${IDS.jdECard}`,
      receiver: NUMBER,
      value: '100',
      plus: 2,
      path: '/mp/jd/giftCard/recharge',
      body: { phone: NUMBER, transAmt: 300, quantity: 3, price: '100', appId: IDS.jdECard },
    },
  ])(
    '$route: its toPay posts its fields in order, then the launch query, and pushes the cashier',
    async (c) => {
      const form = await openForm(c.route, c.query)
      // The receiver comes first, because the values are disabled until the field has been left
      // with an accepted one.
      await form.enter(c.receiver)
      await form.tap(c.value)
      await form.plus(c.plus)
      ;(form.h.top() as { toPay(): void }).toPay()
      await form.h.settle()
      const posted = requests({ path: c.path, method: 'post' })
      expect(posted).toHaveLength(1)
      const body = posted[0]!.body as Record<string, unknown>
      // Object equality ignores the order of keys, so the key lists are compared as arrays before
      // the contents.
      expect(Object.keys(body)).toEqual(Object.keys(c.body))
      expect(body).toStrictEqual(c.body)
      expect(getCurrentPages().at(-1)!.route).toBe('pages/orderPay/index')
      // The query is one run of letters and digits, without = or &, so no form field can be read
      // from the cashier's address.
      expect(topAddress()).toMatch(/^\/pages\/orderPay\/index\?[A-Za-z0-9]+$/)
      // The form below the cashier is as it was left.
      expect(form.chosen()).toEqual([c.value])
    },
  )

  it('leaves icon out when the goods reply named none, and shows the product as the total', async () => {
    // The reply has values but no icon. It is set before the form opens, ahead of the lookup that
    // will receive it.
    setScenario('catalogue.listGoods', { result: { transAmt: [100] } })
    const form = await openForm('puShang/ctripGiftCard/index', `appId=${IDS.ctripGiftCard}`)
    await form.enter(NUMBER)
    await form.tap('100')
    await form.plus(2)
    expect(form.total()).toBe('300')
    await form.submit()
    const body = requests({ path: '/mp/innerApp/recharge' })[0]!.body as Record<string, unknown>
    // The key itself must be missing; an empty icon in the body would fail here.
    expect(body).not.toHaveProperty('icon')
    expect(body.transAmt).toBe(300)
  })
})

describe('mobile top-up', () => {
  const open = () => openForm('phone/index', `appId=${IDS.phone}`)

  it('asks by phone alone when the field is left; adds values the reply lists, in value order, for good', async () => {
    // Before any lookup the grid shows its default values, all of them disabled.
    const form = await open()
    expect(form.values()).toEqual(['50', '100', '200', '300', '500'])
    expect(form.enabled()).toEqual([])
    await form.enter(NUMBER)
    const asked = requests({ path: '/mp/of/phone/listGoodsByPhone' })
    // Apart from _t only phone is sent. The appId of the launch query stays out, unlike in the
    // lookup of the gift-card pages.
    expect(Object.keys(asked[0]!.query)).toEqual(['phone', '_t'])
    // 30 is not a default: the reply adds it, and it is placed by value. 500 stays in the grid,
    // but is not enabled because this reply does not list it.
    expect(form.values()).toEqual(['30', '50', '100', '200', '300', '500'])
    expect(form.enabled()).toEqual(['30', '50', '100', '200', '300'])
    expect(form.total()).toBe('0')
    await form.tap('30')
    expect(form.total()).toBe('30')
    // A number without goods: 30 stays in the grid, disabled, and the choice is gone.
    await form.enter('13800000010')
    expect(form.values()).toContain('30')
    expect(form.enabled()).toEqual([])
    expect(form.chosen()).toEqual([])
  })

  it('a second departure with the same number asks again and clears the choice', async () => {
    const form = await open()
    await form.enter(NUMBER)
    await form.tap('100')
    await form.leave()
    expect(requests({ path: '/mp/of/phone/listGoodsByPhone' })).toHaveLength(2)
    expect(form.chosen()).toEqual([])
    // The five values of the first reply are enabled again; the choice does not come back with
    // them.
    expect(form.enabled()).toHaveLength(5)
  })

  it('an answer without transAmt enables nothing but keeps its icon; one without result keeps the old icon', async () => {
    const form = await open()
    setScenario('ownForm.listGoodsByPhone', { result: { icon: 'pic-a' } })
    await form.enter(NUMBER)
    expect(form.enabled()).toEqual([])
    // Read from the instance, since the icon becomes visible in the order body at the earliest.
    expect((form.h.top() as { icon: string }).icon).toBe('pic-a')
    setScenario('ownForm.listGoodsByPhone', { result: null })
    await form.leave()
    expect(form.enabled()).toEqual([])
    expect((form.h.top() as { icon: string }).icon).toBe('pic-a')
  })

  // One digit is enough to enable the button, while 'abc' behaves like an empty field. The
  // receiver is checked before the choice: '1' gives an error under the field and no toast, and
  // the full number gets as far as the toast asking for a value.
  it.each([
    ['', true, '', null],
    ['abc', true, '', null],
    ['1a2b', false, '手机号格式错误', null],
    ['1', false, '手机号格式错误', null],
    [NUMBER, false, '', '请选择充值额度'],
  ])(
    'with %j the button is disabled: %s; a tap shows %j and toasts %j',
    async (text, disabled, error, toast) => {
      const notify = vi.spyOn(message, 'notify')
      const form = await open()
      // The field is not left, so no goods are looked up and nothing can be chosen yet.
      await form.type(text)
      expect(form.buttonDisabled()).toBe(disabled)
      await form.submit()
      expect(form.error()).toBe(error)
      if (toast) expect(notify).toHaveBeenLastCalledWith(toast)
      else expect(notify).not.toHaveBeenCalled()
      expect(requests({ path: '/mp/of/phone/recharge' })).toHaveLength(0)
    },
  )

  it('a refused order leaves the form as it was, ready for another tap', async () => {
    setScenario('failingPaths', ['/mp/of/phone/recharge'])
    const form = await open()
    await form.enter(NUMBER)
    await form.tap('100')
    await form.submit()
    // One page on the stack means that the cashier was not pushed for the refused order.
    expect(getCurrentPages()).toHaveLength(1)
    expect(form.chosen()).toEqual(['100'])
    expect(form.buttonDisabled()).toBe(false)
  })

  it('leaving the field with no number or a wrong one says "手机号格式错误" and asks nothing', async () => {
    const form = await open()
    await form.enter('')
    expect(form.error()).toBe('手机号格式错误')
    // Eleven digits, yet refused, so the length alone does not make a number valid.
    await form.enter('12345678901')
    expect(form.error()).toBe('手机号格式错误')
    expect(requests({ path: '/mp/of/phone/listGoodsByPhone' })).toHaveLength(0)
  })

  it('a goods reply counts though the number was edited meanwhile, unless a later lookup superseded it', async () => {
    // Every lookup parks its release function here in order of arrival, so the test decides which
    // reply comes back first.
    const releases: Array<() => void> = []
    server.use(
      http.get('*/orchard-desk/mp/of/phone/listGoodsByPhone', async ({ request }) => {
        const phone = new URL(request.url).searchParams.get('phone')
        await new Promise<void>((r) => releases.push(r))
        // The values depend on the number asked for, so the enabled ones reveal whose reply was
        // applied: 50 and 100 for NUMBER, 200 for any other.
        const transAmt = phone === NUMBER ? [50, 100] : [200]
        return HttpResponse.json({ code: 200, message: '成功', result: { transAmt, icon: phone } })
      }),
    )
    const form = await open()
    await form.enter(NUMBER)
    // Typing without leaving starts no second lookup, so the one held reply is still the latest
    // and counts, although the field now shows another number.
    await form.type('13800000002')
    releases.shift()!()
    await form.h.settle()
    expect(form.enabled()).toEqual(['50', '100'])
    expect((form.h.top() as { icon: string }).icon).toBe(NUMBER)

    // Two lookups now wait: one for the edited number, then one for NUMBER.
    await form.leave()
    await form.enter(NUMBER)
    const [superseded, latest] = releases.splice(0)
    // The newer reply is released first. If the older one were applied afterwards, 200 would be
    // the one enabled value.
    latest!()
    await form.h.settle()
    superseded!()
    await form.h.settle()
    expect(form.enabled()).toEqual(['50', '100'])
  })
})

describe('gift-card pages', () => {
  it('sends no call until the field is left; a reply value outside the defaults sits among them', async () => {
    const form = await openForm('puShang/ctripGiftCard/index', `appId=${IDS.ctripGiftCard}`)
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    expect(form.buttonDisabled()).toBe(true)
    await form.enter(NUMBER)
    const asked = requests({ path: '/mp/innerApp/listGoods' })[0]!
    // This lookup adds the appId from the launch query to the receiver.
    expect(Object.keys(asked.query)).toEqual(['phone', 'appId', '_t'])
    expect(form.values()).toEqual(['10', '50', '100', '200', '300', '500', '1000'])
    expect(form.enabled()).toEqual(['50', '100', '200', '500'])
    // An accepted number is not enough here: the button waits for a chosen value too, whereas the
    // mobile top-up enables it as soon as digits are entered.
    expect(form.buttonDisabled()).toBe(true)
  })

  it('19.9 three times shows and posts 59.7, worked out in cents', async () => {
    const form = await openForm('puShang/walmartGiftCard/index', `appId=${IDS.walmartGiftCard}`)
    await form.enter(NUMBER)
    // The added value stands last, behind larger ones such as 50, so this grid is not ordered by
    // amount.
    expect(form.values().at(-1)).toBe('19.9')
    await form.tap('19.9')
    // The quantity goes from 1 to 3. Multiplying the floats would give 59.699999999999996; in
    // cents it is 1990 × 3 = 5970, which is 59.7.
    await form.plus(2)
    expect(form.total()).toBe('59.7')
    await form.submit()
    const [order] = requests({ path: '/mp/innerApp/recharge' })
    expect(order!.body).toMatchObject({ transAmt: 59.7, quantity: 3, price: '19.9' })
    expect(topAddress()).toMatch(/^\/pages\/orderPay\/index\?PH\w+$/)
  })

  // Each of these products goes wrong in plain floating point: 0.1 × 3 gives 0.30000000000000004
  // and 0.07 × 3 gives 0.21000000000000002. The posted amount and the shown total must agree on
  // the exact figure.
  it.each([
    ['19.9', 3, 59.7, '59.7'],
    ['0.1', 3, 0.3, '0.3'],
    ['0.07', 3, 0.21, '0.21'],
  ])('a value of %s times %d sends %d and shows %s', (price, quantity, transAmt, shown) => {
    const fields = { receiver: NUMBER, price, quantity, icon: '' }
    expect(ORDER_BODIES.giftCards(fields).transAmt).toBe(transAmt)
    expect(ORDER_BODIES.eCard(fields).transAmt).toBe(transAmt)
    expect(totalOf(price, quantity, '0')).toBe(shown)
  })

  it('an edit after the choice keeps it; the submit checks the number again', async () => {
    const form = await openForm('puShang/walmartGiftCard/index', `appId=${IDS.walmartGiftCard}`)
    await form.enter(NUMBER)
    await form.tap('50')
    // Shortens the number without leaving the field, so no check runs and the earlier choice
    // stands. That is why the submit has to check again, or the cut number would be posted.
    await form.type('1380000')
    expect(form.chosen()).toEqual(['50'])
    expect(form.buttonDisabled()).toBe(false)
    await form.submit()
    expect(form.error()).toBe('手机号格式错误')
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(0)
  })

  it('the record link carries appId alone', async () => {
    // The extra key is in the launch query to show that the link picks appId and does not copy the
    // whole query.
    const form = await openForm('puShang/jdECard/index', `appId=${IDS.puShangJdECard}&extra=x`)
    await form.h.wrapper.get('[data-testid="recharge-record"]').trigger('click')
    await form.h.settle()
    expect(topAddress()).toBe(`/pages/app/recharge/puShang/jdECard/orderList?appId=${IDS.puShangJdECard}`)
  })
})

describe('member-name coupon', () => {
  // The rule for digits comes before the one for length: '1234' is too short as well, but gets the
  // digits message. Five and 25 characters are accepted, 4 and 26 are not. Chinese characters
  // count as letters, while a full-width digit or comma is refused like a space or a hyphen.
  it.each([
    ['', '请输入天猫会员名'],
    ['1234', '不能输入纯数字'],
    ['12345', '不能输入纯数字'],
    ['abcd', '5-25位的中英文、数字、下划线的组合'],
    ['abc_1', ''],
    ['a'.repeat(25), ''],
    ['a'.repeat(26), '5-25位的中英文、数字、下划线的组合'],
    ['知栖园zq2026', ''],
    ['123abc', ''],
    ['ab cd1', '5-25位的中英文、数字、下划线的组合'],
    ['ab-cd1', '5-25位的中英文、数字、下划线的组合'],
    ['abcd１', '5-25位的中英文、数字、下划线的组合'],
    ['abcd，', '5-25位的中英文、数字、下划线的组合'],
  ])('%j → %j', (name, error) => {
    expect(memberNameError(name)).toBe(error)
  })

  it('takes at most 25 characters, asks with the name, and on submit only requires a name', async () => {
    const form = await openForm('puShang/shoppingCouponTmall/index', `appId=${IDS.shoppingCouponTmall}`)
    // The field itself cuts the input to 25 characters, so a name that is too long does not reach
    // the rule by typing.
    await form.type('a'.repeat(26))
    expect(
      (form.h.wrapper.get('[data-testid="recharge-input"] input').element as HTMLInputElement).value,
    ).toBe('a'.repeat(25))
    expect(form.h.wrapper.findAll('.recharge-limit__grid--4')).toHaveLength(1)
    await form.enter('1234')
    expect(form.error()).toBe('不能输入纯数字')
    // A refused name stops before the lookup.
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    await form.enter('zq_member')
    // The member name travels under the same phone key that other pages use for a number.
    expect(requests({ path: '/mp/innerApp/listGoods' })[0]!.query.phone).toBe('zq_member')
    await form.tap('10')
    expect(form.total()).toBe('10')
    // The rule ran when the field was left; the submit does not run it again.
    await form.type('123456')
    await form.submit()
    expect(form.error()).toBe('')
    expect(requests({ path: '/mp/innerApp/recharge' })[0]!.body).toMatchObject({ receiverNumber: '123456' })
  })
})

describe('partner fuel card', () => {
  const open = () => openForm('puShang/sinopecFuelCard/index', `appId=${IDS.sinopecFuelCard}`)

  it('asks with the launch query alone and keeps values and choice while a new call runs', async () => {
    const form = await open()
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    expect(form.total()).toBe('0.00')
    await form.enter(NUMBER)
    // The number is missing from this query, so the same goods are asked for whatever number was
    // entered.
    expect(Object.keys(requests({ path: '/mp/innerApp/listGoods' })[0]!.query)).toEqual(['appId', '_t'])
    await form.tap('200')
    // The empty function satisfies the type check until the promise below, whose executor runs at
    // once, puts the real release in its place.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/orchard-desk/mp/innerApp/listGoods', async () => {
        await held
        return HttpResponse.json({ code: 200, message: '成功', result: { transAmt: [100, 200, 500] } })
      }),
    )
    await form.leave()
    // The reply is still held, so this is the state during the call: nothing is cleared in
    // advance.
    expect(form.chosen()).toEqual(['200'])
    expect(form.enabled()).toEqual(['100', '200', '500'])
    release()
    await form.h.settle()
    // The arriving reply clears the choice, even though 200 is still among its values.
    expect(form.chosen()).toEqual([])
    expect(form.total()).toBe('0.00')
  })

  it('an emptied field says so and leaves grid and choice; a rejected number resets them', async () => {
    const form = await open()
    await form.enter(NUMBER)
    await form.tap('500')
    await form.enter('')
    expect(form.error()).toBe('请输入手机号')
    expect(form.chosen()).toEqual(['500'])
    // The button is disabled by the empty field alone, since the value of 500 is still chosen.
    expect(form.buttonDisabled()).toBe(true)
    await form.type('1380000')
    // The submit runs the check here. Unlike on the mobile and gift-card pages, a refused number
    // also empties the choice and disables the grid.
    await form.submit()
    expect(form.error()).toBe('手机号有误，请重新输入')
    expect(form.enabled()).toEqual([])
    expect(form.chosen()).toEqual([])
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(0)
  })

  it('keeps the number as fuelCard and checks it with validateInput, which loads the values only when asked', async () => {
    const form = await open()
    const vm = form.h.top() as { fuelCard: string; validateInput(load: boolean): boolean; getRefill(): void }
    // Written to the instance instead of typed, to show that the input follows the field.
    vm.fuelCard = '1380000'
    await form.h.settle()
    expect(
      (form.h.wrapper.get('[data-testid="recharge-input"] input').element as HTMLInputElement).value,
    ).toBe('1380000')
    expect(vm.validateInput(true)).toBe(false)
    await form.h.settle()
    expect(form.error()).toBe('手机号有误，请重新输入')
    vm.fuelCard = NUMBER
    // The same valid number passes with either argument. False returns the verdict alone, and true
    // also starts the lookup, as the request counts below show.
    expect(vm.validateInput(false)).toBe(true)
    await form.h.settle()
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    expect(vm.validateInput(true)).toBe(true)
    // The verdict comes back at once while the request goes out later, so the count is polled.
    await vi.waitFor(() => expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(1))
    // Another number, so the client's repeat window of the first lookup does not hold it back.
    vm.fuelCard = '13800000002'
    vm.getRefill()
    await vi.waitFor(() => expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(2))
    // Settling inside the poll lets the reply reach the grid before each new attempt.
    await vi.waitFor(async () => {
      await form.h.settle()
      expect(form.enabled()).not.toEqual([])
    })
  })

  it('shows the notice and links to its help page', async () => {
    const form = await open()
    expect(form.h.wrapper.get('[data-testid="own-notice"]').text()).toContain('圈存后即可使用')
    await form.h.wrapper.get('[data-testid="recharge-issues"]').trigger('click')
    await form.h.settle()
    expect(topAddress()).toBe('/pages/app/recharge/puShang/sinopecFuelCard/issues')
  })
})

describe('e-card with its own endpoints', () => {
  it('enables all six values on a valid number, disables them on a rejected one, asking nothing', async () => {
    const form = await openForm('jdECard/index', `appId=${IDS.jdECard}`)
    expect(form.values()).toEqual(['1', '50', '100', '200', '300', '500'])
    // Tapped before any number was entered, so the value is disabled and the choice must stay
    // empty.
    await form.tap('1')
    expect(form.chosen()).toEqual([])
    await form.enter(NUMBER)
    expect(form.enabled()).toEqual(['1', '50', '100', '200', '300', '500'])
    await form.tap('1')
    // The quantity becomes 2, so the total is 2 × 1 = 2.
    await form.plus(1)
    expect(form.total()).toBe('2')
    // Leaving the field again clears the choice even with the same valid number, as on the pages
    // that ask the server.
    await form.leave()
    expect(form.chosen()).toEqual([])
    await form.tap('50')
    await form.enter('1380000')
    expect(form.error()).toBe('手机号格式错误')
    expect(form.enabled()).toEqual([])
    expect(form.chosen()).toEqual([])
    await form.enter('')
    expect(form.error()).toBe('手机号格式错误')
    expect(requests().filter((r) => r.path.includes('listGoods'))).toHaveLength(0)
  })
})

describe('receiver verdicts', () => {
  // reset tells the form whether to drop its choice and disable the values along with the message.
  // An emptied fuel-card field does not reset on blur, but a wrong number there does, even on
  // submit. The same empty text can get different messages on blur and submit, as mobileDigits
  // shows. For memberName the submit accepts '123456', because at that moment just an empty name
  // is refused.
  it.each([
    ['mobileDigits', '', 'blur', { message: '手机号格式错误', reset: true }],
    ['mobileDigits', '', 'submit', { message: '请输入手机号', reset: false }],
    ['mobile', '', 'blur', { message: '请输入手机号', reset: true }],
    ['mobile', '123', 'submit', { message: '手机号格式错误', reset: false }],
    ['fuelMobile', '', 'blur', { message: '请输入手机号', reset: false }],
    ['fuelMobile', '123', 'submit', { message: '手机号有误，请重新输入', reset: true }],
    ['memberName', 'abc', 'blur', { message: '5-25位的中英文、数字、下划线的组合', reset: true }],
    ['memberName', '', 'submit', { message: '请输入天猫会员名', reset: false }],
    ['memberName', '123456', 'submit', { message: '', reset: false }],
  ] as const)('%s %j on %s → %j', (rule, text, moment, verdict) => {
    expect(checkReceiver(rule, text, moment)).toEqual(verdict)
  })
})
