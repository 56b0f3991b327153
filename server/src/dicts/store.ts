import type { DictEntry } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'

export function dictStore(db: Database) {
  const entries = db.prepare<[string], { label: string, value: string }>('SELECT label, value FROM dict_entries WHERE dict_code = ? ORDER BY position')

  return {
    findByCode(dictCode: string): DictEntry[] {
      return entries.all(dictCode)
        .map(({ label, value }) => ({
          label,
          value: JSON.parse(value),
        }))
    },
  }
}
