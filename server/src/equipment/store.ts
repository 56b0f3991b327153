import type { CategoryNode, EquipmentHit, EquipmentItem } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '../http/paging.js'
import type { Conditions } from '../http/filters.js'
import { pageReaders, paramsOf, statements, whereOf } from '../http/filters.js'
import { offsetOf, pageOf } from '../http/paging.js'
import { categoryColumns, equipmentColumns } from './columns.js'
import { nest } from '../tree.js'

export interface EquipmentFilter {
  /** A category at any level: its own equipment and that of the categories below it. */
  facCateCode?: string
  /** A place at any level: the equipment in it and in the places inside it. */
  spaceId?: number
  /** Part of the name, in any letter case. */
  eqtName?: string
}

/** An equipment as an order names it. */
export interface NamedEquipment {
  id: number
  eqtName: string
  facCateCode: string
  spaceId: number | null
}

type Scoped = EquipmentFilter & { propertyId: number }

// A category or a place at any level stands for itself and everything below it.
const conditions: Conditions<Scoped> = {
  propertyId: 'e.property_id = @propertyId',
  facCateCode: `e.fac_cate_code IN (WITH RECURSIVE cates (code) AS (
      SELECT fac_cate_code FROM fac_cates WHERE fac_cate_code = @facCateCode
      UNION SELECT c.fac_cate_code FROM fac_cates c JOIN cates ON c.parent_code = cates.code
    ) SELECT code FROM cates)`,
  spaceId: `e.space_id IN (WITH RECURSIVE places (id) AS (
      SELECT id FROM spaces WHERE id = @spaceId
      UNION SELECT s.id FROM spaces s JOIN places ON s.parent_id = places.id
    ) SELECT id FROM places)`,
  eqtName: 'instr(lower(e.eqt_name), lower(@eqtName)) > 0',
}

const names = `JOIN fac_cates c ON c.fac_cate_code = e.fac_cate_code
  LEFT JOIN spaces s ON s.id = e.space_id
  LEFT JOIN space_paths sp ON sp.id = e.space_id`

const joined = `FROM equipment e ${names}`

/**
 * A page of the search and its count. The joins only name what was found, so the count reads the
 * equipment alone (a property's whole count, its tally) and the page finds its ids first: only the rows shown are named, never the
 * ones skipped on the way to a deep page.
 */
export function searchSql(filter: Scoped) {
  const where = whereOf(conditions, filter)
  return {
    page: `SELECT e.id, e.eqt_code, e.eqt_name, e.fac_cate_code, c.fac_cate_name, e.space_id, sp.full_name AS space_name
    FROM (SELECT e.id FROM equipment e ${where} ORDER BY e.id LIMIT @limit OFFSET @offset) page
      JOIN equipment e ON e.id = page.id ${names}
    ORDER BY e.id`,
    count: Object.keys(paramsOf(filter)).length === 1
      ? 'SELECT coalesce((SELECT n FROM equipment_tallies WHERE property_id = @propertyId), 0)'
      : `SELECT count(*) FROM equipment e ${where}`,
    params: paramsOf(filter),
  }
}

export function equipmentStore(db: Database) {
  const categories = db.prepare<[], CategoryNode & { parentCode: string | null }>(`
    SELECT ${categoryColumns.select('', ['id', 'facCateCode', 'facCateName', 'parentCode'])}
    FROM fac_cates ORDER BY position, id`)
  const category = db.prepare('SELECT 1 FROM fac_cates WHERE fac_cate_code = ?')
  const statement = statements(db)
  const itemFields = `${equipmentColumns.select('e', ['id', 'eqtCode', 'eqtName', 'facCateCode', 'spaceId', 'brand', 'model'])}, s.space_name AS spaceName`
  const pageRows = pageReaders(db)
  const named = db.prepare<{ propertyId: number, ids: string }, NamedEquipment>(`
    SELECT ${equipmentColumns.select('e', ['id', 'eqtName', 'facCateCode', 'spaceId'])}
    FROM json_each(@ids) j JOIN equipment e ON e.id = j.value AND e.property_id = @propertyId
    ORDER BY j.key`)

  return {
    categoryTree(): CategoryNode[] {
      const rows = categories.all()
      return nest(rows.map(({ parentCode, ...node }) => ({ node, key: node.facCateCode, parent: parentCode })))
    },

    hasCategory(facCateCode: string): boolean {
      return category.get(facCateCode) !== undefined
    },

    list(propertyId: number, filter: EquipmentFilter): EquipmentItem[] {
      const scoped = { ...filter, propertyId }
      return statement<object, EquipmentItem>(`SELECT ${itemFields} ${joined} ${whereOf(conditions, scoped)} ORDER BY e.id`).all(paramsOf(scoped))
    },

    page(propertyId: number, filter: EquipmentFilter, query: PageQuery): Page<EquipmentHit> {
      const { page, count, params } = searchSql({ ...filter, propertyId })
      const rows = pageRows<EquipmentHit>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, statement<object, number>(count).pluck().get(params)!, query)
    },

    listSql: searchSql,

    /** The equipment of a property among the given ids, in their order; unknown ids are left out. */
    named(propertyId: number, ids: number[]): NamedEquipment[] {
      return named.all({ propertyId, ids: JSON.stringify(ids) })
    },
  }
}
