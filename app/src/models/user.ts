import type { PermissionNode } from '@kestrin/protocol'
import type { StoredUser } from '@/platform/storage'

export type { PermissionNode }

/**
 * The user as the session holds it: the login reply with the property the phone chose, kept in
 * the phone's storage as it is, and nothing at all before the first login.
 */
export type UserRecord = StoredUser

/** What the role rule reads of a permission node; a stored tree may lack the flag. */
export interface RoleNode {
  code: string
  checked?: boolean
  children?: readonly RoleNode[]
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
export function isManager(treeList: readonly RoleNode[] | undefined): boolean {
  let result = true
  let found = false

  const walk = (nodes: readonly RoleNode[]): void => {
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
