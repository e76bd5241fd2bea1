// The route table as plain data: every page of the app, in order; the first is the entry page.
// Kept free of imports that run, so the build reads it too (it preloads the files of the page a
// start opens).
import type { WindowStyle } from '@/platform/router'

/** What a row adds to its path. */
export interface RouteExtra {
  /**
   * Set on the home and user centre rows only; left out elsewhere rather than written as false.
   */
  tab?: boolean
  /**
   * Passed on unchanged to the route definition; a row without it adds no window key to its route.
   */
  window?: WindowStyle
  /**
   * The page component below src/pages when it is not the route's own file: families of
   * near-identical pages share one component, which looks up its settings by route.
   */
  page?: string
}

/**
 * One object shared by the three rows that name it, and the copy made when the routes are built is
 * shallow, so a change to it at run time would reach all three. The const assertion makes it
 * read-only for the type check and keeps 'fade-in' a literal type.
 */
const TRANSPARENT = { transparent: true, animation: 'fade-in', swipeBack: false } as const

/**
 * These five values are paths below src/pages without the extension; the loader adds the rest,
 * giving ../../pages/app/recharge/common/catalogueProduct.vue. They must keep their literal types:
 * the route families are picked out by comparing each row's page with the type of one constant,
 * and annotated as string, every family would take in the routes of all the others.
 */
export const CATALOGUE = 'app/recharge/common/catalogueProduct'
export const OWN_FORM = 'app/recharge/common/ownFormProduct'
export const HELP = 'app/recharge/common/help'
/**
 * Equal to the path of the common order list route itself once pages/ is removed. That row still
 * names it: the file would be found without it, but the route would drop out of the family's key
 * type and its settings table. The same holds for CARD_PAGE.
 */
export const ORDER_LIST = 'app/recharge/common/orderList'
export const CARD_PAGE = 'app/recharge/common/orderInfo'

/**
 * The first row must stay first, since the entry route is read from position 0. The rows are
 * checked with satisfies instead of a type annotation, which would widen each path to string and
 * let misspelt routes through the type check. Duplicates are not caught by the types: a lookup by
 * path takes the first match, and the spec compares the number of distinct paths. A new row also
 * needs its page file, a launch address for the browser walk, the count in the spec and, if it
 * names a shared page, a row in that family's settings.
 */
export const ROUTE_ROWS = [
  ['pages/home/index', { tab: true }],
  ['pages/user/login'],
  ['pages/agreement/agreement'],
  ['pages/webview/index', { window: { titleBar: true } }],
  ['pages/user/center', { tab: true }],
  ['pages/user/settings'],
  ['pages/user/callUs'],
  ['pages/user/accountInfo'],
  ['pages/user/about'],
  ['pages/user/changeLoginPwd'],
  ['pages/user/changePayPwd'],
  ['pages/user/resetLoginPwd'],
  ['pages/order/orderList'],
  ['pages/order/orderInfo'],
  ['pages/orderPay/index'],
  ['pages/orderPay/payResult'],
  ['pages/app/recharge/common/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/common/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/phone/index', { page: OWN_FORM }],
  ['pages/app/recharge/phone/issues', { page: HELP }],
  ['pages/app/recharge/phone/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/phoneXM/index', { page: OWN_FORM }],
  ['pages/app/recharge/phoneXM/issues', { page: HELP }],
  ['pages/app/recharge/phoneXM/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/oil/index'],
  ['pages/app/recharge/oil/issues', { page: HELP }],
  ['pages/app/recharge/oil/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/oil/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/jdECard/index', { page: OWN_FORM }],
  ['pages/app/recharge/jdECard/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/jdECard/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/puShang/shoppingCouponTmall/index', { page: OWN_FORM }],
  ['pages/app/recharge/puShang/shoppingCouponTmall/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/puShang/jdECard/index', { page: OWN_FORM }],
  ['pages/app/recharge/puShang/jdECard/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/puShang/walmartGiftCard/index', { page: OWN_FORM }],
  ['pages/app/recharge/puShang/walmartGiftCard/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/puShang/walmartGiftCard/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/puShang/sinopecFuelCard/index', { page: OWN_FORM }],
  ['pages/app/recharge/puShang/sinopecFuelCard/issues', { page: HELP }],
  ['pages/app/recharge/puShang/sinopecFuelCard/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/puShang/sinopecFuelCard/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/puShang/ctripGiftCard/index', { page: OWN_FORM }],
  ['pages/app/recharge/puShang/ctripGiftCard/orderList', { page: ORDER_LIST }],
  ['pages/app/recharge/puShang/ctripGiftCard/orderInfo', { page: CARD_PAGE }],
  ['pages/app/recharge/puShang/freshippo/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/jdECardCode/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/jdPlusYearCard/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/lifease/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/petroChina/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/phone/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/tianEDaoJia/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/chagee/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/heytea/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/luckinCoffee/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/starbucks/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/iQIYITv/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/mangGuoTv/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/tencentTv/index', { page: CATALOGUE }],
  ['pages/app/recharge/puShang/youKuTv/index', { page: CATALOGUE }],
  ['pages/app/recharge/guangDian/index', { page: CATALOGUE }],
  ['pages/app/recharge/tongPao/ctripGiftCard/index', { page: CATALOGUE }],
  ['pages/orderPay/payDemo'],
  ['pages/integral/integralList'],
  ['pages/integral/integralInfo'],
  ['pages/app/enterprisePay/loading'],
  ['pages/app/enterprisePay/home'],
  ['pages/app/enterprisePay/form'],
  ['pages/app/enterprisePay/status'],
  ['pages/app/enterprisePay/account'],
  ['pages/404/404'],
  ['pages/user/register'],
  ['pages/user/securityCenter'],
  ['pages/user/accountAppeal'],
  ['pages/privacy', { window: TRANSPARENT }],
  ['pages/upgrade', { window: TRANSPARENT }],
  ['pages/incomeConfirm', { window: TRANSPARENT }],
] as const satisfies ReadonlyArray<readonly [path: string, extra?: RouteExtra]>

/** The file below src/pages that draws a route ("app/recharge/common/catalogueProduct"), without its extension. */
export function pageOf(route: { path: string; page?: string }): string {
  // Only a missing page falls back to the path; an empty string would be kept. So pages/user/login
  // gives user/login, while pages/app/recharge/oil/issues gives app/recharge/common/help. Only the
  // leading pages/ is cut. Several routes can give the same result, so it can't serve as a key for
  // a route.
  return route.page ?? route.path.replace(/^pages\//, '')
}
