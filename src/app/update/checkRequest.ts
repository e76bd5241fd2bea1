// The update check's request, apart from its handling: the launch script sends it before the app runs.
import { appVersion } from '@/platform/runtime'

export const UPDATE_CHECK_PATH = '/mp/appVersion/check'

/** The check's query: the app type, the installed version and check type 1, then `extra` over them. */
export function updateCheckParams(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { appType: 'KESTRAVO', version: appVersion(), type: 1, ...extra }
}
