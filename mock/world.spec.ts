/*
 * Drives the fake gateway the way the app does, over HTTP, and checks that endpoints reading the
 * same facts agree. A test signs in directly in the world, sends the returned token with its
 * requests, creates an order and carries that order's handle through cashier, payment, lists and
 * ledger. The part of the payment provider is played by calling the cashier's functions between
 * two requests. The first group follows payments and account separation; the second checks the
 * ready-made data for consistent amounts, order and fees. The expected figures are those of the
 * starting world, so a change to its balances or rows has to be matched here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkKeyAt, desCipherText } from '@/app/ciphers/ciphers'
import { setScenario } from './world'
import { signIn } from './control'
import { DEMO_PAY_PASSWORD, cashierOrder, providerPaid, providerRefused } from './areas/cashier'
import { CARD_DELAY_MS } from './areas/rechargeOrders'

/**
 * Request paths are appended as they stand and begin with a slash, so this must not end in one.
 */
const BASE = 'https://gateway.zhiqiyuan.example/orchard-desk'
const ME = '13800000001'

/**
 * Returns the parsed reply without looking at the HTTP status, so a refusal is read from `code`.
 * Calls made before there is a session pass an empty token.
 */
async function call(
  token: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  params: Record<string, unknown> = {},
): Promise<{ code: number; message: string; result: unknown }> {
  // The cast only satisfies the type check: URLSearchParams turns numbers into text itself, so {
  // pageSize: 200 } becomes "?pageSize=200". An undefined value would be sent as the word
  // "undefined", so leave such keys out.
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
  // The body is added only for POST and PUT, because fetch throws when a GET request carries one.
  const res = await fetch(`${BASE}${path}${query}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    ...(method === 'GET' ? {} : { body: JSON.stringify(params) }),
  })
  return res.json() as Promise<{ code: number; message: string; result: unknown }>
}

type Row = Record<string, unknown>
/**
 * Drops `code` and `message`, so a refused request shows up only as an unexpected result. Tests
 * about a refusal use `call` instead. The type parameter is an unchecked claim about the reply's
 * shape.
 */
const get = async <T = Row[]>(token: string, path: string, query: Record<string, unknown> = {}) =>
  (await call(token, 'GET', path, query)).result as T

/** Every balance the app shows for one package: balance list, cashier, ledger top, enterprise pay. */
async function balancesOf(token: string, packageId: string, handle: string) {
  // The lookups use `?.` so that an absent account gives undefined in its own position, and the
  // comparison then shows which endpoint disagrees instead of stopping at a TypeError.
  const list = await get(token, '/mp/user/getEmployeePackageBalance')
  // The cashier shows accounts only in the context of an order, which is why this helper needs a
  // handle. The handle of an order already paid works too.
  const detail = await get<{ accountList: Row[] }>(token, '/mp/appOrder/queryCashierDetail', { s: handle })
  // The first ledger record stands for the current balance, which holds only while the ledger is
  // sorted newest first.
  const ledger = await get<{ records: Row[] }>(token, '/mp/user/page', { packageId })
  const pay = await get<Row>(token, '/mp/employeePabRelation/getEmployeePackageBalanceById', { packageId })
  return [
    list.find((p) => p.packageId === packageId)?.balance,
    detail.accountList.find((a) => a.packageId === packageId)?.balance,
    ledger.records[0]?.avlBalance,
    pay?.balance,
  ]
}

/** A top-up of 100.00 made on the mobile page. */
async function topUp(token: string): Promise<string> {
  // The reply's `result` is the handle that the cashier endpoints take as `s`; it is neither the
  // order number nor the payment number.
  const made = await call(token, 'POST', '/mp/of/phone/recharge', { phone: '13912345678', transAmt: '100' })
  return made.result as string
}

/**
 * The amount is what leaves the package, fee included: an order of 100.00 on an account charging
 * 3% is paid with "103.00". The password is sent enciphered, as the endpoint takes it.
 */
const payWithPoints = (token: string, handle: string, packageId: string, quotaPayAmt: string) =>
  call(token, 'POST', '/mp/appOrder/orderPay', {
    s: handle,
    packageId,
    quotaPayAmt,
    payType: 'POINTS',
    tradeType: 'H5',
    payPassword: desCipherText(DEMO_PAY_PASSWORD),
  })

// Runs after failed tests as well, so a faked clock cannot leak into the next one, where check
// keys and order times depend on the date.
afterEach(() => vi.useRealTimers())

describe('one world behind every endpoint', () => {
  it('takes a points payment with its fee off the package, and every page reads the new balance', async () => {
    const { token } = signIn(ME, 1001)
    const handle = await topUp(token)
    // The starting balance has to match in all four places first; otherwise the later comparison
    // would not show that the payment moved them together.
    expect(await balancesOf(token, 'PKG-FESTIVAL', handle)).toEqual(['560.00', '560.00', '560.00', '560.00'])
    const account = (
      await get<{ accountList: Row[] }>(token, '/mp/appOrder/queryCashierDetail', { s: handle })
    ).accountList.find((a) => a.packageId === 'PKG-FESTIVAL')!
    // The fee comes on top of the order: 3% of 100.00 is 3.00, so 103.00 is settled, and the
    // points have to cover all of it.
    expect(account).toMatchObject({
      feeRate: '3%',
      feeAmt: '3.00',
      settleAmt: '103.00',
      quotaPayAmt: '103.00',
    })

    expect((await payWithPoints(token, handle, 'PKG-FESTIVAL', '103.00')).code).toBe(200)
    // 560.00 less 103.00 leaves 457.00; taking off only the order amount would give 460.00.
    expect(await balancesOf(token, 'PKG-FESTIVAL', handle)).toEqual(['457.00', '457.00', '457.00', '457.00'])
    const [entry] = (await get<{ records: Row[] }>(token, '/mp/user/page', { packageId: 'PKG-FESTIVAL' }))
      .records
    // The ledger books order and fee as one entry of 103.00, while the history below keeps 100.00
    // and 3.00 apart.
    expect(entry).toMatchObject({ transType: 'CONSUME', transAmt: '103.00', appName: '话费充值 100元' })

    const [paid] = (await get<{ records: Row[] }>(token, '/mp/appOrder/page')).records
    expect(paid).toMatchObject({
      payType: 'POINTS',
      packageName: '节日慰问禾点',
      orderAmt: '100.00',
      feeAmt: '3.00',
      settleAmt: '103.00',
    })
    // Year first and zero-padded, so that sorting these times as text also sorts them by date,
    // which the newest-first checks further down rely on.
    expect(paid!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const [listed] = (await get<{ records: Row[] }>(token, '/mp/of/phone/page')).records
    expect(listed).toMatchObject({ status: 'SUCCESS', receiverNumber: '13912345678', orderAmt: '100.00' })
  })

  it('refuses a payment the balance does not cover and leaves the account unusable for it', async () => {
    const { token } = signIn(ME, 1001)
    // Five cards of 500 make 2500, well above the 1280.00 in the general package.
    const made = await call(token, 'POST', '/mp/jd/giftCard/recharge', {
      phone: ME,
      price: '500',
      quantity: 5,
      transAmt: 2500,
    })
    const handle = made.result as string
    const { accountList } = await get<{ accountList: Row[] }>(token, '/mp/appOrder/queryCashierDetail', {
      s: handle,
    })
    expect(accountList.find((a) => a.packageId === 'PKG-GENERAL')).toMatchObject({
      ifOptional: false,
      notOptionalMsg: '余额不足',
    })
    // The payment is sent although the cashier marked the account as unusable: the refusal must
    // come from the payment endpoint itself, not just from a flag the page may ignore.
    expect((await payWithPoints(token, handle, 'PKG-GENERAL', '2500.00')).code).toBe(5005)
    expect(await balancesOf(token, 'PKG-GENERAL', handle)).toEqual([
      '1280.00',
      '1280.00',
      '1280.00',
      '1280.00',
    ])
  })

  // Columns after the title: what the provider does, the status the result query gives, the status
  // in the lists, and the meal balance left. Giving up is the row where the two statuses differ:
  // the result query says FAIL while the lists say CANCEL.
  it.each([
    ['the provider pays', 'paid', 'SUCCESS', 'SUCCESS', '0.00'],
    ['the provider refuses', 'FAIL', 'FAIL', 'FAIL', '20.00'],
    ['the employee gives up at the provider', 'CANCEL', 'FAIL', 'CANCEL', '20.00'],
  ] as const)(
    'follows a combined payment when %s: result, list status, history and the points',
    async (_case, provider, result, listed, left) => {
      const { token } = signIn(ME, 1001)
      const handle = await topUp(token)
      // The two shares add up to the order: 20.00 from the meal package and 80.00 from the
      // provider. The points share uses up that package, so the balance afterwards tells whether
      // it was kept or given back.
      const paying = await call(token, 'POST', '/mp/appOrder/orderPay', {
        s: handle,
        packageId: 'PKG-MEAL',
        quotaPayAmt: '20.00',
        payType: 'COMBINE',
        tradeType: 'H5',
        payPassword: desCipherText(DEMO_PAY_PASSWORD),
        zfbPayAmt: '80.00',
      })
      // Where a provider takes part, `result` is the order string meant for it. The test hands it
      // to the cashier functions as the demo's payment adapter does with its `orderInfo`.
      const orderString = paying.result as string
      if (provider === 'paid') providerPaid(orderString)
      else providerRefused(orderString, provider)
      const reply = await get<Row>(token, '/mp/appOrder/queryOrderPayResult', { s: handle })
      expect(reply.orderStatus).toBe(result)
      const [row] = (await get<{ records: Row[] }>(token, '/mp/of/phone/page')).records
      expect(row!.status).toBe(listed)
      // 0.00 when the provider paid; after a refusal or cancellation the package must hold its
      // full 20.00 again.
      expect((await balancesOf(token, 'PKG-MEAL', handle))[0]).toBe(left)
      const history = (await get<{ records: Row[] }>(token, '/mp/appOrder/page')).records
      // Paid or not, the order stays in the history, under its own status.
      const entry = history.find((o) => o.paymentNo === cashierOrder(handle)!.paymentNo)
      // A paid order has the transaction type PAY next to the status SUCCESS. An unpaid one
      // repeats its status as the type, so a cancelled order gives CANCEL twice.
      expect([entry?.transType, entry?.orderStatus]).toEqual([provider === 'paid' ? 'PAY' : listed, listed])
      const detail = await get<Row>(token, '/mp/appOrder/detail', { paymentNo: String(entry!.paymentNo) })
      expect(detail.orderAmt).toBe('100.00')
    },
  )

  it('gives up a provider payment the employee settles without having paid', async () => {
    const { token } = signIn(ME, 1001)
    const handle = await topUp(token)
    // The provider is to pay the whole amount, and neither `providerPaid` nor `providerRefused`
    // follows, so the order is still waiting when its status is asked for.
    await call(token, 'POST', '/mp/appOrder/orderPay', {
      s: handle,
      zfbPayAmt: '100.00',
      quotaPayAmt: 0,
      payType: 'ZFB',
      tradeType: 'H5',
    })
    // This PUT does more than read: asking for the status of an order still waiting for its
    // provider closes it. The caller hears FAIL, and the order itself is kept as CANCEL.
    expect((await call(token, 'PUT', `/mp/appOrder/queryOrderStatus/${handle}`)).result).toBe('FAIL')
    expect(cashierOrder(handle)!.status).toBe('CANCEL')
  })

  it('issues the cards of a paid card order a short while after payment', async () => {
    // Only Date is faked. With timers faked too, a reply waiting on setTimeout would hang until
    // the test advanced the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token } = signIn(ME, 1001)
    const made = await call(token, 'POST', '/mp/innerApp/recharge', {
      appId: 'app-starbucks',
      receiverNumber: ME,
      price: '100',
      quantity: 2,
      transAmt: 200,
    })
    const handle = made.result as string
    await payWithPoints(token, handle, 'PKG-GENERAL', '200.00')
    const { orderNo } = cashierOrder(handle)!
    const [row] = (await get<{ records: Row[] }>(token, '/mp/innerApp/page', { appId: 'app-starbucks' }))
      .records
    // The order already counts as successful here, although its cards are not issued until later;
    // the two must not be tied together.
    expect(row).toMatchObject({ orderNo, status: 'SUCCESS' })
    // A function rather than a value, because the same request is made before and after the clock
    // moves.
    const cards = () => get(token, '/mp/appOrder/goodsDetail/listGoodsDetail', { orderNo })
    expect(await cards()).toEqual([])
    // Moves the faked date by exactly the delay, so the cards must be there at that moment and not
    // only after it.
    vi.advanceTimersByTime(CARD_DELAY_MS)
    const issued = await cards()
    expect(issued).toHaveLength(2)
    expect(issued[0]).toMatchObject({ price: '100.00', skuCode: expect.stringMatching(/^(\d{4} ){3}\d{4}$/) })
    // The list must leave the secret out; it is fetched separately by the card's own id.
    expect(issued[0]).not.toHaveProperty('secret')
    const secret = await get<string>(token, '/mp/jd/giftCard/querySecret', { id: issued[0]!.id })
    expect(secret).toMatch(/^SEC-/)
  })

  it('keeps each employee and company to their own accounts and orders; a new guest starts small', async () => {
    const mine = signIn(ME, 1001).token
    const handle = await topUp(mine)
    await payWithPoints(mine, handle, 'PKG-GENERAL', '100.00')
    const other = signIn('13800000002', 1001).token
    // Same company, different employee: the first one's payment of 100.00 must leave this balance
    // at its starting 1280.00.
    expect((await get(other, '/mp/user/getEmployeePackageBalance'))[0]!.balance).toBe('1280.00')
    // Three ready-made orders and no fourth: the top-up made by the first employee would show here
    // if lists were shared.
    expect((await get<{ records: Row[] }>(other, '/mp/of/phone/page')).records).toHaveLength(3)
    // Knowing another employee's handle is not enough to open the order.
    expect((await call(other, 'GET', '/mp/appOrder/queryCashierDetail', { s: handle })).code).toBe(5002)
    // The same number signed in to another company gets that company's accounts, so accounts
    // belong to the pair of employee and company.
    expect(
      (await get(signIn('13800000002', 1002).token, '/mp/user/getEmployeePackageBalance'))[0],
    ).toMatchObject({ packageName: '汀澜关怀禾点', balance: '450.00' })

    const phone = '13700000009'
    // The check key is computed from the phone number and the current time, so it is made right
    // before the request and for the same number that is sent.
    const guest = await call('', 'POST', '/mp/user/registerGuestLogin', {
      phone,
      name: '游客甲',
      smsCode: '123456',
      checkKey: checkKeyAt(phone, Date.now()),
    })
    const guestToken = (guest.result as { token: string }).token
    expect(await get(guestToken, '/mp/user/getEmployeePackageBalance')).toEqual([
      expect.objectContaining({ packageName: '新人体验禾点', balance: '20.00' }),
    ])
    expect((await get<{ records: Row[] }>(guestToken, '/mp/appOrder/page')).records).toEqual([])
  })

  it('gives every partner address as the demo partner page on the app’s own origin', async () => {
    const { token } = signIn(ME, 1001)
    const auth = await get<string>(token, '/mp/user/auth_code', { appId: 'partner-mall', partAppId: '207' })
    const portal = await get<{ bannerList: Row[] }>(token, '/mp/shopPortal/detail')
    const tabs = await get(token, '/mp/shopPortal/getTabbar')
    const wallet = await get<string>(token, '/mp/employeePabRelation/getYqfH5Url')
    // Banners come with different jump types, so the one holding a link is picked by type and not
    // by position.
    const link = portal.bannerList.find((b) => b.jumpType === 'LINK')!.link
    for (const address of [auth, link, tabs[0]!.redirectUrl, wallet]) {
      expect(new URL(String(address)).pathname).toBe('/partner-demo.html')
    }
    expect(new URL(auth).searchParams.get('app')).toBe('partner-mall')
    expect(tabs[0]!.icon).toBeTruthy()
  })

  // Both directives are checks themselves: the type check fails if the line below one stops being
  // an error. At run time only the name is tested, so "payRsik" throws while "soon" as a delay
  // must pass without throwing.
  it('refuses a scenario it does not know, in the type check and when it comes untyped', () => {
    // @ts-expect-error a misspelt name is no scenario
    expect(() => setScenario('payRsik')).toThrow('unknown scenario "payRsik"')
    // @ts-expect-error nor is a value of the wrong kind
    setScenario('delay', 'soon')
  })
})

describe('a world a newcomer believes', () => {
  const register = (phone: string) =>
    call('', 'POST', '/mp/user/registerGuestLogin', {
      phone,
      name: '新同事',
      smsCode: '123456',
      checkKey: checkKeyAt(phone, Date.now()),
    })

  it('forgets a cancelled account: its number registers afresh and finds nothing of the old one', async () => {
    const mobile = '13800000002'
    const { token } = signIn(mobile, 1001)
    // Gives the account an order and a payment of its own first, so that the empty lists after
    // registering again prove something.
    const handle = await topUp(token)
    await payWithPoints(token, handle, 'PKG-GENERAL', '100.00')
    expect((await call(token, 'POST', '/mp/user/unsubscribe')).code).toBe(200)

    // Cancelling also ends the running session: the old token is answered with 401.
    expect((await call(token, 'GET', '/mp/user/getEmployeePackageBalance')).code).toBe(401)
    const login = await call('', 'POST', '/mp/user/pwdLogin', { phone: mobile, password: 'x' })
    expect(login).toMatchObject({ code: 2003, message: '用户不存在' })
    // The number comes back as a guest with the newly given name, not as the employee it was
    // before.
    const fresh = (await register(mobile)).result as { token: string; userInfo: Row }
    expect(fresh.userInfo).toMatchObject({ employeeName: '新同事', enterpriseName: '知栖园游客' })
    const again = fresh.token
    expect(await get(again, '/mp/user/getEmployeePackageBalance')).toEqual([
      expect.objectContaining({ packageName: '新人体验禾点', balance: '20.00' }),
    ])
    expect((await get<{ records: Row[] }>(again, '/mp/appOrder/page')).records).toEqual([])
    expect((await get<{ records: Row[] }>(again, '/mp/of/phone/page')).records).toEqual([])
    expect(await get(again, '/mp/employeePabRelation/check')).toBe(false)
    expect(await get(again, '/mp/riskFreezeEmployeeAudit/getStatusByEmployeeId')).toBe(false)
    expect(await get(again, '/mp/employee/quota/confirm/getToConfirmRecordInfo')).toEqual({
      toConfirmRecordCount: 0,
    })
    // The ready-made order the old account paid can be paid again by the next one.
    const other = signIn(ME, 1001).token
    const detail = await get<Row>(other, '/mp/appOrder/queryCashierDetail', { s: 'PHdemoPoints' })
    expect(detail.orderStatus).toBe('INIT')
  })

  it.each([
    ['13800000002', 1001],
    ['13800000002', 1002],
    [ME, 1001],
  ] as const)(
    'answers the enterprise-pay balance of %s in company %i, and lists lines to switch to',
    async (mobile, company) => {
      const { token } = signIn(mobile, company)
      // Enterprise pay is opened only where it is not open yet, since the cases start in different
      // states.
      if (!(await get(token, '/mp/employeePabRelation/check')))
        await call(token, 'POST', '/mp/employeePabRelation/save', {
          name: '林晓',
          idcardNo: '330102199001011111',
          phone: mobile,
          smsCode: '123456',
        })
      const info = await get<Row>(token, '/mp/employeePabRelation/info')
      const balance = await call(token, 'GET', '/mp/employeePabRelation/getEmployeePackageBalanceById', {
        packageId: info.packageId,
      })
      const listed = (await get(token, '/mp/user/getEmployeePackageBalance')).find(
        (p) => p.packageId === info.packageId,
      )
      // Comparing with the balance list instead of a fixed figure lets one check serve all three
      // cases. The code is checked as well, so a refusal cannot pass.
      expect(balance).toMatchObject({ code: 200, result: { balance: listed?.balance } })
      const lines = await get(token, '/mp/employeePabRelation/getEmployeePackageBalanceList')
      // Needs at least two lines; with one, the search below would find nothing to switch to.
      expect(lines.length).toBeGreaterThan(1)
      const next = lines.find((l) => l.packageId !== info.packageId)!
      await call(token, 'POST', '/mp/employeePabRelation/update', { packageId: next.packageId })
      expect((await get<Row>(token, '/mp/employeePabRelation/info')).packageId).toBe(next.packageId)
    },
  )

  it('offers a combinable account only for an order its balance falls short of, paying all it holds', async () => {
    const { token } = signIn(ME, 1001)
    const partner = await get<string>(token, '/mp/appOrder/getOrderByToken', {
      token: 'H5-88',
      amount: '88.00',
      title: '合作商城订单',
    })
    // At 9.90 this order is below the 20.00 in the meal package, which makes it the counterexample
    // among the five.
    const small = await call(token, 'POST', '/mp/innerApp/recharge', {
      appId: 'app-heytea',
      receiverNumber: ME,
      price: '9.9',
      quantity: 1,
      transAmt: 9.9,
    })
    const meals: Row[] = []
    for (const s of ['PHdemoPoints', 'PHdemoSmall', 'PHdemoPartner', partner, small.result]) {
      const detail = await get<{ orderAmt: string; accountList: Row[] }>(
        token,
        '/mp/appOrder/queryCashierDetail',
        { s },
      )
      const meal = detail.accountList.find((a) => a.packageId === 'PKG-MEAL')!
      meals.push({ orderAmt: detail.orderAmt, ...meal })
    }
    const combinable = meals.filter((m) => m.ifCombine)
    // Follows the order of the handles above. The 9.90 order is missing because the package covers
    // it alone.
    expect(combinable.map((m) => m.orderAmt)).toEqual(['100.00', '29.90', '58.00', '88.00'])
    for (const m of combinable) {
      // The whole balance goes in, and the settled amount equals the order, so this account adds
      // no fee.
      expect([m.balance, m.avlQuota, m.quotaPayAmt, m.settleAmt]).toEqual([
        '20.00',
        '20.00',
        '20.00',
        m.orderAmt,
      ])
      // For the order of 29.90 the bank part is 9.90. The sum is compared to two decimals because
      // adding such numbers as floats is not exact.
      expect(Number(m.quotaPayAmt) + Number(m.bankPayAmt)).toBeCloseTo(Number(m.orderAmt), 2)
    }
    expect(meals.at(-1)).toMatchObject({
      orderAmt: '9.90',
      ifCombine: false,
      ifOptional: true,
      quotaPayAmt: '9.90',
    })
  })

  // Every field that carries money, as the records of the lists, details and cards name them.
  const AMOUNT_KEYS = new Set([
    'balance',
    'orderAmt',
    'settleAmt',
    'feeAmt',
    'quotaPayAmt',
    'bankPayAmt',
    'avlQuota',
    'zfbPayAmt',
    'wxPayAmt',
    'transAmt',
    'avlBalance',
    'price',
    'amt',
    'totalTransAmount',
  ])

  /** Every amount of a reply that is not two-decimal text, with where it stands. */
  function misspelt(value: unknown, at = ''): string[] {
    // Walks the reply recursively and builds the path on the way, so a number 9.9 in a first
    // record is reported like ".records[0].price: 9.9".
    if (Array.isArray(value)) return value.flatMap((v, i) => misspelt(v, `${at}[${i}]`))
    if (typeof value !== 'object' || value === null) return []
    return Object.entries(value).flatMap(([key, v]) => {
      const here = `${at}.${key}`
      if (!AMOUNT_KEYS.has(key)) return misspelt(v, here)
      // An account that is switched off has no balance at all.
      if (key === 'balance' && v === '') return []
      // JSON.stringify keeps the quotes of text, so the report tells the number 9.9 from the text
      // "9.9". Null, negative amounts and thousands separators fail as well.
      return typeof v === 'string' && /^\d+\.\d{2}$/.test(v) ? [] : [`${here}: ${JSON.stringify(v)}`]
    })
  }

  it.each([
    [ME, 1001],
    ['13800000002', 1002],
  ] as const)('spells every amount %s sees in company %i as two-decimal text', async (mobile, company) => {
    const { token } = signIn(mobile, company)
    const all = { pageSize: 200 }
    const packages = await get(token, '/mp/user/getEmployeePackageBalance')
    // The keys become the start of each reported path and so name the endpoint at fault.
    const replies: Record<string, unknown> = {
      packages,
      history: await get(token, '/mp/appOrder/page', all),
      detail: await get(token, '/mp/appOrder/detail', { paymentNo: 'PAY20261201003' }),
      cashier: await get(token, '/mp/appOrder/queryCashierDetail', { s: 'PHdemoSmall' }),
      result: await get(token, '/mp/appOrder/queryOrderPayResult', { s: 'PHdemoProcessing' }),
      income: await get(token, '/mp/employee/quota/confirm/getToConfirmRecordInfo'),
      audit: await get(token, '/mp/riskFreezeEmployeeAudit/getFirstOneByEmployeeId'),
      goods: [await get(token, '/mp/shopPortal/page', { portalId: 'p6', ...all })],
      catalogue: await get(token, '/mp/innerApp/page', { appId: 'app-starbucks', ...all }),
    }
    for (const p of packages)
      replies[`ledger ${p.packageId}`] = await get(token, '/mp/user/page', { packageId: p.packageId, ...all })
    for (const list of ['jd/giftCard', 'of/fuel', 'of/phone', 'xm/phone'])
      replies[list] = await get(token, `/mp/${list}/page`, all)
    for (const orderNo of ['IA0001', 'JD0001', 'OF0001'])
      replies[orderNo] = await get(token, '/mp/appOrder/goodsDetail/listGoodsDetail', { orderNo })
    expect(misspelt(replies)).toEqual([])
    const goods = [
      ...(await get<{ records: Row[] }>(token, '/mp/shopPortal/page', { portalId: 'p6', ...all })).records,
      ...(await get<{ records: Row[] }>(token, '/mp/shopPortal/page', { portalId: 'p7', ...all })).records,
    ]
    // The spelling check sees only fields that are present, so a product without a price would
    // slip through it; this catches absent and empty ones.
    expect(goods.filter((g) => !g.price)).toEqual([])
  })

  it('gives grants and take-backs remarks of their kind, and lists every list newest first', async () => {
    const { token } = signIn(ME, 1001)
    const handle = await topUp(token)
    await payWithPoints(token, handle, 'PKG-GENERAL', '100.00')
    const all = { pageSize: 200 }
    // Sorts a copy, because sort changes its array in place and would otherwise compare the list
    // with itself. Equal times are fine.
    const newestFirst = (times: unknown[]) => expect(times).toEqual([...times].sort().reverse())

    for (const p of await get(token, '/mp/user/getEmployeePackageBalance')) {
      const entries = (
        await get<{ records: Row[] }>(token, '/mp/user/page', { packageId: p.packageId, ...all })
      ).records
      newestFirst(entries.map((e) => e.finishTime))
      for (const e of entries.filter((e) => e.transType === 'ALLOCATION' || e.transType === 'RECOVERY')) {
        const remark = await get<string>(token, '/mp/user/getOrderRemark', { transNo: e.transNo })
        // The type stands on both sides only so that a failure names it. A grant may have an empty
        // remark; a take-back must have one.
        expect([e.transType, remark]).toEqual([
          e.transType,
          expect.stringMatching(e.transType === 'ALLOCATION' ? /^$|发放|奖励/ : /回收/),
        ])
      }
    }
    const history = (await get<{ records: Row[] }>(token, '/mp/appOrder/page', all)).records
    newestFirst(history.map((o) => o.createTime))
    for (const list of ['jd/giftCard', 'of/fuel', 'of/phone']) {
      const rows = (await get<{ records: Row[] }>(token, `/mp/${list}/page`, all)).records
      newestFirst(rows.map((r) => r.orderTime))
    }
    const coffee = (
      await get<{ records: Row[] }>(token, '/mp/innerApp/page', { appId: 'app-starbucks', ...all })
    ).records
    newestFirst(coffee.map((r) => r.orderTime))
  })

  it('lists only payments the cashier could have made: one provider, fees where the account charges them', async () => {
    const { token } = signIn(ME, 1001)
    // The order of 100.00 matters: the meal account is marked combinable only when its 20.00 falls
    // short, and the check below reads that mark.
    const accounts = await get<{ accountList: Row[] }>(token, '/mp/appOrder/queryCashierDetail', {
      s: await topUp(token),
    })
    const byName = new Map(accounts.accountList.map((a) => [a.packageName, a]))
    // Whole cents avoid float errors. A missing amount becomes NaN, which the `> 0` filter below
    // drops.
    const cents = (amount: unknown) => Math.round(Number(amount) * 100)
    const history = (await get<{ records: Row[] }>(token, '/mp/appOrder/page', { pageSize: 200 })).records
    expect(new Set(history.map((o) => o.payType))).toEqual(new Set(['POINTS', 'COMBINE', 'ZFB', 'WX']))
    for (const o of history) {
      const providers = [o.zfbPayAmt, o.wxPayAmt].filter((a) => cents(a) > 0)
      // Payments made by a provider alone match no account here, which gives them a rate of 0 and
      // no combining.
      const account = byName.get(o.packageName)
      const rate = typeof account?.feeRate === 'string' ? parseFloat(account.feeRate) : 0
      // Only the share paid in points bears a fee: 100.00 in points at 3% gives 3.00, and an order
      // paid wholly by a provider gives 0.
      const points = cents(o.orderAmt) - providers.reduce<number>((sum, a) => sum + cents(a), 0)
      expect({
        paymentNo: o.paymentNo,
        providers: providers.length,
        combines: account?.ifCombine === true,
        fee: cents(o.feeAmt),
      }).toEqual({
        paymentNo: o.paymentNo,
        providers: o.payType === 'POINTS' ? 0 : 1,
        combines: o.payType === 'COMBINE',
        fee: Math.round((points * rate) / 100),
      })
    }
  })
})
