// The page stack a browser tab keeps across a reload: the addresses of its pages, bottom first.
import { sameAddress } from './browserHistory'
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

export interface StartRules {
  /** The entry page's address ("/pages/home/index"). */
  entry: string
  /** Whether an address names a route of the table. */
  names(address: string): boolean
  /** Whether an address opens alone: a tab page or the entry page itself. */
  opensAlone(address: string): boolean
}

/**
 * The addresses to open at start, bottom first, from the address the location names ('' for none).
 * A reload rebuilds the stack the tab kept; an address opened without one (a link, a new tab) gets
 * the entry page beneath it.
 */
export function startAddresses(hash: string, kept: string[] | null, rules: StartRules): string[] {
  const usable = kept && kept.every((a) => rules.names(a)) ? kept : null
  if (usable && (hash === '' || sameAddress(hash, usable.at(-1)))) return usable
  const address = hash || rules.entry
  return rules.opensAlone(address) ? [address] : [rules.entry, address]
}
