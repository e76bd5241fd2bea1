// The page stack a browser tab keeps across a reload: the addresses of its pages, bottom first.
import { sessionRecord } from './storage'

const STACK_RECORD = 'pageStack'

export function keepStack(addresses: string[]): void {
  sessionRecord.set(STACK_RECORD, addresses)
}

/** The kept addresses; null when none are kept or the record is not a list of addresses. */
export function readKeptStack(): string[] | null {
  const kept = sessionRecord.get<unknown>(STACK_RECORD)
  if (!Array.isArray(kept) || kept.length === 0) return null
  return kept.every((a) => typeof a === 'string') ? (kept as string[]) : null
}

/** A restart opens the app afresh: nothing of the last stack comes back. */
export function dropKeptStack(): void {
  sessionRecord.remove(STACK_RECORD)
}
