import type { PermissionNode } from '@kestrin/protocol'
import { nest } from '../tree.js'

export interface PermissionRow {
  code: string
  name: string
  parentCode: string | null
  checked: boolean
}

/** Nests rows (already in display order) under their parents; leaves carry no `children`. */
export function buildPermissionTree(rows: PermissionRow[]): PermissionNode[] {
  return nest(rows.map(row => ({
    node: { code: row.code, name: row.name, checked: row.checked } as PermissionNode,
    key: row.code,
    parent: row.parentCode,
  })))
}
