// The catalogue's records and calls: goods lookups, the create-order body, the hand-over to the
// cashier and the link to a product's order list.
import type { ComponentPublicInstance } from 'vue'
import type { PageTarget } from '@/app/routing/pageTarget'
import type { PageQuery } from '@/platform/query'
import { failureOf, failureTag } from '@/app/http/failure'
import { readRows } from '@/app/http/rows'
import { unreadableResult } from '@/app/http/shape'
import { cashierAddress, type payHandle } from '@/pages/orderPay/handle'

/** `result` of the goods lookup; a missing `transAmt` means nothing can be bought. */
export interface rechargeGoods {
  transAmt?: Array<number | string>
  icon?: string
}

export interface vipGoods {
  goodsName: string
  transAmt: number | string
}

export interface vipGoodsGroup {
  vipType: string
  goodsList: vipGoods[]
}

export type InnerAppOrderType = 'GIFT_CARD_RECHARGE' | 'FUEL_RECHARGE'

export const CATALOGUE_API = {
  listGoods: '/mp/innerApp/listGoods',
  listGoodsByVip: '/mp/innerApp/listGoodsByVip',
  quantityUpper: '/mp/innerApp/getQuantityUpper',
  recharge: '/mp/innerApp/recharge',
} as const

/**
 * The route (below pages/) of a product's common order list. The launch `appId` is encoded so
 * that it stays one value whatever it holds.
 */
export function commonOrderListLink(
  appId: string,
  isNeedCardCode: 0 | 1,
  type: InnerAppOrderType,
): PageTarget {
  const appIdValue = encodeURIComponent(appId)
  return `app/recharge/common/orderList?appId=${appIdValue}&isNeedCardCode=${isNeedCardCode}&innerAppOrderTypeEnum=${type}`
}

/** `rechargeRequest`: the order's fields, then a copy of every launch parameter (which wins). */
export function rechargeRequest(fields: Record<string, unknown>, query: PageQuery): Record<string, unknown> {
  return { ...fields, ...query }
}

/** The handle of a create-order reply, or null when the reply carries none. */
export function payHandleOf(result: unknown): payHandle | null {
  if (typeof result === 'number' && Number.isFinite(result)) return String(result)
  return typeof result === 'string' && result.trim() !== '' ? result : null
}

/** The groups of a grouped-goods reply, keeping only what has the shape of a group. */
export function vipGroupsOf(result: unknown): vipGoodsGroup[] {
  return readRows(result, { vipType: 'text', goodsList: 'list' }).map((g) => ({
    vipType: g.vipType ?? '',
    goodsList: readRows(g.goodsList, { goodsName: 'text', transAmt: 'amount' }).map((x) => ({
      goodsName: x.goodsName ?? '',
      transAmt: x.transAmt ?? '',
    })),
  }))
}

/** Writes a failed call to the log by its code and message alone (bodies may hold personal data). */
export function logFailure(what: string, failure: unknown): void {
  console.warn(`[recharge] ${what}: ${failureTag(failure)}`, failureOf(failure).message)
}

/**
 * Creates the order through `vm`'s client and opens the cashier with its handle. A failure is
 * logged only: the client has told it, and the form stays as it is for another tap.
 */
export function placeOrder(
  vm: ComponentPublicInstance,
  url: string,
  fields: Record<string, unknown>,
  query: PageQuery,
): void {
  vm.$post<unknown>(url, rechargeRequest(fields, query))
    .then((res) => {
      const handle = payHandleOf(res.result)
      // A success without a handle is no order the cashier could take: the user is told.
      if (handle === null) throw unreadableResult(res.result)
      vm.$navigateTo(cashierAddress(handle))
    })
    .catch((err) => logFailure('create order', err))
}
