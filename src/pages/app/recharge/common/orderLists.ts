// The ten recharge order lists: one page form, these per-route settings.
import { FUEL_CARD_PICTURES } from '@/static/fuelCardPictures'
import { isNeedCardCodeSet } from './cardFlags'

export interface rechargeOrder {
  orderNo?: string
  status?: string
  receiverNumber?: string
  orderTime?: string
  orderAmt?: string | number
  icon?: string
}

export type PictureRule = 'none' | 'row' | 'fixed'

export interface OrderListSettings {
  list: string
  picture: PictureRule
  /** The address a row opens, or null when the row does not react. */
  tap: ((row: rechargeOrder, query: Record<string, string>) => string | null) | null
}

const onSuccess = (detail: string) => (row: rechargeOrder) =>
  row.status === 'SUCCESS' ? `${detail}?orderNo=${row.orderNo ?? ''}` : null

export const FIXED_ROW_PICTURE = FUEL_CARD_PICTURES[1]!

export const ORDER_LISTS: Readonly<Record<string, OrderListSettings>> = {
  'pages/app/recharge/common/orderList': {
    list: '/mp/innerApp/page',
    picture: 'none',
    tap: (row, query) =>
      isNeedCardCodeSet(query.isNeedCardCode) && row.status === 'SUCCESS'
        ? `app/recharge/common/orderInfo?orderNo=${row.orderNo ?? ''}&innerAppOrderTypeEnum=${query.innerAppOrderTypeEnum ?? ''}`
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
