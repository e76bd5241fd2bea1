import { config } from '@/app/config'
import { loadedCiphers } from '@/app/ciphers/loadCiphers'

/**
 * The `checkKey` of SMS-code requests: MD5 of the number's last four characters, the whole minutes
 * since the epoch and the salt shared with the server. It changes at every minute boundary.
 * The caller awaits `ciphersReady()` first.
 */
export function makeCheckKey(
  phone: string,
  now: number = Date.now(),
  salt: string = config.checkKeySalt,
): string {
  return loadedCiphers().checkKeyAt(phone, now, salt)
}

export default makeCheckKey
