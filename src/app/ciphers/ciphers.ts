// The two ciphers the server expects, in a file of their own: the app loads it only when a code or
// a password is about to be sent (through makeCheckKey and DESEncrypted), so that no first screen
// waits for it.
import md5 from 'crypto-js/md5'
import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { config } from '@/app/config'

/** The `checkKey` of a code request at `now`: MD5 of the number's last four, the whole minutes, the salt. */
export function checkKeyAt(phone: string, now: number, salt: string = config.checkKeySalt): string {
  const lastFour = String(phone ?? '').slice(-4)
  const minutes = Math.floor(now / 60000)
  return md5(`${lastFour}${minutes}${salt}`).toString()
}

/** DES-ECB with PKCS7 padding over the UTF-8 bytes, as Base64 text. */
export function desCipherText(plain: string, key: string = config.desKey): string {
  const utf8 = CryptoJS.enc.Utf8
  return CryptoJS.DES.encrypt(utf8.parse(plain ?? ''), utf8.parse(key), {
    mode: ECB,
    padding: Pkcs7,
  }).toString()
}
