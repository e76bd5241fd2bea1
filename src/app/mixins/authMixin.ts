// The sign-in gate of a page: `query`, the store's state, and `getUserInfoSuccess` on every show.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/platform/query'
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/app/ui/uiPlugin'
import { useStore, useThemeStore, useUserStore, type userInfo } from '@/app/store'

function storedUserInfo(): userInfo | null {
  const stored = getStorageSync<unknown>('user_info')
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

export const authMixin = defineComponent({
  data() {
    return { query: {} as PageQuery }
  },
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
  onLoad(query: PageQuery) {
    this.query = { ...query }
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
      useThemeStore().getTheme()
    },
    getTabList() {
      useThemeStore().getTabList()
    },
    getUserInfo() {
      const record = storedUserInfo()
      if (!record) return
      useUserStore().updateUser(record)
      this.getUserInfoSuccess()
    },
    /** The page's data-loading hook; pages replace it. */
    getUserInfoSuccess() {},
  },
})
