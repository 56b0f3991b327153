/*
 * Reads a dictionary's entries in their stored order.
 */
import type { DictEntry } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'

export function dictStore(db: Database) {
  const entries = db.prepare('SELECT label, value FROM dict_entries WHERE dict_code = ? ORDER BY position')

  return {
    // Values are stored as JSON text, so parsing restores their type; an unknown code gives an
    // empty array.
    findByCode(dictCode: string): DictEntry[] {
      return (entries.all(dictCode) as { label: string, value: string }[])
        .map(({ label, value }) => ({
          label,
          value: JSON.parse(value),
        }))
    },
  }
}
