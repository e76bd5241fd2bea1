/** The agreement keys, in the order every list of links shows them. */
export const AGREEMENT_LINKS = [
  { type: 'TORVALIN_PLAT', text: '《平台服务协议》' },
  { type: 'TORVALIN_REGISTER', text: '《注册协议》' },
  { type: 'TORVALIN_PRIVATE', text: '《隐私政策》' },
] as const
