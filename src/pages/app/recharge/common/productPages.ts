// The settings of the catalogue product pages: one row per route, drawn by catalogueProduct.vue.
import { config } from '@/app/config'
import type { CatalogueRoute } from '@/app/routing/routes'
import type { InnerAppOrderType } from './catalogue'

/** A tip line: plain text, or text around one tappable part that opens an outside page. */
export type TipLine = string | { before: string; link: { text: string; url: string }; after: string }

/**
 * Every field is required here, so code reading a finished row needs no fallback; the two row
 * builders below fill in what a row leaves out. The fields are typed one by one, so combinations
 * are not checked: `groupsOnShow` belongs with the `standard` layout and `lookupOnShow` with a
 * page that has no receiver, and a new row has to keep such pairs together itself.
 */
export interface CatalogueSettings {
  title: string
  /**
   * With `none` there is no field to leave, so the default `lookupOnBlur` would never get its
   * trigger. The one row that sets `none`, tongPao/ctripGiftCard, therefore sets `goods` to
   * `lookupOnShow` as well.
   */
  receiver: 'phone' | 'none'
  /** "concise": single face values; "standard": membership goods in groups. */
  layout: 'concise' | 'standard'
  /** Concise pages: the default face values, every one disabled when the page opens. */
  faceValues: readonly number[]
  /**
   * Each row that is `fixed` also has `isNeedCardCode` 0, and each `stepper` row has 1. Nothing
   * derives one from the other: a concise row such as jdPlusYearCard has to override both, while
   * membership rows get both from their builder.
   */
  quantity: 'stepper' | 'fixed'
  /**
   * Where the goods come from: the lookup when the receiver field is left with a valid number,
   * the lookup on every show (no receiver), or the grouped goods on every show.
   */
  goods: 'lookupOnBlur' | 'lookupOnShow' | 'groupsOnShow'
  /**
   * A numeric flag, 0 or 1, not a boolean: `true` or `false` would fail the type check.
   */
  isNeedCardCode: 0 | 1
  /**
   * Membership rows do not change this, so they carry `GIFT_CARD_RECHARGE` like the gift cards.
   * Only petroChina overrides it, with `FUEL_RECHARGE`.
   */
  innerAppOrderTypeEnum: InnerAppOrderType
  /** The check's message when no face value or goods is chosen. */
  priceMessage: '请选择充值额度' | '请选择充值类型'
  /**
   * Order carries meaning: many lists alternate a heading string such as '使用方法：' with the lines it
   * introduces, so sorting or filtering them would part the two. An address becomes tappable only
   * through the object form, as in the guangDian row; the one in the tencentTv tips is
   * interpolated into a string and stays plain text.
   */
  tips: readonly TipLine[]
}

/**
 * What a row must write itself: `title` and `tips` have no sensible default, so leaving either out
 * is a compile error, while the rest is optional. Leave an unwanted field out instead of passing
 * `undefined`, because a spread copies an explicit `undefined` over the default.
 */
type Row = Pick<CatalogueSettings, 'title' | 'tips'> & Partial<CatalogueSettings>

/**
 * Completes a row for a concise page with a phone field. `...row` comes last so that the row's own
 * values win; placed first, it would lose to every default. The merge is shallow, so a
 * `faceValues` list replaces the empty default whole. For petroChina the result is its four values
 * and `FUEL_RECHARGE`, with `stepper`, `lookupOnBlur` and `isNeedCardCode` 1 kept from the
 * defaults.
 */
const catalogueRow = (row: Row): CatalogueSettings => ({
  receiver: 'phone',
  layout: 'concise',
  faceValues: [],
  quantity: 'stepper',
  goods: 'lookupOnBlur',
  isNeedCardCode: 1,
  innerAppOrderTypeEnum: 'GIFT_CARD_RECHARGE',
  priceMessage: '请选择充值额度',
  ...row,
})

/**
 * Layers three sources: the row over these membership defaults over those of `catalogueRow`. For
 * iQIYITv, which gives only a title and tips, `standard`, `fixed`, `groupsOnShow` and 0 come from
 * here, while `receiver: 'phone'` and the empty `faceValues` come from `catalogueRow`. A changed
 * default there reaches membership pages too unless it is overridden here.
 */
const membershipRow = (row: Row): CatalogueSettings =>
  catalogueRow({
    layout: 'standard',
    quantity: 'fixed',
    goods: 'groupsOnShow',
    isNeedCardCode: 0,
    priceMessage: '请选择充值类型',
    ...row,
  })

/**
 * The Record type ties this table to the route union: a route without a row, or a row for an
 * unknown route, does not compile. Keys are whole paths because folder names repeat, as with
 * ctripGiftCard under tongPao here and under puShang among the own-form pages. Rows are built
 * once, when the module loads, so `config` addresses are read then and each row object is shared
 * by all its readers. Do not assume that `faceValues` ascend: luckinCoffee lists 23, 29, 26, 32,
 * 35.
 */
export const CATALOGUE_PAGES: Readonly<Record<CatalogueRoute, CatalogueSettings>> = {
  'pages/app/recharge/guangDian/index': catalogueRow({
    title: '广电数字营销服务流量卡',
    faceValues: [100, 300, 500, 1000, 5000, 10000],
    tips: [
      '本产品为广电数字营销服务流量卡，购买成功后以卡号和卡密的形式发放，可在“充值记录”中查看。',
      '请填写本人常用的手机号，卡密信息将与该手机号关联，提交前请仔细核对。',
      {
        before: '流量卡的适用范围、资费标准及激活方式请查看',
        link: { text: '《流量卡业务说明》', url: config.guangDianInfoUrl },
        after: '。',
      },
      '流量卡激活后按业务说明所列套餐计费，未激活的流量卡不产生任何费用。',
      '请在卡密有效期内完成激活，逾期未激活的卡密将自动失效。',
      '每个卡密仅可激活一次，激活后不可转让，也不可重复使用。',
      '单笔订单的购买数量有上限，超出上限请分多笔下单。',
      '订单支付成功后通常几分钟内即可发放，高峰时段可能稍有延迟。',
      '本产品为虚拟商品，卡密发放后不支持退换。',
      '如订单长时间处于兑换中，请联系客服处理。',
      '本产品不提供发票。',
      '请妥善保管卡号和卡密，因泄露造成的损失由用户自行承担。',
    ],
  }),
  'pages/app/recharge/puShang/chagee/index': catalogueRow({
    title: '霸王茶姬',
    faceValues: [10, 20, 30, 50],
    tips: [
      '兑换须知：',
      '打开霸王茶姬小程序，进入“我的-优惠券-兑换优惠券”，输入券码即可完成兑换。',
      '兑换时间：',
      '请在券码有效期内，于霸王茶姬微信小程序或支付宝小程序中完成兑换。',
      '券有效期：',
      '兑换成功后90个自然日内有效。',
      '适用商品：',
      '适用于全部标准单杯茶饮，不适用于周边商品及套餐。',
      '适用门店：',
      '全国已开通小程序点单的门店均可使用，部分高铁站、机场及景区门店除外。',
      '适用场景：',
      '仅限小程序自提及外送订单使用，不支持在门店柜台核销，外送订单的配送费不在抵扣范围内。',
      '使用门槛：',
      '无门槛',
      '注意：',
      '优惠券仅可使用一次，不找零、不兑现、不退换、不可转赠。',
      '不可与霸王茶姬的其他优惠活动同享。',
      '领取后的优惠券及其使用规则可在小程序“我的-优惠券”中查看。',
      '通过批量注册账号、使用作弊工具、虚假交易等不正当方式领取的优惠券，品牌方有权收回。',
    ],
  }),
  'pages/app/recharge/puShang/freshippo/index': catalogueRow({
    title: '盒马礼品卡',
    faceValues: [10, 20, 30, 50, 100, 200, 300, 500, 1000],
    tips: [
      '礼品卡需在盒马App“我的-绑定卡”中输入卡号和密码绑定后使用，可在盒马门店及盒马App内消费，不适用于盒马旗下的小型门店。',
      '结账时优先使用礼品卡余额支付；在门店消费时请在自助收银机上使用。',
      '礼品卡一经售出，不退不换。',
      '所购商品如需退货，请凭购物小票到门店服务台办理。',
      '本卡为不记名卡，不挂失、不兑现，可多次使用，可与其他支付方式合并使用。',
      '礼品卡有效期为三年。',
      '使用礼品卡支付的金额不开具发票。',
      '请妥善保管卡号和密码。',
    ],
  }),
  'pages/app/recharge/puShang/heytea/index': catalogueRow({
    title: '喜茶兑换券',
    faceValues: [20, 25, 30, 50],
    tips: [
      '商品详情：',
      '本券可在喜茶小程序及喜茶门店使用。',
      '卡券类型：卡密形式。',
      '本券为不记名券，不挂失。',
      '除商品质量问题外，不退不换。',
      '适用门店可在喜茶官方网站的门店查询页面查看。',
      '兑换流程：',
      '打开喜茶GO小程序，进入“我的-兑换中心-喜茶券”，输入券码完成兑换。',
      '兑换后可选择自提或外送下单，也可在门店出示会员码使用。',
      '券码仅可兑换一次，不可转让，需一次性使用完毕，不可与其他优惠同享。',
      '券码有效期为六个月。',
      '本券不开具发票。',
      '本券售出后不退不换。',
      '请妥善保管券码。',
    ],
  }),
  'pages/app/recharge/puShang/jdECardCode/index': catalogueRow({
    title: '京东礼品卡',
    faceValues: [50, 100, 200, 300, 500, 1000],
    tips: [
      '本卡可用于购买京东自营商品。',
      '请在京东手机App（安卓及iPhone客户端3.9.8及以上版本，不支持iPad客户端）中使用，进入“我的-我的钱包-礼品卡-绑定新卡”，输入卡密完成绑定。',
      '本卡为不记名卡，不挂失、不计息、不兑现，卡密不可修改；商品退款将退回礼品卡；绑定后仅限该京东账号使用，可多次使用，单笔订单最多可同时使用49张。',
      '礼品卡一经售出，不退不换。',
      '自激活之日起三年内有效。',
      '使用礼品卡支付的金额不开具发票。',
      '请妥善保管卡密。',
    ],
  }),
  'pages/app/recharge/puShang/jdPlusYearCard/index': catalogueRow({
    title: '京东PLUS会员年卡',
    faceValues: [120],
    quantity: 'fixed',
    isNeedCardCode: 0,
    tips: [
      '京东plus兑换使用说明：',
      '打开京东App，进入“我的-开通PLUS-更多服务-兑换码购买”，输入兑换码完成兑换。',
      '注意事项：',
      '仅限已实名认证的账号兑换，会员剩余有效期需在486天以内，每个账号每年最多开通或兑换2次；请用户自行确认是否符合兑换规则。',
      '每个兑换码仅可兑换一次，兑换后与该账号绑定。',
    ],
  }),
  'pages/app/recharge/puShang/lifease/index': catalogueRow({
    title: '网易严选礼品卡',
    faceValues: [100, 200, 300, 500, 1000],
    tips: [
      '礼品卡需在网易考拉App“我的-我的钱包-礼品卡-绑定”中绑定后使用。',
      '仅限在网易考拉App或网易考拉PC端使用。',
      '礼品卡一经售出，不退不换。',
      '不兑现、不找零，可多次使用，可与红包、优惠券叠加使用。',
      '仅可购买网易考拉自营商品，不可购买虚拟商品、黑卡会员及第三方商家的商品。',
      '不可用于支付预售商品定金，单次最多可使用49张。',
      '使用礼品卡支付的金额不开具发票。',
      '商品退货按网易考拉的退货规则办理。',
      '请妥善保管礼品卡。',
    ],
  }),
  'pages/app/recharge/puShang/luckinCoffee/index': catalogueRow({
    title: '瑞幸咖啡',
    faceValues: [23, 29, 26, 32, 35],
    tips: [
      '使用方法：',
      '打开瑞幸咖啡App或微信小程序，进入“我的-兑换优惠”，输入券码完成兑换。',
      '下单支付时，在“咖啡钱包”中选择已兑换的券即可使用。',
      '券码查询路径：',
      '已购券码可在本页“充值记录”的订单详情中查看。',
      '注意事项：',
      '券面值对应相应价位的饮品，加料费及配送费不在抵扣范围内。',
      '每张券仅可使用一次，不找零，超出部分需补差价，单笔订单可同时使用多张。',
      '不可与其他优惠券同时使用。',
      '本券不开具发票。',
      '本券为虚拟商品，兑换后不退不换。',
      '有效期：',
      '券码有效期为一年，兑换后的有效期为三年，以券码显示为准。',
      '服务时间：',
      '以瑞幸咖啡App及各门店的营业时间为准。',
      '服务场所：',
      '全国大陆地区6500余家门店，支持自提及外送。',
    ],
  }),
  'pages/app/recharge/puShang/petroChina/index': catalogueRow({
    title: '中石油',
    faceValues: [100, 200, 500, 1000],
    innerAppOrderTypeEnum: 'FUEL_RECHARGE',
    tips: [
      '使用须知：',
      '本券码用于充值中国石油个人记名加油卡，使用前请先办理个人记名加油卡。',
      '可通过中国石油客服热线、中国石油官方网站或中国石油微信公众号充值。',
      '请妥善保管卡号及密码。',
      '本卡为不记名卡，不挂失、不兑现、不补办。',
      '请在有效期内使用，逾期未使用的余额将作废。',
    ],
  }),
  'pages/app/recharge/puShang/phone/index': catalogueRow({
    title: '手机充值',
    faceValues: [100, 200, 300, 500],
    quantity: 'fixed',
    isNeedCardCode: 0,
    tips: [
      '请确认充值号码正确，号码填写错误造成的损失不予退款；固话、家庭副号、物联网卡、未实名登记的号码、携号转网的号码、被运营商列入黑名单的号码、智能手表卡及部分虚拟运营商号码不支持充值。',
      '中国移动每个号码每天最多充值10次；月初、月末为充值高峰，到账可能延迟。',
      '充值将在24小时内到账，个人充值不提供发票。',
    ],
  }),
  'pages/app/recharge/puShang/starbucks/index': catalogueRow({
    title: '星巴克星礼卡',
    faceValues: [100, 500],
    tips: [
      '使用方法：',
      'APP绑定：',
      '打开星巴克App，进入“星礼卡”页面。',
      '点击“我的星礼卡”，选择“绑定星礼卡”。',
      '输入卡号和卡密完成绑定。',
      '微信公众号绑定：',
      '关注星巴克微信公众号，点击“关于我们”，进入“星享俱乐部”。',
      '登录后进入“账户管理”，选择“星礼卡管理”。',
      '点击“绑定”。',
      '输入卡号和卡密完成绑定。',
      '在门店付款时出示付款码即可使用。',
      '卡号及卡密仅可使用一次，请在有效期内激活，逾期不退款、不补偿。',
    ],
  }),
  'pages/app/recharge/puShang/tianEDaoJia/index': catalogueRow({
    title: '天鹅到家',
    faceValues: [100, 200, 500],
    tips: [
      '第一步：打开天鹅到家App，进入“卡券”或“我的卡券”兑换页面。',
      '第二步：输入兑换码。',
      '第三步：点击“兑换”即可完成。',
      '有效期为三年。',
      '请妥善保管卡券。',
    ],
  }),
  'pages/app/recharge/tongPao/ctripGiftCard/index': catalogueRow({
    title: '携程卡',
    receiver: 'none',
    faceValues: [100, 200, 300, 500, 1000],
    goods: 'lookupOnShow',
    tips: [
      '使用方法：',
      '礼品卡一经售出，不退不换。',
      '登录携程官方平台，进入“我的-钱包-礼品卡-领取/查询”，输入12位卡号及6位密码，点击领取并绑定。',
      '支付时选择“钱包”中的礼品卡付款；订单金额超出礼品卡余额时，可搭配其他支付方式。',
      '可用于携程大部分产品（机票限使用一张卡支付、预付酒店、度假、邮轮、签证、租车、预付门票等），法律法规限制使用的除外。',
      '使用礼品卡支付的金额不开具发票。',
      '请妥善保管卡号和密码。',
      '如有争议，以携程礼品卡的使用规则为准。',
      '礼品卡有效期为三年。',
    ],
  }),
  'pages/app/recharge/puShang/iQIYITv/index': membershipRow({
    title: '爱奇艺',
    tips: [
      '黄金会员可在手机、电脑、平板上使用，不支持电视端。',
      '仅支持为已在爱奇艺注册的手机号充值，未注册的手机号将自动为其注册账号。',
      '充值成功后，可在爱奇艺App中查看会员权益。',
      '会员为虚拟商品，充值后不退不换；因号码填写错误造成的损失由购买者自行承担。',
    ],
  }),
  'pages/app/recharge/puShang/mangGuoTv/index': membershipRow({
    title: '芒果',
    tips: [
      '请先注册芒果TV账号，再填写账号绑定的手机号；通过其他平台登录的账号无法直接充值。',
      '会员可在电脑、平板、手机上使用，不支持电视端。',
      '购买会员每月赠送两张观影券，周卡不赠送。',
      '购买前请确认账号信息，直充成功后不退不换。',
    ],
  }),
  'pages/app/recharge/puShang/tencentTv/index': membershipRow({
    title: '腾讯视频',
    tips: [
      '请填写QQ号或已绑定腾讯视频的手机号，不支持企业QQ；QQ登录与微信登录的会员权益相互独立。',
      '充值成功后，可在腾讯视频App的“个人中心”查看会员状态及有效期。',
      `若手机号已绑定QQ或微信账号，会员将充值到该账号，之后更换绑定也不会转移会员；绑定关系可在此页面查询：${config.tencentBindQueryUrl}`,
      '未绑定账号的手机号充值后会员立即开始计时，绑定账号后会员时长将合并。',
      '会员可在手机、电脑、Pad上使用，不支持电视端。',
      '付款前请核对号码，充值成功后不可取消、不退不换。',
    ],
  }),
  'pages/app/recharge/puShang/youKuTv/index': membershipRow({
    title: '优酷',
    tips: [
      '黄金会员可在手机、电脑、iPad上使用，不支持电视端。',
      '仅支持已在优酷注册的手机号充值，不支持昵称或邮箱。',
      '会员为虚拟商品，充值后不退不换；因号码填写错误造成的损失由购买者自行承担。',
    ],
  }),
}
