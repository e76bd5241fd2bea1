import { config } from '@/app/config'
import { loadedCiphers } from '@/app/ciphers/loadCiphers'

/**
 * Enciphers a password before it leaves the phone: DES-ECB, PKCS7 padding, Base64 text.
 * The caller awaits `ciphersReady()` first.
 */
export function DESEncrypted(plain: string, key: string = config.desKey): string {
  return loadedCiphers().desCipherText(plain, key)
}

export default DESEncrypted
