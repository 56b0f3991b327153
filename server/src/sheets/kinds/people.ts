import type { Database } from 'better-sqlite3'
import { kind, refers } from '../kind.js'
import { properties } from './spaces.js'

export interface PersonRow {
  userName: string
  name: string
  role: string
  org: string
  properties: string[]
}

export const roleNames = (db: Database) => db.prepare<[], string>('SELECT role_name FROM roles ORDER BY id').pluck().all()

/**
 * The people and the properties they work for, by user name. A person's password is never
 * exported nor changed: a new person gets one at the import, an existing one keeps his. A person
 * without any property could not log in, and is neither exported nor imported.
 */
export const people = kind<PersonRow>({
  sheet: '人员',
  columns: [
    { header: '用户名', key: 'userName', type: 'text', required: true },
    { header: '姓名', key: 'name', type: 'text', required: true },
    { header: '角色', key: 'role', type: 'text', required: true },
    { header: '部门', key: 'org', type: 'text', required: true },
    { header: '物业', key: 'properties', type: 'list', required: true },
  ],
  keyColumn: 'userName',
  key: row => row.userName,
  read: db => db.prepare<[], Omit<PersonRow, 'properties'> & { properties: string }>(`
    SELECT u.user_name AS userName, u.nick_name AS name, r.role_name AS role, u.org_name AS org,
      (SELECT group_concat(property_code, ',') FROM (
        SELECT p.property_code FROM user_properties up JOIN properties p ON p.id = up.property_id
        WHERE up.user_id = u.id ORDER BY p.id)) AS properties
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE EXISTS (SELECT 1 FROM user_properties up WHERE up.user_id = u.id)
    ORDER BY u.id`).all().map(row => ({ ...row, properties: row.properties.split(',') })),
  check(row, setup, fail) {
    const roles = setup.roles
    if (!roles.includes(row.role))
      fail('role', `角色'${row.role}'不存在，应为：${roles.join('、')}`)
    for (const code of row.properties)
      refers(setup, properties, code, () => fail('properties', `物业'${code}'不存在`))
  },
  write(rows, { db, passwordHash }) {
    const upsert = db.prepare<object, number>(`
      INSERT INTO users (user_name, nick_name, role_id, org_name, password_hash)
      VALUES (@userName, @name, (SELECT id FROM roles WHERE role_name = @role), @org, @hash)
      ON CONFLICT (user_name) DO UPDATE SET nick_name = excluded.nick_name, role_id = excluded.role_id, org_name = excluded.org_name
      RETURNING id`).pluck()
    const known = db.prepare<[string], number>('SELECT 1 FROM users WHERE user_name = ?').pluck()
    const leave = db.prepare('DELETE FROM user_properties WHERE user_id = ?')
    const join = db.prepare('INSERT INTO user_properties (user_id, property_id) SELECT ?, id FROM properties WHERE property_code = ?')
    for (const row of rows) {
      // Hashed only for a new person: scrypt is slow on purpose.
      const hash = known.get(row.userName) ? '' : passwordHash(row.userName)
      const id = upsert.get({ ...row, hash })!
      leave.run(id)
      row.properties.forEach(code => join.run(id, code))
    }
  },
})
