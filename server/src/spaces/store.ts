import type { Database } from 'better-sqlite3'
import { nest } from '../tree.js'

export interface SpaceNode {
  id: number
  spaceName: string
  children?: SpaceNode[]
}

export function spaceStore(db: Database) {
  const spaces = db.prepare(`
    SELECT id, parent_id AS parentId, space_name AS spaceName
    FROM spaces WHERE property_id = ? ORDER BY position, id`)

  return {
    /** Buildings, their floors and rooms. */
    tree(propertyId: number): SpaceNode[] {
      const rows = spaces.all(propertyId) as { id: number, parentId: number | null, spaceName: string }[]
      return nest(rows.map(({ id, parentId, spaceName }) => ({
        node: { id, spaceName } as SpaceNode,
        key: id,
        parent: parentId,
      })))
    },
  }
}
