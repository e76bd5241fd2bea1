// The questions and answers of the two help contents; every entry starts closed.
import type { HelpRoute } from '@/app/routing/routes'

/**
 * A page can write to open, because readonly in this module covers the arrays and not the fields
 * of their entries.
 */
export interface helpItem {
  head: string
  body: string
  open: boolean
}

const items = (entries: Array<[head: string, body: string]>): readonly helpItem[] =>
  entries.map(([head, body]) => ({ head, body, open: false }))

/**
 * Seven entries; the help spec counts them, so a question added or removed here changes the number
 * expected there.
 */
export const FUEL_CARD_QUESTIONS = items([
  [
    '油卡有哪些种类？',
    '油卡分为不记名卡和记名卡，记名卡又分为个人卡和单位卡，每种都有主卡和副卡之分。中国石油仅支持记名主卡充值；中国石化支持记名主卡和不记名主卡充值，不支持副卡和电子加油卡充值。',
  ],
  ['如何办理油卡？', '记名卡需持本人身份证到加油卡发卡网点办理；不记名卡可直接在发卡网点购买。'],
  [
    '充值成功后，为什么卡内余额没有增加？',
    '充值成功后资金先进入油卡的备用金账户，需到中国石油或中国石化任一加油站将资金圈存到卡片芯片中，全天24小时均可圈存，只有圈存后的资金才能用于加油消费。',
  ],
  ['如何圈存？', '可请加油站工作人员协助圈存，也可在加油站内的自助圈存机上自行操作圈存。'],
  [
    '哪些油卡不能充值？',
    '司机卡、已挂失的卡、副卡、已过期的卡、已注销的卡以及绑定了增值税发票的卡均不能充值。',
  ],
  [
    '充值金额有限制吗？',
    '无论中国石油还是中国石化，不记名卡的备用金账户最多存放1000元，记名卡的备用金账户最多存放5000元。',
  ],
  [
    '充值成功后为什么无法圈存？',
    '多人共用的油卡需先将金额分配到该卡后才能圈存；也可能是油卡公司系统尚未入账，一般次日即可完成；如仍无法圈存，可联系客服提交投诉，通常在48小时内处理完毕。',
  ],
])

/**
 * Five entries. The help spec opens the third one by position and looks for the limit of ten
 * top-ups a day, so the order matters too.
 */
export const MOBILE_TOP_UP_QUESTIONS = items([
  [
    '充值后多久到账？',
    '一般2小时内到账，月初、月末高峰期最长24小时内到账。到账时不一定会收到短信通知，请以运营商查询结果为准，可拨打运营商客服电话查询：中国移动10086，中国联通10010，中国电信10000。',
  ],
  ['充错号码怎么办？', '充值成功后运营商不予退回，因此无法退款。为新号码充值前请务必仔细核对号码。'],
  [
    '充值失败，提示该号码当天已充值10次，是什么原因？',
    '运营商规定同一中国移动号码每天最多充值10次，请次日再试。',
  ],
  [
    '充值失败，提示运营商系统维护，是什么原因？',
    '运营商会不定期维护系统，维护期间部分号段可能无法充值，请稍后再试。',
  ],
  [
    '充值后可以取消吗？',
    '不可以。付款后充值请求会在数秒内提交至运营商，处理中的订单已被锁定，无法退回款项。',
  ],
])

/**
 * Two routes point to the same array object, so a text edited above changes on both pages, and so
 * would an open flag written to a shared entry.
 */
export const HELP_PAGES: Readonly<Record<HelpRoute, readonly helpItem[]>> = {
  'pages/app/recharge/oil/issues': FUEL_CARD_QUESTIONS,
  'pages/app/recharge/puShang/sinopecFuelCard/issues': FUEL_CARD_QUESTIONS,
  'pages/app/recharge/phone/issues': MOBILE_TOP_UP_QUESTIONS,
  'pages/app/recharge/phoneXM/issues': MOBILE_TOP_UP_QUESTIONS,
}
