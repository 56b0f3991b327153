/*
 * Reads the entries of one dictionary in their stored position order, parsing each value from its
 * JSON text; a code without entries gives an empty list.
 */
import type { DictEntry } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'

export function dictStore(db: Database) {
  const entries = db.prepare<[string], { label: string, value: string }>('SELECT label, value FROM dict_entries WHERE dict_code = ? ORDER BY position')

  return {
    async findByCode(dictCode: string): Promise<DictEntry[]> {
      return (await entries.all(dictCode))
        .map(({ label, value }) => ({
          label,
          value: JSON.parse(value),
        }))
    },
  }
}
