// The unfreeze appeal: the freeze audit's states and what the appeal sends.
import { isRecord } from '@/app/http/rows'

/** The freeze audit record; every field the server sends goes back with the appeal. */
export interface freezeAudit {
  materialSubmitStatus?: string
  auditStatus?: string | null
  auditNo?: string
  freezeTime?: string
  auditReply?: string
  orderNo?: string
  appName?: string
  amt?: string | number
  [field: string]: unknown
}

export type TipType = 'INIT' | 'WAITING_AUDIT' | 'REVIEW_REJECT' | 'REVIEW_PASS'

export interface TipEntry {
  icon: string
  /** A theme colour name. */
  color: 'error' | 'primary' | 'success'
  title: string
  desc: string
  showReply: boolean
  showProcess: boolean
  showOrder: boolean
  showForm: boolean
}

export const tipMap: Readonly<Record<TipType, TipEntry>> = {
  INIT: {
    icon: 'warning-fill',
    color: 'error',
    title: '您的账户已被冻结',
    desc: '由于检测到异常交易行为，为保障您的禾点安全，系统已暂时冻结您的账户',
    showReply: true,
    showProcess: true,
    showOrder: true,
    showForm: true,
  },
  WAITING_AUDIT: {
    icon: 'hourglass-half-fill',
    color: 'primary',
    title: '审核处理中',
    desc: '您的解冻申请已提交，我们的风控团队正在审核中，通常需要 4-24小时内完成审核。',
    showReply: false,
    showProcess: false,
    showOrder: false,
    showForm: false,
  },
  REVIEW_REJECT: {
    icon: 'close-circle-fill',
    color: 'error',
    title: '审核未通过',
    desc: '您提供的证明材料不足以证明交易的真实性和合法性，请补充完整的交易凭证',
    showReply: true,
    showProcess: false,
    showOrder: true,
    showForm: true,
  },
  REVIEW_PASS: {
    icon: 'checkmark-circle-fill',
    color: 'success',
    title: '审核已通过',
    desc: '恭喜！您的账户已成功解冻，现在可以正常使用了。',
    showReply: true,
    showProcess: false,
    showOrder: false,
    showForm: false,
  },
}

export const stepList = [{ name: '提交申请' }, { name: '审核中' }, { name: '审核结果' }]

// Every field of the audit record is optional, so any record is one.
export const isAuditRecord: (value: unknown) => value is freezeAudit = isRecord

/** The page state of a record; undefined without a record. A state the page does not know is kept as it came. */
export function tipTypeOf(record: unknown): string | undefined {
  if (!isAuditRecord(record)) return undefined
  if (record.materialSubmitStatus === 'UN_SUBMIT') return 'INIT'
  const status = record.auditStatus
  return typeof status === 'string' && status ? status : 'INIT'
}

export function tipEntryOf(tipType: string | undefined): TipEntry | undefined {
  return tipType && Object.hasOwn(tipMap, tipType) ? tipMap[tipType as TipType] : undefined
}

/** Addresses of the finished uploads, in list order; uploads still running or failed are left out. */
export function provedUrls(lists: readonly { url: string; progress: number }[]): string[] {
  return lists.filter((item) => item.progress === 100).map((item) => item.url)
}

/** The record as received, with the typed explanation and the proof addresses in place. */
export function appealBody(info: freezeAudit, applyReason: string, proveMaterial: string[]) {
  return { ...info, applyReason, proveMaterial }
}

/** The reason for refusing to file, or '' when the appeal may go. */
export function appealProblem(applyReason: string, urls: readonly string[]): string {
  if (!applyReason) return '请填写情况说明'
  if (urls.length === 0) return '请上传证明材料'
  return ''
}
