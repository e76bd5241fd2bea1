// The ten recharge order lists: one page form, these per-route settings.
import type { OrderListRoute, RouteName } from '@/app/routing/routes'
import type { PageTarget } from '@/app/routing/pageTarget'
import { config } from '@/app/config'
import { ORDER_STATUS } from '@/app/store/labels'
import { entryOf } from '@/utils/entryOf'
import { isNeedCardCodeSet } from './cardFlags'
import type { Row } from '@/app/http/rows'

// A server may write an order number, a receiver or a time as a JSON number: it reads as its text.
export const RECHARGE_ORDER_SHAPE = {
  orderNo: 'id',
  status: 'text',
  receiverNumber: 'shown',
  orderTime: 'shown',
  orderAmt: 'amount',
  icon: 'text',
} as const

export type rechargeOrder = Row<typeof RECHARGE_ORDER_SHAPE>

export type PictureRule = 'none' | 'row' | 'fixed'

export interface OrderListSettings {
  list: string
  picture: PictureRule
  /** The address a row opens, or null when the row does not react. */
  tap: ((row: rechargeOrder, query: Record<string, string>) => PageTarget | null) | null
}

// Values from the reply and the launch query are encoded, so none of them can add keys to the address.
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

const onSuccess =
  (detail: RouteName) =>
  (row: rechargeOrder): PageTarget | null =>
    row.status === 'SUCCESS' ? `${detail}?orderNo=${q(row.orderNo)}` : null

/** The partner fuel-card list shows the type-1 fuel-card picture in every row. */
export const FIXED_ROW_PICTURE = config.fuelCardIcons[1]

export const ORDER_LISTS: Readonly<Record<OrderListRoute, OrderListSettings>> = {
  'pages/app/recharge/common/orderList': {
    list: '/mp/innerApp/page',
    picture: 'none',
    tap: (row, query) =>
      isNeedCardCodeSet(query.isNeedCardCode) && row.status === 'SUCCESS'
        ? `app/recharge/common/orderInfo?orderNo=${q(row.orderNo)}&innerAppOrderTypeEnum=${q(query.innerAppOrderTypeEnum)}`
        : null,
  },
  'pages/app/recharge/jdECard/orderList': {
    list: '/mp/jd/giftCard/page',
    picture: 'none',
    tap: onSuccess('app/recharge/jdECard/orderInfo'),
  },
  'pages/app/recharge/oil/orderList': {
    list: '/mp/of/fuel/page',
    picture: 'row',
    tap: onSuccess('app/recharge/oil/orderInfo'),
  },
  'pages/app/recharge/phone/orderList': { list: '/mp/of/phone/page', picture: 'row', tap: null },
  'pages/app/recharge/phoneXM/orderList': { list: '/mp/xm/phone/page', picture: 'row', tap: null },
  'pages/app/recharge/puShang/ctripGiftCard/orderList': {
    list: '/mp/innerApp/page',
    picture: 'none',
    tap: onSuccess('app/recharge/puShang/ctripGiftCard/orderInfo'),
  },
  'pages/app/recharge/puShang/jdECard/orderList': { list: '/mp/innerApp/page', picture: 'none', tap: null },
  'pages/app/recharge/puShang/shoppingCouponTmall/orderList': {
    list: '/mp/innerApp/page',
    picture: 'none',
    tap: null,
  },
  'pages/app/recharge/puShang/sinopecFuelCard/orderList': {
    list: '/mp/innerApp/page',
    picture: 'fixed',
    tap: onSuccess('app/recharge/puShang/sinopecFuelCard/orderInfo'),
  },
  'pages/app/recharge/puShang/walmartGiftCard/orderList': {
    list: '/mp/innerApp/page',
    picture: 'none',
    tap: onSuccess('app/recharge/puShang/walmartGiftCard/orderInfo'),
  },
}

/** The label of a row's status; empty for a code outside the table ("toString" included). */
export function statusLabel(status: unknown): string {
  return entryOf(ORDER_STATUS, status) ?? ''
}
