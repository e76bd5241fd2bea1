// The fuel-card top-up's fixed goods, its number rule and its order body.
import { isMobilePhone } from '@/utils/validators'
import { config } from '@/app/config'
import { FUEL_CARD_PICTURES } from '@/static/fuelCardPictures'
import { tipPicture, type TipItem } from '../common/tipPicture'
import type { FaceValueRecord } from '../components/faceValues'

export type ChargeType = 1 | 2

export interface fuelGoods {
  goodsId: string
  transAmt: string
}

const goods = (rows: Array<[string, string]>): readonly fuelGoods[] =>
  rows.map(([goodsId, transAmt]) => ({ goodsId, transAmt }))

/** The goods of each card type, in the order the grid shows them. */
export const limitMap: Readonly<Record<`chargeType_${ChargeType}`, readonly fuelGoods[]>> = {
  chargeType_1: goods([
    ['64313605', '50'],
    ['64313604', '100'],
    ['64313603', '200'],
    ['64313602', '500'],
    ['64313601', '1000'],
  ]),
  chargeType_2: goods([
    ['64349808', '50'],
    ['64349805', '100'],
    ['64349807', '200'],
    ['64349806', '500'],
  ]),
}

export function goodsOfType(chargeType: ChargeType): readonly fuelGoods[] {
  return limitMap[`chargeType_${chargeType}`]
}

/** The grid of a type: one cell per amount (amounts are distinct within a type), none ever disabled. */
export function faceValuesOfType(chargeType: ChargeType): FaceValueRecord {
  return Object.fromEntries(goodsOfType(chargeType).map((g) => [g.transAmt, false]))
}

/** The goods behind a chosen cell; null for an amount the type does not sell. */
export function goodsOfAmount(chargeType: ChargeType, amount: string | number): fuelGoods | null {
  return goodsOfType(chargeType).find((g) => g.transAmt === String(amount)) ?? null
}

/** The field keeps digits alone. */
export function fuelCardDigits(text: string): string {
  return text.replace(/\D/g, '')
}

export function fuelCardCheck(fuelCard: string): boolean {
  return fuelCard !== '' && isMobilePhone(fuelCard)
}

export interface FuelOrder {
  fuelCard: string
  chargeType: ChargeType
  goods: fuelGoods
}

/**
 * The order's fields: the number twice, the type's picture, the chosen goods (the launch query
 * follows). The server keeps `icon` as the order's picture, so an unset picture is left out.
 */
export function fuelOrderFields(
  order: FuelOrder,
  icons: Readonly<Record<ChargeType, string>> = config.fuelCardIcons,
): Record<string, unknown> {
  const icon = icons[order.chargeType]
  return {
    fuelCard: order.fuelCard,
    chargeType: order.chargeType,
    receiverNumber: order.fuelCard,
    ...(icon ? { icon } : {}),
    goodsId: order.goods.goodsId,
    transAmt: order.goods.transAmt,
  }
}

export const CHARGE_TYPES: ReadonlyArray<{ chargeType: ChargeType; caption: string; picture: string }> = [
  { chargeType: 1, caption: '中国石化加油卡', picture: FUEL_CARD_PICTURES[1]! },
  { chargeType: 2, caption: '中国石油加油卡', picture: FUEL_CARD_PICTURES[2]! },
]

const SHOTS = config.tipPictures.oilRedeem

export const FUEL_TIPS: Readonly<Record<ChargeType, readonly TipItem[]>> = {
  1: [
    { text: '下单成功后，油卡充值卡密将以短信发送至您填写的手机号。' },
    { text: '收到卡密后，请按以下步骤在易捷加油App中充值：' },
    { text: '第一步：打开易捷加油App，进入“油卡充值”。' },
    ...tipPicture(SHOTS[0]),
    { text: '第二步：选择“充值卡充值”。' },
    ...tipPicture(SHOTS[1]),
    { text: '第三步：输入卡密并确认，完成充值。' },
    ...tipPicture(SHOTS[2]),
  ],
  2: [
    '本产品仅支持中国石油记名主卡充值，副卡及不记名卡不能充值。',
    '下单前请仔细核对填写的手机号，充值成功后不支持退款。',
    '充值一般在2小时内到账，高峰期可能延迟至24小时。',
    '充值成功后资金进入备用金账户，需到中国石油加油站圈存后使用。',
    '可请加油站工作人员协助圈存，也可使用站内自助圈存机圈存。',
    '记名卡备用金账户最多存放5000元，超出部分无法充值。',
    '已挂失、已注销、已过期的卡及司机卡不能充值。',
    '绑定了增值税发票的油卡不能充值。',
    '充值发票请到中国石油加油站或发卡网点开具。',
    '如有疑问，请联系客服处理。',
  ].map((text) => ({ text })),
}
