// Order lists of the recharge products and the cards of their orders. A list shows the orders the
// employee made of its product in this world, newest first, then the rows they came with.
import { api, ok, fail, pageOf, signedOut } from '../api'
import { defineSlice, scenario, setScenario } from '../world'
import { formatCents } from '@/utils/money'
import { ordersOf, type CashierOrder, type OrderList, type Owner } from './cashier'
import { GUEST_ENTERPRISE_ID, forgetOwner, onAccountCancelled, type Session } from './core'
import { serverTime } from './points'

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

/** How long a paid card order waits for its cards. */
export const CARD_DELAY_MS = 8000
const YEAR_MS = 365 * 24 * 3600 * 1000

const STATUSES = ['SUCCESS', 'PROCESSING', 'FAIL', 'REFUND', 'CANCEL', 'INIT', 'PAY', 'UNKNOWN']

/** Rows an employee brings along: their own number, and family numbers beside it. */
function rows(
  owner: string,
  prefix: string,
  count: number,
  extra: (i: number) => Partial<Row> = () => ({}),
): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    orderNo: `${prefix}${String(i + 1).padStart(4, '0')}`,
    status: STATUSES[i % STATUSES.length]!,
    receiverNumber: i % 3 === 0 ? owner : `1391234${String(5600 + i).padStart(4, '0')}`,
    // Two orders a day, newest first: the later one of a day comes first.
    orderTime: `2026-12-${String(20 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 ? '10' : '16'}:2${i % 10}:00`,
    orderAmt: ['100.00', '50.00', '29.70', '200.50'][i % 4]!,
    ...extra(i),
  }))
}

type Lists = Record<OrderList, Row[]>

/** Keyed by the list, and for the catalogue's list by app. */
function pastLists(mobile: string): { byApp: Record<string, Row[]>; own: Lists } {
  return {
    // The coffee card's orders came with the employee; other catalogue products start empty.
    byApp: { 'app-starbucks': rows(mobile, 'IA', 25) },
    own: {
      innerApp: [],
      jd: rows(mobile, 'JD', 12),
      fuel: rows(mobile, 'OF', 11, (i) => ({ icon: i % 3 === 2 ? undefined : '' })),
      phone: rows(mobile, 'PH', 3, () => ({ icon: '' })),
      xm: [],
    },
  }
}

const SEEDED_CARDS: Card[] = [
  {
    id: 'c1',
    orderNo: 'IA0001',
    price: '100.00',
    expireTime: '2027-12-31 23:59:59',
    skuCode: '8800 1234 5678 0001',
    secret: 'SEC-7F3K-92QX-0001',
  },
  {
    id: 'c2',
    orderNo: 'IA0001',
    price: '50.00',
    skuCode: '8800 1234 5678 0002',
    secret: 'SEC-1B8D-44MZ-0002',
  },
  { id: 'c3', orderNo: 'IA0001', expireTime: '2027-06-30 23:59:59', secret: 'SEC-9Q2W-11PL-0003' },
  { id: 'c4', orderNo: 'JD0001', price: '200.00', secret: 'JD-5566-7788-0004' },
  {
    id: 'c5',
    orderNo: 'OF0001',
    price: '500.00',
    skuCode: '1000 2000 3000 4000',
    secret: 'OIL-2468-1357-0005',
  },
]

const lists = defineSlice('rechargeOrders', () => ({
  owners: {} as Record<string, ReturnType<typeof pastLists>>,
}))

const NO_PAST: ReturnType<typeof pastLists> = {
  byApp: {},
  own: { innerApp: [], jd: [], fuel: [], phone: [], xm: [] },
}

onAccountCancelled((mobile) => forgetOwner(lists().owners, mobile))

function pastOf(owner: Owner): ReturnType<typeof pastLists> {
  // A new guest has made no orders yet.
  if (owner.enterpriseId === null || owner.enterpriseId === GUEST_ENTERPRISE_ID) return NO_PAST
  return (lists().owners[`${owner.mobile}@${owner.enterpriseId}`] ??= pastLists(owner.mobile))
}

/** A world order as its product's list shows it. */
function rowOf(o: CashierOrder): Row {
  const product = o.product!
  return {
    orderNo: o.orderNo,
    status: o.status,
    receiverNumber: product.receiverNumber,
    orderTime: serverTime(o.createdAt),
    orderAmt: o.orderAmt,
    ...(product.icon !== undefined ? { icon: product.icon } : {}),
  }
}

function listRows(session: Session, list: OrderList, appId?: string): Row[] {
  const owner = { mobile: session.mobile, enterpriseId: session.enterpriseId }
  const made = ordersOf(owner)
    .filter((o) => o.product?.list === list && (appId === undefined || o.product.appId === appId))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map(rowOf)
  const past = pastOf(owner)
  return [...made, ...(appId === undefined ? past.own[list] : (past.byApp[appId] ?? []))]
}

/** The cards of a paid card order, once they have been issued. */
function issuedCards(o: CashierOrder, now = Date.now()): Card[] {
  const product = o.product
  if (!product?.ifCardSecretApp || o.status !== 'SUCCESS' || o.paidAt === undefined) return []
  if (now < o.paidAt + CARD_DELAY_MS) return []
  const serial = o.orderNo.replace(/\D/g, '').slice(-8).padStart(8, '0')
  return Array.from({ length: product.quantity }, (_, k) => {
    const n = String(k + 1).padStart(2, '0')
    const digits = `8800${serial}${n}${String(product.faceCents / 100)
      .padStart(2, '0')
      .slice(-2)}`
    // A secret that looks random but stays the same for the card, so a reload shows the same one.
    let hash = 7
    for (const ch of `${o.orderNo}-${n}`) hash = (hash * 131 + ch.charCodeAt(0)) % 2176782335
    const code = hash.toString(36).toUpperCase().padStart(6, 'X')
    return {
      id: `${o.orderNo}-C${n}`,
      orderNo: o.orderNo,
      price: formatCents(product.faceCents),
      expireTime: serverTime(o.paidAt! + YEAR_MS),
      skuCode: digits.replace(/(\d{4})(?=\d)/g, '$1 '),
      secret: `SEC-${code.slice(0, 3)}${serial.slice(-1)}-${code.slice(3)}${n.slice(-1)}-${serial.slice(-4)}`,
    }
  })
}

function cardsOf(session: Session, orderNo: unknown): Card[] {
  const owner = { mobile: session.mobile, enterpriseId: session.enterpriseId }
  const order = ordersOf(owner).find((o) => o.orderNo === orderNo)
  if (order) return issuedCards(order)
  return SEEDED_CARDS.filter((c) => c.orderNo === orderNo)
}

function listOf(list: OrderList, byApp = false) {
  return ({ session, query }: { session: Session | null; query: Record<string, string> }) =>
    session
      ? ok(pageOf(listRows(session, list, byApp ? (query.appId ?? '') : undefined), query))
      : signedOut()
}

export const handlers = [
  api('get', '/mp/innerApp/page', listOf('innerApp', true)),
  api('get', '/mp/jd/giftCard/page', listOf('jd')),
  api('get', '/mp/of/fuel/page', listOf('fuel')),
  api('get', '/mp/of/phone/page', listOf('phone')),
  api('get', '/mp/xm/phone/page', listOf('xm')),
  api('get', '/mp/appOrder/goodsDetail/listGoodsDetail', ({ session, query }) => {
    if (!session) return signedOut()
    return ok(cardsOf(session, query.orderNo).map(({ secret: _secret, orderNo: _orderNo, ...card }) => card))
  }),
  api('get', '/mp/jd/giftCard/querySecret', ({ session, query }) => {
    if (!session) return signedOut()
    // Scenario "secretFailsOnce": the next secret call fails, later ones answer.
    if (scenario('secretFailsOnce')) {
      setScenario('secretFailsOnce', false)
      return fail(5001, '服务异常')
    }
    const own = ordersOf({ mobile: session.mobile, enterpriseId: session.enterpriseId }).flatMap((o) =>
      issuedCards(o),
    )
    const card = [...own, ...SEEDED_CARDS].find((c) => c.id === query.id)
    return card ? ok(card.secret) : fail(2013, '参数错误')
  }),
]
