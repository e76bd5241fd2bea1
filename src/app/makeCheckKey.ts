import md5 from 'crypto-js/md5'
import { config } from '@/app/config'

/**
 * The `checkKey` of SMS-code requests: MD5 of the number's last four characters, the whole minutes
 * since the epoch and the salt shared with the server. It changes at every minute boundary.
 */
export function makeCheckKey(
  phone: string,
  now: number = Date.now(),
  salt: string = config.checkKeySalt,
): string {
  const text = String(phone ?? '')
  const lastFour = text.slice(-4)
  const minutes = Math.floor(now / 60000)
  return md5(`${lastFour}${minutes}${salt}`).toString()
}

export default makeCheckKey
