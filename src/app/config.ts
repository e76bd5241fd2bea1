// Every build setting of the app, read once from the Vite environment (demo values live in .env).
const env = import.meta.env

export const config = {
  apiProd: env.VITE_API_PROD ?? '',
  apiPre: env.VITE_API_PRE ?? '',
  checkKeySalt: env.VITE_CHECK_KEY_SALT ?? '',
  desKey: env.VITE_DES_KEY ?? '',
  zfbOnlyMobile: env.VITE_ZFB_ONLY_MOBILE ?? '',
  appStoreLink: env.VITE_APP_STORE_LINK ?? '',
  defaultBg: env.VITE_DEFAULT_BG ?? '',
  demoGateway: env.VITE_DEMO_GATEWAY === 'true',
  guangDianInfoUrl: env.VITE_GUANGDIAN_INFO_URL ?? '',
  tencentBindQueryUrl: env.VITE_TENCENT_BIND_QUERY_URL ?? '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
} as const
