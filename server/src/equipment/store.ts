import type { CategoryNode, EquipmentHit, EquipmentItem } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import type { EquipmentFilter } from './search.js'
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

    async page(propertyId: number, filter: EquipmentFilter, query: PageQuery): Promise<Page<EquipmentHit>> {
      const { page, count, params } = searchSql({ ...filter, propertyId })
      const rows = await pageRows<EquipmentHit>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, (await statement<object, number>(count).pluck().get(params))!, query)
    },

    listSql: searchSql,

    /** The equipment of a property among the given ids, in their order; unknown ids are left out. */
    async named(propertyId: number, ids: number[]): Promise<NamedEquipment[]> {
      return await named.all({ propertyId, ids: JSON.stringify(ids) })
    },
  }
}
