/*
 * Creates the demo's permissions, roles, properties and users. The roles part can run by itself,
 * for a database that gets no demo accounts; the full seeding calls it first, then adds
 * properties, users and the links between them. Ids are written out in the data rather than
 * generated, so a user's roleId and propertyIds must name entries of the lists here.
 */
import type { Database } from 'better-sqlite3'
import type { SeedOptions } from './options.js'
import { hashPassword } from '../../auth/password.js'
import { userColumns } from '../../people/store.js'

const properties = [
  { id: 1, propertyName: '翠湖花园' },
  { id: 2, propertyName: '星河商务中心' },
]

// The client treats a user holding "wygl_gdgl_gdgz_cl" as a handler and everyone else as a manager.
const permissions = [
  { code: 'wygl', name: '物业管理', parentCode: null },
  { code: 'wygl_gdgl', name: '工单管理', parentCode: 'wygl' },
  { code: 'wygl_gdgl_gdgz', name: '工单跟踪', parentCode: 'wygl_gdgl' },
  { code: 'wygl_gdgl_gdgz_cl', name: '工单处理', parentCode: 'wygl_gdgl_gdgz' },
]

/**
 * Codes are granted exactly as listed, with nothing derived from parentCode, so a role names each
 * ancestor as well. The two roles differ only in the last code, the one that marks a handler.
 */
const roles = [
  {
    id: 1,
    roleName: '物业经理',
    codes: ['wygl', 'wygl_gdgl', 'wygl_gdgl_gdgz'],
  },
  {
    id: 2,
    roleName: '维修工',
    codes: [
      'wygl',
      'wygl_gdgl',
      'wygl_gdgl_gdgz',
      'wygl_gdgl_gdgz_cl',
    ],
  },
]

const bothProperties = [1, 2]
/**
 * The last user has an empty propertyIds and so gets an account without any row in
 * user_properties.
 */
const users = [
  {
    id: 1,
    userName: 'manager',
    nickName: '王经理',
    roleId: 1,
    orgName: '物业管理处',
    propertyIds: bothProperties,
  },
  {
    id: 2,
    userName: 'handler',
    nickName: '李师傅',
    roleId: 2,
    orgName: '工程部',
    propertyIds: bothProperties,
  },
  {
    id: 3,
    userName: 'handler2',
    nickName: '张师傅',
    roleId: 2,
    orgName: '工程部',
    propertyIds: bothProperties,
  },
  {
    id: 4,
    userName: 'manager2',
    nickName: '赵经理',
    roleId: 1,
    orgName: '物业管理处',
    propertyIds: bothProperties,
  },
  {
    id: 5,
    userName: 'nobody',
    nickName: '陈师傅',
    roleId: 2,
    orgName: '工程部',
    propertyIds: [],
  },
]

/** The accounts the seed creates, all with the demo password until someone sets another. */
export const demoUserNames = users.map(user => user.userName)

/** The permission tree the client reads and the roles that hold it: every database needs them. */
export function seedRoles(db: Database): void {
  const permission = db.prepare('INSERT INTO permissions (code, name, parent_code, position) VALUES (?, ?, ?, ?)')
  // The position is the index in the whole list, 0 to 3, not a count within each parent.
  permissions.forEach((row, position) => permission.run(row.code, row.name, row.parentCode, position))

  const role = db.prepare('INSERT INTO roles (id, role_name) VALUES (?, ?)')
  const grant = db.prepare('INSERT INTO role_permissions (role_id, permission_code) VALUES (?, ?)')
  for (const row of roles) {
    role.run(row.id, row.roleName)
    row.codes.forEach(code => grant.run(row.id, code))
  }
}

export function seedPeople(db: Database, { demoPassword }: SeedOptions): void {
  seedRoles(db)
  const property = db.prepare('INSERT INTO properties (id, property_name) VALUES (@id, @propertyName)')
  properties.forEach(row => property.run(row))

  const user = db.prepare(userColumns.insert())
  const member = db.prepare('INSERT INTO user_properties (user_id, property_id) VALUES (?, ?)')
  // propertyIds is split off because it goes to user_properties, one row per id; the remaining
  // fields are bound by name to the insert that userColumns builds, so their keys must match its
  // parameters.
  for (const { propertyIds, ...row } of users) {
    user.run({
      ...row,
      passwordHash: hashPassword(demoPassword),
    })
    propertyIds.forEach(propertyId => member.run(row.id, propertyId))
  }
}
