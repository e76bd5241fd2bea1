// The cashier's records and the rules behind its screen, kept apart from the page so they can be
// tested without mounting it. Amounts are the server's values: shown and sent as received.
import { isRecord, readRow, readRows, type Row } from '@/app/http/rows'
import { CASHIER_DETAIL } from '@/app/routing/firstPage'
import { amountShown, readAmount } from '@/utils/money'
import aliIcon from '@/static/image/orderPay/ali.svg'
import wxIcon from '@/static/image/orderPay/wx.svg'

export const CASHIER_API = {
  exchange: '/mp/appOrder/getOrderByToken',
  detail: CASHIER_DETAIL,
  payTypes: '/mp/appOrder/avlBankPayType',
  sms: '/mp/user/v2/sendSmsCodeByLoginAfter',
  result: '/mp/appOrder/queryOrderPayResult',
  status: '/mp/appOrder/queryOrderStatus/',
} as const

export type Amount = string | number

/** One points account of the order with its amounts, fees and usability flags. */
export const PACKAGE_ACCOUNT_SHAPE = {
  packageId: 'id',
  packageName: 'text',
  packageIcon: 'text',
  balance: 'amount',
  settleAmt: 'amount',
  quotaPayAmt: 'amount',
  bankPayAmt: 'amount',
  avlQuota: 'amount',
  feeRate: 'text',
  feeAmt: 'amount',
  serviceFeeFrom: 'text',
  ifCombine: 'boolean',
  ifOptional: 'boolean',
  accountStatus: 'boolean',
  bizStatus: 'boolean',
  freezeStatus: 'boolean',
  notOptionalMsg: 'text',
} as const

export type packageAccount = Row<typeof PACKAGE_ACCOUNT_SHAPE>

export type Provider = 'alipay' | 'wxpay'
export type PayTypeCode = 'ZFB' | 'WX'

/** A pay type drawn as a row beside the points accounts. */
export interface bankPayType extends packageAccount {
  payType: PayTypeCode
  provider: Provider
  packageId: number
  packageName: string
  packageIcon: string
}

/** A row of either list, as the radio rows and the chosen-row copy hold it. */
export type AccountRow = packageAccount & { payType?: string; provider?: string }

/** The chosen row plus the order amount. */
export type SelectedAccountItem = AccountRow & { orderAmt?: Amount }

export const CASHIER_DETAIL_SHAPE = {
  orderNo: 'id',
  orderAmt: 'amount',
  orderStatus: 'text',
  employeeMobile: 'text',
  /** Read through `accountsOf`. */
  accountList: 'list',
} as const

export type cashierDetail = Row<typeof CASHIER_DETAIL_SHAPE>

const ACCOUNT_AMOUNTS = ['balance', 'settleAmt', 'quotaPayAmt', 'bankPayAmt', 'avlQuota', 'feeAmt'] as const

/**
 * The detail as the cashier can show and pay it, every amount as the server sent it; null for a
 * reply without an order amount, with an account list that is no list, or with any amount that is
 * no amount (negative, not finite, not a number): such a reply is unreadable and none of its
 * amounts is shown or sent back.
 */
export function readCashierDetail(value: unknown): cashierDetail | null {
  if (!isRecord(value)) return null
  if (readAmount(value.orderAmt).state !== 'amount') return null
  const list = value.accountList ?? []
  if (!Array.isArray(list)) return null
  const accounts = list.filter(isRecord)
  const unreadable = accounts.some((entry) =>
    ACCOUNT_AMOUNTS.some((key) => readAmount(entry[key]).state === 'unreadable'),
  )
  if (unreadable) return null
  return readRow({ ...value, accountList: accounts }, CASHIER_DETAIL_SHAPE)
}

export interface orderPayResult {
  orderStatus?: string
  quotaPayAmt?: Amount
  packageName?: string
  zfbPayAmt?: Amount
  wxPayAmt?: Amount
  paymentNo?: string
  redirectUrl?: string
}

export interface avlBankPayTypeReply {
  bankPayTypeList?: string[]
  combineBankPayTypeList?: string[]
}

const PAY_TYPES: Record<PayTypeCode, Omit<bankPayType, 'packageIcon'> & { icon: string }> = {
  ZFB: { payType: 'ZFB', provider: 'alipay', packageId: 888888, packageName: '支付宝', icon: aliIcon },
  WX: { payType: 'WX', provider: 'wxpay', packageId: 999999, packageName: '微信', icon: wxIcon },
}

/** A fresh copy of the built-in record of a pay type code; null for a code the app does not know. */
export function bankPayTypeOf(code: string): bankPayType | null {
  if (code !== 'ZFB' && code !== 'WX') return null
  const { icon, ...rest } = PAY_TYPES[code]
  return { ...rest, packageIcon: icon, accountStatus: true, bizStatus: true, ifOptional: true }
}

export function bankPayTypesOf(codes: readonly string[]): bankPayType[] {
  return codes.map(bankPayTypeOf).filter((t): t is bankPayType => t !== null)
}

export function isProvider(value: unknown): value is Provider {
  return value === 'alipay' || value === 'wxpay'
}

/** A row whose provider is a payment provider is a pay type; every other row is a points account. */
export function isPayTypeRow(row: AccountRow | null | undefined): boolean {
  return isProvider(row?.provider)
}

/** The order's points accounts; a list the page cannot read, or an entry that is no record, is left out. */
export function accountsOf(detail: cashierDetail): packageAccount[] {
  return readRows(detail.accountList, PACKAGE_ACCOUNT_SHAPE)
}

/** The single pane's rows: the order's accounts, then the pay types that may pay alone. */
export function accountRows(
  accounts: readonly packageAccount[],
  payTypes: readonly bankPayType[],
): AccountRow[] {
  return [...accounts, ...payTypes]
}

export interface RowState {
  /** The radio cannot be chosen. */
  disabled: boolean
  hiddenCheckIcon: boolean
  /** The row is drawn disabled (half opacity, ribbon). */
  itemDisabled: boolean
}

export function rowState(row: AccountRow): RowState {
  const unusable = !row.accountStatus || !row.bizStatus
  return {
    disabled: Boolean(row.ifCombine) || !row.ifOptional,
    hiddenCheckIcon: unusable || Boolean(row.ifCombine),
    itemDisabled: unusable,
  }
}

/** A row of the single pane with what its bindings read, worked out once per row and list. */
export interface DrawnRow {
  row: AccountRow
  state: RowState
  payType: boolean
}

export function drawnRows(rows: readonly AccountRow[]): DrawnRow[] {
  return rows.map((row) => ({ row, state: rowState(row), payType: isPayTypeRow(row) }))
}

/** An amount was sent (a zero included); nothing or empty text is none. */
export function present(value: Amount | undefined | null): value is Amount {
  return value !== undefined && value !== null && value !== ''
}

/** The large price: the chosen row's amount with fee, else the order amount. */
export function orderPrice(selected: SelectedAccountItem, detail: cashierDetail): Amount {
  if (present(selected.settleAmt)) return selected.settleAmt
  if (present(detail.orderAmt)) return detail.orderAmt
  return '0.00'
}

export type OtherPayAmtMap = Record<Provider, { zfbPayAmt: Amount } | { wxPayAmt: Amount }>

/** The provider's share, under the key the pay request uses for that provider. */
export function otherPayAmtMap(
  payTypeCurrent: number,
  selected: SelectedAccountItem,
  price: Amount,
): OtherPayAmtMap {
  const amount = payTypeCurrent === 1 ? selected.bankPayAmt : price
  return { alipay: { zfbPayAmt: amount as Amount }, wxpay: { wxPayAmt: amount as Amount } }
}

/** The chosen-row copy after `payTypeChange`; the same row again keeps the copy it had. */
export function chooseRow(
  selected: SelectedAccountItem,
  row: AccountRow,
  detail: cashierDetail,
): SelectedAccountItem {
  if (row.packageId === selected.packageId) return selected
  return { ...row, orderAmt: detail.orderAmt }
}

/**
 * The choice after the detail was loaded again: the chosen row's amounts come afresh from the row
 * with the same `packageId`; null when that row is gone (the choice is then cleared).
 */
export function refreshedChoice(
  selected: SelectedAccountItem,
  detail: cashierDetail,
  payTypes: readonly bankPayType[],
): SelectedAccountItem | null {
  if (selected.packageId === undefined || selected.packageId === null)
    return { ...selected, orderAmt: detail.orderAmt }
  const rows: AccountRow[] = isPayTypeRow(selected) ? [...payTypes] : accountsOf(detail)
  const row = rows.find((r) => r.packageId === selected.packageId)
  return row ? { ...row, orderAmt: detail.orderAmt } : null
}

/** An amount other than zero. */
export function isNonZero(value: unknown): boolean {
  const read = readAmount(value)
  return read.state === 'amount' && !read.zero
}

/** The provider's amount of a result as received: Alipay's, else WeChat Pay's, else "0.00". */
export function providerAmount(result: orderPayResult): string {
  const amount = [result.zfbPayAmt, result.wxPayAmt].find(isNonZero)
  return amount === undefined ? '0.00' : amountShown(amount)
}

function compact(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) out[k] = v
  return out
}

export type ConfirmCode = { smsCode: string } | { payPassword: string }

export interface ConfirmPayInput {
  s: string | undefined
  selected: SelectedAccountItem
  payTypeCurrent: number
  smsCodeSignKey: string | undefined
  clientPlatform: string | undefined
  code: ConfirmCode
  /** The provider of the combined pane's pay type. */
  provider?: string
  amtMap: OtherPayAmtMap
}

/** The pay request after the confirmation popup: points alone, or points combined with a provider. */
export function confirmPayBody(input: ConfirmPayInput): Record<string, unknown> {
  const combine = input.payTypeCurrent === 1
  const providerPart = combine && isProvider(input.provider) ? input.amtMap[input.provider] : {}
  return compact({
    s: input.s,
    packageId: input.selected.packageId,
    quotaPayAmt: input.selected.quotaPayAmt,
    payType: combine ? 'COMBINE' : 'POINTS',
    checkKey: input.smsCodeSignKey,
    tradeType: input.clientPlatform,
    ...input.code,
    ...providerPart,
  })
}

/** The direct provider payment of a pay type chosen on the single pane. */
export function directPayBody(input: {
  s: string | undefined
  row: AccountRow
  amtMap: OtherPayAmtMap
  clientPlatform: string | undefined
}): Record<string, unknown> {
  const provider = input.row.provider
  return compact({
    s: input.s,
    ...(isProvider(provider) ? input.amtMap[provider] : {}),
    quotaPayAmt: 0,
    payType: input.row.payType,
    tradeType: input.clientPlatform,
  })
}

export function paySmsBody(input: {
  settleAmt: Amount | undefined
  phone: string | undefined
  checkKey: string
}): Record<string, unknown> {
  return compact({
    settleAmt: input.settleAmt,
    smsTransType: 'PAY',
    checkKey: input.checkKey,
    phone: input.phone,
  })
}

/** `tradeType`: the runtime's platform name in upper case, "H5" for the web. */
export function clientPlatformOf(platform: string): string {
  const name = platform.toUpperCase()
  return name === 'WEB' ? 'H5' : name
}

// A handle comes from outside the app (a partner page's link), so it never names a storage key by
// itself: it could otherwise overwrite or remove another key of the app.
const POLL_COUNT_PREFIX = 'orderPay_pollCount_'

export function pollCountKey(handle: string): string {
  return `${POLL_COUNT_PREFIX}${handle}`
}
