// The launch script: built on its own into the page head (build/launchScript.ts), it runs before the
// app's files are in and sends the launch's first calls. The app makes the same calls as it starts
// and takes these replies instead of sending again, so they leave while its files are on the wire.
import { decodeHashPath } from '@/platform/browserHistory'
import { sendAhead } from '@/platform/network'
import { buildSearch } from '@/platform/query'
import { privacyConsentGiven } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { requestUrl } from '@/app/http/environments'
import { launchCalls } from '@/app/routing/firstPage'
import { storedToken } from '@/app/store/storedToken'
import { handleOfAddress } from '@/pages/orderPay/handle'

export function sendLaunchCalls(): void {
  const token = storedToken()
  const calls = launchCalls(
    {
      address: decodeHashPath(location.hash),
      token,
      userStored: Boolean(getStorageSync('user_info')),
      privacyConsent: privacyConsentGiven(),
    },
    handleOfAddress,
  )
  // The same address and header as the app's client builds; `_t` is the time of sending.
  for (const { path, params } of calls)
    sendAhead(requestUrl(path, buildSearch({ ...params, _t: Date.now() })), token ? { token } : {})
}

try {
  sendLaunchCalls()
} catch {
  // Nothing is lost: the app makes these calls itself when it starts.
}
