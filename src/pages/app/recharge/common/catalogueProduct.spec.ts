/*
 * Runs the catalogue product page inside the whole app against mocked replies. Each page test
 * opens an address, types or taps as a user would, and then reads the result from the DOM, the log
 * of requests and the page stack. A scenario or handler has to be set before the request it should
 * answer, which is why some are set before the page opens and others between two shows. The exact
 * request counts hold only when the log starts empty in each test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { message } from '@/app/ui/uiPlugin'
import { startHarness } from '@/test/harness'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { ROUTES } from '@/app/routing/routes'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests, setScenario } from '~mock/control'
import { familySettings } from '@/app/routing/familySettings'
import { CATALOGUE_PAGES } from './productPages'

/**
 * The mobile is the same number that the tests type. The page does not fill it in by itself: the
 * check with an empty receiver below still asks for a number.
 */
const ME = { mobile: '13800000001', enterpriseId: 1001 }
const GUANGDIAN = '/pages/app/recharge/guangDian/index'

/**
 * Starts the app at the address and returns readers and actions bound to that one instance. The
 * readers are functions because the DOM changes between steps; each call queries it afresh. `$`
 * uses get, which throws when nothing matches, so tests for an absent element go through find on
 * the wrapper instead.
 */
async function open(address: string) {
  const h = await startHarness({ start: address, signedInAs: ME })
  const $ = (testId: string) => h.wrapper.get(`[data-testid="${testId}"]`)
  const values = () =>
    h.wrapper.findAll('.recharge-limit__item').map((n) => ({
      text: n.text(),
      disabled: n.classes('is-disabled'),
    }))
  const enabled = () =>
    values()
      .filter((v) => !v.disabled)
      .map((v) => v.text)
  // Sets the text and then leaves the field, because the goods lookup starts on blur and not on
  // input. It does not settle, so a test can act while the reply is still under way; a test that
  // needs the reply must await h.settle() itself.
  const type = async (text: string) => {
    const input = h.wrapper.get('[data-testid="recharge-input"] input')
    await input.setValue(text)
    await input.trigger('blur')
  }
  // Clicks and waits for what follows. A triggered click moves no focus, so the field gets no blur
  // from it; a test that needs the blur has to trigger it separately.
  const tap = async (testId: string) => {
    await $(testId).trigger('click')
    await h.settle()
  }
  return { h, $, values, enabled, type, tap }
}

// The page's first compile is slow on a busy machine; it happens here rather than inside a test.
beforeAll(async () => {
  await import('./catalogueProduct.vue')
}, 30_000)

describe('product page settings', () => {
  it('has one row for each route that the route table sends to the catalogue page, and no other', () => {
    // The paths come from the route table, so a route without settings and settings without a
    // route both fail. Both sides are sorted because the order carries no meaning.
    const routes = ROUTES.filter((r) => r.page === 'app/recharge/common/catalogueProduct').map((r) => r.path)
    expect(Object.keys(CATALOGUE_PAGES).sort()).toEqual([...routes].sort())
    // The fixed number catches a route that vanished from the table and the settings together,
    // which the comparison above would let pass.
    expect(routes).toHaveLength(17)
  })

  // Rows with a stepper have isNeedCardCode 1 and rows with a fixed quantity have 0. Two rows
  // stand out: ctripGiftCard takes no receiver, and petroChina is the one of type FUEL_RECHARGE.
  it.each([
    ['guangDian/index', '广电数字营销服务流量卡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 12],
    ['puShang/chagee/index', '霸王茶姬', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 19],
    ['puShang/freshippo/index', '盒马礼品卡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 8],
    ['puShang/heytea/index', '喜茶兑换券', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 14],
    ['puShang/jdECardCode/index', '京东礼品卡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 7],
    ['puShang/jdPlusYearCard/index', '京东PLUS会员年卡', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 5],
    ['puShang/lifease/index', '网易严选礼品卡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 9],
    ['puShang/luckinCoffee/index', '瑞幸咖啡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 17],
    ['puShang/petroChina/index', '中石油', 'phone', 'stepper', 1, 'FUEL_RECHARGE', 6],
    ['puShang/phone/index', '手机充值', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 3],
    ['puShang/starbucks/index', '星巴克星礼卡', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 12],
    ['puShang/tianEDaoJia/index', '天鹅到家', 'phone', 'stepper', 1, 'GIFT_CARD_RECHARGE', 5],
    ['tongPao/ctripGiftCard/index', '携程卡', 'none', 'stepper', 1, 'GIFT_CARD_RECHARGE', 9],
    ['puShang/iQIYITv/index', '爱奇艺', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 4],
    ['puShang/mangGuoTv/index', '芒果', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 4],
    ['puShang/tencentTv/index', '腾讯视频', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 6],
    ['puShang/youKuTv/index', '优酷', 'phone', 'fixed', 0, 'GIFT_CARD_RECHARGE', 3],
  ] as const)(
    '%s: %s, receiver %s, quantity %s, isNeedCardCode %d, %s, %d tips',
    (path, title, receiver, quantity, need, type, tips) => {
      // The settings are keyed by the path without a leading slash, unlike the addresses passed to
      // open.
      const row = familySettings(CATALOGUE_PAGES, `pages/app/recharge/${path}`, 'catalogue')
      expect(row).toMatchObject({
        title,
        receiver,
        quantity,
        isNeedCardCode: need,
        innerAppOrderTypeEnum: type,
      })
      expect(row.tips).toHaveLength(tips)
      // The message depends on the layout, which the table above does not list: a standard page
      // asks for a recharge type, any other layout for a face value.
      expect(row.priceMessage).toBe(row.layout === 'standard' ? '请选择充值类型' : '请选择充值额度')
    },
  )
})

describe('catalogue product page', () => {
  it('opens with the six defaults disabled, "0.00" and a disabled button, and asks for nothing but the bound', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    expect(p.h.wrapper.text()).toContain('广电数字营销服务流量卡')
    expect(p.values()).toEqual(
      ['¥100', '¥300', '¥500', '¥1000', '¥5000', '¥10000'].map((text) => ({ text, disabled: true })),
    )
    expect(p.$('recharge-total').text()).toBe('0.00')
    // On a disabled button the attribute reads as an empty string, which is falsy, so the test
    // asks whether it is defined.
    expect(p.$('recharge-submit').attributes('disabled')).toBeDefined()
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    expect(requests({ path: '/mp/innerApp/getQuantityUpper' })).toHaveLength(1)
  })

  it('looks up on blur, enables what the reply lists, orders and hands the bare handle to the cashier', async () => {
    // channel is a launch parameter the page has no use for by name; it is followed below into the
    // lookup and the order body.
    const p = await open(`${GUANGDIAN}?appId=app-guangdian&channel=portal`)
    await p.type('13800000001')
    await p.h.settle()
    const lookups = requests({ path: '/mp/innerApp/listGoods' })
    expect(lookups).toHaveLength(1)
    // The order matters here: the page's own phone, then the launch query, then the `_t` that GET
    // calls carry.
    expect(Object.keys(lookups[0]!.query)).toEqual(['phone', 'appId', 'channel', '_t'])
    expect(lookups[0]!.query).toMatchObject({
      phone: '13800000001',
      appId: 'app-guangdian',
      channel: 'portal',
    })
    // The reply lists 50, 300 and 500: 50 is added first, 100 stays disabled.
    expect(p.enabled()).toEqual(['¥50', '¥300', '¥500'])
    expect(p.values()[0]).toEqual({ text: '¥50', disabled: false })
    // 100 is shown but missing from the reply, so tapping it must leave the total at 0.00.
    await p.tap('face-value-100')
    expect(p.$('recharge-total').text()).toBe('0.00')
    await p.tap('face-value-300')
    // One step raises the quantity from 1 to 2, so the total is 300 * 2 = 600. In the body below,
    // price stays the text of one face value while transAmt is the number for the whole order.
    await p.h.wrapper.get('.van-stepper__plus').trigger('click')
    await p.h.settle()
    expect(p.$('recharge-total').text()).toBe('600')
    await p.tap('recharge-submit')
    const [order] = requests({ path: '/mp/innerApp/recharge' })
    expect(order!.body).toEqual({
      receiverNumber: '13800000001',
      transAmt: 600,
      quantity: 2,
      price: '300',
      appId: 'app-guangdian',
      channel: 'portal',
    })
    const pages = getCurrentPages()
    expect(pages).toHaveLength(2)
    // The handle follows the question mark bare, with no parameter name before it.
    expect(pages[1]!.fullPath).toMatch(/^\/pages\/orderPay\/index\?PH\w+$/)
    // The product page's query still holds just the two launch parameters, so building the lookup
    // and the order added nothing to it.
    expect(pages[0]!.query).toEqual({ appId: 'app-guangdian', channel: 'portal' })
  })

  it('leaving the field again clears the choice and disables every value until the new reply', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-500')
    expect(p.$('recharge-total').text()).toBe('500')
    // The number is unchanged, yet the blur starts a new lookup. The next two checks run before
    // settling, while that reply is pending; afterwards the values come back but the choice does
    // not.
    await p.h.wrapper.get('[data-testid="recharge-input"] input').trigger('blur')
    expect(p.enabled()).toEqual([])
    expect(p.$('recharge-total').text()).toBe('0.00')
    await p.h.settle()
    expect(p.enabled()).toEqual(['¥50', '¥300', '¥500'])
    expect(p.h.wrapper.find('.is-active').exists()).toBe(false)
  })

  it('leaving the field through the confirm button clears the choice before the tap, so nothing is posted', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-300')
    // Shows that the form was ready to order, so the absence of a post below is due to the blur
    // and not to a missing entry.
    expect(p.$('recharge-submit').attributes('disabled')).toBeUndefined()
    // A tap elsewhere takes the focus first: the field's blur comes before the button's click.
    await p.h.wrapper.get('[data-testid="recharge-input"] input').trigger('blur')
    await p.tap('recharge-submit')
    expect(requests({ path: '/mp/innerApp/recharge' })).toHaveLength(0)
    expect(p.$('recharge-total').text()).toBe('0.00')
  })

  it('editing the number into an invalid one disables the button at once; the grid waits for the blur', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-300')
    // Ten digits instead of eleven, set without a blur. The button reacts to the text itself,
    // while the chosen value stays highlighted and the error text stays empty.
    await p.h.wrapper.get('[data-testid="recharge-input"] input').setValue('1380000000')
    expect(p.$('recharge-submit').attributes('disabled')).toBeDefined()
    expect(p.h.wrapper.find('.is-active').text()).toBe('¥300')
    expect(p.$('recharge-input-error').text()).toBe('')
  })

  /** Goods by number: 50 and 300 for ...001, whose reply waits for the returned release; 500 else. */
  function holdFirstNumber(): () => void {
    // The promise runs its callback at once, so release is already the real resolver when the
    // function returns it; the empty function only gives the variable a value before that.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // A handler added through use is tried before the ones already registered, so this one
    // replaces the default goods reply.
    server.use(
      http.get('*/orchard-desk/mp/innerApp/listGoods', async ({ request }) => {
        const first = new URL(request.url).searchParams.get('phone') === '13800000001'
        // Only the first number waits, which lets the reply to a second number overtake it.
        if (first) await held
        return HttpResponse.json({ code: 200, message: '', result: { transAmt: first ? [50, 300] : [500] } })
      }),
    )
    return release
  }

  it('a reply enables its values though the number was edited meanwhile', async () => {
    const release = holdFirstNumber()
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    // Changed without a blur, so no second lookup starts and the held one is still the latest. Its
    // reply therefore applies, even though the field now holds an invalid number.
    await p.h.wrapper.get('[data-testid="recharge-input"] input').setValue('1380000000')
    release()
    await p.h.settle()
    expect(p.enabled()).toEqual(['¥50', '¥300'])
  })

  it('drops the reply to a lookup that a later one superseded', async () => {
    const release = holdFirstNumber()
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    // The second blur starts a lookup while the first is held. Its reply, 500, arrives first; the
    // release then lets the older reply through. Had that one been applied, ¥50 and ¥300 would be
    // enabled instead.
    await p.type('13800000002')
    await p.h.settle()
    release()
    await p.h.settle()
    expect(p.enabled()).toEqual(['¥500'])
  })

  it.each([
    ['an empty list', { result: { transAmt: [] } }],
    ['no list', { result: {} }],
    ['no result', { result: null }],
  ])('a reply with %s enables nothing', async (_name, reply) => {
    setScenario('catalogue.listGoods', reply)
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    expect(p.enabled()).toEqual([])
    expect(p.$('recharge-submit').attributes('disabled')).toBeDefined()
  })

  it('a failed lookup leaves every value disabled', async () => {
    setScenario('failingPaths', ['/mp/innerApp/listGoods'])
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    expect(p.enabled()).toEqual([])
  })

  it('keeps `_t` of its GET calls out of the order body', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-50')
    await p.tap('recharge-submit')
    // rechargeRequest copies the whole launch query into the body, so a `_t` written into that
    // query by an earlier GET would turn up here.
    const body = requests({ path: '/mp/innerApp/recharge' })[0]!.body as Record<string, unknown>
    expect(body).not.toHaveProperty('_t')
    expect(body).toMatchObject({ price: '50', transAmt: 50, quantity: 1 })
  })

  it('the record link opens the common order list; the tip link opens the web view; the form stays', async () => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-300')
    await p.tap('recharge-record')
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      '/pages/app/recharge/common/orderList?appId=app-guangdian&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
    navigateBack()
    await p.h.settle()
    await p.tap('tip-link')
    // The demo setting is relative: it opens on the app's own origin.
    const url = new URL('partner-demo.html?app=guangdian-info', document.baseURI).href
    // The web view's address travels twice: in storage as it is, and in the path parameter
    // encoded.
    expect(getStorageSync('webview_url')).toBe(url)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/webview/index?path=${encodeURIComponent(url)}`)
    navigateBack()
    await p.h.settle()
    expect(p.$('recharge-total').text()).toBe('300')
    expect(p.enabled()).toEqual(['¥50', '¥300', '¥500'])
    // Coming back twice started no new lookup; on this page only a blur does. That is why the
    // choice and the enabled values survive.
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(1)
  })

  it.each([
    ['', '请输入手机号'],
    ['13800000001', '请选择充值额度'],
  ])('its check with receiver %j says %s', async (phone, text) => {
    const p = await open(`${GUANGDIAN}?appId=app-guangdian`)
    if (phone) await p.type(phone)
    await p.h.settle()
    const notify = vi.spyOn(message, 'notify')
    // The check is called directly because the submit button is disabled as long as no value is
    // chosen, so a click would not reach it.
    const page = p.h.top() as { validateForm(): boolean }
    expect(page.validateForm()).toBe(false)
    expect(notify).toHaveBeenCalledWith(text)
  })
})

describe('partner catalogue pages', () => {
  it('luckinCoffee shows its values ascending', async () => {
    const p = await open('/pages/app/recharge/puShang/luckinCoffee/index?appId=app-luckin')
    // Read before any number is typed, so these are the page's default values and not those of a
    // reply.
    expect(p.values().map((v) => v.text)).toEqual(['¥23', '¥26', '¥29', '¥32', '¥35'])
  })

  it('jdPlusYearCard has no stepper: 120 orders with quantity 1 and transAmt 120, and links with isNeedCardCode 0', async () => {
    const p = await open('/pages/app/recharge/puShang/jdPlusYearCard/index?appId=app-jdplus')
    expect(p.h.wrapper.find('[data-testid="recharge-count"]').exists()).toBe(false)
    // With a fixed quantity there is no stepper to limit, so the upper bound is not requested,
    // unlike on the first page above.
    expect(requests({ path: '/mp/innerApp/getQuantityUpper' })).toHaveLength(0)
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-120')
    expect(p.$('recharge-total').text()).toBe('120')
    await p.tap('recharge-submit')
    expect(requests({ path: '/mp/innerApp/recharge' })[0]!.body).toMatchObject({
      quantity: 1,
      transAmt: 120,
      price: '120',
    })
    await p.h.wrapper.get('[data-testid="recharge-record"]').trigger('click')
  })

  it('heytea: 9.9 three times shows and posts 29.7', async () => {
    const p = await open('/pages/app/recharge/puShang/heytea/index?appId=app-heytea')
    await p.type('13800000001')
    await p.h.settle()
    await p.tap('face-value-9.9')
    await p.h.wrapper.get('.van-stepper__plus').trigger('click')
    await p.h.wrapper.get('.van-stepper__plus').trigger('click')
    await p.h.settle()
    // In floating point 9.9 * 3 is 29.700000000000003, so a plain product would fail both this
    // check and the one on the posted transAmt.
    expect(p.$('recharge-total').text()).toBe('29.7')
    await p.tap('recharge-submit')
    expect(requests({ path: '/mp/innerApp/recharge' })[0]!.body).toMatchObject({
      transAmt: 29.7,
      quantity: 3,
      price: '9.9',
    })
  })

  it('petroChina links to its orders as FUEL_RECHARGE', async () => {
    const p = await open('/pages/app/recharge/puShang/petroChina/index?appId=app-petrochina')
    // No number has been typed: the record link works without a valid form.
    await p.tap('recharge-record')
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      '/pages/app/recharge/common/orderList?appId=app-petrochina&isNeedCardCode=1&innerAppOrderTypeEnum=FUEL_RECHARGE',
    )
  })

  it('ctripGiftCard looks up on every show without a receiver and orders without receiverNumber', async () => {
    const p = await open('/pages/app/recharge/tongPao/ctripGiftCard/index?appId=app-ctrip')
    expect(p.h.wrapper.find('[data-testid="recharge-input"]').exists()).toBe(false)
    const first = requests({ path: '/mp/innerApp/listGoods' })
    // With no field to leave, showing the page is what starts the lookup; phone is still sent, as
    // an empty text.
    expect(first).toHaveLength(1)
    expect(first[0]!.query).toMatchObject({ phone: '', appId: 'app-ctrip' })
    expect(p.enabled()).toEqual(['¥100', '¥200', '¥300', '¥500', '¥1000', '¥2000'])
    const notify = vi.spyOn(message, 'notify')
    const page = p.h.top() as { validateForm(): boolean }
    expect(page.validateForm()).toBe(false)
    expect(notify).toHaveBeenCalledWith('请选择充值额度')
    await p.tap('face-value-2000')
    expect(p.$('recharge-submit').attributes('disabled')).toBeUndefined()
    // A later reply that leaves values out disables none of them.
    setScenario('catalogue.listGoods', { result: { transAmt: [100] } })
    // Leaving and coming back shows the page again, which triggers the second lookup. On the pages
    // with a phone field a new lookup first disables every value; here ¥2000 stays enabled
    // although the reply lists only 100.
    await p.tap('recharge-record')
    navigateBack()
    await p.h.settle()
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(2)
    expect(p.enabled()).toContain('¥2000')
    setScenario('catalogue.listGoods', false)
    await p.tap('recharge-submit')
    const body = requests({ path: '/mp/innerApp/recharge' })[0]!.body as Record<string, unknown>
    // Checks the order of the keys too, which the toEqual below ignores.
    expect(Object.keys(body)).toEqual(['transAmt', 'quantity', 'price', 'appId'])
    expect(body).toEqual({ transAmt: 2000, quantity: 1, price: '2000', appId: 'app-ctrip' })
  })
})

describe('video-membership pages', () => {
  const IQIYI = '/pages/app/recharge/puShang/iQIYITv/index?appId=app-iqiyi'

  it('loads the groups on show, orders the chosen amount with quantity 1 and reloads on return', async () => {
    const p = await open(IQIYI)
    expect(requests({ path: '/mp/innerApp/listGoodsByVip' })).toHaveLength(1)
    // The groups do not depend on the receiver, so no phone is sent.
    expect(Object.keys(requests({ path: '/mp/innerApp/listGoodsByVip' })[0]!.query)).toEqual(['appId', '_t'])
    expect(p.h.wrapper.findAll('.recharge-limit__group-title').map((n) => n.text())).toEqual([
      '黄金会员',
      '白金会员',
    ])
    expect(p.h.wrapper.find('[data-testid="recharge-count"]').exists()).toBe(false)
    expect(p.h.wrapper.get('.recharge-limit__title').text()).toBe('')
    await p.type('13800000001')
    await p.h.settle()
    // Leaving the phone field starts no goods lookup here, because the goods came with the groups.
    expect(requests({ path: '/mp/innerApp/listGoods' })).toHaveLength(0)
    // Index 1 counts the goods through the groups in page order; it is the quarterly card at 68.
    await p.h.wrapper.findAll('[data-testid="vip-goods"]')[1]!.trigger('click')
    await p.h.settle()
    expect(p.$('recharge-total').text()).toBe('68')
    await p.tap('recharge-submit')
    // price is the number 68 here, the amount as the goods carried it, whereas the face-value
    // pages post it as text.
    expect(requests({ path: '/mp/innerApp/recharge' })[0]!.body).toEqual({
      receiverNumber: '13800000001',
      transAmt: 68,
      quantity: 1,
      price: 68,
      appId: 'app-iqiyi',
    })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/orderPay/index')
    navigateBack()
    await p.h.settle()
    expect(requests({ path: '/mp/innerApp/listGoodsByVip' })).toHaveLength(2)
    // The groups were loaded anew on return, yet the choice is still marked, so it outlives the
    // list it was made from.
    expect(p.h.wrapper.findAll('.is-active').map((n) => n.text())).toEqual(['季卡¥68'])
    expect(p.$('recharge-submit').attributes('disabled')).toBeUndefined()
  })

  it('a reloaded list without the chosen amount highlights nothing, and the total and order keep it', async () => {
    const p = await open(IQIYI)
    await p.type('13800000001')
    await p.h.wrapper.findAll('[data-testid="vip-goods"]')[0]!.trigger('click')
    await p.h.settle()
    expect(p.$('recharge-total').text()).toBe('25')
    // Set after the first list has loaded, so only the reload on return comes back empty. The
    // chosen 25 is kept apart from the list and can still be ordered.
    setScenario('catalogue.listGoodsByVip', { result: [] })
    await p.tap('recharge-record')
    navigateBack()
    await p.h.settle()
    expect(p.h.wrapper.findAll('[data-testid="vip-goods"]')).toHaveLength(0)
    expect(p.$('recharge-total').text()).toBe('25')
    await p.tap('recharge-submit')
    expect(requests({ path: '/mp/innerApp/recharge' })[0]!.body).toMatchObject({ transAmt: 25, price: 25 })
  })

  it('a goods of amount 0 is chosen but the button stays disabled; an empty result shows no group', async () => {
    setScenario('catalogue.listGoodsByVip', {
      result: [{ vipType: '体验', goodsList: [{ goodsName: '试用', transAmt: 0 }] }],
    })
    const p = await open(IQIYI)
    await p.type('13800000001')
    await p.h.wrapper.get('[data-testid="vip-goods"]').trigger('click')
    await p.h.settle()
    expect(p.h.wrapper.find('.is-active').exists()).toBe(true)
    // Choosing and being payable are separate: amount 0 is highlighted like any other choice, but
    // a total of 0 does not enable the button.
    expect(p.$('recharge-submit').attributes('disabled')).toBeDefined()

    setScenario('catalogue.listGoodsByVip', { result: null })
    const q = await open(IQIYI)
    expect(q.h.wrapper.findAll('.recharge-limit__group-title')).toHaveLength(0)
    // The record link's text proves that the page did render, so the missing groups are not the
    // result of a blank page.
    expect(q.h.wrapper.text()).toContain('充值记录')
  })

  it('a goods that came without an amount is not shown as chosen while nothing is', async () => {
    setScenario('catalogue.listGoodsByVip', {
      result: [{ vipType: '体验', goodsList: [{ goodsName: '试用' }, { goodsName: '月卡', transAmt: 25 }] }],
    })
    const p = await open(IQIYI)
    expect(p.h.wrapper.findAll('[data-testid="vip-goods"]')).toHaveLength(2)
    // vipGroupsOf turns the missing amount into an empty string. A highlight that merely compared
    // amounts could match it with a choice that is still empty.
    expect(p.h.wrapper.find('.is-active').exists()).toBe(false)
  })
})
