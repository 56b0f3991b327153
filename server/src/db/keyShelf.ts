import type { Database } from './engine.js'
import { randomBytes } from 'node:crypto'
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Where the server keeps the keys it makes for itself: the login key pairs and the key that signs
 * label links. With SQLite, one server owns the data folder and keeps them there, in files only
 * its user may read. With PostgreSQL, every server process of the database, on whatever machine,
 * must hold the same keys, so they live in the database; when two make one at the same moment,
 * the first to store it wins and the other takes it up.
 */
/** The names the server keeps its keys under; a move to another engine carries each of them. */
export const keyNames = {
  loginKeys: 'login-keys.json',
  // The key a first version kept alone, taken over as the first, 0.
  singleLoginKey: 'login-key.pem',
  labelLinks: 'label-link.key',
} as const

export interface KeyShelf {
  read: (name: string) => Promise<string | null>
  /** Keeps `value` under `name` unless something is kept there already; answers what is kept. */
  add: (name: string, value: string) => Promise<string>
  /** Keeps `after` in place of `before`; when another server replaced `before` first, answers its value instead. */
  swap: (name: string, before: string, after: string) => Promise<string>
  remove: (name: string) => Promise<void>
}

export function keyShelf(db: Database, dataDir: string): KeyShelf {
  return db.engine === 'postgres' ? databaseShelf(db) : folderShelf(dataDir)
}

export function folderShelf(dataDir: string): KeyShelf {
  const read = async (name: string) => {
    try {
      return readFileSync(join(dataDir, name), 'utf8')
    }
    catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        return null
      throw error
    }
  }
  // Written whole beside the file and moved over it, readable by the server's user only.
  const write = (name: string, value: string) => {
    const file = join(dataDir, name)
    const written = `${file}.${randomBytes(4).toString('hex')}.new`
    writeFileSync(written, value, { mode: 0o600 })
    renameSync(written, file)
  }
  return {
    read,
    async add(name, value) {
      const kept = await read(name)
      if (kept !== null)
        return kept
      write(name, value)
      return value
    },
    async swap(name, _before, after) {
      write(name, after)
      return after
    },
    async remove(name) {
      rmSync(join(dataDir, name), { force: true })
    },
  }
}

export function databaseShelf(db: Database): KeyShelf {
  const find = db.prepare<[string], string>('SELECT key_value FROM server_keys WHERE key_name = ?').pluck()
  const insert = db.prepare('INSERT INTO server_keys (key_name, key_value) VALUES (?, ?) ON CONFLICT (key_name) DO NOTHING')
  const replace = db.prepare('UPDATE server_keys SET key_value = @after WHERE key_name = @name AND key_value = @before')
  const drop = db.prepare('DELETE FROM server_keys WHERE key_name = ?')
  return {
    read: async name => (await find.get(name)) ?? null,
    async add(name, value) {
      await insert.run(name, value)
      return (await find.get(name))!
    },
    async swap(name, before, after) {
      await replace.run({ name, before, after })
      return (await find.get(name)) ?? after
    },
    async remove(name) {
      await drop.run(name)
    },
  }
}
