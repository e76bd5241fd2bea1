// The switches that tests and the demo flip on the fake gateway, each with the value it takes.
// A name not listed here fails the type check, and throws when it comes in untyped.
import type { AuditScenario, GarbageKind, PayOutcome } from './kinds'

/** A reply's `result` laid over the usual one (null included). */
interface ForcedResult {
  result: unknown
}

export interface Scenarios {
  /** Milliseconds every reply waits. */
  delay: number
  /** Paths that answer 5001. */
  failingPaths: string[]
  /** Broken replies: one kind, or `true` (a number as offset) for every kind in turn. */
  garbage: true | number | GarbageKind
  /** Broken replies on the named paths only: path → kind. */
  garbageAt: Partial<Record<string, GarbageKind>>
  freezeAudit: AuditScenario
  contact: Record<string, unknown>
  /** What the simulated payment provider does. */
  payment: 'success' | 'fail' | 'cancel'
  payResult: PayOutcome
  payRisk: true
  /**
   * The pay request's reply is lost after the server took it, and the browser sends the request
   * again on its own: the app gets the second reply.
   */
  payResent: true
  payTypes: { bankPayTypeList?: string[]; combineBankPayTypeList?: string[] }
  orderStatusFails: true
  secretFailsOnce: true
  /** The balance list as sent, also a broken one. */
  packages: unknown
  /** The order history's rows as sent. */
  orderRecords: unknown[]
  emptyPortal: true
  income: { toConfirmRecordCount: number; enterpriseId: number; totalTransAmount: string }
  /** A kind of update offer, or a record laid over one. */
  appVersion: string | Record<string, unknown>
  packageFails: true
  installFails: true
  background: string
  tabbar: unknown[]
  /** The address every partner-auth call answers. */
  partnerAuthAddress: string
  grantWithoutUserInfo: true
  /**
   * Fields laid over the sign-in grant (company choice, registration), as a broken server sends them;
   * a record under `userInfo` is laid over the user record, anything else replaces it.
   */
  grantOver: Record<string, unknown>
  enterprisePaySaveFails: true
  agreementContent: string
  'catalogue.listGoods': ForcedResult
  'catalogue.listGoodsByVip': ForcedResult
  'catalogue.quantityUpper': ForcedResult
  'ownForm.listGoodsByPhone': ForcedResult
}

export type ScenarioName = keyof Scenarios

const NAMES: Record<ScenarioName, true> = {
  delay: true,
  failingPaths: true,
  garbage: true,
  garbageAt: true,
  freezeAudit: true,
  contact: true,
  payment: true,
  payResult: true,
  payRisk: true,
  payResent: true,
  payTypes: true,
  orderStatusFails: true,
  secretFailsOnce: true,
  packages: true,
  orderRecords: true,
  emptyPortal: true,
  income: true,
  appVersion: true,
  packageFails: true,
  installFails: true,
  background: true,
  tabbar: true,
  partnerAuthAddress: true,
  grantWithoutUserInfo: true,
  grantOver: true,
  enterprisePaySaveFails: true,
  agreementContent: true,
  'catalogue.listGoods': true,
  'catalogue.listGoodsByVip': true,
  'catalogue.quantityUpper': true,
  'ownForm.listGoodsByPhone': true,
}

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(NAMES, name)
}
