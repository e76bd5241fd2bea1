// The top-ups with endpoints of their own (two mobile channels, fuel cards, the e-card) and the
// catalogue rows of the partner's own-form products. Created orders go to the cashier.
import { api, fail, ok, signedOut, type Reply } from '../api'
import { scenario } from '../world'
import { CATALOGUE_APPS, type CatalogueApp } from './catalogue'
import { orderPicture } from './pictures'
import { createOrder, type OrderProduct } from './cashier'
import type { Session } from './core'
import { toCents } from '@/utils/money'

/** The launch `appId` of each own-form product as the portal names it. */
export const OWN_FORM_APP_IDS = {
  phone: 'app-phone',
  phoneXM: 'app-phone-xm',
  oil: 'app-oil',
  jdECard: 'app-jdecard',
  ctripGiftCard: 'app-pushang-ctrip',
  walmartGiftCard: 'app-walmart',
  puShangJdECard: 'app-pushang-jdecard',
  shoppingCouponTmall: 'app-tmall-coupon',
  sinopecFuelCard: 'app-sinopec',
} as const

// The partner's own-form products are sold through the catalogue's calls; their goods lists add
// values beyond the pages' defaults on purpose (50 on the travel card, 19.9 on the supermarket
// card, 25 on the coupon).
const PARTNER_ROWS: CatalogueApp[] = [
  {
    appId: OWN_FORM_APP_IDS.ctripGiftCard,
    appName: '携程礼品卡',
    returnUrl: 'app/recharge/puShang/ctripGiftCard/index',
    transAmt: [50, 100, 200, 500],
    quantityUpper: 5,
  },
  {
    appId: OWN_FORM_APP_IDS.walmartGiftCard,
    appName: '沃尔玛礼品卡',
    returnUrl: 'app/recharge/puShang/walmartGiftCard/index',
    // 19.9 keeps amounts with fractions in the demo's orders.
    transAmt: [20, 50, 100, 200, 500, 1000, 19.9],
  },
  {
    appId: OWN_FORM_APP_IDS.puShangJdECard,
    appName: '京东E卡',
    returnUrl: 'app/recharge/puShang/jdECard/index',
    transAmt: [1, 10, 50, 100, 300],
  },
  {
    appId: OWN_FORM_APP_IDS.shoppingCouponTmall,
    appName: '天猫购物券',
    returnUrl: 'app/recharge/puShang/shoppingCouponTmall/index',
    transAmt: [5, 10, 25, 50, 100],
  },
  {
    appId: OWN_FORM_APP_IDS.sinopecFuelCard,
    appName: '中石化油卡',
    returnUrl: 'app/recharge/puShang/sinopecFuelCard/index',
    transAmt: [100, 200, 500],
  },
  // The e-card with its own endpoints asks the catalogue only for its quantity bound.
  {
    appId: OWN_FORM_APP_IDS.jdECard,
    appName: '京东E卡',
    returnUrl: 'app/recharge/jdECard/index',
    quantityUpper: 5,
  },
]
for (const row of PARTNER_ROWS)
  if (!CATALOGUE_APPS.some((a) => a.appId === row.appId)) CATALOGUE_APPS.push(row)

/** Face values each mobile channel offers; a number ending in 0 has none left today. */
export const CHANNEL_GOODS: Record<'of' | 'xm', number[]> = {
  of: [30, 50, 100, 200, 300],
  xm: [50, 100, 200, 500, 1000],
}

export const E_CARD_VALUES = [1, 50, 100, 200, 300, 500]

/** The fuel goods each card type sells (goods id → value). */
export const FUEL_GOODS: Record<string, Record<string, string>> = {
  '1': { '64313605': '50', '64313604': '100', '64313603': '200', '64313602': '500', '64313601': '1000' },
  '2': { '64349808': '50', '64349805': '100', '64349807': '200', '64349806': '500' },
}

const MOBILE = /^1[3-9]\d{9}$/

/** The cashier's order for a top-up of the signed-in employee. */
function ownOrder(session: Session, amount: string | number, product: OrderProduct): string {
  return createOrder({
    amount,
    title: product.appName,
    owner: { mobile: session.mobile, enterpriseId: session.enterpriseId },
    product,
  })
}
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A scenario holding `{ result }` replaces the goods reply's result (null included). */
function forcedGoods(): { result: unknown } | undefined {
  return scenario('ownForm.listGoodsByPhone')
}

function channelGoods(channel: 'of' | 'xm', phone: string): number[] {
  return phone.endsWith('0') ? [] : CHANNEL_GOODS[channel]
}

function mobileChannel(channel: 'of' | 'xm') {
  return [
    api('get', `/mp/${channel}/phone/listGoodsByPhone`, ({ query, session }) => {
      if (!session) return signedOut()
      if (!MOBILE.test(query.phone ?? '')) return fail(500, '手机号码有误')
      const forced = forcedGoods()
      if (forced) return ok(forced.result)
      return ok({ transAmt: channelGoods(channel, query.phone!), icon: orderPicture('phone') })
    }),
    api('post', `/mp/${channel}/phone/recharge`, ({ body, session }): Reply => {
      if (!session) return signedOut()
      const phone = text(body.phone)
      if (!MOBILE.test(phone)) return fail(500, '手机号码有误')
      if (typeof body.transAmt !== 'string') return fail(500, '充值金额有误')
      const cents = toCents(body.transAmt)
      if (cents === null || !channelGoods(channel, phone).some((v) => v * 100 === cents))
        return fail(500, '该面值暂不可充值')
      return ok(
        ownOrder(session, body.transAmt, {
          list: channel === 'of' ? 'phone' : 'xm',
          appName: `话费充值 ${body.transAmt}元`,
          appPicture: orderPicture('phone'),
          ifCardSecretApp: false,
          receiverNumber: phone,
          faceCents: cents,
          quantity: 1,
          icon: text(body.icon) || orderPicture('phone'),
        }),
      )
    }),
  ]
}

export const handlers = [
  ...mobileChannel('of'),
  ...mobileChannel('xm'),
  api('post', '/mp/of/fuel/recharge', ({ body, session }) => {
    if (!session) return signedOut()
    const fuelCard = text(body.fuelCard)
    if (!MOBILE.test(fuelCard) || body.receiverNumber !== fuelCard) return fail(500, '手机号码有误')
    const value = FUEL_GOODS[String(body.chargeType)]?.[text(body.goodsId)]
    if (!value || value !== body.transAmt) return fail(500, '该面值暂不可充值')
    return ok(
      ownOrder(session, value, {
        list: 'fuel',
        appName: `油卡充值 ${value}元`,
        appPicture: orderPicture('fuel'),
        ifCardSecretApp: true,
        receiverNumber: fuelCard,
        faceCents: toCents(value) ?? 0,
        quantity: 1,
        icon: text(body.icon) || orderPicture('fuel'),
      }),
    )
  }),
  api('post', '/mp/jd/giftCard/recharge', ({ body, session }) => {
    if (!session) return signedOut()
    if (!MOBILE.test(text(body.phone))) return fail(500, '手机号码有误')
    const price = toCents(body.price)
    const quantity = Number(body.quantity)
    if (typeof body.price !== 'string' || price === null || !E_CARD_VALUES.some((v) => v * 100 === price))
      return fail(500, '该面值暂不可购买')
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 5) return fail(500, '购买数量有误')
    if (typeof body.transAmt !== 'number' || toCents(body.transAmt) !== price * quantity)
      return fail(500, '订单金额有误')
    return ok(
      ownOrder(session, body.transAmt, {
        list: 'jd',
        appName: `京东E卡 ${body.price}元×${quantity}`,
        appPicture: orderPicture('card'),
        ifCardSecretApp: true,
        receiverNumber: text(body.phone),
        faceCents: price,
        quantity,
      }),
    )
  }),
]
