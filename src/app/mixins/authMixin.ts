// The sign-in gate of a page: `query`, the store's state, and the page's `authHooks` on every show.
import { defineComponent } from 'vue'
import { launchQueryMixin } from './launchQueryMixin'
import { readKept } from '@/app/session/handover'
import { navigateTo } from '@/app/ui/uiPlugin'
import { logouted } from '@/app/session/signOut'
import { useStore, useThemeStore, useUserStore, type userInfo } from '@/app/store'

function storedUserInfo(): userInfo | null {
  const stored = readKept('user_info')
  let record: unknown = stored
  if (typeof stored === 'string') {
    if (!stored) return null
    try {
      record = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as userInfo) : null
}

/** The hooks a gated page declares under `authHooks`; a name the gate does not know fails type-check. */
export interface AuthHooks {
  /** The page's data loading: on every show once signed in, and whenever the page asks again. */
  getUserInfoSuccess?(): void | Promise<void>
}

declare module 'vue' {
  interface ComponentCustomOptions {
    authHooks?: AuthHooks
  }
}

export const authMixin = defineComponent({
  mixins: [launchQueryMixin],
  computed: {
    token(): string {
      return useStore().token
    },
    role(): string {
      return useStore().role
    },
    user() {
      return useUserStore().$state
    },
    theme() {
      return useThemeStore().$state
    },
  },
  onLoad() {
    if (!this.token) navigateTo('user/login')
  },
  onShow() {
    if (!this.token) {
      navigateTo('user/login')
      return
    }
    if (Object.keys(this.user.userInfo).length > 0) this.getUserInfoSuccess()
    else this.getUserInfo()
  },
  methods: {
    updateUser(record: userInfo) {
      useUserStore().updateUser(record)
    },
    getTheme() {
      useThemeStore().getTheme(this)
    },
    getTabList() {
      useThemeStore().getTabList(this)
    },
    getUserInfo() {
      const record = storedUserInfo()
      // A token without its person is a sign-in that has ended (storage full at sign-in, a damaged
      // record): nothing could load, so the user signs in again.
      if (!record) {
        console.warn('[auth] stored user record unreadable; signing out')
        logouted()
        return
      }
      useUserStore().updateUser(record)
      this.getUserInfoSuccess()
    },
    /** Runs the page's loading hook; pages declare it under `authHooks`, not here. */
    // eslint-disable-next-line vue/no-restricted-component-options -- the runner that pages call
    getUserInfoSuccess(): void | Promise<void> {
      return this.$options.authHooks?.getUserInfoSuccess?.call(this)
    },
  },
})
