// Asks the server for a newer version and leaves the answer for the upgrade and home pages.
import { appVersion, installPackage } from '@/platform/runtime'
import { UPDATE_CHECK_PATH, updateCheckParams } from './checkRequest'
import { downloadFile } from '@/platform/network'
import { handOver } from '@/app/session/handover'
import { navigateTo } from '@/app/ui/uiPlugin'
import type { ApiResponse, GetCaller, Params } from '@/app/http/requestPlugin'

export type VersionType = 'FORCE' | 'HOT_UPDATE_FORCE' | 'HOT_UPDATE_NON_FORCE' | 'SILENCE' | string

export interface upgradeInfo {
  versionType?: VersionType
  version?: string
  ifOpen?: boolean
  link?: string
  title?: string
  content?: string
}

export const UPGRADE_PAGE_DELAY_MS = 500

/** 1 when `a` is newer than `b`, -1 when older, 0 when equal; a part that is no number counts as 0. */
export function compareVersion(a: string, b: string): 1 | -1 | 0 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  const num = (p: string | undefined) => {
    const n = Number(p)
    return Number.isFinite(n) ? n : 0
  }
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = num(pa[i])
    const y = num(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** Whether an offer opens the upgrade page: a kind that asks for it, and a version newer than `installed`. */
export function opensUpgradePage(info: upgradeInfo, installed: string): boolean {
  const kind = info.versionType
  const asks =
    kind === 'FORCE' ||
    kind === 'HOT_UPDATE_FORCE' ||
    (kind === 'HOT_UPDATE_NON_FORCE' && info.ifOpen === true)
  return asks && typeof info.version === 'string' && compareVersion(info.version, installed) === 1
}

/** The kinds that make the home page skip its income check, whatever the versions. */
const UPGRADE_KINDS = new Set(['FORCE', 'HOT_UPDATE_FORCE', 'HOT_UPDATE_NON_FORCE'])

function silentInstall(link: string): void {
  downloadFile(link)
    .then((file) => installPackage(file.tempFilePath, { force: true }))
    .then((res) => {
      if (!res.ok) console.warn('[update] quiet install failed', res.errMsg)
    })
    .catch((err: unknown) => {
      // A quiet update never troubles the user; the log is for whoever debugs the device.
      console.warn('[update] quiet download failed', JSON.stringify(err))
    })
}

function failed(failure: unknown): never {
  console.error('[update] check failed', JSON.stringify(failure))
  throw failure
}

let latest: Promise<unknown> = Promise.resolve()

/** Settles once the check last started has its answer (or none): what it hands over is then in place. */
export function latestCheck(): Promise<void> {
  return latest.then(
    () => undefined,
    () => undefined,
  )
}

export function checkAppUpdate(vm: GetCaller, extra: Params = {}): Promise<upgradeInfo> {
  const check = runCheck(vm, extra)
  latest = check
  return check
}

async function runCheck(vm: GetCaller, extra: Params): Promise<upgradeInfo> {
  const installed = appVersion()
  let reply: ApiResponse<upgradeInfo | null | undefined>
  try {
    reply = await vm.$get<upgradeInfo | null | undefined>(UPDATE_CHECK_PATH, updateCheckParams(extra))
  } catch (err) {
    return failed(err)
  }
  const info = reply?.result
  if (!info || typeof info !== 'object') return failed(reply)
  handOver('isUpgrade', UPGRADE_KINDS.has(String(info.versionType)))
  handOver('upgradeInfo', JSON.stringify(info))
  if (!info.version) return failed(reply)
  if (opensUpgradePage(info, installed)) setTimeout(() => navigateTo('upgrade'), UPGRADE_PAGE_DELAY_MS)
  else if (
    info.versionType === 'SILENCE' &&
    info.link &&
    compareVersion(String(info.version), installed) === 1
  )
    silentInstall(info.link)
  return info
}

export default checkAppUpdate
