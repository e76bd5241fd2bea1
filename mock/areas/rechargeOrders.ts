// Order lists of the recharge products and the cards of their orders.
import { api, ok, fail, pageOf, signedOut } from '../api'
import { defineSlice, scenario, setScenario } from '../world'

interface Row {
  orderNo: string
  status: string
  receiverNumber: string
  orderTime: string
  orderAmt: string
  icon?: string
}

interface Card {
  id: string
  orderNo: string
  price?: string
  expireTime?: string
  skuCode?: string
  secret: string
}

const STATUSES = ['SUCCESS', 'PROCESSING', 'FAIL', 'REFUND', 'CANCEL', 'INIT', 'PAY', 'UNKNOWN']

function rows(prefix: string, count: number, extra: (i: number) => Partial<Row> = () => ({})): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    orderNo: `${prefix}${String(i + 1).padStart(4, '0')}`,
    status: STATUSES[i % STATUSES.length]!,
    receiverNumber: `1380013${String(8000 + i).padStart(4, '0')}`,
    orderTime: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 1${i % 10}:2${i % 10}:00`,
    orderAmt: ['100.00', '50', '29.70', '200.5'][i % 4]!,
    ...extra(i),
  }))
}

const lists = defineSlice('rechargeOrders', () => ({
  innerApp: rows('IA', 25),
  jd: rows('JD', 12),
  fuel: rows('OF', 11, (i) => ({ icon: i % 3 === 2 ? undefined : '' })),
  phone: rows('PH', 3, () => ({ icon: '' })),
  xm: rows('XM', 0),
  cards: [
    {
      id: 'c1',
      orderNo: 'IA0001',
      price: '100',
      expireTime: '2027-12-31 23:59:59',
      skuCode: '8800 1234 5678 0001',
      secret: 'SEC-7F3K-92QX-0001',
    },
    {
      id: 'c2',
      orderNo: 'IA0001',
      price: '50',
      skuCode: '8800 1234 5678 0002',
      secret: 'SEC-1B8D-44MZ-0002',
    },
    { id: 'c3', orderNo: 'IA0001', expireTime: '2027-06-30 23:59:59', secret: 'SEC-9Q2W-11PL-0003' },
    { id: 'c4', orderNo: 'JD0001', price: '200', secret: 'JD-5566-7788-0004' },
    {
      id: 'c5',
      orderNo: 'OF0001',
      price: '500',
      skuCode: '1000 2000 3000 4000',
      secret: 'OIL-2468-1357-0005',
    },
  ] as Card[],
}))

function page(all: Row[], query: Record<string, string>) {
  return ok(pageOf(all, query))
}

export const handlers = [
  api('get', '/mp/innerApp/page', ({ session, query }) => {
    if (!session) return signedOut()
    return page(lists().innerApp, query)
  }),
  api('get', '/mp/jd/giftCard/page', ({ session, query }) =>
    session ? page(lists().jd, query) : signedOut(),
  ),
  api('get', '/mp/of/fuel/page', ({ session, query }) => (session ? page(lists().fuel, query) : signedOut())),
  api('get', '/mp/of/phone/page', ({ session, query }) =>
    session ? page(lists().phone, query) : signedOut(),
  ),
  api('get', '/mp/xm/phone/page', ({ session, query }) => (session ? page(lists().xm, query) : signedOut())),
  api('get', '/mp/appOrder/goodsDetail/listGoodsDetail', ({ session, query }) => {
    if (!session) return signedOut()
    const cards = lists().cards.filter((c) => c.orderNo === query.orderNo)
    return ok(cards.map(({ secret: _secret, orderNo: _orderNo, ...card }) => card))
  }),
  api('get', '/mp/jd/giftCard/querySecret', ({ session, query }) => {
    if (!session) return signedOut()
    // Scenario "secretFailsOnce": the next secret call fails, later ones answer.
    if (scenario('secretFailsOnce')) {
      setScenario('secretFailsOnce', false)
      return fail(5001, '服务异常')
    }
    const card = lists().cards.find((c) => c.id === query.id)
    return card ? ok(card.secret) : fail(2013, '参数错误')
  }),
]
