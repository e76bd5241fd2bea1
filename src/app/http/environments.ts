import { gateways } from '@/app/config'
import { getStorageSync } from '@/platform/storage'

export interface ApiEnvironment {
  name: string
  url: string
}

export const API_ENVIRONMENTS: readonly ApiEnvironment[] = [
  { name: '生产环境', url: gateways.prod },
  { name: '预发环境', url: gateways.pre },
]

/**
 * The chosen environment's index, read from storage on every call: the stored text that names an
 * index exactly ("1"); anything else ("01", " 1", absent) is production.
 */
export function apiIndex(): number {
  const stored = String(getStorageSync<unknown>('apiIndex'))
  const index = API_ENVIRONMENTS.findIndex((_, i) => String(i) === stored)
  return index === -1 ? 0 : index
}

export function currentEnvironment(): ApiEnvironment {
  return API_ENVIRONMENTS[apiIndex()]!
}

/** Base address of a request path: "/orchard-desk" is added unless the path is the web app's own. */
export function requestAddress(path: string): string {
  const base = currentEnvironment().url
  return path.includes('/quorvel-api-webapp/') ? `${base}${path}` : `${base}/orchard-desk${path}`
}

/** The address a call goes to: its base, its path and, for a GET or DELETE, its query. */
export function requestUrl(path: string, query: string): string {
  return requestAddress(path) + (query ? `?${query}` : '')
}
