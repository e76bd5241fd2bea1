// Which page a start opens first. A signed-out start at the entry page goes straight to the login
// page: the entry's gate would send it there anyway, after loading and mounting the whole home page.
import { splitAddress } from '@/platform/query'

export const LOGIN_ADDRESS = '/pages/user/login'

/** The portal's address: home loads it first on every show (kept here, out of the home page's files). */
export const PORTAL_DETAIL = '/mp/shopPortal/detail'

const opensEntry = (address: string, entry: string) => splitAddress(address).path.replace(/^\//, '') === entry

/** The address to open in place of `address`, or undefined to open it as it is. */
export function firstAddress(address: string, entry: string, token: string): string | undefined {
  return !token && opensEntry(address, entry) ? LOGIN_ADDRESS : undefined
}

/**
 * Reads the first page will make, to start during start-up: the entry page of a signed-in start
 * loads the portal first, so its call need not wait for the page's own files.
 */
export function earlyCalls(address: string, entry: string, token: string, userStored: boolean): string[] {
  return token && userStored && opensEntry(address, entry) ? [PORTAL_DETAIL] : []
}
