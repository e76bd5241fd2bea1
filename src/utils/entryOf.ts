/** A table's entry for a server code; codes such as "toString" are not entries. */
export function entryOf<T>(table: Readonly<Record<string, T>>, code: unknown): T | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined
}
