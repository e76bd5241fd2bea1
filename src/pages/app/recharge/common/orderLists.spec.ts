/*
 * Checks the settings that drive the order lists and the card pages behind them: which row opens
 * which address, where a picture appears, and what a card page sends and shows. Most tests call
 * the settings and helper functions directly with plain objects, without mounting a page. The last
 * one mounts a list and follows numeric JSON values from the reply through the rendered row to the
 * address opened by a tap.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { startHarness } from '@/test/harness'
import { familySettings } from '@/app/routing/familySettings'
import { ORDER_LISTS, statusLabel } from './orderLists'
import { isNeedCardCodeSet } from './cardFlags'
import { CARD_PAGES, cardListParams, faceValue } from './cardPages'

/**
 * A list whose tap is null and a rule that returns null both come out as null here, so the table
 * below states that nothing opens without telling the two apart.
 */
const tap = (route: string, status: string, query: Record<string, string> = {}) =>
  familySettings(ORDER_LISTS, `pages/app/recharge/${route}`, 'order-list').tap?.(
    { orderNo: 'N1', status },
    query,
  ) ?? null

describe('order list tap rules', () => {
  // The common list needs both a SUCCESS status and a set isNeedCardCode in the launch query, and
  // it passes the order type on. The other lists with a rule look at the status alone, and the
  // last four rows belong to lists that never react.
  it.each([
    [
      'common/orderList',
      'SUCCESS',
      { isNeedCardCode: '1', innerAppOrderTypeEnum: 'FUEL_RECHARGE' },
      'app/recharge/common/orderInfo?orderNo=N1&innerAppOrderTypeEnum=FUEL_RECHARGE',
    ],
    [
      'common/orderList',
      'SUCCESS',
      { isNeedCardCode: '2', innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE' },
      'app/recharge/common/orderInfo?orderNo=N1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    ],
    ['common/orderList', 'SUCCESS', { isNeedCardCode: '0' }, null],
    ['common/orderList', 'SUCCESS', {}, null],
    ['common/orderList', 'SUCCESS', { isNeedCardCode: 'yes' }, null],
    ['common/orderList', 'PAY', { isNeedCardCode: '1' }, null],
    ['jdECard/orderList', 'SUCCESS', {}, 'app/recharge/jdECard/orderInfo?orderNo=N1'],
    ['oil/orderList', 'SUCCESS', {}, 'app/recharge/oil/orderInfo?orderNo=N1'],
    ['oil/orderList', 'PROCESSING', {}, null],
    [
      'puShang/ctripGiftCard/orderList',
      'SUCCESS',
      {},
      'app/recharge/puShang/ctripGiftCard/orderInfo?orderNo=N1',
    ],
    [
      'puShang/sinopecFuelCard/orderList',
      'SUCCESS',
      {},
      'app/recharge/puShang/sinopecFuelCard/orderInfo?orderNo=N1',
    ],
    [
      'puShang/walmartGiftCard/orderList',
      'SUCCESS',
      {},
      'app/recharge/puShang/walmartGiftCard/orderInfo?orderNo=N1',
    ],
    ['phone/orderList', 'SUCCESS', {}, null],
    ['phoneXM/orderList', 'SUCCESS', {}, null],
    ['puShang/jdECard/orderList', 'SUCCESS', {}, null],
    ['puShang/shoppingCouponTmall/orderList', 'SUCCESS', {}, null],
  ])('%s, %s, %o opens %s', (route, status, query, address) => {
    expect(tap(route, status, query)).toBe(address)
  })

  it('labels SUCCESS and PAY alike and leaves any other code empty', () => {
    // 'constructor' exists on the prototype of every plain object, so a bare index into the label
    // table would return a function instead of an empty label.
    expect(['SUCCESS', 'PAY', 'UNKNOWN', 'constructor', undefined].map(statusLabel)).toEqual([
      '兑换',
      '兑换',
      '',
      '',
      '',
    ])
  })

  it('keeps an order number with address characters one value', () => {
    // Unencoded, this order number would put a second innerAppOrderTypeEnum key into the address,
    // ahead of the real one. Encoding turns & into %26 and = into %3D, so it stays one value.
    const open = ORDER_LISTS['pages/app/recharge/common/orderList']!.tap!(
      { orderNo: 'N1&innerAppOrderTypeEnum=X', status: 'SUCCESS' },
      { isNeedCardCode: '1', innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE' },
    )
    expect(open).toBe(
      'app/recharge/common/orderInfo?orderNo=N1%26innerAppOrderTypeEnum%3DX&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
  })

  it('counts isNeedCardCode as set only for a number other than 0', () => {
    // In JavaScript an empty or blank string converts to 0 and 'x' to NaN, so these need the same
    // answer as '0'. A negative number counts as set.
    expect([undefined, '', ' ', '0', '0.0', 'x', '1', '-1', 3].map(isNeedCardCodeSet)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ])
  })

  it('gives a picture only to the fuel and mobile lists, and one fixed picture to the partner fuel list', () => {
    // Collects each route whose picture is not 'none', shortened and joined with its rule. Sorting
    // below makes the result independent of the order in the settings; the six lists left out have
    // no picture.
    const pictured = Object.entries(ORDER_LISTS)
      .filter(([, s]) => s.picture !== 'none')
      .map(([r, s]) => `${r.replace('pages/app/recharge/', '')}:${s.picture}`)
    expect(pictured.sort()).toEqual([
      'oil/orderList:row',
      'phone/orderList:row',
      'phoneXM/orderList:row',
      'puShang/sinopecFuelCard/orderList:fixed',
    ])
  })
})

describe('card page variants', () => {
  it('sends the launch query, with a variant’s fixed order type winning', () => {
    // OTHER tells the two cases apart: the common page has no fixed type and lets it through,
    // while the oil page replaces it with FUEL_RECHARGE. The extra key shows that the whole query
    // is sent.
    const q = { orderNo: 'N1', innerAppOrderTypeEnum: 'OTHER', extra: 'x' }
    expect(cardListParams(CARD_PAGES['pages/app/recharge/common/orderInfo']!, q)).toEqual(q)
    expect(cardListParams(CARD_PAGES['pages/app/recharge/oil/orderInfo']!, q)).toEqual({
      ...q,
      innerAppOrderTypeEnum: 'FUEL_RECHARGE',
    })
    expect(cardListParams(CARD_PAGES['pages/app/recharge/jdECard/orderInfo']!, q).innerAppOrderTypeEnum).toBe(
      'GIFT_CARD_RECHARGE',
    )
  })

  // The common page is the one variant here that shows an expiry. The two variants without a card
  // number are also the two whose toast names the card secret.
  it.each([
    ['common/orderInfo', true, true, '复制成功'],
    ['jdECard/orderInfo', false, false, '复制卡密成功'],
    ['oil/orderInfo', false, false, '复制卡密成功'],
    ['puShang/ctripGiftCard/orderInfo', true, false, '复制成功'],
    ['puShang/sinopecFuelCard/orderInfo', true, false, '复制成功'],
    ['puShang/walmartGiftCard/orderInfo', true, false, '复制成功'],
  ])('%s: card number %s, expiry %s, copy toast %s', (route, number, expiry, copied) => {
    const v = familySettings(CARD_PAGES, `pages/app/recharge/${route}`, 'card-page')
    expect([v.showCardNumber, v.showExpiry, v.copied]).toEqual([number, expiry, copied])
  })

  // A missing, empty or zero price is shown as '0', so a row has a face value in each of these
  // cases.
  it.each([
    [{}, '0'],
    [{ price: '' }, '0'],
    [{ price: 0 }, '0'],
    [{ price: '100' }, '100'],
  ])('face value of %o is %s', (card, shown) => {
    expect(faceValue(card)).toBe(shown)
  })
})

describe('order list rows', () => {
  it('reads an order number, receiver and time written as JSON numbers as their text', async () => {
    // Answers this list with raw numbers where text is expected. The order number is far below
    // 2^53, so JSON parsing keeps its digits exact.
    server.use(
      http.get('*/orchard-desk/mp/jd/giftCard/page', () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: {
            records: [
              {
                orderNo: 202612080001,
                status: 'SUCCESS',
                receiverNumber: 13800000001,
                orderTime: 1765180800000,
                orderAmt: 100,
              },
            ],
            total: 1,
          },
        }),
      ),
    )
    const h = await startHarness({
      start: '/pages/app/recharge/jdECard/orderList',
      signedInAs: { mobile: '13800000001', enterpriseId: 1001 },
    })
    await h.settle()
    const row = h.wrapper.get('[data-testid="order-row"]')
    expect(row.text()).toContain('13800000001')
    // The time is shown as the digits received, not turned into a date.
    expect(row.text()).toContain('1765180800000')
    await row.trigger('click')
    await h.settle()
    // The tap rule returns its address without a leading slash; the opened address is recorded
    // with one.
    expect(h.opened.at(-1)).toBe('/pages/app/recharge/jdECard/orderInfo?orderNo=202612080001')
  })
})
