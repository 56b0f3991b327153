import type { Database } from 'better-sqlite3'
import { maintenanceStateLabels, workOrderStateLabels } from '@kestrin/protocol'

/** A state-label table as dictionary entries, each valued by its code. */
function byCode(labels: readonly string[]) {
  return labels.map((label, i) => ({ label, value: i + 1 }))
}

const dicts: Record<string, { label: string, value: number | string }[]> = {
  // The notice centre reads the entry "全部" as "every type"; its empty value is never sent.
  notice_type: [
    { label: '全部', value: '' },
    { label: '工单', value: 1 },
    { label: '巡检', value: 2 },
    { label: '保养', value: 3 },
  ],
  order_state: byCode(workOrderStateLabels),
  // States 3 and 5 have no name in the client and cannot be chosen.
  maintenance_status: byCode(maintenanceStateLabels).filter(entry => entry.label !== ''),
}

export function seedDicts(db: Database): void {
  const entry = db.prepare('INSERT INTO dict_entries (dict_code, position, label, value) VALUES (?, ?, ?, ?)')
  for (const [code, entries] of Object.entries(dicts))
    entries.forEach(({ label, value }, position) => entry.run(code, position, label, JSON.stringify(value)))
}
