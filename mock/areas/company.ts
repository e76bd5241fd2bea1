// Companies of the signed-in employee, the company choice and partner auth addresses (the demo
// partner page, told which partner it stands for).
import { api, fail, ok, signedOut } from '../api'
import { scenario } from '../world'
import { partnerAddress } from './partner'
import {
  ENTERPRISES,
  employeeByMobile,
  signInGrantOf,
  issueToken,
  joinedEnterprises,
  userInfoOf,
} from './core'

export const handlers = [
  api('get', '/mp/user/getUserJoinEnt', ({ session }) => {
    if (!session) return signedOut()
    const employee = employeeByMobile(session.mobile)
    if (!employee) return signedOut()
    return ok(joinedEnterprises(employee))
  }),

  // Works with the token of a login whose company is not chosen yet as well as with a company's.
  api('post', '/mp/user/chooseEnterprise', ({ session, body }) => {
    if (!session) return signedOut()
    const employee = employeeByMobile(session.mobile)
    if (!employee) return signedOut()
    if (body.employeeMobile && body.employeeMobile !== session.mobile)
      return fail(5002, '手机号与登录账号不一致')
    const enterprise = ENTERPRISES.find((e) => String(e.enterpriseId) === String(body.enterpriseId))
    if (!enterprise || !employee.enterpriseIds.includes(enterprise.enterpriseId))
      return fail(5003, '您不属于该企业')
    if (enterprise.disabled) return fail(5004, '该企业账户已停用')
    const token = issueToken(employee.employeeMobile, enterprise.enterpriseId)
    // Scenario: a server that sends the grant without the user record.
    if (scenario('grantWithoutUserInfo')) return ok({ token })
    return ok(signInGrantOf(token, userInfoOf(employee, enterprise.enterpriseId)))
  }),

  api('get', '/mp/user/auth_code', ({ session, query }) => {
    if (!session) return signedOut()
    if (!query.appId) return fail(5005, '应用不存在')
    const forced = scenario('partnerAuthAddress')
    if (forced) return ok(forced)
    const code = Math.random().toString(36).slice(2, 10)
    return ok(partnerAddress(query.appId, { code }))
  }),
]
