// The route table: every page of the app, in order; the first is the entry page.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/router'
import { whenIdle } from '@/platform/runtime'
import { sharedPage } from '@/app/mixins/shareMixin'

export interface AppRoute extends RouteDef {
  /**
   * The page component below src/pages when it is not the route's own file: families of
   * near-identical pages share one component, which looks up its settings by route.
   */
  page?: string
}

const TRANSPARENT = { transparent: true, animation: 'fade-in', swipeBack: false } as const

const CATALOGUE = 'app/recharge/common/catalogueProduct'
const OWN_FORM = 'app/recharge/common/ownFormProduct'
const HELP = 'app/recharge/common/help'
const ORDER_LIST = 'app/recharge/common/orderList'
const CARD_PAGE = 'app/recharge/common/orderInfo'

const rows = [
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
] as const satisfies ReadonlyArray<readonly [path: string, extra?: Partial<AppRoute>]>

type Row = (typeof rows)[number]

/** Every route of the app, as the table writes it ("pages/user/login"). */
export type RoutePath = Row[0]

/** The routes drawn by the shared page component `page`. */
type RoutesOf<P extends string> = Extract<Row, readonly [string, { readonly page: P }]>[0]

// The routes of each page family: the key type of that family's settings table, so a route added
// here without its row fails the type check.
export type CatalogueRoute = RoutesOf<typeof CATALOGUE>
export type OwnFormRoute = RoutesOf<typeof OWN_FORM>
export type HelpRoute = RoutesOf<typeof HELP>
export type OrderListRoute = RoutesOf<typeof ORDER_LIST>
export type CardPageRoute = RoutesOf<typeof CARD_PAGE>

type Below<P> = P extends `pages/${infer R}` ? R : never

/** A route as the app writes it when moving between pages: below pages/ ("user/login"). */
export type RouteName = Below<RoutePath>

export const ROUTES: readonly AppRoute[] = rows.map(([path, extra]: Row) => ({ path, ...extra }))

export const ENTRY_ROUTE = ROUTES[0]!.path

const NOT_FOUND_FILE = '../pages/404/404.vue'

// The page-not-found page ships with the entry: it must be drawn even when no other file arrives.
// Parts and dialogs of pages are left out: each would otherwise be a lazy entry of its own, and its
// page would load it as a separate file.
const notFound = import.meta.glob<Component>('../pages/404/404.vue', { eager: true, import: 'default' })
const pageFiles: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/404/404.vue',
    '!../pages/**/components/**',
    '!../pages/**/modal/**',
  ]),
  [NOT_FOUND_FILE]: () => Promise.resolve({ default: notFound[NOT_FOUND_FILE]! }),
}

/** The file below src/pages that draws a route. */
export function pageFileOf(route: AppRoute): string {
  return `../pages/${route.page ?? route.path.replace(/^pages\//, '')}.vue`
}

/** A route whose page is not written counts as not existing. */
export async function loadPage(path: string): Promise<Component | null> {
  const route = ROUTES.find((r) => r.path === path)
  const loader = route ? pageFiles[pageFileOf(route)] : undefined
  if (!loader) return null
  return sharedPage((await loader()).default)
}

/**
 * Fetches a page's files ahead of its opening (the cashier, from the pages that lead to it), so
 * that the opening waits for none of them; only once the page asking has loaded and the browser is
 * idle. A failure here is left to the opening, which tries again.
 */
export function prefetchPage(path: string): void {
  whenIdle(() => {
    loadPage(path).catch((err: unknown) => console.warn('[routes] prefetch failed', path, String(err)))
  })
}

export function pageFileExists(route: AppRoute): boolean {
  return pageFileOf(route) in pageFiles
}
