// The six card-secret pages: one page form, these per-route settings.
import type { Row } from '@/app/http/rows'
import { amountShown } from '@/utils/money'
import type { CardPageRoute } from '@/app/routing/routes'

export const GOODS_DETAIL_SHAPE = {
  id: 'id',
  price: 'amount',
  expireTime: 'text',
  skuCode: 'text',
} as const

export type goodsDetail = Row<typeof GOODS_DETAIL_SHAPE>

export interface CardPageSettings {
  /** Fixed order type sent with the card list; null: taken from the launch query. */
  orderType: string | null
  showCardNumber: boolean
  showExpiry: boolean
  copied: string
  copyFailed: string
}

const COPY = { copied: '复制成功', copyFailed: '复制失败，请稍后重试' }
const COPY_SECRET = { copied: '复制卡密成功', copyFailed: '复制卡密失败，请稍后重试' }

export const CARD_PAGES: Readonly<Record<CardPageRoute, CardPageSettings>> = {
  'pages/app/recharge/common/orderInfo': { orderType: null, showCardNumber: true, showExpiry: true, ...COPY },
  'pages/app/recharge/jdECard/orderInfo': {
    orderType: 'GIFT_CARD_RECHARGE',
    showCardNumber: false,
    showExpiry: false,
    ...COPY_SECRET,
  },
  'pages/app/recharge/oil/orderInfo': {
    orderType: 'FUEL_RECHARGE',
    showCardNumber: false,
    showExpiry: false,
    ...COPY_SECRET,
  },
  'pages/app/recharge/puShang/ctripGiftCard/orderInfo': {
    orderType: 'GIFT_CARD_RECHARGE',
    showCardNumber: true,
    showExpiry: false,
    ...COPY,
  },
  'pages/app/recharge/puShang/sinopecFuelCard/orderInfo': {
    orderType: 'FUEL_RECHARGE',
    showCardNumber: true,
    showExpiry: false,
    ...COPY,
  },
  'pages/app/recharge/puShang/walmartGiftCard/orderInfo': {
    orderType: 'GIFT_CARD_RECHARGE',
    showCardNumber: true,
    showExpiry: false,
    ...COPY,
  },
}

/** The card-list query: a copy of the launch query, with the page's fixed order type winning. */
export function cardListParams(
  variant: CardPageSettings,
  query: Record<string, string>,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...query }
  if (variant.orderType) params.innerAppOrderTypeEnum = variant.orderType
  return params
}

/** A face value as shown: 0 when missing or empty. */
export function faceValue(card: goodsDetail): string {
  return amountShown(card.price, { absent: '0' })
}
