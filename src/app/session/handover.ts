// What one page hands to the next through storage: every such key, with the type of what it holds.
// The value read back is unknown, since storage outlives a build and can be damaged; the reader checks it.
import { navigateTo, pageAddress } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { withoutGrants } from '@/utils/webAddress'
import type { userInfo } from '@/app/store/types'

export interface Handovers {
  /** The partner address the web view is to show, token included; written only by the app's openers. */
  webview_url: string
  /** The launch check's last offer, as JSON text; the upgrade page reads it. */
  upgradeInfo: string
  /** Whether that offer opens the upgrade page; home holds back the income notice meanwhile. */
  isUpgrade: boolean
  /** Income waiting to be acknowledged, as JSON text; the income notice reads it once. */
  confirmRecordInfo: string
}

export type HandoverKey = keyof Handovers

/** What the app keeps in storage for itself, beside the hand-overs: every such key and its type. */
export interface KeptState {
  /** The sign-in token of the company account acted for. */
  token: string
  /** The signed-in employee, as the store last merged it. */
  user_info: userInfo
  role: string
  /** The chosen gateway, "0" or "1"; absent means "0". */
  apiIndex: string
  /** Left by older installations; only ever removed. */
  dynamicTabbar: never
}

export type KeptKey = keyof KeptState

export function keepState<K extends KeptKey>(key: K, value: KeptState[K]): void {
  setStorageSync(key, value)
}

/** The same write, done after the caller has returned. */
export function keepStateLater<K extends KeptKey>(key: K, value: KeptState[K]): Promise<void> {
  return setStorage(key, value)
}

/** What is stored under the key, unchecked (storage may be damaged); '' when nothing is. */
export function readKept(key: KeptKey): unknown {
  return getStorageSync<unknown>(key)
}

export function dropKept(key: KeptKey): void {
  removeStorageSync(key)
}

export function handOver<K extends HandoverKey>(key: K, value: Handovers[K]): void {
  setStorageSync(key, value)
}

/** What is stored under the key, unchecked; '' when nothing is. */
export function readHandover(key: HandoverKey): unknown {
  return getStorageSync<unknown>(key)
}

/** Reads the key and removes it, for a hand-over meant to be read once. */
export function takeHandover(key: HandoverKey): unknown {
  const value = getStorageSync<unknown>(key)
  removeStorageSync(key)
  return value
}

export function dropHandover(key: HandoverKey): void {
  removeStorageSync(key)
}

/**
 * The one way to open a partner page: the address, token and grant codes included, is handed over in
 * storage only; the route, which the address bar, the history and the kept stack mirror, carries it
 * without them.
 */
export function openWebview(address: string): void {
  handOver('webview_url', address)
  navigateTo(pageAddress('webview/index', { path: withoutGrants(address) }))
}
