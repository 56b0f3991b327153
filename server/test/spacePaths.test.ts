import { describe, expect, it } from 'vitest'
import { startServer } from './helper.js'

const { db } = await startServer()

/** Every place's path walked from the buildings down, as the stored paths must read. */
const walked = () => db.prepare(`WITH RECURSIVE walk (id, full_name, building_id, building_floor_id) AS (
    SELECT id, space_name, id, CAST(NULL AS BIGINT) FROM spaces WHERE parent_id IS NULL
    UNION ALL
    SELECT s.id, walk.full_name || '-' || s.space_name, walk.building_id, CASE WHEN s.level = 2 THEN s.id ELSE walk.building_floor_id END
    FROM spaces s JOIN walk ON s.parent_id = walk.id)
  SELECT * FROM walk ORDER BY id`).all()
const stored = () => db.prepare('SELECT * FROM space_paths ORDER BY id').all()

describe('place paths', () => {
  it('follow places added, renamed, moved between floors and buildings, and removed', async () => {
    expect(await stored()).toEqual(await walked())
    const place = db.prepare('INSERT INTO spaces (property_id, parent_id, space_name, level, position) VALUES (?, ?, ?, ?, 0)')
    const building = await place.insert(1, null, '新楼', 1)
    const floor = await place.insert(1, building, '3F', 2)
    const room = await place.insert(1, floor, '机房', 3)
    expect(await db.prepare('SELECT full_name FROM space_paths WHERE id = ?').pluck().get(room)).toBe('新楼-3F-机房')
    const steps = [
      ['UPDATE spaces SET space_name = ? WHERE id = ?', '二号楼', building],
      ['UPDATE spaces SET parent_id = ? WHERE id = ?', floor, (await db.prepare('SELECT id FROM spaces WHERE level = 3 AND id <> ? LIMIT 1').pluck().get(room))],
      ['UPDATE spaces SET parent_id = (SELECT min(id) FROM spaces WHERE parent_id IS NULL) WHERE id = ?', floor],
      ['UPDATE spaces SET level = 2 WHERE id = ?', room],
      ['DELETE FROM spaces WHERE id = ?', room],
    ] as const
    for (const [sql, ...params] of steps) {
      await db.prepare(sql).run(...params)
      expect({ sql, paths: await stored() }).toEqual({ sql, paths: await walked() })
    }
  })
})
