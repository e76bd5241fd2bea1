import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { config } from '@/app/config'

/** Enciphers a password before it leaves the phone: DES-ECB, PKCS7 padding, Base64 text. */
export function DESEncrypted(plain: string, key: string = config.desKey): string {
  const utf8 = CryptoJS.enc.Utf8
  return CryptoJS.DES.encrypt(utf8.parse(plain ?? ''), utf8.parse(key), {
    mode: ECB,
    padding: Pkcs7,
  }).toString()
}

export default DESEncrypted
