// What the floor pages need of the gateway: its address, the portal call and the stored token.
export const GATEWAY = import.meta.env.VITE_API_PROD as string
export const PORTAL = '/orchard-desk/mp/shopPortal/detail'

export function token(): string {
  try {
    return JSON.parse(localStorage.getItem('token') ?? '""') as string
  } catch {
    return ''
  }
}
