// The enterprise-pay account of the outside pay service: per employee, opened through the form, and
// bound to one of the employee's points packages.
import { api, ok, signedOut } from '../api'
import { DEMO_SMS_CODE, type Session } from './core'
import { partnerAddress } from './partner'
import { packageRecord, packagesOf, type PointsPackage } from './points'
import { defineSlice, scenario } from '../world'

interface Account {
  name: string
  idcardNo: string
  phone: string
  packageId: string
  certNo: string
}

/** The packages the pay service can draw on: those that are switched on and not frozen. */
function servicePackages(session: Session): PointsPackage[] {
  return packagesOf(session.mobile, session.enterpriseId).filter((p) =>
    ['usable', 'fee', 'combine', 'notOptional'].includes(p.kind),
  )
}

const slice = defineSlice('enterprisePay', () => ({
  // 13800000002 already has an account; the others open one through the form.
  accounts: {
    '13800000002': {
      name: '陈默',
      idcardNo: '330102199001011234',
      phone: '13800000002',
      packageId: 'PKG-GENERAL',
      certNo: 'YQF2026120800012345',
    },
  } as Record<string, Account>,
}))

export const handlers = [
  api('get', '/mp/employeePabRelation/check', ({ session }) =>
    session ? ok(Boolean(slice().accounts[session.mobile])) : signedOut(),
  ),
  api('get', '/mp/employeePabRelation/info', ({ session }) => {
    if (!session) return signedOut()
    const account = slice().accounts[session.mobile]
    return ok(account ?? { phone: session.mobile })
  }),
  api('post', '/mp/employeePabRelation/sendSmsCode', ({ session }) =>
    session ? ok(null, '发送成功') : signedOut(),
  ),
  api('post', '/mp/employeePabRelation/save', ({ session, body }) => {
    if (!session) return signedOut()
    // Scenario "enterprisePaySaveFails": the service refuses the opening.
    if (scenario('enterprisePaySaveFails') || body.smsCode !== DEMO_SMS_CODE) return ok(false)
    slice().accounts[session.mobile] = {
      name: String(body.name ?? ''),
      idcardNo: String(body.idcardNo ?? ''),
      phone: String(body.phone ?? ''),
      packageId: servicePackages(session)[0]?.packageId ?? '',
      certNo: `YQF${Date.now()}`,
    }
    return ok(true)
  }),
  api('get', '/mp/employeePabRelation/getEmployeePackageBalanceById', ({ session, query }) => {
    if (!session) return signedOut()
    const p = servicePackages(session).find((p) => p.packageId === query.packageId)
    return ok(p ? packageRecord(p) : null)
  }),
  api('get', '/mp/employeePabRelation/getEmployeePackageBalanceList', ({ session }) =>
    session
      ? ok(servicePackages(session).map(({ packageId, packageName }) => ({ packageId, packageName })))
      : signedOut(),
  ),
  api('post', '/mp/employeePabRelation/update', ({ session, body }) => {
    if (!session) return signedOut()
    const account = slice().accounts[session.mobile]
    if (account) account.packageId = String(body.packageId)
    return ok(null)
  }),
  api('get', '/mp/employeePabRelation/getYqfH5Url', ({ session }) =>
    session ? ok(partnerAddress('yiqifu', { from: 'zhiqiyuan' })) : signedOut(),
  ),
]
