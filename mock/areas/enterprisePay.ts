// The enterprise-pay account of the outside pay service: per employee, opened through the form.
import { api, ok, signedOut } from '../api'
import { DEMO_SMS_CODE } from './core'
import { defineSlice, scenario } from '../world'

interface Account {
  name: string
  idcardNo: string
  phone: string
  packageId: string
  certNo: string
}

const PACKAGES = [
  { packageId: 'pk-welfare', packageName: '员工福利', balance: '1280.50' },
  { packageId: 'pk-festival', packageName: '节日慰问', balance: '300.00' },
  { packageId: 'pk-empty', packageName: '年度体检', balance: '0.00' },
]

const slice = defineSlice('enterprisePay', () => ({
  // 13800000002 already has an account; the others open one through the form.
  accounts: {
    '13800000002': {
      name: '陈默',
      idcardNo: '330102199001011234',
      phone: '13800000002',
      packageId: 'pk-welfare',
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
      packageId: PACKAGES[0]!.packageId,
      certNo: `YQF${Date.now()}`,
    }
    return ok(true)
  }),
  api('get', '/mp/employeePabRelation/getEmployeePackageBalanceById', ({ session, query }) => {
    if (!session) return signedOut()
    return ok(PACKAGES.find((p) => p.packageId === query.packageId) ?? null)
  }),
  api('get', '/mp/employeePabRelation/getEmployeePackageBalanceList', ({ session }) =>
    session ? ok(PACKAGES.map(({ packageId, packageName }) => ({ packageId, packageName }))) : signedOut(),
  ),
  api('post', '/mp/employeePabRelation/update', ({ session, body }) => {
    if (!session) return signedOut()
    const account = slice().accounts[session.mobile]
    if (account) account.packageId = String(body.packageId)
    return ok(null)
  }),
  api('get', '/mp/employeePabRelation/getYqfH5Url', ({ session }) =>
    session ? ok('https://h5.yiqifu.example/wallet?from=zhiqiyuan') : signedOut(),
  ),
]
