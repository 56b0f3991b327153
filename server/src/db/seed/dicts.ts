import type { Database } from 'better-sqlite3'
import { stateLabels } from '../../workOrders/states.js'

const dicts: Record<string, { label: string, value: number | string }[]> = {
  // The notice centre reads the entry "全部" as "every type"; its empty value is never sent.
  notice_type: [
    { label: '全部', value: '' },
    { label: '工单', value: 1 },
    { label: '巡检', value: 2 },
    { label: '保养', value: 3 },
  ],
  order_state: stateLabels.map((label, i) => ({ label, value: i + 1 })),
  // States 3 and 5 have no name in the client and cannot be chosen.
  maintenance_status: [
    { label: '待分派', value: 1 },
    { label: '已分派', value: 2 },
    { label: '保养中', value: 4 },
    { label: '已超时', value: 6 },
    { label: '超时完成', value: 7 },
    { label: '已完成', value: 8 },
    { label: '已验收', value: 9 },
  ],
}

export function seedDicts(db: Database): void {
  const entry = db.prepare('INSERT INTO dict_entries (dict_code, position, label, value) VALUES (?, ?, ?, ?)')
  for (const [code, entries] of Object.entries(dicts))
    entries.forEach(({ label, value }, position) => entry.run(code, position, label, JSON.stringify(value)))
}
