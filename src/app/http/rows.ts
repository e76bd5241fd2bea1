// The one reader of list and table replies: an entry that is no record is skipped, a field of the
// wrong type counts as absent, and the other rows show.

export type FieldKind = 'text' | 'number' | 'id' | 'amount' | 'shown' | 'boolean' | 'record' | 'list'

interface KindTypes {
  text: string
  number: number
  /** A server id: a text or a whole number. */
  id: string | number
  /** A server amount: a text, or a finite number. */
  amount: string | number
  /** A value shown as received: a text, or a finite number read as its text. */
  shown: string | number
  boolean: boolean
  record: Record<string, unknown>
  list: unknown[]
}

export type RowShape = Readonly<Record<string, FieldKind>>
export type Row<S extends RowShape> = { [K in keyof S]?: KindTypes[S[K]] }

/** The reply codes the gateway answers a success with. */
export const SUCCESS_CODES: ReadonlySet<number> = new Set([200, 201, 303, 304])

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const FITS: { [K in FieldKind]: (v: unknown) => boolean } = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  id: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  amount: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  shown: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  boolean: (v) => typeof v === 'boolean',
  record: isRecord,
  list: Array.isArray,
}

/** The record with every field of the shape that has another type left out; null for a non-record. */
export function readRow<S extends RowShape>(value: unknown, shape: S): Row<S> | null {
  if (!isRecord(value)) return null
  const row: Record<string, unknown> = { ...value }
  for (const [key, kind] of Object.entries(shape)) {
    if (key in row && !FITS[kind](row[key])) delete row[key]
  }
  return row as Row<S>
}

/** The rows of a list reply; anything but a list reads as no rows. */
export function readRows<S extends RowShape>(value: unknown, shape: S): Row<S>[] {
  if (!Array.isArray(value)) return []
  const rows: Row<S>[] = []
  for (const entry of value) {
    const row = readRow(entry, shape)
    if (row) rows.push(row)
  }
  return rows
}

/** The entries of a list that are records, as they are. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
