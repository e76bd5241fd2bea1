import { createPinia, defineStore, type PiniaPluginContext } from 'pinia'
import { failureTag } from '@/app/http/failure'
import { isRecord, readRow, readRows } from '@/app/http/rows'
import { unreadableResult } from '@/app/http/shape'
import { config } from '@/app/config'
import { dropHandover, dropKept, keepState, keepStateLater, readKept } from '@/app/session/handover'
import { photoMap } from '@/static/photoMap'
import { getCurrentToken, isUsableToken, setCurrentToken, storedToken } from './currentToken'
import type { signInGrant, tabItem, themeInfo, userInfo } from './types'
import { whenSignInEnds, type GetCaller } from '@/app/http/requestPlugin'

export type { signInGrant, tabItem, themeInfo, userInfo } from './types'

/** The fields the app reads of a user record; one of another type counts as absent. */
const USER_SHAPE = {
  enterpriseId: 'id',
  enterpriseName: 'text',
  employeeName: 'text',
  employeeGender: 'number',
  employeeMobile: 'text',
  employeeEmail: 'text',
  avatar: 'text',
} as const

/** A grant as its reply reads: a usable token, and a record or nothing as the employee; else null. */
export function readSignInGrant(value: unknown): signInGrant | null {
  if (!isRecord(value) || !isUsableToken(value.token)) return null
  const record = value.userInfo
  if (record === undefined || record === null) return { token: value.token }
  return isRecord(record) ? { token: value.token, userInfo: record } : null
}

export const useStore = defineStore('main', {
  state: () => ({ role: 'Personal' }),
  getters: {
    token: (): string => getCurrentToken(),
    roleName: (s): string => (s.role === 'Personal' ? '自由职业者' : s.role === 'Provider' ? '服务商' : ''),
  },
  actions: {
    login(token: string) {
      setCurrentToken(token)
      void keepStateLater('token', token)
    },
    logout() {
      setCurrentToken('')
      useUserStore().$patch((s) => {
        s.userInfo = {}
      })
      dropKept('token')
      // A signed-out person's record must not stay on the device, nor a partner address that may
      // carry the token.
      dropKept('user_info')
      dropHandover('webview_url')
    },
    changeRole(role: string) {
      this.role = role
      void keepStateLater('role', role)
    },
    /**
     * Signs in with the grant of a company choice or a registration: its token, then its employee.
     * A reply that is no grant stores nothing and throws the client's failure, already told.
     */
    signIn(result: unknown): void {
      const grant = readSignInGrant(result)
      if (!grant) throw unreadableResult(result)
      this.login(grant.token)
      useUserStore().updateUser(grant.userInfo ?? {})
    },
  },
})

/** The picture address for a record: its `avatar` entry, else the first entry of its gender. */
export function avatarUrlOf(record: userInfo): string | undefined {
  if (record.avatar) return photoMap.find((p) => p.avatar_id === record.avatar)?.avatar
  if (record.employeeGender === 0 || record.employeeGender === 1)
    return photoMap.find((p) => p.employeeGender === record.employeeGender)?.avatar
  return undefined
}

const IDENTITY_FIELDS = ['employeeMobile', 'employeeId'] as const

/** True when the record names another person than the one held: a new sign-in, not an update. */
export function isAnotherPerson(held: userInfo, record: userInfo): boolean {
  return IDENTITY_FIELDS.some((field) => {
    const was = held[field]
    const now = record[field]
    return was != null && was !== '' && now != null && now !== '' && String(was) !== String(now)
  })
}

export const useUserStore = defineStore('user', {
  state: () => ({ userInfo: {} as userInfo, photoMap }),
  actions: {
    updateUser(given: Readonly<Record<string, unknown>>) {
      // Storage and replies can be damaged: a field the app shows is kept only with its own type.
      const record: userInfo = readRow(given, USER_SHAPE) ?? {}
      const url = avatarUrlOf(record)
      const base = isAnotherPerson(this.userInfo, record) ? {} : this.userInfo
      const merged: userInfo = { ...base, ...record }
      if (url) merged.avatarUrl = url
      else delete merged.avatarUrl
      this.userInfo = merged
      keepState('user_info', merged)
    },
  },
})

const TAB_ROW_SHAPE = {
  show: 'boolean',
  appId: 'id',
  icon: 'text',
  title: 'text',
  redirectUrl: 'text',
} as const

export const useThemeStore = defineStore('theme', {
  state: () => ({ themeInfo: {} as themeInfo, tabList: [] as tabItem[] }),
  actions: {
    updateThemeInfo(info: Partial<themeInfo>) {
      this.themeInfo = { ...this.themeInfo, ...info }
    },
    updateTabList(list: tabItem[]) {
      this.tabList = list
    },
    /** Returns before the request finishes. */
    getTheme(caller: GetCaller) {
      caller
        .$get<unknown>('/mp/shopPortal/background')
        .then((res) => {
          // Only a text is a picture address; anything else counts as no background.
          const picture = typeof res.result === 'string' ? res.result : ''
          this.updateThemeInfo({ bgImage: picture || config.defaultBg })
        })
        .catch((err) => console.warn('[theme] background failed', failureTag(err)))
    },
    getTabList(caller: GetCaller) {
      caller
        .$get<unknown>('/mp/shopPortal/getTabbar')
        .then((res) => {
          if (!Array.isArray(res.result)) return
          this.updateTabList(
            readRows(res.result, TAB_ROW_SHAPE)
              .filter((row) => row.show === true)
              .map((row) => ({
                appId: row.appId,
                iconPath: row.icon,
                selectedIconPath: row.icon,
                text: row.title,
                pagePath: row.redirectUrl,
              })),
          )
        })
        .catch((err) => console.warn('[theme] tab list failed', failureTag(err)))
    },
  },
})

/** Copies the stored token and role into the app's state while the root store is created. */
export function restoreFromStorage({ store }: PiniaPluginContext): void {
  if (store.$id !== 'main') return
  const token = storedToken()
  if (token) setCurrentToken(token)
  const role = readKept('role')
  if (typeof role === 'string' && role) store.role = role
}

export function createAppStore() {
  const pinia = createPinia()
  pinia.use(restoreFromStorage)
  // A sign-in the server has ended leaves nothing of itself behind, as a sign-out.
  whenSignInEnds(() => useStore(pinia).logout())
  return pinia
}
