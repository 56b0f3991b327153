/*
 * Reads users, their properties and what their role permits; nothing here writes. The statements
 * are prepared once per store and shared by its methods. A user's full record is put together from
 * three of them, the role id found by the first selecting the permissions. Whether someone is a
 * handler is not stored on the user: it follows from the role holding one permission, which both
 * the single check and the staff lists test.
 */
import type { StaffMember, UserRecord } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { PermissionRow } from './tree.js'
import { columnsOf } from '../db/columns.js'
import { buildPermissionTree } from './tree.js'

/** A user as stored: the login record's own fields, the role and the password's hash. */
export const userColumns = columnsOf<Pick<UserRecord, 'id' | 'userName' | 'nickName' | 'orgName'> & { roleId: number, passwordHash: string }>()('users', {
  id: 'id',
  userName: 'user_name',
  nickName: 'nick_name',
  orgName: 'org_name',
  roleId: 'role_id',
  passwordHash: 'password_hash',
})

/** Holding this permission makes a user a handler, who receives orders; everyone else dispatches. */
export const HANDLING_PERMISSION = 'wygl_gdgl_gdgz_cl'

export function peopleStore(db: Database) {
  const credentials = db.prepare<[string], { id: number, passwordHash: string }>(`SELECT ${userColumns.select('', ['id', 'passwordHash'])} FROM users WHERE user_name = ?`)
  // The inner join means a user whose role has no row in roles is not found at all, so userRecord
  // gives null for him.
  const user = db.prepare<[number], Omit<UserRecord, 'propertyList' | 'treeList'> & { roleId: number }>(`
    SELECT ${userColumns.select('u', ['id', 'userName', 'nickName', 'orgName', 'roleId'])}, r.role_name AS roleName
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE u.id = ?`)
  const properties = db.prepare<[number], UserRecord['propertyList'][number]>(`
    SELECT p.id, p.property_name AS propertyName
    FROM user_properties up JOIN properties p ON p.id = up.property_id
    WHERE up.user_id = ?
    ORDER BY p.id`)
  // The role is matched in the join, not in a WHERE, so permissions it lacks still come back, with
  // checked 0. The tree builder expects rows in display order, hence the sort by position.
  const permissions = db.prepare<[number], Omit<PermissionRow, 'checked'> & { checked: 0 | 1 }>(`
    SELECT p.code, p.name, p.parent_code AS parentCode, CASE WHEN rp.role_id IS NULL THEN 0 ELSE 1 END AS checked
    FROM permissions p LEFT JOIN role_permissions rp ON rp.permission_code = p.code AND rp.role_id = ?
    ORDER BY p.position`)
  const membership = db.prepare('SELECT 1 FROM user_properties WHERE user_id = ? AND property_id = ?')
  const memberships = db.prepare<[number], number>('SELECT property_id FROM user_properties WHERE user_id = ?').pluck()
  const handles = db.prepare(`
    SELECT 1 FROM users u JOIN role_permissions rp ON rp.role_id = u.role_id
    WHERE u.id = ? AND rp.permission_code = ?`)
  const staff = db.prepare<{ propertyId: number, code: string, handlers: 0 | 1 }, StaffMember>(`
    SELECT u.id AS userId, ${userColumns.select('u', ['nickName', 'orgName'])}
    FROM users u JOIN user_properties up ON up.user_id = u.id
    WHERE up.property_id = @propertyId
      AND EXISTS (SELECT 1 FROM role_permissions rp WHERE rp.role_id = u.role_id AND rp.permission_code = @code) = @handlers
    ORDER BY u.id`)
  const names = db.prepare<[number], { nickName: string, userName: string }>(`SELECT ${userColumns.select('', ['nickName', 'userName'])} FROM users WHERE id = ?`)

  return {
    async findCredentials(userName: string): Promise<{ id: number, passwordHash: string } | null> {
      return (await credentials.get(userName)) ?? null
    },

    async userRecord(id: number): Promise<UserRecord | null> {
      const row = await user.get(id)
      if (!row)
        return null
      // The role id is needed only to look up the permissions and is kept out of the record
      // returned.
      const { roleId, ...fields } = row
      // The query gives checked as 0 or 1, while the tree's nodes carry a boolean.
      const rows = (await permissions.all(roleId))
        .map(permission => ({ ...permission, checked: permission.checked === 1 }))
      return {
        ...fields,
        propertyList: await properties.all(id),
        treeList: buildPermissionTree(rows),
      }
    },

    async worksFor(userId: number, propertyId: number): Promise<boolean> {
      // Only the presence of a row counts: without a membership the statement yields undefined.
      return (await membership.get(userId, propertyId)) !== undefined
    },

    async propertyIdsOf(userId: number): Promise<number[]> {
      return await memberships.all(userId)
    },

    async isHandler(userId: number): Promise<boolean> {
      return (await handles.get(userId, HANDLING_PERMISSION)) !== undefined
    },

    /** The managers of a property, who dispatch and accept its orders. */
    async dispatchers(propertyId: number): Promise<StaffMember[]> {
      return await staff.all({ propertyId, code: HANDLING_PERMISSION, handlers: 0 })
    },

    /** The handlers of a property, who receive its orders. */
    async receivers(propertyId: number): Promise<StaffMember[]> {
      return await staff.all({ propertyId, code: HANDLING_PERMISSION, handlers: 1 })
    },

    async names(userId: number): Promise<{ nickName: string, userName: string } | null> {
      return (await names.get(userId)) ?? null
    },
  }
}

export type PeopleStore = ReturnType<typeof peopleStore>
