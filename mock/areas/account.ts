// The account pages: contact, avatar, cancellation, and the freeze state with its unfreeze appeal.
import { api, fail, ok, signedOut } from '../api'
import { defineSlice, scenario, setScenario } from '../world'
import { cancelAccount, employeeByMobile, onAccountCancelled } from './core'
import type { AuditScenario } from '../kinds'

export const CONTACT = { tel: '400-820-6688', serviceTime: '周一至周五 09:00-18:00' }
const AVATAR_IDS = ['001', '002', '003', '004', '005', '006']

const REJECT_REPLY =
  '提交的订单截图缺少交易时间与商品信息，无法确认交易真实性，请补充带有时间、用户ID和商品信息的完整截图后重新提交。'

/**
 * Builds a new object, with its own `proveMaterial` array, on each call, so records never share
 * state. `NONE` gives null, which the readers below take as no freeze at all.
 */
function auditRecord(state: AuditScenario): Record<string, unknown> | null {
  if (state === 'NONE') return null
  const base = {
    id: 'RF2026121500017',
    auditNo: 'SH20261215000017',
    freezeTime: '2026-12-15 10:24:36',
    orderNo: 'PAY20261201008',
    appName: '京东E卡',
    amt: '498.00',
    riskReason: 'HIGH_FREQUENCY',
    applyReason: '',
    proveMaterial: [] as string[],
    auditReply: '',
  }
  switch (state) {
    // Frozen with nothing filed: `auditStatus` is empty, so `applyUnFreeze` recognises this state
    // by `UN_SUBMIT` instead.
    case 'INIT':
      return { ...base, materialSubmitStatus: 'UN_SUBMIT', auditStatus: '' }
    case 'WAITING_AUDIT':
      return { ...base, materialSubmitStatus: 'SUBMIT', auditStatus: 'WAITING_AUDIT' }
    case 'REVIEW_REJECT':
      return {
        ...base,
        materialSubmitStatus: 'SUBMIT',
        auditStatus: 'REVIEW_REJECT',
        auditReply: REJECT_REPLY,
      }
    case 'REVIEW_PASS':
      return {
        ...base,
        materialSubmitStatus: 'SUBMIT',
        auditStatus: 'REVIEW_PASS',
        auditReply: '材料核实无误，账户已解冻',
      }
    // `MANUAL_REVIEW` is a status no other branch uses. It still counts as frozen, and an appeal
    // against it is answered with 5003.
    case 'UNKNOWN':
      return { ...base, materialSubmitStatus: 'SUBMIT', auditStatus: 'MANUAL_REVIEW' }
  }
}

// 13800000001 is a normal account; 13800000002 was rejected once; 13800000003 is frozen with nothing filed.
const account = defineSlice('account', () => ({
  audits: {
    '13800000001': auditRecord('NONE'),
    '13800000002': auditRecord('REVIEW_REJECT'),
    '13800000003': auditRecord('INIT'),
  } as Record<string, Record<string, unknown> | null>,
}))

// With the entry gone, `auditOf` falls back to null for this mobile, unless a scenario forces a
// record.
onAccountCancelled((mobile) => {
  delete account().audits[mobile]
})

/** The employee's record; the scenario's record stands in for it until the employee files. */
function auditOf(mobile: string): Record<string, unknown> | null {
  const forced = scenario('freezeAudit')
  // A forced `NONE` is a non-empty string, so it passes this test and yields null even when the
  // employee has a stored record.
  if (forced) return auditRecord(forced)
  return account().audits[mobile] ?? null
}

/**
 * Only `REVIEW_PASS` lifts the freeze. An empty, waiting, rejected or unfamiliar status keeps the
 * account frozen, while a null record means it is not.
 */
function isFrozen(record: Record<string, unknown> | null): boolean {
  return record !== null && record.auditStatus !== 'REVIEW_PASS'
}

export const handlers = [
  api('get', '/mp/shopPortal/contact', ({ session }) => {
    if (!session) return signedOut()
    return ok(scenario('contact') ?? CONTACT)
  }),
  api('post', '/mp/user/updateEmployeeAvatar', ({ session, body }) => {
    if (!session) return signedOut()
    // Ids are compared as three-character text, so '1' or the number 1 is refused where '001'
    // passes.
    if (typeof body.avatar !== 'string' || !AVATAR_IDS.includes(body.avatar)) return fail(2013, '头像不存在')
    const employee = employeeByMobile(session.mobile)
    if (!employee) return fail(5002, '员工不存在')
    employee.avatar = body.avatar
    return ok(null)
  }),
  api('post', '/mp/user/unsubscribe', ({ session }) => {
    if (!session) return signedOut()
    // Every sign-in of the cancelled account ends with it, and all it held goes.
    cancelAccount(session.mobile)
    return ok(null)
  }),
  api('get', '/mp/riskFreezeEmployeeAudit/getStatusByEmployeeId', ({ session }) => {
    if (!session) return signedOut()
    return ok(isFrozen(auditOf(session.mobile)))
  }),
  api('get', '/mp/riskFreezeEmployeeAudit/getFirstOneByEmployeeId', ({ session }) => {
    if (!session) return signedOut()
    return ok(auditOf(session.mobile))
  }),
  api('put', '/mp/riskFreezeEmployeeAudit/applyUnFreeze', ({ session, body }) => {
    if (!session) return signedOut()
    const current = auditOf(session.mobile)
    if (!current) return fail(5002, '没有冻结记录')
    // Reduces the record to one status. For 13800000003, `UN_SUBMIT` gives `INIT` and the appeal
    // goes through; a second call finds `SUBMIT` with `WAITING_AUDIT` and gets 5003. A rejected
    // appeal may be filed again.
    const status = current.materialSubmitStatus === 'UN_SUBMIT' ? 'INIT' : current.auditStatus || 'INIT'
    if (status !== 'INIT' && status !== 'REVIEW_REJECT') return fail(5003, '当前状态不可提交申请')
    if (typeof body.applyReason !== 'string' || !body.applyReason) return fail(2013, '请填写情况说明')
    const proof = body.proveMaterial
    // The length test is needed because `every` is true for an empty array.
    if (!Array.isArray(proof) || proof.length === 0 || !proof.every((u) => typeof u === 'string' && u))
      return fail(2013, '请上传证明材料')
    // The spread keeps the freeze's id, order and amount, while the old `auditReply` is cleared so
    // that an earlier rejection does not show beside the waiting appeal. `api` persists the world
    // after the handler ends, so no call is needed here.
    account().audits[session.mobile] = {
      ...current,
      applyReason: body.applyReason,
      proveMaterial: proof,
      materialSubmitStatus: 'SUBMIT',
      auditStatus: 'WAITING_AUDIT',
      auditReply: '',
    }
    // The filed record is the employee's own from now on.
    setScenario('freezeAudit', false)
    return ok(null)
  }),
]
