// The order handle that travels from a product page to the cashier and on to the pay result page.
import { parsePairs, pairsToQuery, splitAddress } from '@/platform/query'
import type { PageTarget } from '@/app/routing/pageTarget'

/** The opaque order handle a create-order call returns; the cashier sends it back as `s`. */
export type payHandle = string

/** The pay request: points, combined and provider payments alike. */
export const ORDER_PAY_PATH = '/mp/appOrder/orderPay'

/** The part of a page entry the handle is read from. */
export interface HandleEntry {
  query: Record<string, string>
  fullPath?: string
}

/** The first key of a launch query, in the order the address wrote it when known. */
export function firstQueryKey(entry: HandleEntry): string | undefined {
  if (entry.fullPath) {
    const first = parsePairs(splitAddress(entry.fullPath).search)[0]
    if (first) return Object.keys(pairsToQuery([first]))[0]
  }
  return Object.keys(entry.query)[0]
}

/**
 * The handle of a cashier or result page: the address's first key, bare. A first key `token`
 * starts a partner page's order query, which has no handle until it is exchanged for one.
 */
export function orderHandleOf(entry: HandleEntry | null | undefined): payHandle | undefined {
  if (!entry) return undefined
  const first = firstQueryKey(entry)
  return first === 'token' ? undefined : first
}

/** The handle of the cashier at `address`, as a start that opens it there reads it. */
export function handleOfAddress(address: string): payHandle | undefined {
  return orderHandleOf({ query: {}, fullPath: address })
}

// Encoded so that a handle holding "&", "=" or "#" cannot add keys to the route.
export function cashierAddress(handle: payHandle): PageTarget {
  return `orderPay/index?${encodeURIComponent(handle)}`
}

export function payResultAddress(handle: payHandle): PageTarget {
  return `orderPay/payResult?${encodeURIComponent(handle)}`
}

/**
 * The cashier route for a partner page's order query (`token` first), which the cashier exchanges
 * for a handle. The query is passed on as the page wrote it.
 */
export function partnerCashierAddress(orderQuery: string): PageTarget {
  return `orderPay/index?${orderQuery}`
}
