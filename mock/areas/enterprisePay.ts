// The enterprise-pay account of the outside pay service: per employee, opened through the form, and
// bound in each company to one of the employee's points packages there.
import { api, fail, ok, signedOut } from '../api'
import { DEMO_SMS_CODE, onAccountCancelled, type Session } from './core'
import { partnerAddress } from './partner'
import { packageRecord, packagesOf, type PointsPackage } from './points'
import { defineSlice, scenario } from '../world'

interface Account {
  name: string
  idcardNo: string
  phone: string
  certNo: string
  /** The product line the account draws on in each company, by company id. */
  lines: Record<string, string>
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
      certNo: 'YQF2026120800012345',
      lines: { '1001': 'PKG-GENERAL' },
    },
  } as Record<string, Account>,
}))
onAccountCancelled((mobile) => {
  delete slice().accounts[mobile]
})

/**
 * The product line of the account in the signed-in company: the one chosen there, else the
 * company's first package the service can draw on, which is then kept.
 */
function lineOf(account: Account, session: Session): PointsPackage | undefined {
  const packages = servicePackages(session)
  const company = String(session.enterpriseId)
  const line = packages.find((p) => p.packageId === account.lines[company]) ?? packages[0]
  if (line) account.lines[company] = line.packageId
  return line
}

export const handlers = [
  api('get', '/mp/employeePabRelation/check', ({ session }) =>
    session ? ok(Boolean(slice().accounts[session.mobile])) : signedOut(),
  ),
  api('get', '/mp/employeePabRelation/info', ({ session }) => {
    if (!session) return signedOut()
    const account = slice().accounts[session.mobile]
    if (!account) return ok({ phone: session.mobile })
    const { lines: _lines, ...record } = account
    return ok({ ...record, packageId: lineOf(account, session)?.packageId ?? '' })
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
      certNo: `YQF${Date.now()}`,
      lines: {},
    }
    return ok(true)
  }),
  api('get', '/mp/employeePabRelation/getEmployeePackageBalanceById', ({ session, query }) => {
    if (!session) return signedOut()
    const p = servicePackages(session).find((p) => p.packageId === query.packageId)
    // Only an address typed by hand asks for a line that is none of the account's.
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
    const line = servicePackages(session).find((p) => p.packageId === String(body.packageId))
    if (!account) return fail(5002, '账户不存在')
    if (!line) return fail(5002, '产品线不存在')
    account.lines[String(session.enterpriseId)] = line.packageId
    return ok(null)
  }),
  api('get', '/mp/employeePabRelation/getYqfH5Url', ({ session }) =>
    session ? ok(partnerAddress('yiqifu', { from: 'zhiqiyuan' })) : signedOut(),
  ),
]
