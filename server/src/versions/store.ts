import type { RecordKind } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { staleRecordCode } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'

interface LatestChange {
  version: number
  updatedAt: string
  nickName: string
}

/**
 * A change refused because the record moved on since its sender read it: the message names who
 * changed it and when, and the reply carries the record as it is now, with its reading.
 */
export class StaleRecord extends Refusal {
  constructor(message: string, readonly current: unknown, readonly version: number) {
    super(message, staleRecordCode)
  }
}

/** "10:32" the same day, "03-09 10:32" another day: enough to tell which change it was. */
function whenText(updatedAt: string, now: string): string {
  return updatedAt.slice(0, 10) === now.slice(0, 10) ? updatedAt.slice(11, 16) : updatedAt.slice(5, 16)
}

export function versionStore(db: Database) {
  const latest = db.prepare<[string, number], LatestChange>(`SELECT v.version, v.updated_at AS updatedAt, u.nick_name AS nickName
    FROM record_versions v JOIN users u ON u.id = v.updated_by WHERE v.kind = ? AND v.record_id = ?`)
  const move = db.prepare<{ kind: string, recordId: number, userId: number, now: string }>(`INSERT INTO record_versions (kind, record_id, version, updated_by, updated_at)
    VALUES (:kind, :recordId, 1, :userId, :now)
    ON CONFLICT (kind, record_id) DO UPDATE SET version = record_versions.version + 1, updated_by = :userId, updated_at = :now`)

  async function versionOf(kind: RecordKind, recordId: number): Promise<number> {
    return (await latest.get(kind, recordId))?.version ?? 0
  }

  return {
    versionOf,

    /**
     * Refuses a change made on another reading than the record's own, before anything of it is
     * written; `current` gives the record as its read answers it. No reading: taken as always.
     */
    async check(kind: RecordKind, recordId: number, reading: number | undefined, now: string, current: () => unknown): Promise<void> {
      if (reading === undefined)
        return
      const change = await latest.get(kind, recordId)
      if ((change?.version ?? 0) === reading)
        return
      const message = change
        ? `该记录已被${change.nickName}于${whenText(change.updatedAt, now)}修改，已为您刷新`
        : '该记录已被他人修改，已为您刷新'
      throw new StaleRecord(message, await current(), change?.version ?? 0)
    },

    /** Moves the reading with a change, in the change's own transaction; returns the new reading. */
    async moved(kind: RecordKind, recordId: number, userId: number, now: string): Promise<number> {
      await move.run({ kind, recordId, userId, now })
      return await versionOf(kind, recordId)
    },
  }
}
