import type { Database } from 'better-sqlite3'
import type { PermissionNode, PermissionRow } from './tree.js'
import { buildPermissionTree } from './tree.js'

/** Holding this permission makes a user a handler, who receives orders; everyone else dispatches. */
export const HANDLING_PERMISSION = 'wygl_gdgl_gdgz_cl'

/** A user as the pickers of dispatchers and receivers list them. */
export interface StaffMember {
  userId: number
  nickName: string
  orgName: string
}

/** The logged-in user as the client keeps it. */
export interface UserRecord {
  id: number
  userName: string
  nickName: string
  roleName: string
  orgName: string
  propertyList: { id: number, propertyName: string }[]
  treeList: PermissionNode[]
}

export function peopleStore(db: Database) {
  const credentials = db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE user_name = ?')
  const user = db.prepare(`
    SELECT u.id, u.user_name AS userName, u.nick_name AS nickName, r.role_name AS roleName, u.org_name AS orgName,
           u.role_id AS roleId
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE u.id = ?`)
  const properties = db.prepare(`
    SELECT p.id, p.property_name AS propertyName
    FROM user_properties up JOIN properties p ON p.id = up.property_id
    WHERE up.user_id = ?
    ORDER BY p.id`)
  const permissions = db.prepare(`
    SELECT p.code, p.name, p.parent_code AS parentCode, rp.role_id IS NOT NULL AS checked
    FROM permissions p LEFT JOIN role_permissions rp ON rp.permission_code = p.code AND rp.role_id = ?
    ORDER BY p.position`)
  const membership = db.prepare('SELECT 1 FROM user_properties WHERE user_id = ? AND property_id = ?')
  const handles = db.prepare(`
    SELECT 1 FROM users u JOIN role_permissions rp ON rp.role_id = u.role_id
    WHERE u.id = ? AND rp.permission_code = ?`)
  const staff = db.prepare(`
    SELECT u.id AS userId, u.nick_name AS nickName, u.org_name AS orgName
    FROM users u JOIN user_properties up ON up.user_id = u.id
    WHERE up.property_id = @propertyId
      AND EXISTS (SELECT 1 FROM role_permissions rp WHERE rp.role_id = u.role_id AND rp.permission_code = @code) = @handlers
    ORDER BY u.id`)
  const names = db.prepare('SELECT nick_name AS nickName, user_name AS userName FROM users WHERE id = ?')

  return {
    findCredentials(userName: string): { id: number, passwordHash: string } | null {
      return (credentials.get(userName) as { id: number, passwordHash: string } | undefined) ?? null
    },

    userRecord(id: number): UserRecord | null {
      const row = user.get(id) as (Omit<UserRecord, 'propertyList' | 'treeList'> & { roleId: number }) | undefined
      if (!row)
        return null
      const { roleId, ...fields } = row
      const rows = (permissions.all(roleId) as (Omit<PermissionRow, 'checked'> & { checked: 0 | 1 })[])
        .map(permission => ({ ...permission, checked: permission.checked === 1 }))
      return {
        ...fields,
        propertyList: properties.all(id) as UserRecord['propertyList'],
        treeList: buildPermissionTree(rows),
      }
    },

    worksFor(userId: number, propertyId: number): boolean {
      return membership.get(userId, propertyId) !== undefined
    },

    isHandler(userId: number): boolean {
      return handles.get(userId, HANDLING_PERMISSION) !== undefined
    },

    /** The managers of a property, who dispatch and accept its orders. */
    dispatchers(propertyId: number): StaffMember[] {
      return staff.all({ propertyId, code: HANDLING_PERMISSION, handlers: 0 }) as StaffMember[]
    },

    /** The handlers of a property, who receive its orders. */
    receivers(propertyId: number): StaffMember[] {
      return staff.all({ propertyId, code: HANDLING_PERMISSION, handlers: 1 }) as StaffMember[]
    },

    names(userId: number): { nickName: string, userName: string } | null {
      return (names.get(userId) as { nickName: string, userName: string } | undefined) ?? null
    },
  }
}
