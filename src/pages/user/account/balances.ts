// What the mine tab's card shows of the points packages.
import { sortBalances } from '@/utils/sortBalances'
import { amountShown, readAmount } from '@/utils/money'

export const CARD_SIZE = 2

/** The two largest balances, largest first; equal ones in the server's order. */
export function topBalances<T extends { balance?: unknown }>(list: readonly T[]): T[] {
  return sortBalances(list).slice(0, CARD_SIZE)
}

/** Absent, empty and the number zero read "0.00"; anything else shows as received ("0" stays "0"). */
export function balanceText(balance: unknown): string {
  const read = readAmount(balance)
  if (read.state === 'amount' && typeof balance === 'number' && read.zero) return '0.00'
  return amountShown(balance, { absent: '0.00' })
}
