/*
 * Reads the places of one property, as trees or singly. The flat rows come sorted from SQL, and
 * `nested` turns each into the node its caller wants before `nest` links them by key and parent.
 * Both statements are prepared once, when the store is made.
 */
import type { BuildingFloorNode, SpaceNode } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Nestable } from '../tree.js'
import { columnsOf } from '../db/columns.js'
import { nest } from '../tree.js'

/** A place of a property, by its own name and by the whole location: "1号楼-B1-水泵房". */
export interface Place {
  id: number
  spaceName: string
  fullName: string
}

/** A place as stored: its parent, its level (building 1, floor 2, room 3), its place among its siblings. */
interface StoredSpace {
  id: number
  propertyId: number
  parentId: number | null
  spaceName: string
  level: number
  position: number
}

export const spaceColumns = columnsOf<StoredSpace>()('spaces', {
  id: 'id',
  propertyId: 'property_id',
  parentId: 'parent_id',
  spaceName: 'space_name',
  level: 'level',
  position: 'position',
})

type SpaceRow = Pick<StoredSpace, 'id' | 'parentId' | 'spaceName' | 'level'>

export function spaceStore(db: Database) {
  // Position counts among siblings, so the levels come mixed: a room at 0 precedes its building at
  // 1. `nest` must not expect parents first.
  const spaces = db.prepare<[number], SpaceRow>(`
    SELECT ${spaceColumns.select('', ['id', 'parentId', 'spaceName', 'level'])}
    FROM spaces WHERE property_id = ? ORDER BY position, id`)
  // Asking by property as well as by id makes a place of another property come out as missing;
  // `place` then gives null.
  const place = db.prepare<[number, number], Place>(`
    SELECT ${spaceColumns.select('s', ['id', 'spaceName'])}, p.full_name AS fullName
    FROM spaces s JOIN space_paths p ON p.id = s.id
    WHERE s.property_id = ? AND s.id = ?`)

  async function nested<N extends Nestable<N>>(propertyId: number, node: (row: SpaceRow) => N): Promise<N[]> {
    const rows = await spaces.all(propertyId)
    // Key and parent travel beside the node, so the nodes need not expose a parent id.
    return nest(rows.map(row => ({ node: node(row), key: row.id, parent: row.parentId })))
  }

  return {
    /** Buildings, their floors and rooms. */
    tree(propertyId: number): Promise<SpaceNode[]> {
      return nested<SpaceNode>(propertyId, ({ id, spaceName }) => ({ id, spaceName }))
    },

    buildingFloorTree(propertyId: number): Promise<BuildingFloorNode[]> {
      return nested<BuildingFloorNode>(propertyId, ({ id, spaceName, level }) => ({ id, spaceId: id, name: spaceName, level }))
    },

    async place(propertyId: number, spaceId: number): Promise<Place | null> {
      return (await place.get(propertyId, spaceId)) ?? null
    },
  }
}
