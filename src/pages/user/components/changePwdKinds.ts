// The three uses of the password form: who is asking (`source`) and which password (`pwdType`).
import { isLoginPassword } from '@/utils/validators'

export type PwdSource = 'login' | 'user'
export type PwdType = 'login' | 'pay'

export interface PwdKind {
  title: string
  smsTransType: 'LOGIN_PASSWORD' | 'PAY_PASSWORD'
  codePath: string
  setPath: string
  uniqueKey: string
}

// The form serves these three combinations only.
const KINDS: Record<string, { title: string; setPath: string }> = {
  login_login: { title: '设置登录密码', setPath: '/mp/user/resetPwd' },
  user_login: { title: '修改登录密码', setPath: '/mp/user/resetUserPwd' },
  user_pay: { title: '修改兑换密码', setPath: '/mp/user/resetPayPwd' },
}

export function pwdKind(source: PwdSource, pwdType: PwdType): PwdKind {
  const kind = KINDS[`${source}_${pwdType}`]
  if (!kind) throw new Error(`no password form for ${source}/${pwdType}`)
  return {
    ...kind,
    smsTransType: pwdType === 'pay' ? 'PAY_PASSWORD' : 'LOGIN_PASSWORD',
    codePath: source === 'login' ? '/mp/user/v2/sendSmsCode' : '/mp/user/v2/sendSmsCodeByLoginAfter',
    uniqueKey: `changePwd_${pwdType}_${source}`,
  }
}

/** The new password's format: a login password, or six digits for the pay password. */
export function passwordFits(pwdType: PwdType, value: string): boolean {
  return pwdType === 'pay' ? /^\d{6}$/.test(value) : isLoginPassword(value)
}

/** The first run of eleven digits shows its first three and last four digits only. */
export function maskPhone(phone: string): string {
  return (phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
