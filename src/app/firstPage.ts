// Which page a start opens first. A signed-out start at the entry page goes straight to the login
// page: the entry's gate would send it there anyway, after loading and mounting the whole home page.
import { splitAddress } from '@/platform/query'

export const LOGIN_ADDRESS = '/pages/user/login'

/** The address to open in place of `address`, or undefined to open it as it is. */
export function firstAddress(address: string, entry: string, token: string): string | undefined {
  if (token) return undefined
  return splitAddress(address).path.replace(/^\//, '') === entry ? LOGIN_ADDRESS : undefined
}
