export interface PermissionNode {
  code: string
  name: string
  checked: boolean
  children?: PermissionNode[]
}

export interface PermissionRow {
  code: string
  name: string
  parentCode: string | null
  checked: boolean
}

/** Nests rows (already in display order) under their parents; leaves carry no `children`. */
export function buildPermissionTree(rows: PermissionRow[]): PermissionNode[] {
  const nodes = new Map(rows.map(row => [
    row.code,
    { code: row.code, name: row.name, checked: row.checked } as PermissionNode,
  ]))
  const roots: PermissionNode[] = []
  for (const row of rows) {
    const node = nodes.get(row.code)!
    const parent = row.parentCode === null
      ? undefined
      : nodes.get(row.parentCode)
    if (!parent)
      roots.push(node)
    else
      (parent.children ??= []).push(node)
  }
  return roots
}
