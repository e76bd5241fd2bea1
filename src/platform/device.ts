import { platformRecord } from './storage'

export type PlatformName = 'ios' | 'android' | 'windows' | 'mac' | 'linux' | 'other'

export interface SystemInfo {
  platform: PlatformName
  osName: string
  model: string
  deviceId: string
  windowWidth: number
  windowHeight: number
  safeAreaInsetBottom: number
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export function platformName(ua: string = userAgent()): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Macintosh|Mac OS X/i.test(ua)) return 'mac'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'other'
}

export function deviceModel(ua: string = userAgent()): string {
  if (/iPhone/i.test(ua)) return 'iPhone'
  if (/iPad/i.test(ua)) return 'iPad'
  const android = /Android [\d.]+; ([^;)]+)/i.exec(ua)
  if (android?.[1]) return android[1].trim()
  return 'browser'
}

export function deviceId(): string {
  const stored = platformRecord.get<string>('deviceId')
  if (typeof stored === 'string' && stored) return stored
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  platformRecord.set('deviceId', id)
  return id
}

/** Width of the app column in CSS pixels (the phone's width; capped on wide screens). */
export const APP_MAX_WIDTH = 480

let known: { width: number; height: number } | null = null

// Reading the window's size makes the browser finish any pending style and layout work first;
// units are computed while pages render, so the size is read once and again only on a resize.
function windowSize(): { width: number; height: number } {
  if (known === null) {
    globalThis.addEventListener?.('resize', () => (known = null), { passive: true, once: true })
    known = {
      width: Math.min(globalThis.innerWidth || APP_MAX_WIDTH, APP_MAX_WIDTH),
      height: globalThis.innerHeight || 0,
    }
  }
  return known
}

export function windowWidth(): number {
  return windowSize().width
}

export function getSystemInfoSync(): SystemInfo {
  const platform = platformName()
  return {
    platform,
    osName: platform,
    model: deviceModel(),
    deviceId: deviceId(),
    windowWidth: windowSize().width,
    windowHeight: windowSize().height,
    safeAreaInsetBottom: 0,
  }
}
