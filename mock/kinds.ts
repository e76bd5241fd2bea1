// The values that scenarios take, apart from the handlers that read them, so that the scenario
// table and the world need no handler module.
/** The kinds of broken reply the 'garbage' scenario answers with. */
export const GARBAGE_KINDS = [
  'notJson',
  'empty',
  'nullResult',
  'stringResult',
  'numberResult',
  'wrongFields',
  'code5001',
  'dropped',
  'droppedAfter',
  'codeAsText',
  'badRows',
] as const
export type GarbageKind = (typeof GARBAGE_KINDS)[number]

export const AUDIT_STATES = ['INIT', 'WAITING_AUDIT', 'REVIEW_REJECT', 'REVIEW_PASS'] as const
/** Values of the scenario `freezeAudit`: a record in one of the audit states, none, or a state the app does not know. */
export type AuditScenario = (typeof AUDIT_STATES)[number] | 'NONE' | 'UNKNOWN'

/** How an order's result goes once a provider payment has started. */
export type PayOutcome =
  /** Paid when the provider reports success (the simulated provider does). */
  | 'SUCCESS'
  /** A few result queries answer "PROCESSING", then "SUCCESS", whatever the provider said. */
  | 'PROCESSING_THEN_SUCCESS'
  | 'FAIL'
  /** Never settles. */
  | 'PROCESSING'
