// Employees, their companies and sign-in tokens: the part of the world every area reads.
import { desCipherText } from '@/app/ciphers/ciphers'
import { defineSlice, scenario } from '../world'
import { isRecord } from '@/app/http/rows'

export interface Enterprise {
  enterpriseId: number
  enterpriseName: string
  disabled?: boolean
}

export interface Employee {
  employeeMobile: string
  employeeName: string
  employeeGender: 0 | 1
  employeeEmail: string
  avatar?: string
  /** The login password as the phone sends it (enciphered); empty: none set. */
  loginPassword: string
  payPassword: string
  enterpriseIds: number[]
}

export interface Session {
  token: string
  mobile: string
  /** null for the token of a login whose company is not chosen yet. */
  enterpriseId: number | null
}

export const DEMO_SMS_CODE = '123456'
/** The login password of the demo employees that have one. */
export const DEMO_PASSWORD = 'zq123456'
/** The company a guest registration joins. */
export const GUEST_ENTERPRISE_ID = 1004

export const ENTERPRISES: Enterprise[] = [
  { enterpriseId: 1001, enterpriseName: '知栖科技有限公司' },
  { enterpriseId: 1002, enterpriseName: '汀澜数智科技（杭州）有限公司' },
  { enterpriseId: 1003, enterpriseName: '远山物流集团', disabled: true },
  { enterpriseId: GUEST_ENTERPRISE_ID, enterpriseName: '知栖园游客' },
]

const core = defineSlice('core', () => ({
  employees: [
    {
      employeeMobile: '13800000001',
      employeeName: '林晓',
      employeeGender: 0,
      employeeEmail: 'linxiao@zhiqi.example',
      loginPassword: desCipherText(DEMO_PASSWORD),
      payPassword: '',
      enterpriseIds: [1001],
    },
    {
      employeeMobile: '13800000002',
      employeeName: '陈默',
      employeeGender: 1,
      employeeEmail: 'chenmo@zhiqi.example',
      loginPassword: desCipherText(DEMO_PASSWORD),
      payPassword: '',
      enterpriseIds: [1001, 1002, 1003],
    },
    {
      employeeMobile: '13800000003',
      employeeName: '周宁',
      employeeGender: 1,
      employeeEmail: 'zhouning@zhiqi.example',
      loginPassword: '',
      payPassword: '',
      enterpriseIds: [1001],
    },
  ] as Employee[],
  sessions: [] as Session[],
  seq: 1,
}))

export function world() {
  return core()
}

export function employeeByMobile(mobile: unknown): Employee | undefined {
  return core().employees.find((e) => e.employeeMobile === mobile)
}

export function enterpriseById(id: unknown): Enterprise | undefined {
  return ENTERPRISES.find((e) => String(e.enterpriseId) === String(id))
}

export function issueToken(mobile: string, enterpriseId: number | null): string {
  const w = core()
  const token = `tk${w.seq++}${Math.random().toString(36).slice(2, 10)}`
  w.sessions.push({ token, mobile, enterpriseId })
  return token
}

export function sessionOf(token: string | null): Session | null {
  if (!token) return null
  return core().sessions.find((s) => s.token === token) ?? null
}

// Each area that keeps something of an employee names how to forget it, so that a cancelled
// account is gone from the whole world.
const forgetters: Array<(mobile: string) => void> = []

export function onAccountCancelled(forget: (mobile: string) => void): void {
  forgetters.push(forget)
}

/** Removes every key of `owners` that belongs to the employee (`mobile@company`). */
export function forgetOwner(owners: Record<string, unknown>, mobile: string): void {
  for (const key of Object.keys(owners)) if (key.startsWith(`${mobile}@`)) delete owners[key]
}

/** The account is cancelled: the number is no employee any more and may register afresh. */
export function cancelAccount(mobile: string): void {
  const w = core()
  w.employees = w.employees.filter((e) => e.employeeMobile !== mobile)
  w.sessions = w.sessions.filter((s) => s.mobile !== mobile)
  for (const forget of forgetters) forget(mobile)
}

export function endSession(token: string | null): void {
  const w = core()
  w.sessions = w.sessions.filter((s) => s.token !== token)
}

/** The user record a company's grant carries. */
/** A sign-in grant, with the fields the scenario `grantOver` breaks laid over it. */
export function signInGrantOf(token: string, userInfo: Record<string, unknown>): Record<string, unknown> {
  const { userInfo: userOver, ...over } = scenario('grantOver') ?? {}
  const user = isRecord(userOver) ? { ...userInfo, ...userOver } : (userOver ?? userInfo)
  return { token, userInfo: user, ...over }
}

export function userInfoOf(employee: Employee, enterpriseId: number): Record<string, unknown> {
  const enterprise = enterpriseById(enterpriseId)
  return {
    enterpriseId,
    enterpriseName: enterprise?.enterpriseName ?? '',
    employeeName: employee.employeeName,
    employeeGender: employee.employeeGender,
    employeeMobile: employee.employeeMobile,
    employeeEmail: employee.employeeEmail,
    ...(employee.avatar ? { avatar: employee.avatar } : {}),
  }
}

/** A signed-in session for tests and the demo: the employee acting for a company. */
export function signIn(
  mobile: string,
  enterpriseId: number,
): { token: string; userInfo: Record<string, unknown> } {
  const employee = employeeByMobile(mobile)
  if (!employee) throw new Error(`no employee ${mobile}`)
  return { token: issueToken(mobile, enterpriseId), userInfo: userInfoOf(employee, enterpriseId) }
}

/** The companies of an employee as the chooser and the login reply list them. */
export function joinedEnterprises(employee: Employee): Enterprise[] {
  return employee.enterpriseIds.flatMap((id) => {
    const e = enterpriseById(id)
    return e
      ? [{ enterpriseId: e.enterpriseId, enterpriseName: e.enterpriseName, disabled: Boolean(e.disabled) }]
      : []
  })
}
