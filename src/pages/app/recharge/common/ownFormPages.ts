// The own-form product pages: one page form, these per-route settings.
import type { OwnFormRoute, RouteName } from '@/app/routing/routes'
import type { PageTarget } from '@/app/routing/pageTarget'
import type { PageQuery } from '@/platform/query'
import { config } from '@/app/config'
import { CATALOGUE_API } from './catalogue'
import { tipPicture, type TipItem } from './tipPicture'
import type { OrderBody, ReceiverRule } from './ownFormRules'

const picture = (name: string) =>
  new URL(`../../../../static/image/recharge/ownForm/${name}`, import.meta.url).href

/**
 * How a page learns which values can be bought:
 * - `lookup`: a goods call when the field is left with a valid receiver; `params` names what it
 *   sends, `resetFirst` whether every value is disabled while it runs, `keepIcon` whether the
 *   reply's picture goes back with the order;
 * - `enableAll`: no call; a valid receiver enables every value, a rejected one disables them.
 */
export type GoodsStrategy =
  | {
      kind: 'lookup'
      path: string
      params: 'phone' | 'phoneAndQuery' | 'query'
      resetFirst: boolean
      keepIcon: boolean
    }
  | { kind: 'enableAll' }

export interface OwnFormSettings {
  title: string
  receiver: ReceiverRule
  field: { placeholder: string; type: 'tel' | 'digit' | 'text'; maxlength: number }
  defaults: readonly number[]
  columns: 3 | 4
  goods: GoodsStrategy
  stepper: boolean
  /**
   * `digit`: the button takes taps once the receiver holds anything (the form check then asks
   * for a value); `chosen`: only once a value is chosen too.
   */
  button: 'digit' | 'chosen'
  body: OrderBody
  createPath: string
  /** The order list's route below pages/. */
  orderList: (query: PageQuery) => PageTarget
  /** `header`: the link sits beside the grid's title; `footer`: under the tips. */
  orderListAt: 'header' | 'footer'
  /** The help page's route, linked under the tips. */
  issues?: RouteName
  /** The total shown while nothing is chosen. */
  zeroTotal: '0' | '0.00'
  notice?: string
  tips: readonly TipItem[]
}

const lines = (...texts: string[]): TipItem[] => texts.map((text) => ({ text }))

export const FUEL_NOTICE = '充值成功后、需先到加油站服务台进行圈存，圈存后即可使用。'

/** Where the marketplace lists the excluded categories; the line names it only when it is set. */
const tmallCoverage = (rulesUrl: string) =>
  rulesUrl
    ? `适用于天猫大部分商品，部分特殊类目除外，详见规则页面：${rulesUrl}`
    : '适用于天猫大部分商品，部分特殊类目除外。'

const TMALL_SHOTS = config.tipPictures.tmallMemberName
const SINOPEC_SHOTS = config.tipPictures.sinopecRedeem

export const NOTICE_ICON = picture('notice.svg')

const PHONE_TIPS = lines(
  '请仔细核对充值号码，充值成功后不支持退款。',
  '充值一般2小时内到账，月初、月末高峰期最长24小时内到账。',
  '携号转网、空号、停机或欠费较多的号码可能无法充值成功。',
  '运营商对同一号码每日充值次数有限制，请勿短时间内重复充值。',
  '到账情况以运营商查询结果为准，如有疑问请联系客服。',
)

const mobileTopUp = (channel: 'phone' | 'phoneXM', api: string): OwnFormSettings => ({
  title: '手机卡充值',
  receiver: 'mobileDigits',
  field: { placeholder: '请输入手机号', type: 'tel', maxlength: 11 },
  defaults: [50, 100, 200, 300, 500],
  columns: 3,
  goods: {
    kind: 'lookup',
    path: `${api}/listGoodsByPhone`,
    params: 'phone',
    resetFirst: true,
    keepIcon: true,
  },
  stepper: false,
  button: 'digit',
  body: 'mobileTopUp',
  createPath: `${api}/recharge`,
  orderList: () => `app/recharge/${channel}/orderList`,
  orderListAt: 'footer',
  issues: `app/recharge/${channel}/issues`,
  zeroTotal: '0',
  tips: PHONE_TIPS,
})

type FolderOf<R> = R extends `pages/app/recharge/puShang/${infer F}/index` ? F : never
/** A product of the partner catalogue drawn by this page. */
type PartnerFolder = FolderOf<OwnFormRoute>

/** The partner catalogue's own list of a product, with `appId` alone. */
const partnerOrderList =
  (folder: PartnerFolder) =>
  (query: PageQuery): PageTarget =>
    `app/recharge/puShang/${folder}/orderList?appId=${encodeURIComponent(query.appId ?? '')}`

const partnerGoods: GoodsStrategy = {
  kind: 'lookup',
  path: CATALOGUE_API.listGoods,
  params: 'phoneAndQuery',
  resetFirst: true,
  keepIcon: true,
}

const giftCard = (
  folder: PartnerFolder,
  title: string,
  defaults: number[],
  stepper: boolean,
  tips: TipItem[],
): OwnFormSettings => ({
  title,
  receiver: 'mobile',
  field: { placeholder: '请输入手机号', type: 'digit', maxlength: 11 },
  defaults,
  columns: 3,
  goods: partnerGoods,
  stepper,
  button: 'chosen',
  body: stepper ? 'giftCards' : 'singleCard',
  createPath: CATALOGUE_API.recharge,
  orderList: partnerOrderList(folder),
  orderListAt: 'header',
  zeroTotal: '0',
  tips,
})

export const OWN_FORM_PAGES: Readonly<Record<OwnFormRoute, OwnFormSettings>> = {
  'pages/app/recharge/phone/index': mobileTopUp('phone', '/mp/of/phone'),
  'pages/app/recharge/phoneXM/index': mobileTopUp('phoneXM', '/mp/xm/phone'),
  'pages/app/recharge/puShang/ctripGiftCard/index': giftCard(
    'ctripGiftCard',
    '携程礼品卡',
    [10, 100, 200, 300, 500, 1000],
    true,
    lines(
      '礼品卡一经售出，不退不换。',
      '领取方式：登录携程旅行App，进入“我的-礼品卡”，输入卡号和密码即可绑定领取。',
      '使用方式：预订时选择礼品卡支付，也可与其他支付方式组合支付。',
      '适用范围：可用于预订酒店、机票、火车票、门票、度假等携程产品，部分产品不支持使用，以预订页面提示为准。',
      '使用礼品卡支付的部分不再另行开具发票。',
      '请妥善保管卡号和密码，因泄露造成的损失由持卡人自行承担。',
      '如有争议，以携程礼品卡使用规则为准。',
      '礼品卡有效期为三年，请在有效期内使用。',
    ),
  ),
  'pages/app/recharge/puShang/walmartGiftCard/index': giftCard(
    'walmartGiftCard',
    '沃尔玛礼品卡',
    [10, 20, 30, 50, 100, 200, 300, 500, 1000],
    true,
    lines(
      '卡密使用方法：',
      '在微信中打开“沃尔玛卡包”小程序，选择绑定礼品卡，输入卡号和密码完成绑定。',
      '结账时在小程序中出示付款码，收银员扫码即可用卡内余额支付。',
      '卡号和卡密仅可使用一次，请在有效期内及时激活绑定。',
      '绑定后礼品卡的有效期保持不变。',
      '礼品卡可部分使用，余额不找零、不兑现，不足部分可用其他方式支付。',
      '一次购物可同时使用多张礼品卡。',
      '使用礼品卡支付的部分不再另行开具发票。',
      '绑定前需先注册成为沃尔玛会员。',
      '沃尔玛有权根据经营需要调整礼品卡的使用规则。',
    ),
  ),
  'pages/app/recharge/puShang/jdECard/index': giftCard(
    'jdECard',
    '京东E卡',
    [1, 5, 10, 20, 30, 50, 100, 200, 300],
    false,
    lines(
      '京东E卡可用于购买京东自营商品（部分特殊商品除外）。',
      '请在京东手机App中使用（不支持京东HD平板App），绑定后可在“我的-钱包-礼品卡”中查看余额。',
      'E卡为不记名卡，不挂失、不计息、不兑现，密码不可修改；使用E卡支付的订单退款退回原卡；绑定后仅限该账户使用；可多次使用，一笔订单可用多张E卡，张数以京东规则为准。',
      'E卡一经售出，不退不换。',
      '有效期为自激活之日起三年。',
      '使用E卡支付的部分京东不再开具发票。',
    ),
  ),
  'pages/app/recharge/puShang/shoppingCouponTmall/index': {
    title: '天猫购物券',
    receiver: 'memberName',
    field: { placeholder: '请输入天猫会员名', type: 'text', maxlength: 25 },
    defaults: [5, 10, 20, 30, 50, 100, 200, 300, 500, 1000],
    columns: 4,
    goods: partnerGoods,
    stepper: false,
    button: 'chosen',
    body: 'singleCard',
    createPath: CATALOGUE_API.recharge,
    orderList: partnerOrderList('shoppingCouponTmall'),
    orderListAt: 'header',
    zeroTotal: '0',
    tips: [
      ...lines(
        '请输入本人的天猫会员名进行充值，填错会员名的购物券无法退回。',
        '会员名查看路径：打开手机淘宝App，进入“我的淘宝-设置-账号与安全”即可看到会员名，参考下图。',
      ),
      ...TMALL_SHOTS.flatMap((a) => tipPicture(a)),
      ...lines(
        '天猫购物券：',
        '购物券自到账之日起30天内有效，过期作废。',
        '使用门槛：每张购物券需订单实付金额高于券面值1元方可使用，如5元券满6元可用。',
        '结算时默认勾选使用购物券，如不需要可手动取消勾选。',
        tmallCoverage(config.tmallRulesUrl),
        '每笔订单限用一张购物券，可用于一件或多件商品，支持跨店使用。',
        '订单全部退款时购物券在有效期内退回账户，部分退款时购物券不予退回。',
        '购物券可与店铺优惠同时使用。',
        '先用后付、分期付款购买的商品在手机端不支持使用购物券。',
      ),
    ],
  },
  'pages/app/recharge/puShang/sinopecFuelCard/index': {
    title: '油卡充值',
    receiver: 'fuelMobile',
    field: { placeholder: '请输入手机号', type: 'digit', maxlength: 11 },
    defaults: [100, 200, 500, 1000],
    columns: 3,
    goods: {
      kind: 'lookup',
      path: CATALOGUE_API.listGoods,
      params: 'query',
      resetFirst: false,
      keepIcon: false,
    },
    stepper: false,
    button: 'chosen',
    body: 'partnerFuel',
    createPath: CATALOGUE_API.recharge,
    orderList: partnerOrderList('sinopecFuelCard'),
    orderListAt: 'header',
    issues: 'app/recharge/puShang/sinopecFuelCard/issues',
    zeroTotal: '0.00',
    notice: FUEL_NOTICE,
    tips: [
      ...lines('下单成功后，油卡充值卡密将以短信发送至您填写的手机号。', '使用流程：'),
      { text: '1. 下载并打开易捷加油App，进入“油卡充值”入口。' },
      ...tipPicture(SINOPEC_SHOTS[0]),
      { text: '2. 选择“充值卡充值”。' },
      ...tipPicture(SINOPEC_SHOTS[1]),
      { text: '3. 输入卡密，完成充值。' },
      ...tipPicture(SINOPEC_SHOTS[2]),
    ],
  },
  'pages/app/recharge/jdECard/index': {
    title: '京东E卡',
    receiver: 'mobileDigits',
    field: { placeholder: '请输入手机号', type: 'tel', maxlength: 11 },
    defaults: [1, 50, 100, 200, 300, 500],
    columns: 3,
    goods: { kind: 'enableAll' },
    stepper: true,
    button: 'digit',
    body: 'eCard',
    createPath: '/mp/jd/giftCard/recharge',
    orderList: () => 'app/recharge/jdECard/orderList',
    orderListAt: 'footer',
    zeroTotal: '0',
    tips: lines(
      '京东E卡一经售出，不退不换；每人每月限购1000元。',
      '使用京东E卡支付的部分，京东不再开具发票。',
      '仅限购买部分京东自营商品，具体以京东官方公布的规则为准。',
      '绑定方式：打开京东App，进入“我的-钱包-礼品卡-绑定新卡”，输入卡密即可绑定。',
    ),
  },
}
