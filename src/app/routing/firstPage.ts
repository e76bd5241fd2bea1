// Which pages a start opens first. A signed-out start at the entry page opens the login page over
// the entry page, as the entry's gate would, but leaves the entry unbuilt until it comes to the
// front: its files are not needed to sign in.
import { splitAddress } from '@/platform/query'

export const LOGIN_ADDRESS = '/pages/user/login'

/** The portal's address: home loads it first on every show (kept here, out of the home page's files). */
export const PORTAL_DETAIL = '/mp/shopPortal/detail'

/** The cashier's order detail, its first call (kept here, out of the cashier's files). */
export const CASHIER_DETAIL = '/mp/appOrder/queryCashierDetail'
const CASHIER = 'pages/orderPay/index'

const opensEntry = (address: string, entry: string) => splitAddress(address).path.replace(/^\//, '') === entry

/** The stack to open in place of `address`, bottom first, or undefined to open it as it is. */
export function firstPages(address: string, entry: string, token: string): string[] | undefined {
  return !token && opensEntry(address, entry) ? [address, LOGIN_ADDRESS] : undefined
}

/** A read started during start-up: its path and query. */
export interface EarlyCall {
  path: string
  params?: Record<string, string>
}

/**
 * Reads the first page will make, to start during start-up, so that they need not wait for the
 * page's own files: the entry page of a signed-in start loads the portal first, the cashier its
 * order's detail (by the handle `handleOf` reads from its address).
 */
export function earlyCalls(
  address: string,
  entry: string,
  token: string,
  userStored: boolean,
  handleOf: (address: string) => string | undefined,
): EarlyCall[] {
  if (!token || !userStored) return []
  if (opensEntry(address, entry)) return [{ path: PORTAL_DETAIL }]
  const s = opensEntry(address, CASHIER) ? handleOf(address) : undefined
  return s ? [{ path: CASHIER_DETAIL, params: { s } }] : []
}
