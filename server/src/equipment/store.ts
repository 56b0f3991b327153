import type { Database } from 'better-sqlite3'
import { nest } from '../tree.js'

export interface CategoryNode {
  id: number
  facCateCode: string
  facCateName: string
  children?: CategoryNode[]
}

export interface EquipmentItem {
  id: number
  eqtCode: string
  eqtName: string
  facCateCode: string
  spaceId: number | null
  spaceName: string | null
  brand: string | null
  model: string | null
}

export interface EquipmentFilter {
  /** A category at any level: its own equipment and that of the categories below it. */
  facCateCode?: string
  /** A place at any level: the equipment in it and in the places inside it. */
  spaceId?: number
}

export function equipmentStore(db: Database) {
  const categories = db.prepare(`
    SELECT id, fac_cate_code AS facCateCode, fac_cate_name AS facCateName, parent_code AS parentCode
    FROM fac_cates ORDER BY position, id`)
  const equipment = db.prepare(`
    WITH RECURSIVE
      cates (code) AS (
        SELECT fac_cate_code FROM fac_cates WHERE @facCateCode IS NULL OR fac_cate_code = @facCateCode
        UNION SELECT c.fac_cate_code FROM fac_cates c JOIN cates ON c.parent_code = cates.code
      ),
      places (id) AS (
        SELECT id FROM spaces WHERE id = @spaceId
        UNION SELECT s.id FROM spaces s JOIN places ON s.parent_id = places.id
      )
    SELECT e.id, e.eqt_code AS eqtCode, e.eqt_name AS eqtName, e.fac_cate_code AS facCateCode,
           e.space_id AS spaceId, s.space_name AS spaceName, e.brand, e.model
    FROM equipment e LEFT JOIN spaces s ON s.id = e.space_id
    WHERE e.property_id = @propertyId
      AND e.fac_cate_code IN (SELECT code FROM cates)
      AND (@spaceId IS NULL OR e.space_id IN (SELECT id FROM places))
    ORDER BY e.id`)

  return {
    categoryTree(): CategoryNode[] {
      const rows = categories.all() as (CategoryNode & { parentCode: string | null })[]
      return nest(rows.map(({ parentCode, ...node }) => ({ node, key: node.facCateCode, parent: parentCode })))
    },

    list(propertyId: number, { facCateCode, spaceId }: EquipmentFilter): EquipmentItem[] {
      return equipment.all({
        propertyId,
        facCateCode: facCateCode ?? null,
        spaceId: spaceId ?? null,
      }) as EquipmentItem[]
    },
  }
}
