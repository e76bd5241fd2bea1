// Partner pages and the bottom bar's taps: where a partner app's address comes from, when the sign-in
// token rides along, and which page a tap opens. Every partner page opens through `openWebview`.
import { openWebview } from '@/app/session/handover'
import { $get } from '@/app/http/requestPlugin'
import { serverAddress } from '@/app/routing/pageTarget'
import { getCurrentToken, storedToken } from '@/app/store/currentToken'
import { reLaunch, switchTab } from '@/app/ui/uiPlugin'
import { isSecureOrLoopback, withSignInToken } from '@/utils/webAddress'

/**
 * The address the server issues for a partner app, "" when its reply holds none; a failed call
 * rejects (the HTTP client has shown its toast). The ids go out as the server sent them.
 */
export async function partnerAddress(appId: unknown, partAppId: unknown = ''): Promise<string> {
  const res = await $get<unknown>('/mp/user/auth_code', { appId, partAppId })
  return typeof res.result === 'string' ? res.result : ''
}

/**
 * Opens a server tab's partner page in the web view with this tab's sign-in token: the one stored may
 * be another person's, still choosing a company in another tab.
 */
function openWithToken(address: string): void {
  // The token travels in the address, so only over TLS (or loopback, for tests and the demo).
  if (isSecureOrLoopback(address)) return openWebview(withSignInToken(address, getCurrentToken()))
  console.warn('[partner] opening a page without the sign-in token: not an https address')
  openWebview(address)
}

/** The bar's sign-in check, read from storage at every tap: without a token the login page opens instead. */
export function tabSignedIn(): boolean {
  if (storedToken()) return true
  reLaunch('user/login')
  return false
}

export interface TabTarget {
  pagePath?: string
  appId?: unknown
}

/**
 * Opens what a tab with an address names: a fixed tab switches tab pages; a server tab opens its
 * address, or the one fetched for its partner app, in the web view with the sign-in token.
 */
export function openTab(tab: TabTarget, fixed: boolean): void {
  if (!tab.pagePath) return
  if (fixed) return switchTab(serverAddress(tab.pagePath))
  if (tab.appId === undefined || tab.appId === null || tab.appId === '') return openWithToken(tab.pagePath)
  partnerAddress(tab.appId).then(
    (address) => {
      if (address) openWithToken(address)
      else console.error('[tabbar] auth_code gave no address')
    },
    () => console.error('[tabbar] auth_code failed'),
  )
}
