import type { Database } from 'better-sqlite3'
import type { Nestable } from '../tree.js'
import { nest } from '../tree.js'

export interface SpaceNode {
  id: number
  spaceName: string
  children?: SpaceNode[]
}

/**
 * A node of the tree the report screen picks its location from. One table holds every place, so
 * a node's `spaceId`, which the order keeps, is its own `id`.
 */
export interface BuildingFloorNode {
  id: number
  spaceId: number
  name: string
  level: number
  children?: BuildingFloorNode[]
}

/** A place of a property, by its own name and by the whole location: "1号楼-B1-水泵房". */
export interface Place {
  id: number
  spaceName: string
  fullName: string
}

interface SpaceRow {
  id: number
  parentId: number | null
  spaceName: string
  level: number
}

export function spaceStore(db: Database) {
  const spaces = db.prepare(`
    SELECT id, parent_id AS parentId, space_name AS spaceName, level
    FROM spaces WHERE property_id = ? ORDER BY position, id`)
  const place = db.prepare(`
    SELECT s.id, s.space_name AS spaceName, p.full_name AS fullName
    FROM spaces s JOIN space_paths p ON p.id = s.id
    WHERE s.property_id = ? AND s.id = ?`)

  function nested<N extends Nestable<N>>(propertyId: number, node: (row: SpaceRow) => N): N[] {
    const rows = spaces.all(propertyId) as SpaceRow[]
    return nest(rows.map(row => ({ node: node(row), key: row.id, parent: row.parentId })))
  }

  return {
    /** Buildings, their floors and rooms. */
    tree(propertyId: number): SpaceNode[] {
      return nested<SpaceNode>(propertyId, ({ id, spaceName }) => ({ id, spaceName }))
    },

    buildingFloorTree(propertyId: number): BuildingFloorNode[] {
      return nested<BuildingFloorNode>(propertyId, ({ id, spaceName, level }) => ({ id, spaceId: id, name: spaceName, level }))
    },

    place(propertyId: number, spaceId: number): Place | null {
      return (place.get(propertyId, spaceId) as Place | undefined) ?? null
    },
  }
}
