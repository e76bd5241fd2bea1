// The recharge catalogue: goods per inner app, the quantity bound, membership goods in groups and
// the create-order call. Goods replies add values beyond the pages' defaults on purpose.
import { api, fail, ok, signedOut } from '../api'
import { defineSlice, scenario } from '../world'
import { toCents } from '@/utils/money'
import { createOrder } from './cashier'
import { onAccountCancelled } from './core'
import { orderPicture, type OrderPictureKind } from './pictures'

/**
 * Answers a recharge page from its goods lookup through to its order, out of one fixed table of
 * apps. The three GET handlers find an entry by app id and reply with its face values, membership
 * groups or quantity bound, unless a scenario forces the result. The recharge handler checks
 * quantity, total and face value, opens an order with the cashier and keeps its own row in the
 * catalogue slice under the handle it got back. Those rows go when the employee's account is
 * cancelled. Each handler checks the session first, so a signed-out call reaches neither table nor
 * slice.
 */
export interface CatalogueApp {
  appId: string
  appName: string
  /** The route below pages/ that the portal opens for the app. */
  returnUrl: string
  /** Face values the lookup lists (concise pages). */
  transAmt?: number[]
  /** Membership goods (grouped pages). */
  vipGroups?: Array<{ vipType: string; goodsList: Array<{ goodsName: string; transAmt: number }> }>
  /**
   * Left out, the lookup answers 10; null and 0 are values in their own right and reach the page
   * as they are.
   */
  quantityUpper?: number | null
}

/**
 * Turns nested tuples into groups and puts the product name before each kind: '芒果TV' with '会员'
 * becomes vipType '芒果TV会员', and ['周卡', 12] becomes { goodsName: '周卡', transAmt: 12 }. One call
 * takes one name, which is why an app with two differently named memberships joins two calls with
 * concat.
 */
const vip = (name: string, kinds: Array<[string, Array<[string, number]>]>) =>
  kinds.map(([vipType, goods]) => ({
    vipType: `${name}${vipType}`,
    goodsList: goods.map(([goodsName, transAmt]) => ({ goodsName, transAmt })),
  }))

/**
 * An entry has either transAmt or vipGroups, and that choice decides which goods lookup answers
 * for it, whether its order counts as a card and which picture it gets. Face values are sent in
 * the order written here, not sorted: app-chagee ends with 15 after 50.
 */
export const CATALOGUE_APPS: CatalogueApp[] = [
  {
    appId: 'app-guangdian',
    appName: '广电流量卡',
    returnUrl: 'app/recharge/guangDian/index',
    transAmt: [50, 300, 500],
    quantityUpper: 5,
  },
  {
    appId: 'app-chagee',
    appName: '霸王茶姬',
    returnUrl: 'app/recharge/puShang/chagee/index',
    transAmt: [10, 20, 30, 50, 15],
  },
  {
    appId: 'app-freshippo',
    appName: '盒马礼品卡',
    returnUrl: 'app/recharge/puShang/freshippo/index',
    transAmt: [100, 200, 500, 2000],
  },
  {
    appId: 'app-heytea',
    appName: '喜茶兑换券',
    returnUrl: 'app/recharge/puShang/heytea/index',
    transAmt: [20, 30, 9.9],
  },
  {
    appId: 'app-jdecardcode',
    appName: '京东礼品卡',
    returnUrl: 'app/recharge/puShang/jdECardCode/index',
    transAmt: [50, 100, 200, 300, 500, 1000],
  },
  {
    appId: 'app-jdplus',
    appName: '京东PLUS会员年卡',
    returnUrl: 'app/recharge/puShang/jdPlusYearCard/index',
    transAmt: [120],
  },
  {
    appId: 'app-lifease',
    appName: '网易严选礼品卡',
    returnUrl: 'app/recharge/puShang/lifease/index',
    transAmt: [100, 300],
  },
  {
    appId: 'app-luckin',
    appName: '瑞幸咖啡',
    returnUrl: 'app/recharge/puShang/luckinCoffee/index',
    transAmt: [23, 26, 29, 32, 35, 20],
  },
  {
    appId: 'app-petrochina',
    appName: '中石油',
    returnUrl: 'app/recharge/puShang/petroChina/index',
    transAmt: [100, 200, 500, 1000],
    quantityUpper: 0,
  },
  {
    appId: 'app-pushang-phone',
    appName: '手机充值',
    returnUrl: 'app/recharge/puShang/phone/index',
    transAmt: [50, 100, 200],
  },
  {
    appId: 'app-starbucks',
    appName: '星巴克星礼卡',
    returnUrl: 'app/recharge/puShang/starbucks/index',
    transAmt: [100, 500],
  },
  {
    appId: 'app-tianedaojia',
    appName: '天鹅到家',
    returnUrl: 'app/recharge/puShang/tianEDaoJia/index',
    transAmt: [100, 200, 500, 1000],
  },
  {
    appId: 'app-ctrip',
    appName: '携程卡',
    returnUrl: 'app/recharge/tongPao/ctripGiftCard/index',
    transAmt: [100, 200, 300, 500, 1000, 2000],
    quantityUpper: null,
  },
  {
    appId: 'app-iqiyi',
    appName: '爱奇艺',
    returnUrl: 'app/recharge/puShang/iQIYITv/index',
    vipGroups: vip('黄金会员', [
      [
        '',
        [
          ['月卡', 25],
          ['季卡', 68],
          ['年卡', 238],
        ],
      ],
    ]).concat(
      vip('白金会员', [
        [
          '',
          [
            ['月卡', 40],
            ['年卡', 388],
          ],
        ],
      ]),
    ),
  },
  {
    appId: 'app-mango',
    appName: '芒果',
    returnUrl: 'app/recharge/puShang/mangGuoTv/index',
    vipGroups: vip('芒果TV', [
      [
        '会员',
        [
          ['周卡', 12],
          ['月卡', 25],
          ['年卡', 218],
        ],
      ],
      ['全屏会员', [['月卡', 30]]],
    ]),
  },
  {
    appId: 'app-tencent',
    appName: '腾讯视频',
    returnUrl: 'app/recharge/puShang/tencentTv/index',
    vipGroups: vip('腾讯视频', [
      [
        'VIP会员',
        [
          ['月卡', 30],
          ['季卡', 88],
          ['年卡', 253],
        ],
      ],
      [
        '超级影视VIP',
        [
          ['月卡', 50],
          ['年卡', 488],
        ],
      ],
    ]),
  },
  {
    appId: 'app-youku',
    appName: '优酷',
    returnUrl: 'app/recharge/puShang/youKuTv/index',
    vipGroups: vip('优酷', [
      [
        'VIP会员',
        [
          ['月卡', 30],
          ['季卡', 88],
          ['年卡', 248],
        ],
      ],
    ]),
  },
]

/**
 * One accepted recharge, with the company the employee was acting for at that moment. price stays
 * exactly as the request sent it, hence unknown, while quantity and transAmt are converted to
 * numbers. transAmt is the total of the order here, not a face value as in the goods.
 */
export interface CatalogueOrder {
  payHandle: string
  appId: string
  mobile: string
  enterpriseId: number | null
  /**
   * Present when the request named a receiver as a string; the cashier's order falls back to the
   * employee's own mobile instead.
   */
  receiverNumber?: string
  price: unknown
  quantity: number
  transAmt: number
  at: number
}

const catalogue = defineSlice('catalogue', () => ({ orders: [] as CatalogueOrder[] }))
// Filters by mobile alone, so the orders placed for each of the employee's companies go together.
// The filter builds a new array, so a list taken earlier from catalogueOrders still holds the old
// rows.
onAccountCancelled((mobile) => {
  const state = catalogue()
  state.orders = state.orders.filter((o) => o.mobile !== mobile)
})

/**
 * Hands out the slice's own array, not a copy: later recharges show up in it, and a caller that
 * changes it changes the world.
 */
export function catalogueOrders(): CatalogueOrder[] {
  return catalogue().orders
}

export function catalogueApp(appId: unknown): CatalogueApp | undefined {
  // The id comes from the request unchecked; strict equality means a missing or non-string id
  // finds nothing, and the handlers answer that with a 500.
  return CATALOGUE_APPS.find((a) => a.appId === appId)
}

/** Memberships and top-ups credit an account; every other product is a card with a secret. */
function issuesCards(app: CatalogueApp): boolean {
  return !app.vipGroups && !['app-jdplus', 'app-pushang-phone'].includes(app.appId)
}

function pictureKind(app: CatalogueApp): OrderPictureKind {
  // Tested in order, with 'card' as the fallback, so a new app that is neither a membership, a
  // phone top-up nor fuel shows as a card without any change here.
  if (app.vipGroups || app.appId === 'app-jdplus') return 'video'
  if (app.appId === 'app-pushang-phone') return 'phone'
  if (['app-petrochina', 'app-sinopec'].includes(app.appId)) return 'fuel'
  return 'card'
}

/** A scenario holding `{ result }` replaces the reply's result (null included). */
function overridden(
  name: 'catalogue.listGoods' | 'catalogue.listGoodsByVip' | 'catalogue.quantityUpper',
): { result: unknown } | undefined {
  // The wrapper object is what makes a forced null possible: callers test the wrapper for truth
  // and then send its result, so { result: null } is still a forced reply and not the absence of
  // one.
  return scenario(name)
}

/**
 * NaN equals nothing, itself included, so an amount that toCents cannot read fails both
 * comparisons in the recharge handler instead of matching another unreadable one.
 */
const cents = (v: unknown) => toCents(v) ?? NaN

export const handlers = [
  api('get', '/mp/innerApp/listGoods', ({ query, session }) => {
    if (!session) return signedOut()
    const app = catalogueApp(query.appId)
    // An app with membership groups has no transAmt and is refused here like an unknown id. The
    // check runs before the scenario, so a forced reply still needs the id of an app with face
    // values.
    if (!app?.transAmt) return fail(500, '应用不存在')
    const forced = overridden('catalogue.listGoods')
    if (forced) return ok(forced.result)
    return ok({ transAmt: app.transAmt, icon: orderPicture(pictureKind(app)) })
  }),
  api('get', '/mp/innerApp/listGoodsByVip', ({ query, session }) => {
    if (!session) return signedOut()
    const app = catalogueApp(query.appId)
    if (!app?.vipGroups) return fail(500, '应用不存在')
    const forced = overridden('catalogue.listGoodsByVip')
    if (forced) return ok(forced.result)
    return ok(app.vipGroups)
  }),
  api('get', '/mp/innerApp/getQuantityUpper', ({ query, session }) => {
    if (!session) return signedOut()
    const app = catalogueApp(query.appId)
    if (!app) return fail(500, '应用不存在')
    const forced = overridden('catalogue.quantityUpper')
    if (forced) return ok(forced.result)
    // Compares with undefined rather than using ??, which would turn the null of app-ctrip into
    // 10. So app-guangdian gives 5, app-petrochina 0, app-ctrip null, and an app without the field
    // 10.
    return ok(app.quantityUpper === undefined ? 10 : app.quantityUpper)
  }),
  api('post', '/mp/innerApp/recharge', ({ body, session }) => {
    if (!session) return signedOut()
    const app = catalogueApp(body.appId)
    if (!app) return fail(500, '应用不存在')
    // A numeric string such as '2' passes. A missing quantity becomes NaN and 2.5 is no integer,
    // so both are refused, as is 0.
    const quantity = Number(body.quantity)
    if (!Number.isInteger(quantity) || quantity < 1) return fail(500, '购买数量有误')
    // Compared in cents because decimal products drift: 9.9 * 3 is 29.700000000000003 in floating
    // point, while 990 * 3 equals the 2970 of a total of 29.7.
    if (cents(body.price) * quantity !== cents(body.transAmt)) return fail(500, '订单金额有误')
    // Checked against the table and not against a forced goods reply: a face value that exists
    // just in a scenario can be shown on the page but is refused here.
    if (app.transAmt && !app.transAmt.some((v) => cents(v) === cents(body.price)))
      return fail(500, '该面值暂不可购买')
    const order: CatalogueOrder = {
      // The cashier's own order, so the demo can pay it.
      payHandle: createOrder({
        amount: Number(body.transAmt),
        title: app.appName,
        owner: { mobile: session.mobile, enterpriseId: session.enterpriseId },
        product: {
          list: 'innerApp',
          appId: app.appId,
          appName: app.appName,
          appPicture: orderPicture(pictureKind(app)),
          ifCardSecretApp: issuesCards(app),
          receiverNumber: typeof body.receiverNumber === 'string' ? body.receiverNumber : session.mobile,
          faceCents: cents(body.price),
          quantity,
        },
      }),
      appId: app.appId,
      mobile: session.mobile,
      enterpriseId: session.enterpriseId,
      ...(typeof body.receiverNumber === 'string' ? { receiverNumber: body.receiverNumber } : {}),
      price: body.price,
      quantity,
      transAmt: Number(body.transAmt),
      at: Date.now(),
    }
    // Reached once createOrder has returned, so a refused request leaves no row, and each row
    // carries the handle that is also sent to the page.
    catalogue().orders.push(order)
    return ok(order.payHandle)
  }),
]
