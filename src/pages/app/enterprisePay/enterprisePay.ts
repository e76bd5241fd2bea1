// What the enterprise-pay pages share: the account record, the form's checks, the prefill rule.
import { isMobilePhone } from '@/utils/validators'
import { isRecord } from '@/app/http/rows'

export interface pabRelation {
  name?: string
  idcardNo?: string
  phone?: string
  packageId?: string | number
  certNo?: string
  [field: string]: unknown
}

export interface packageBalance {
  packageId?: string | number
  packageName?: string
  packageIcon?: string
  balance?: string | number
  [field: string]: unknown
}

export interface OpeningForm {
  name?: string
  idcardNo?: string
  phone?: string
  smsCode?: string
  [field: string]: unknown
}

const picture = (name: string) =>
  new URL(`../../../static/image/enterprisePay/${name}.svg`, import.meta.url).href

export const PICTURES = {
  homeTop: picture('home-top'),
  homeFooter: picture('home-footer'),
  banner: picture('banner'),
  user: picture('user'),
  idCard: picture('idCard'),
  phone: picture('phone'),
  code: picture('code'),
  success: picture('success'),
  error: picture('error'),
  tips1: picture('account-tips-1'),
  tips2: picture('account-tips-2'),
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing check of the opening form, in order; null when the form may be saved. */
export function formError(form: OpeningForm): string | null {
  if (blank(form.name)) return '请输入您的姓名'
  if (blank(form.idcardNo)) return '请输入您的身份证号'
  if (blank(form.phone)) return '请输入您的手机号'
  if (!isMobilePhone(form.phone)) return '请输入正确的手机号'
  if (blank(form.smsCode)) return '请输入验证码'
  return null
}

/** The form after a prefill record: taken over only when it holds a name, ID number or phone. */
export function prefilled(form: OpeningForm, record: unknown): OpeningForm {
  if (!isRecord(record)) return form
  const r = record as pabRelation
  if (blank(r.name) && blank(r.idcardNo) && blank(r.phone)) return form
  return { ...form, ...r }
}

/** The balance that disables the account page's main button: the text "0.00" exactly. */
export function isZeroBalance(balance: unknown): boolean {
  return balance === '0.00'
}
