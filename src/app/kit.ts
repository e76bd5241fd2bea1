// The kit's small utilities on every component ($u): units, system information, value tests.
import type { App } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { unitValue } from '@/platform/units'

export const kit = {
  addUnit: (value: number | string) => unitValue(value),
  sys: () => getSystemInfoSync(),
  test: {
    /** The kit's own mobile-number test: 11 digits starting with 1. */
    mobile: (value: unknown) => /^1\d{10}$/.test(String(value ?? '')),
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
