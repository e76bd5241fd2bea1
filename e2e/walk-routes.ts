// The walk's launch address of every route: the query each page reads when it opens, with sample
// data of the fake gateway. `{base}` stands for the app's own address (the web view's page).

const enc = encodeURIComponent

/**
 * Query for the product pages that are launched with nothing but their app id:
 * catalogue('app-chagee') gives appId=app-chagee. The id goes in unescaped, so it must hold no
 * character that has a meaning in a query.
 */
const catalogue = (appId: string) => `appId=${appId}`

/**
 * Keys are routes without a leading slash, which launchAddress adds. Values are finished query
 * strings without the question mark, so text outside plain ASCII, or an address inside a value,
 * must already be encoded. An empty string still counts: it puts the route into the walk, opened
 * without a query. The walk takes its routes from these keys in the order written, ten to a test,
 * so a route added in the middle moves the later ones to other places and perhaps other tests.
 */
export const LAUNCH_QUERIES: Readonly<Record<string, string>> = {
  'pages/home/index': '',
  'pages/user/login': '',
  'pages/agreement/agreement': 'type=TORVALIN_PLAT',
  'pages/webview/index': `path=${enc('{base}partner-demo.html')}`,
  'pages/user/center': '',
  'pages/user/settings': '',
  'pages/user/callUs': '',
  'pages/user/accountInfo': '',
  'pages/user/about': '',
  'pages/user/changeLoginPwd': '',
  'pages/user/changePayPwd': '',
  'pages/user/resetLoginPwd': 'phone=13800000003',
  'pages/order/orderList': '',
  'pages/order/orderInfo': 'paymentNo=PAY20261201001',
  // The cashier and its result read the order's handle as a bare key.
  'pages/orderPay/index': 'PHdemoPoints',
  'pages/orderPay/payResult': 'PHdemoPoints',
  'pages/app/recharge/common/orderList':
    'appId=app-guangdian&isNeedCardCode=1&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
  'pages/app/recharge/common/orderInfo': 'orderNo=IA0001&innerAppOrderTypeEnum=GIFT_CARD_RECHARGE',
  'pages/app/recharge/phone/index': 'appId=app-phone',
  'pages/app/recharge/phone/issues': '',
  'pages/app/recharge/phone/orderList': '',
  'pages/app/recharge/phoneXM/index': 'appId=app-phone-xm',
  'pages/app/recharge/phoneXM/issues': '',
  'pages/app/recharge/phoneXM/orderList': '',
  'pages/app/recharge/oil/index': 'appId=app-oil',
  'pages/app/recharge/oil/issues': '',
  'pages/app/recharge/oil/orderList': '',
  'pages/app/recharge/oil/orderInfo': 'orderNo=OF0001',
  'pages/app/recharge/jdECard/index': 'appId=app-jdecard',
  'pages/app/recharge/jdECard/orderList': '',
  'pages/app/recharge/jdECard/orderInfo': 'orderNo=JD0001',
  'pages/app/recharge/puShang/shoppingCouponTmall/index': 'appId=app-tmall-coupon',
  'pages/app/recharge/puShang/shoppingCouponTmall/orderList': 'appId=app-tmall-coupon',
  'pages/app/recharge/puShang/jdECard/index': 'appId=app-pushang-jdecard',
  'pages/app/recharge/puShang/jdECard/orderList': 'appId=app-pushang-jdecard',
  'pages/app/recharge/puShang/walmartGiftCard/index': 'appId=app-walmart',
  'pages/app/recharge/puShang/walmartGiftCard/orderList': 'appId=app-walmart',
  'pages/app/recharge/puShang/walmartGiftCard/orderInfo': 'orderNo=IA0001',
  'pages/app/recharge/puShang/sinopecFuelCard/index': 'appId=app-sinopec',
  'pages/app/recharge/puShang/sinopecFuelCard/issues': '',
  'pages/app/recharge/puShang/sinopecFuelCard/orderList': 'appId=app-sinopec',
  'pages/app/recharge/puShang/sinopecFuelCard/orderInfo': 'orderNo=IA0001',
  'pages/app/recharge/puShang/ctripGiftCard/index': 'appId=app-pushang-ctrip',
  'pages/app/recharge/puShang/ctripGiftCard/orderList': 'appId=app-pushang-ctrip',
  'pages/app/recharge/puShang/ctripGiftCard/orderInfo': 'orderNo=IA0001',
  'pages/app/recharge/puShang/freshippo/index': catalogue('app-freshippo'),
  'pages/app/recharge/puShang/jdECardCode/index': catalogue('app-jdecardcode'),
  'pages/app/recharge/puShang/jdPlusYearCard/index': catalogue('app-jdplus'),
  'pages/app/recharge/puShang/lifease/index': catalogue('app-lifease'),
  'pages/app/recharge/puShang/petroChina/index': catalogue('app-petrochina'),
  'pages/app/recharge/puShang/phone/index': catalogue('app-pushang-phone'),
  'pages/app/recharge/puShang/tianEDaoJia/index': catalogue('app-tianedaojia'),
  'pages/app/recharge/puShang/chagee/index': catalogue('app-chagee'),
  'pages/app/recharge/puShang/heytea/index': catalogue('app-heytea'),
  'pages/app/recharge/puShang/luckinCoffee/index': catalogue('app-luckin'),
  'pages/app/recharge/puShang/starbucks/index': catalogue('app-starbucks'),
  'pages/app/recharge/puShang/iQIYITv/index': catalogue('app-iqiyi'),
  'pages/app/recharge/puShang/mangGuoTv/index': catalogue('app-mango'),
  'pages/app/recharge/puShang/tencentTv/index': catalogue('app-tencent'),
  'pages/app/recharge/puShang/youKuTv/index': catalogue('app-youku'),
  'pages/app/recharge/guangDian/index': catalogue('app-guangdian'),
  'pages/app/recharge/tongPao/ctripGiftCard/index': catalogue('app-ctrip'),
  'pages/orderPay/payDemo': '',
  'pages/integral/integralList': '',
  'pages/integral/integralInfo': `packageId=PKG-TRAVEL&packageName=${enc('差旅专项禾点')}`,
  'pages/app/enterprisePay/loading': 'appId=app-enterprise-pay',
  'pages/app/enterprisePay/home': '',
  'pages/app/enterprisePay/form': '',
  'pages/app/enterprisePay/status': 'status=success',
  'pages/app/enterprisePay/account': '',
  'pages/404/404': '',
  'pages/user/register': '',
  'pages/user/securityCenter': '',
  'pages/user/accountAppeal': '',
  'pages/privacy': '',
  'pages/upgrade': '',
  'pages/incomeConfirm': '',
}

/** Pages that draw nothing on purpose, with the reason. */
export const DRAWN_EMPTY: Readonly<Record<string, string>> = {
  'pages/app/enterprisePay/loading':
    'the enterprise-pay entry is an empty page that hands over to the flow; when its check fails it stays so',
}

/** Pages whose title bar is empty on purpose, with the reason. */
export const UNTITLED: Readonly<Record<string, string>> = {
  'pages/app/enterprisePay/loading': 'the entry page of enterprise pay draws a bar without a title',
}

/**
 * Turns a route into the address the walker opens and puts in front of each problem it reports.
 * pages/order/orderInfo becomes /pages/order/orderInfo?paymentNo=PAY20261201001, and
 * pages/user/center becomes /pages/user/center. A route that is not in the table gets no query and
 * raises no error, so a misspelt one shows up as whatever the app does with it.
 */
export function launchAddress(route: string, base: string): string {
  // The placeholder was encoded together with the rest of its value, so it is looked for in
  // encoded form; a search for the plain braces would find nothing. The base goes in encoded too,
  // and since encoding works character by character the result equals the whole address encoded at
  // once. The encoded base has no dollar sign left that replace could read as a pattern. A string
  // pattern replaces the first match alone, so a query can hold one placeholder. The file name
  // follows it directly, so the base must end in a slash.
  const query = (LAUNCH_QUERIES[route] ?? '').replace(enc('{base}'), enc(base))
  // The question mark is left out with an empty query, so such a route opens under its bare path.
  return `/${route}${query ? `?${query}` : ''}`
}
