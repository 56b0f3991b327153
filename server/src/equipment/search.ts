import type { Conditions } from '../lists/filters.js'
import { conditionsOf, paramsOf, whereOf } from '../lists/filters.js'
import { isLongPart, partPairs } from '../workOrders/nameSearch.js'

export interface EquipmentFilter {
  /** A category at any level: its own equipment and that of the categories below it. */
  facCateCode?: string
  /** A place at any level: the equipment in it and in the places inside it. */
  spaceId?: number
  /** Part of the name, in any letter case. */
  eqtName?: string
  /** Only these equipment. */
  ids?: number[]
}

export type Scoped = EquipmentFilter & { propertyId: number }

// A category or a place at any level stands for itself and everything below it.
export const conditions: Conditions<Scoped> = {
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
  ids: 'e.id IN (SELECT value FROM json_each(@ids))',
}

export const names = `JOIN fac_cates c ON c.fac_cate_code = e.fac_cate_code
  LEFT JOIN spaces s ON s.id = e.space_id
  LEFT JOIN space_paths sp ON sp.id = e.space_id`

// A long part starts from its rarest pair; a pair no name holds finds nothing at once.
const rarestPair = `(SELECT pair.value FROM json_each(@pairs) pair
      LEFT JOIN equipment_name_tallies n ON n.property_id = @propertyId AND n.gram = pair.value
      ORDER BY coalesce(n.n, 0) LIMIT 1)`

/** Lower case as SQLite's lower() writes it, which the grams are made with: latin letters only. */
const lowered = (text: string) => text.replace(/[A-Z]/g, letter => letter.toLowerCase())

/**
 * The equipment matching the filter, by id: a part of the name is a range of its grams (in lower
 * case, as the search compares), the equipment read only for the other filters or to test a long
 * part against the whole name; else the property's equipment.
 */
function matching(filter: Scoped): { from: string, key: string } {
  if (!filter.eqtName)
    return { from: `FROM equipment e ${whereOf(conditions, filter)}`, key: 'e.id' }
  const part = lowered(filter.eqtName)
  const { propertyId: _property, eqtName: _name, ...others } = conditions
  const onEquipment = [...conditionsOf(others, filter), ...isLongPart(part) ? [conditions.eqtName!] : []]
  const where = [`k.property_id = @propertyId AND k.gram = ${isLongPart(part) ? rarestPair : 'lower(@eqtName)'}`, ...onEquipment]
  return {
    from: `FROM equipment_name_grams k ${onEquipment.length ? 'JOIN equipment e ON e.id = k.equipment_id' : ''} WHERE ${where.join('\n    AND ')}`,
    key: 'k.equipment_id',
  }
}

/**
 * A page of the search and its count. The joins only name what was found, so the count reads the
 * equipment alone (a property's whole count, its tally) and the page finds its ids first: only
 * the rows shown are named, never the ones skipped on the way to a deep page.
 */
export function searchSql(filter: Scoped) {
  const { from, key } = matching(filter)
  const params = paramsOf(filter)
  return {
    page: `SELECT e.id, e.eqt_code, e.eqt_name, e.fac_cate_code, c.fac_cate_name, e.space_id, sp.full_name AS space_name
    FROM (SELECT ${key} AS id ${from} ORDER BY ${key} LIMIT @limit OFFSET @offset) page
      JOIN equipment e ON e.id = page.id ${names}
    ORDER BY e.id`,
    count: Object.keys(params).length === 1
      ? 'SELECT coalesce((SELECT n FROM equipment_tallies WHERE property_id = @propertyId), 0)'
      : `SELECT count(*) ${from}`,
    params: filter.eqtName && isLongPart(filter.eqtName) ? { ...params, pairs: JSON.stringify(partPairs(lowered(filter.eqtName))) } : params,
  }
}
