// The kit's small utilities on every component ($u): units, system information, value tests.
import type { App } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { unitValue } from '@/platform/units'
import { isMobilePhone } from '@/utils/validators'

export const kit = {
  addUnit: (value: number | string) => unitValue(value),
  sys: () => getSystemInfoSync(),
  test: {
    /** The SMS-code button's number test: the app's one mobile-number rule. */
    mobile: (value: unknown) => isMobilePhone(value),
    empty: (value: unknown) =>
      value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0),
  },
}

export const kitPlugin = {
  install(app: App): void {
    app.config.globalProperties.$u = kit
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: typeof kit
  }
}
