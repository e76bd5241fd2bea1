// The home portal: banners, resident apps, parts of every kind, goods pages, income waiting for
// acknowledgement and the login record.
import { api, ok, pageOf, signedOut } from '../api'
import { enterpriseById, onAccountCancelled } from './core'
import { partnerAddress } from './partner'
import { defineSlice, scenario, setScenario } from '../world'

/**
 * Builds the home portal from a few fixed tables and answers the calls a signed-in employee's home
 * page makes. The resident apps are the common stock: the portal's parts take their apps from that
 * list by position, while the parts p6 and p7 get their goods from a separate paged call keyed by
 * part id. Layout and goods are built afresh for each request; pending income and the login count
 * live in the home slice and change as calls come in. Scenarios can empty the portal or supply
 * income for an employee who has none.
 */
const pic = (name: string) => `demo/${name}.svg`

/**
 * n numbers the pictures and is independent of id: the first banner by sortNum has id 10 but n 3,
 * so it shares the app-3 pictures with resident app 203. With n 4 the maps are
 * demo/app-4-full.svg, demo/app-4-half.svg and so on.
 */
const inner = (id: number, appId: string, returnUrl: string, appName: string, n: number) => ({
  id,
  appId,
  appName,
  ifInnerApp: true,
  returnUrl,
  appPicture: pic(`app-${n}`),
  fullMap: pic(`app-${n}-full`),
  halfMap: pic(`app-${n}-half`),
  oneThirdMap: pic(`app-${n}-third`),
  quarterMap: pic(`app-${n}-quarter`),
})

/**
 * ifInnerApp has to follow the spread, as the later key wins and inner sets it to true.
 */
const PARTNER = { ...inner(207, 'partner-mall', '', '商超', 7), ifInnerApp: false }

/**
 * Positions matter as much as sortNum, because portal() picks by index: RESIDENT[2] is app 203,
 * slice(3, 6) gives 204 to 206, and slice(1, 7) gives 202 to 207, the partner mall included.
 * Inserting or moving an entry changes what those parts show.
 */
const RESIDENT = [
  { ...inner(201, 'app-phone', 'app/recharge/phone/index', '话费', 1), sortNum: 1 },
  { ...inner(202, 'app-oil', 'app/recharge/oil/index', '加油', 2), sortNum: 2 },
  { ...inner(203, 'app-guangdian', 'app/recharge/guangDian/index', '广电流量', 3), sortNum: 3 },
  { ...inner(204, 'app-starbucks', 'app/recharge/puShang/starbucks/index', '咖啡', 4), sortNum: 4 },
  { ...inner(205, 'app-heytea', 'app/recharge/puShang/heytea/index', '奶茶', 5), sortNum: 5 },
  { ...inner(206, 'app-iqiyi', 'app/recharge/puShang/iQIYITv/index', '视频', 6), sortNum: 6 },
  { ...PARTNER, sortNum: 7 },
  { ...inner(208, 'app-enterprise-pay', 'app/enterprisePay/loading', '企业付', 8), sortNum: 8 },
]

/** Where a goods item leads: an inner app's page, or (without one) the partner mall's goods. */
interface GoodsKind {
  goodsName: string
  price: string
  /**
   * A pair read by position: the app id first, then the route.
   */
  inner?: [appId: string, returnUrl: string]
}

// Each goods item's picture is its own: goods-N is the N-th of this table.
const GOODS_KINDS: GoodsKind[] = [
  {
    goodsName: '星巴克电子卡',
    price: '100.00',
    inner: ['app-starbucks', 'app/recharge/puShang/starbucks/index'],
  },
  {
    goodsName: '瑞幸咖啡券',
    price: '23.00',
    inner: ['app-luckin', 'app/recharge/puShang/luckinCoffee/index'],
  },
  { goodsName: '喜茶电子卡', price: '30.00', inner: ['app-heytea', 'app/recharge/puShang/heytea/index'] },
  {
    goodsName: '京东E卡',
    price: '100.00',
    inner: ['app-pushang-jdecard', 'app/recharge/puShang/jdECard/index'],
  },
  {
    goodsName: '天猫购物券',
    price: '50.00',
    inner: ['app-tmall-coupon', 'app/recharge/puShang/shoppingCouponTmall/index'],
  },
  { goodsName: '电影兑换券', price: '39.90' },
  { goodsName: '书店礼品卡', price: '50.00' },
  { goodsName: '健身月卡', price: '199.00' },
  {
    goodsName: '沃尔玛购物卡',
    price: '200.00',
    inner: ['app-walmart', 'app/recharge/puShang/walmartGiftCard/index'],
  },
  { goodsName: '爱奇艺会员', price: '25.00', inner: ['app-iqiyi', 'app/recharge/puShang/iQIYITv/index'] },
  {
    goodsName: '携程礼品卡',
    price: '100.00',
    inner: ['app-pushang-ctrip', 'app/recharge/puShang/ctripGiftCard/index'],
  },
  { goodsName: '酒店住宿券', price: '299.00' },
]

/**
 * Makes count rows by going round the table of 12 kinds, so part p6 with 20 rows repeats the first
 * eight. Row 13 is i = 12 and n = 0: it has the id p6-g13 but shows the first kind with picture
 * goods-1. Ids and sku numbers follow the row, pictures follow the kind. sortNum falls from count
 * to 1, the reverse of the portal, where it rises with the intended place.
 */
const goods = (portalId: string, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // The remainder stays below the table's length, which is what makes the non-null assertion on
    // the next line hold.
    const n = i % GOODS_KINDS.length
    const kind = GOODS_KINDS[n]!
    const picture = pic(`goods-${n + 1}`)
    return {
      id: `${portalId}-g${i + 1}`,
      goodsName: kind.goodsName,
      // Every fifth without its own picture (the full map stands in).
      price: kind.price,
      original: i % 5 === 4 ? '' : picture,
      fullMap: picture,
      sortNum: count - i,
      ...(kind.inner
        ? { appId: kind.inner[0], ifInnerApp: true, returnUrl: kind.inner[1] }
        : { appId: 'partner-mall', skuId: `sku-${i + 1}`, ifInnerApp: false }),
    }
  })

/**
 * Banners and parts are deliberately out of sortNum order in places: the banner with sortNum 1
 * stands second, and part p0 with sortNum 0 follows p5. The parts also cover an empty appList and
 * a null one. The outer objects are new on each call, but the apps inside are the shared RESIDENT
 * entries, so changing one of those would last beyond the reply.
 */
function portal() {
  return {
    bannerList: [
      {
        id: 11,
        sortNum: 3,
        status: 'ON',
        jumpType: 'LINK',
        link: partnerAddress('partner-mall', { from: 'banner' }),
        picture: pic('banner-2'),
      },
      {
        ...inner(10, 'app-guangdian', 'app/recharge/guangDian/index', '', 3),
        sortNum: 1,
        status: 'ON',
        jumpType: 'APP',
        picture: pic('banner-1'),
      },
      {
        id: 12,
        sortNum: 5,
        status: 'ON',
        jumpType: 'APP',
        picture: pic('banner-3'),
        appId: 'partner-mall',
        skuId: 'sku-banner',
        ifInnerApp: false,
      },
      { id: 13, sortNum: 7, status: 'ON', jumpType: 'NONE', picture: pic('banner-4') },
    ],
    residentApp: { partSwitch: true, slideSwitch: true, appList: RESIDENT },
    customPartList: [
      {
        id: 'p1',
        format: 'FIRST',
        sortNum: 1,
        partSwitch: true,
        name: '本月推荐',
        nameSwitch: true,
        appList: [RESIDENT[2]],
      },
      {
        id: 'p2',
        format: 'SECOND',
        sortNum: 2,
        partSwitch: true,
        groupName: '生活缴费',
        groupNameSwitch: true,
        appList: RESIDENT.slice(0, 2),
      },
      {
        id: 'p3',
        format: 'THIRD',
        sortNum: 3,
        partSwitch: true,
        name: '吃喝玩乐',
        nameSwitch: true,
        appList: RESIDENT.slice(3, 6),
      },
      { id: 'p4', format: 'FOURTH', sortNum: 4, partSwitch: true, appList: RESIDENT.slice(0, 5) },
      {
        id: 'p5',
        format: 'FIFTH',
        sortNum: 5,
        partSwitch: true,
        slideSwitch: true,
        appList: RESIDENT.slice(1, 7),
      },
      { id: 'p0', format: 'FIRST', sortNum: 0, partSwitch: true, appList: [] },
      {
        id: 'p6',
        format: 'SIX',
        sortNum: 6,
        partSwitch: true,
        name: '热门好物',
        nameSwitch: true,
        appList: [],
      },
      {
        id: 'p7',
        format: 'SEVEN',
        sortNum: 7,
        partSwitch: true,
        name: '猜你喜欢',
        nameSwitch: true,
        appList: null,
      },
    ],
  }
}

/**
 * Row counts by part id. The keys must match the ids of the goods parts in portal(); an id without
 * an entry gets an empty page.
 */
const GOODS: Record<string, number> = { p6: 20, p7: 25 }

/**
 * enterpriseId names the company the income comes from, which need not be the one the session is
 * signed in to. The amount is a decimal string such as '150.00'.
 */
interface PendingIncome {
  toConfirmRecordCount: number
  enterpriseId: number
  totalTransAmount: string
}

const slice = defineSlice('home', () => ({
  // Income waiting for acknowledgement, by employee mobile (scenario "income" adds it for anyone).
  pendingIncome: {
    '13800000002': { toConfirmRecordCount: 2, enterpriseId: 1002, totalTransAmount: '150.00' },
  } as Record<string, PendingIncome>,
  logins: 0,
}))
// Income is keyed by the bare mobile, so a single delete is enough; the login count is not kept
// per employee and stays.
onAccountCancelled((mobile) => {
  delete slice().pendingIncome[mobile]
})

export const handlers = [
  api('get', '/mp/shopPortal/detail', ({ session }) => {
    if (!session) return signedOut()
    // The banner picture is replaced by index below, so the banner with sortNum 1 must stay second
    // in bannerList. As portal() returns new banner objects, the replacement lasts for this reply
    // alone.
    const p = portal()
    // Each company sees its own first banner picture, so a switch shows on screen.
    if (session.enterpriseId === 1002) p.bannerList[1]!.picture = pic('banner-5')
    return ok(scenario('emptyPortal') ? null : p)
  }),
  api('get', '/mp/shopPortal/page', ({ session, query }) => {
    if (!session) return signedOut()
    // The whole list is built each time and then cut by pageOf. Rows depend on nothing but the
    // part id and their position, so successive pages fit together without stored state.
    const all = goods(String(query.portalId), GOODS[String(query.portalId)] ?? 0)
    return ok(pageOf(all, query))
  }),
  api('get', '/mp/employee/quota/confirm/getToConfirmRecordInfo', ({ session }) => {
    if (!session) return signedOut()
    // The employee's own entry comes before the scenario. When neither gives anything, including a
    // scenario set to false, the reply is a bare count of 0 with no company or amount.
    const pending = slice().pendingIncome[session.mobile] ?? scenario('income')
    if (!pending) return ok({ toConfirmRecordCount: 0 })
    // The name is looked up from the income's company, not the session's: 13800000002 signed in to
    // 1001 still sees the name of 1002. An unknown company gives an empty name.
    return ok({ ...pending, enterpriseName: enterpriseById(pending.enterpriseId)?.enterpriseName ?? '' })
  }),
  api('put', '/mp/employee/quota/confirm/confirmAllRecord', ({ session }) => {
    if (!session) return signedOut()
    // Both sources have to be cleared. With the entry alone deleted, the lookup would fall back to
    // the scenario and the same income would come up again. Switching the scenario off ends it for
    // all employees, and confirming with nothing pending still answers true.
    delete slice().pendingIncome[session.mobile]
    setScenario('income', false)
    return ok(true)
  }),
  api('post', '/mp/appLogin/save', ({ session }) => {
    if (!session) return signedOut()
    // One running total across employees and companies; the reply does not carry it.
    slice().logins += 1
    return ok(null)
  }),
]
