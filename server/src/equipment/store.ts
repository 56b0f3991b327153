import type { CategoryNode, EquipmentHit, EquipmentItem } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import type { EquipmentFilter, Scoped } from './search.js'
import { pageReaders, paramsOf, statements, whereOf } from '../lists/filters.js'
import { offsetOf, pageOf } from '../lists/paging.js'
import { categoryColumns, equipmentColumns } from './columns.js'
import { conditions, names, searchSql } from './search.js'
import { nest } from '../tree.js'

/** An equipment as an order names it. */
export interface NamedEquipment {
  id: number
  eqtName: string
  facCateCode: string
  spaceId: number | null
}

const joined = `FROM equipment e ${names}`
const itemFields = `${equipmentColumns.select('e', ['id', 'eqtCode', 'eqtName', 'facCateCode', 'spaceId', 'brand', 'model'])}, s.space_name AS spaceName`

/**
 * A page of the ledger's list and its count: the page finds its ids first, as the search does,
 * so that only the rows shown are named. A category with none below it (`leaf`), as the ledger
 * opens, is one key of the category index, which holds its equipment in id order: the page walks
 * that and stops, instead of the property's equipment or a sort of the category's.
 */
function itemPageSql(filter: Scoped, leaf = false) {
  const matching = leaf ? { ...conditions, facCateCode: 'e.fac_cate_code = @facCateCode' } : conditions
  const where = whereOf(matching, filter)
  return {
    page: `SELECT ${itemFields}
    FROM (SELECT e.id FROM equipment e ${where} ORDER BY e.id LIMIT @limit OFFSET @offset) page
      JOIN equipment e ON e.id = page.id ${names}
    ORDER BY e.id`,
    count: leaf ? `SELECT count(*) FROM equipment e ${where}` : searchSql(filter).count,
    params: paramsOf(filter),
  }
}

export function equipmentStore(db: Database) {
  const categories = db.prepare<[], CategoryNode & { parentCode: string | null }>(`
    SELECT ${categoryColumns.select('', ['id', 'facCateCode', 'facCateName', 'parentCode'])}
    FROM fac_cates ORDER BY position, id`)
  const category = db.prepare('SELECT 1 FROM fac_cates WHERE fac_cate_code = ?')
  const leaf = db.prepare<[string, string], number>(`SELECT EXISTS (SELECT 1 FROM fac_cates WHERE fac_cate_code = ?)
    AND NOT EXISTS (SELECT 1 FROM fac_cates WHERE parent_code = ?)`).pluck()
  const statement = statements(db)
  const pageRows = pageReaders(db)
  const named = db.prepare<{ propertyId: number, ids: string }, NamedEquipment>(`
    SELECT ${equipmentColumns.select('e', ['id', 'eqtName', 'facCateCode', 'spaceId'])}
    FROM json_each(@ids) j JOIN equipment e ON e.id = j.value AND e.property_id = @propertyId
    ORDER BY j.key`)

  return {
    async categoryTree(): Promise<CategoryNode[]> {
      const rows = await categories.all()
      return nest(rows.map(({ parentCode, ...node }) => ({ node, key: node.facCateCode, parent: parentCode })))
    },

    async hasCategory(facCateCode: string): Promise<boolean> {
      return (await category.get(facCateCode)) !== undefined
    },

    list(propertyId: number, filter: EquipmentFilter): Promise<EquipmentItem[]> {
      const scoped = { ...filter, propertyId }
      return statement<object, EquipmentItem>(`SELECT ${itemFields} ${joined} ${whereOf(conditions, scoped)} ORDER BY e.id`).all(paramsOf(scoped))
    },

    /** The list a page at a time. */
    async itemPage(propertyId: number, filter: EquipmentFilter, query: PageQuery): Promise<Page<EquipmentItem>> {
      const code = filter.facCateCode
      const { page, count, params } = itemPageSql({ ...filter, propertyId }, code !== undefined && await leaf.get(code, code) === 1)
      const rows = await statement<object, EquipmentItem>(page).all({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, (await statement<object, number>(count).pluck().get(params))!, query)
    },

    async page(propertyId: number, filter: EquipmentFilter, query: PageQuery): Promise<Page<EquipmentHit>> {
      const { page, count, params } = searchSql({ ...filter, propertyId })
      const rows = await pageRows<EquipmentHit>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, (await statement<object, number>(count).pluck().get(params))!, query)
    },

    listSql: searchSql,
    itemPageSql,

    /** The equipment of a property among the given ids, in their order; unknown ids are left out. */
    async named(propertyId: number, ids: number[]): Promise<NamedEquipment[]> {
      return await named.all({ propertyId, ids: JSON.stringify(ids) })
    },
  }
}
