/**
 * Readers for server data at the edge of a screen. A reply of the wrong shape (null for a list,
 * a list for a record, a record for a text) becomes the empty value of the expected kind, so a
 * broken reply empties a part of a screen instead of throwing inside it.
 */

export type AnyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a plain record, else an empty one. */
export function asRecord<T extends object = AnyRecord>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** The value when it is a list, else an empty one. Its elements are not looked at. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list; anything else in it (null, numbers, texts) is left out. */
export function asRecords<T extends object = AnyRecord>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[]
}

/** Texts and finite numbers as a text; anything else is the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** The texts of a list, numbers written out; other elements are left out. */
export function asTexts(value: unknown): string[] {
  return asList(value)
    .map((v) => asText(v))
    .filter(Boolean)
}

/** Numbers and numeric texts as a number; anything else is the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An id as the server sent it, when it is a number or a text. */
export function asId(value: unknown): number | string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined
}

/**
 * One page of a paged reply: the record rows under `key` and whether more pages exist. A reply
 * without a list of rows ends the list, or a list would ask for empty pages without end.
 */
export function pageOf<T extends object>(reply: unknown, key: 'list' | 'lists' = 'lists'): { rows: T[]; more: boolean } {
  const record = asRecord(reply)
  const rows = record[key]
  return { rows: asRecords<T>(rows), more: Array.isArray(rows) && !!record.more }
}
