/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Vite hands these over as strings, so a flag needs a comparison such as === 'true'; the text
 * false would be truthy. The declaration checks nothing at run time.
 */
interface ImportMetaEnv {
  readonly VITE_API_PROD: string
  readonly VITE_API_PRE: string
  readonly VITE_CHECK_KEY_SALT: string
  readonly VITE_DES_KEY: string
  readonly VITE_ZFB_ONLY_MOBILE: string
  readonly VITE_APP_STORE_LINK: string
  readonly VITE_DEFAULT_BG: string
  readonly VITE_DEMO_GATEWAY: string
  readonly VITE_GUANGDIAN_INFO_URL: string
  readonly VITE_TENCENT_BIND_QUERY_URL: string
  readonly VITE_FUEL_CARD_ICON_1: string
  readonly VITE_FUEL_CARD_ICON_2: string
  readonly VITE_TMALL_RULES_URL: string
  readonly VITE_TMALL_TIP_PICTURES: string
  readonly VITE_SINOPEC_TIP_PICTURES: string
  readonly VITE_OIL_TIP_PICTURES: string
}

/**
 * Merges with the global ImportMeta, which works only while no top-level import or export turns
 * the declarations into a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
