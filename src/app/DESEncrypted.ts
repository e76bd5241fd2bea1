import { config } from '@/app/config'
import { loadCiphers } from '@/app/loadCiphers'

/** Enciphers a password before it leaves the phone: DES-ECB, PKCS7 padding, Base64 text. */
export async function DESEncrypted(plain: string, key: string = config.desKey): Promise<string> {
  const { desCipherText } = await loadCiphers()
  return desCipherText(plain, key)
}

export default DESEncrypted
