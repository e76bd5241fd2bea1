import { config } from '@/app/config'
import { loadCiphers } from '@/app/loadCiphers'

/**
 * The `checkKey` of SMS-code requests: MD5 of the number's last four characters, the whole minutes
 * since the epoch and the salt shared with the server. It changes at every minute boundary; the
 * minute is the one of the call, not of the cipher file's arrival.
 */
export async function makeCheckKey(
  phone: string,
  now: number = Date.now(),
  salt: string = config.checkKeySalt,
): Promise<string> {
  const { checkKeyAt } = await loadCiphers()
  return checkKeyAt(phone, now, salt)
}

export default makeCheckKey
