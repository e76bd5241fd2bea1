// Every build setting of the app, read once from the Vite environment (demo values live in .env).
const env = import.meta.env

/** A comma-separated list of addresses, one per place; an empty place stays empty. */
const addresses = (value: string | undefined): readonly string[] =>
  (value ?? '').split(',').map((a) => a.trim())

/** The two gateways, apart from the other settings: the launch script, which needs only them, carries no other. */
export const gateways = { prod: env.VITE_API_PROD ?? '', pre: env.VITE_API_PRE ?? '' } as const

export const config = {
  checkKeySalt: env.VITE_CHECK_KEY_SALT ?? '',
  desKey: env.VITE_DES_KEY ?? '',
  zfbOnlyMobile: env.VITE_ZFB_ONLY_MOBILE ?? '',
  appStoreLink: env.VITE_APP_STORE_LINK ?? '',
  defaultBg: env.VITE_DEFAULT_BG ?? '',
  demoGateway: env.VITE_DEMO_GATEWAY === 'true',
  guangDianInfoUrl: env.VITE_GUANGDIAN_INFO_URL ?? '',
  tencentBindQueryUrl: env.VITE_TENCENT_BIND_QUERY_URL ?? '',
  /** The picture sent as a fuel-card order's `icon`, per card type. */
  fuelCardIcons: { 1: env.VITE_FUEL_CARD_ICON_1 ?? '', 2: env.VITE_FUEL_CARD_ICON_2 ?? '' },
  tmallRulesUrl: env.VITE_TMALL_RULES_URL ?? '',
  /** The screenshots of the tips, in step order. */
  tipPictures: {
    tmallMemberName: addresses(env.VITE_TMALL_TIP_PICTURES),
    sinopecRedeem: addresses(env.VITE_SINOPEC_TIP_PICTURES),
    oilRedeem: addresses(env.VITE_OIL_TIP_PICTURES),
  },
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
} as const
