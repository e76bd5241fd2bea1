// Which pages a start opens first. A signed-out start at the entry page opens the login page over
// the entry page, as the entry's gate would, but leaves the entry unbuilt until it comes to the
// front: its files are not needed to sign in.
import { splitAddress } from '@/platform/query'
import { MAX_TOKEN_LENGTH } from '@/app/store/storedToken'
import { UPDATE_CHECK_PATH, updateCheckParams } from '@/app/update/checkRequest'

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
  const cashier = cashierCall(address, token, userStored, handleOf)
  return cashier ? [cashier] : []
}

/** The cashier's order detail, when a signed-in start opens the cashier at `address`. */
export function cashierCall(
  address: string,
  token: string,
  userStored: boolean,
  handleOf: (address: string) => string | undefined,
): EarlyCall | undefined {
  if (!token || !userStored || !opensEntry(address, CASHIER)) return undefined
  const s = handleOf(address)
  return s ? { path: CASHIER_DETAIL, params: { s } } : undefined
}

/** What the launch's calls depend on, as the app reads it when it starts. */
export interface LaunchState {
  /** The address the start opens on top. */
  address: string
  token: string
  userStored: boolean
  privacyConsent: boolean
}

/** A call of the launch: its path and query (`_t` is added as it is sent). */
export interface LaunchCall {
  path: string
  params: Record<string, unknown>
}

/**
 * The calls the launch script sends before the app runs, in the order the app makes them: the
 * update check (with privacy consent), then a signed-in cashier's order detail. Home's portal call
 * is not among them: it leaves as the app runs, so that home's first banner has the link to itself.
 */
export function launchCalls(
  state: LaunchState,
  handleOf: (address: string) => string | undefined,
): LaunchCall[] {
  // A token no header can carry: the app sends nothing with it and ends the sign-in.
  if (state.token.length > MAX_TOKEN_LENGTH) return []
  const calls: LaunchCall[] = []
  if (state.privacyConsent) calls.push({ path: UPDATE_CHECK_PATH, params: updateCheckParams() })
  const cashier = cashierCall(state.address, state.token, state.userStored, handleOf)
  if (cashier) calls.push({ path: cashier.path, params: { ...cashier.params } })
  return calls
}
