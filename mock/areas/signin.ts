// Sign-in endpoints: SMS codes, both logins, guest registration, passwords and the agreement
// documents. The company endpoints live with the company chooser's.
import { checkKeyAt } from '@/app/ciphers/ciphers'
import { api, fail, ok, signedOut, type Reply } from '../api'
import { defineSlice, scenario } from '../world'
import {
  DEMO_SMS_CODE,
  GUEST_ENTERPRISE_ID,
  employeeByMobile,
  signInGrantOf,
  issueToken,
  joinedEnterprises,
  onAccountCancelled,
  userInfoOf,
  world,
  type Employee,
} from './core'

/**
 * The kind is part of the slot a check key is stored under, so a key issued for one kind does not
 * pass where another is expected.
 */
type SmsTransType = 'LOGIN' | 'LOGIN_PASSWORD' | 'PAY_PASSWORD'

/** The check keys issued by the code requests, per number and kind of request. */
const sms = defineSlice('signin', () => ({ issued: {} as Record<string, string>, seq: 1 }))

/**
 * The number comes first and the bar right after it, because the cancellation cleanup below finds
 * an employee's slots by that prefix.
 */
const slot = (phone: unknown, type: unknown) => `${String(phone)}|${String(type)}`

onAccountCancelled((mobile) => {
  const issued = sms().issued
  // The bar in the prefix makes the whole number match, not just its beginning. All kinds of
  // request for the number are dropped, while the counter `seq` runs on.
  for (const key of Object.keys(issued)) if (key.startsWith(`${mobile}|`)) delete issued[key]
})

/** The key a code request must carry: this minute's, or the last minute's for a request at a boundary. */
function checkKeyFits(phone: unknown, key: unknown): boolean {
  // The clock is read once, so the two keys compared are exactly 60 seconds apart. A key made at
  // 10:04:58 that arrives at 10:05:01 fails the first comparison and passes the second.
  const now = Date.now()
  return key === checkKeyAt(String(phone), now) || key === checkKeyAt(String(phone), now - 60000)
}

function issueCheckKey(phone: unknown, type: SmsTransType): string {
  const s = sms()
  const key = `ck${s.seq++}${Math.random().toString(36).slice(2, 10)}`
  // A newer request for the same number and kind overwrites the older key, which then gets 2002
  // from `codeProblem`.
  s.issued[slot(phone, type)] = key
  return key
}

/**
 * The code test shared by every call that carries one: the code, then a key sent along must be the one
 * the last code request returned. The phone forgets its key when the app restarts, so a call may
 * come without one.
 */
function codeProblem(body: Record<string, unknown>, type: SmsTransType): Reply | null {
  if (body.smsCode !== DEMO_SMS_CODE) return fail(2001, '验证码错误')
  if (body.checkKey === undefined) return null
  // Once a key has been used and deleted, the lookup gives undefined, so sending it again fails
  // here. This test itself deletes nothing; callers do that after they succeed.
  if (body.checkKey !== sms().issued[slot(body.phone, type)]) return fail(2002, '验证码失效')
  return null
}

function sendCode(body: Record<string, unknown>, type: unknown): Reply {
  if (type !== 'LOGIN' && type !== 'LOGIN_PASSWORD' && type !== 'PAY_PASSWORD') return fail(2013, '参数错误')
  // The key tested here is the one worked out from the clock. The key returned at the end is a
  // different one, which `codeProblem` expects later.
  if (!checkKeyFits(body.phone, body.checkKey)) return fail(2013, '参数错误')
  if (!employeeByMobile(body.phone)) return fail(2003, '用户不存在')
  return ok(issueCheckKey(body.phone, type))
}

function loginReply(employee: Employee): Reply {
  return ok({
    token: issueToken(employee.employeeMobile, null),
    employeeJoinEnterpriseVOList: joinedEnterprises(employee),
  })
}

function setPassword(body: Record<string, unknown>, employee: Employee, kind: 'login' | 'pay'): Reply {
  const type: SmsTransType = kind === 'login' ? 'LOGIN_PASSWORD' : 'PAY_PASSWORD'
  // A body naming the login password's kind is refused when the payment password is being set, and
  // the reverse.
  if (body.smsTransType !== type) return fail(2013, '参数错误')
  const problem = codeProblem(body, type)
  if (problem) return problem
  if (typeof body.password !== 'string' || !body.password) return fail(2013, '参数错误')
  if (body.password !== body.confirmPassword) return fail(4003, '两次密码不一致')
  if (kind === 'login') employee.loginPassword = body.password
  else employee.payPassword = body.password
  // Deleted only after every check has passed, so two passwords that differ (4003) leave the key
  // good for another try.
  delete sms().issued[slot(body.phone, type)]
  return ok(null, '修改成功')
}

const AGREEMENTS: Record<string, { title: string; body: string }> = {
  TORVALIN_PLAT: {
    title: '知栖园平台服务协议',
    body: '本协议是您与知栖园平台之间就平台服务所订立的协议。您在使用禾点兑换、充值等服务前，请仔细阅读本协议。',
  },
  TORVALIN_REGISTER: {
    title: '知栖园注册协议',
    body: '您在注册知栖园账号时，应提供真实、准确的手机号码与姓名，并妥善保管登录密码与验证码。',
  },
  TORVALIN_PRIVATE: {
    title: '知栖园隐私政策',
    body: '我们仅为提供服务所必需而收集您的手机号码、姓名与所属企业信息，不会向第三方出售您的个人信息。',
  },
}

function agreementHtml(type: string): string {
  // Callers must have checked that `type` is in the table; the handler answers 2013 otherwise.
  const doc = AGREEMENTS[type]!
  return `<h3>${doc.title}</h3><p>${doc.body}</p><p>更新日期：2026年1月1日</p>`
}

export const handlers = [
  api('post', '/mp/user/validateMobile', ({ body }) =>
    employeeByMobile(body.phone) ? ok(true) : fail(2003, '用户不存在'),
  ),
  api('post', '/mp/user/v2/sendSmsCode', ({ body }) => sendCode(body, body.smsTransType)),
  api('post', '/mp/user/v2/sendSmsCodeByLoginAfter', ({ body, session }) => {
    if (!session) return signedOut()
    if (body.phone !== session.mobile) return fail(2013, '参数错误')
    return sendCode(body, body.smsTransType)
  }),
  api('post', '/mp/user/login', ({ body }) => {
    const employee = employeeByMobile(body.phone)
    if (!employee) return fail(2003, '用户不存在')
    const problem = codeProblem(body, 'LOGIN')
    if (problem) return problem
    delete sms().issued[slot(body.phone, 'LOGIN')]
    return loginReply(employee)
  }),
  api('post', '/mp/user/pwdLogin', ({ body }) => {
    const employee = employeeByMobile(body.phone)
    // An employee with no login password gets the same answer as an unknown number.
    if (!employee || !employee.loginPassword) return fail(2003, '用户不存在')
    if (body.password !== employee.loginPassword) return fail(4001, '手机号或密码错误')
    return loginReply(employee)
  }),
  api('post', '/mp/user/sendRegisterCode', ({ body }) => {
    if (!checkKeyFits(body.phone, body.checkKey)) return fail(2013, '参数错误')
    if (employeeByMobile(body.phone)) return fail(4002, '该手机号已注册，请直接登录')
    // No check key is issued for registration, which is why `registerGuestLogin` tests the clock's
    // key again instead of calling `codeProblem`.
    return ok(null)
  }),
  api('post', '/mp/user/registerGuestLogin', ({ body }) => {
    if (body.smsCode !== DEMO_SMS_CODE) return fail(2001, '验证码错误')
    if (!checkKeyFits(body.phone, body.checkKey)) return fail(2002, '验证码失效')
    if (typeof body.name !== 'string' || !body.name.trim()) return fail(2013, '参数错误')
    // Tested again because the number may have been registered since the code was requested; a
    // second entry would share its mobile.
    if (employeeByMobile(body.phone)) return fail(4002, '该手机号已注册，请直接登录')
    const employee: Employee = {
      employeeMobile: String(body.phone),
      employeeName: body.name.trim(),
      employeeGender: 1,
      employeeEmail: '',
      loginPassword: '',
      payPassword: '',
      enterpriseIds: [GUEST_ENTERPRISE_ID],
    }
    // Added only after all checks, so a refused registration leaves no employee behind.
    world().employees.push(employee)
    return ok(
      signInGrantOf(
        issueToken(employee.employeeMobile, GUEST_ENTERPRISE_ID),
        userInfoOf(employee, GUEST_ENTERPRISE_ID),
      ),
    )
  }),
  api('post', '/mp/user/validateSmsCode', ({ body }) => {
    const type = body.smsTransType
    if (type !== 'LOGIN_PASSWORD' && type !== 'PAY_PASSWORD') return fail(2013, '参数错误')
    // The key stays in its slot, so the password call that follows can send the same one.
    return codeProblem(body, type) ?? ok(true)
  }),
  api('post', '/mp/user/resetPwd', ({ body }) => {
    const employee = employeeByMobile(body.phone)
    if (!employee) return fail(2003, '用户不存在')
    return setPassword(body, employee, 'login')
  }),
  api('post', '/mp/user/resetUserPwd', ({ body, session }) => {
    if (!session) return signedOut()
    const employee = employeeByMobile(session.mobile)
    // `setPassword` looks up the key by the body's number but changes the session's employee, so
    // the two must agree.
    if (!employee || body.phone !== session.mobile) return fail(2013, '参数错误')
    return setPassword(body, employee, 'login')
  }),
  api('post', '/mp/user/resetPayPwd', ({ body, session }) => {
    if (!session) return signedOut()
    const employee = employeeByMobile(session.mobile)
    if (!employee || body.phone !== session.mobile) return fail(2013, '参数错误')
    return setPassword(body, employee, 'pay')
  }),
  api('get', '/quorvel-api-webapp/api/user/protocol/info', ({ query }) => {
    const type = query.agreementNameType ?? ''
    if (!AGREEMENTS[type]) return fail(2013, '参数错误')
    // A test may hand out a document of its own (to show what the page does with unsafe markup).
    const content = scenario('agreementContent') ?? agreementHtml(type)
    return ok({ agreementNameType: type, content })
  }),
]
