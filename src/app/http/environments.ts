import { config } from '@/app/config'
import { getStorageSync } from '@/platform/storage'

export interface ApiEnvironment {
  name: string
  url: string
}

export const API_ENVIRONMENTS: readonly ApiEnvironment[] = [
  { name: '生产环境', url: config.apiProd },
  { name: '预发环境', url: config.apiPre },
]

/** The chosen environment's index, read from storage on every call ("0" when absent or unknown). */
export function apiIndex(): number {
  const stored = getStorageSync<string | number>('apiIndex')
  const index = Number(stored === '' ? 0 : stored)
  return Number.isInteger(index) && index >= 0 && index < API_ENVIRONMENTS.length ? index : 0
}

export function currentEnvironment(): ApiEnvironment {
  return API_ENVIRONMENTS[apiIndex()]!
}

/** Base address of a request path: "/orchard-desk" is added unless the path is the web app's own. */
export function requestAddress(path: string): string {
  const base = currentEnvironment().url
  return path.includes('/quorvel-api-webapp/') ? `${base}${path}` : `${base}/orchard-desk${path}`
}
