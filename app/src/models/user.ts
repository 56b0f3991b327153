/** One node of the permission tree that login returns. */
export interface PermissionNode {
  code: string
  checked?: boolean
  children?: PermissionNode[]
  [field: string]: unknown
}

export interface PropertyRecord {
  id: number
  propertyName: string
}

/** The logged-in user as the login reply gives it; `propertyId` is set by the phone. */
export interface UserRecord {
  id?: number
  userName?: string
  nickName?: string
  roleName?: string
  propertyList?: PropertyRecord[]
  treeList?: PermissionNode[]
  propertyId?: number | string
  [field: string]: unknown
}

/** A property as pickers receive it. */
export interface PropertyOption {
  label: string
  value: number
}

const ROLE_CODES = new Set(['wygl', 'wygl_gdgl', 'wygl_gdgl_gdgz', 'wygl_gdgl_gdgz_cl'])
const HANDLING_CODE = 'wygl_gdgl_gdgz_cl'

/**
 * A user acts as a handler exactly when the handling permission, reached through the chain of
 * work-order permission codes below a top-level node, is checked. Nodes off that chain are not
 * entered, and a top-level node never counts as the handling permission itself.
 */
export function isManager(treeList: PermissionNode[] | undefined): boolean {
  let result = true
  let found = false

  const walk = (nodes: PermissionNode[]): void => {
    for (const node of nodes) {
      if (!ROLE_CODES.has(node.code))
        continue
      if (node.code === HANDLING_CODE) {
        result = !node.checked
        found = true
        return
      }
      if (Array.isArray(node.children))
        walk(node.children)
    }
  }

  for (const top of treeList ?? []) {
    if (found)
      break
    if (ROLE_CODES.has(top.code) && Array.isArray(top.children))
      walk(top.children)
  }
  return result
}

export function propertyOptions(user: UserRecord): PropertyOption[] {
  return (user.propertyList ?? []).map(p => ({ label: p.propertyName, value: p.id }))
}

/** Ids are compared by type and value: the text "3" does not name property 3. */
export function propertyName(user: UserRecord): string {
  if (user.propertyId === undefined || user.propertyId === null)
    return ''
  return (user.propertyList ?? []).find(p => p.id === user.propertyId)?.propertyName ?? ''
}
