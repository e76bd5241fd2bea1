/*
 * Checks the catalogue's plain helpers by calling them with literal input, so no page is mounted
 * and no request is sent. The cases follow a purchase: the order-list link, the create-order body,
 * the handle read from the reply, and then the grouped goods. placeOrder chains the body and
 * handle helpers at run time; here each is pinned by itself.
 */
import { describe, expect, it } from 'vitest'
import { commonOrderListLink, payHandleOf, rechargeRequest, vipGroupsOf } from './catalogue'

describe('order-list link', () => {
  it.each([
    [
      1,
      'GIFT_CARD_RECHARGE',
      'app/recharge/common/orderList?appId=a1&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    ],
    [
      0,
      'GIFT_CARD_RECHARGE',
      'app/recharge/common/orderList?appId=a1&isNeedCardCode=0&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    ],
    [
      1,
      'FUEL_RECHARGE',
      'app/recharge/common/orderList?appId=a1&isNeedCardCode=1&innerAppOrderTypeEnum=FUEL_RECHARGE',
    ],
  ] as const)('isNeedCardCode %d and %s', (need, type, link) => {
    expect(commonOrderListLink('a1', need, type)).toBe(link)
  })

  it('keeps an appId holding "&" as one value', () => {
    // Unencoded, the "&" would end appId at "a" and put a second isNeedCardCode, 0, ahead of the
    // real 1.
    expect(commonOrderListLink('a&isNeedCardCode=0', 1, 'GIFT_CARD_RECHARGE')).toBe(
      'app/recharge/common/orderList?appId=a%26isNeedCardCode%3D0&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
    )
  })
})

describe('create-order body', () => {
  it('holds the fields in order, then the launch query, which replaces a field of its name', () => {
    const query = { appId: 'a1', price: '999', from: 'x' }
    const body = rechargeRequest(
      { receiverNumber: '13800000001', transAmt: 1500, quantity: 3, price: '500' },
      query,
    )
    // price keeps its fourth place although the query supplies its value: overwriting a key in a
    // spread does not move it, so only appId and from are appended.
    expect(Object.keys(body)).toEqual(['receiverNumber', 'transAmt', 'quantity', 'price', 'appId', 'from'])
    expect(body.price).toBe('999')
    expect(body).not.toBe(query)
  })
})

describe('the handle of a create-order reply', () => {
  it.each([
    ['phx', 'phx'],
    [123, '123'],
    ['', null],
    [null, null],
    [{}, null],
  ])('reads the handle of %j as %j', (result, handle) => {
    // For a null handle placeOrder throws instead of opening the cashier.
    expect(payHandleOf(result)).toBe(handle)
  })
})

describe('grouped goods', () => {
  it('counts an empty result as no group and keeps only the shape of groups', () => {
    expect(vipGroupsOf(null)).toEqual([])
    expect(vipGroupsOf('x')).toEqual([])
    expect(
      vipGroupsOf([
        { vipType: '月卡' },
        3,
        { vipType: 'A', goodsList: [{ goodsName: 'g', transAmt: 30 }, 'x'] },
      ]),
    ).toEqual([
      { vipType: '月卡', goodsList: [] },
      { vipType: 'A', goodsList: [{ goodsName: 'g', transAmt: 30 }] },
    ])
  })
})
