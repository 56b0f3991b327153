/*
 * Reads spare parts and their types, and the names that orders keep of them. The list and the
 * pages are built from the same fields, joins, conditions and order, so one filter gives the same
 * parts in the same sequence in both. The property is added to the filter inside the store and
 * bounds lists, pages and names alike.
 */
import type { SparePart, SpareType } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Page, PageQuery } from '../lists/paging.js'
import { columnsOf } from '../db/columns.js'
import type { Conditions } from '../lists/filters.js'
import { filteredPages, paramsOf, statements, whereOf } from '../lists/filters.js'

/** A spare part as stored: the catalogue's record and the property that keeps it. */
export const partColumns = columnsOf<SparePart & { propertyId: number }>()('spare_parts', {
  id: 'id',
  propertyId: 'property_id',
  code: 'spare_code',
  name: 'spare_name',
  type: 'spare_type_id',
  unit: 'unit',
  stock: 'stock',
})

export const typeColumns = columnsOf<SpareType & { position: number }>()('spare_types', {
  spareTypeId: 'id',
  spareTypeName: 'spare_type_name',
  position: 'position',
})

export interface SpareFilter {
  /** Part of the name or of the code, in any letter case. */
  spareInfo?: string
  spareTypeId?: number
}

/** What an order keeps of a part besides its code and quantity. */
export interface SpareNames {
  spareName: string
  spareTypeName: string
}

/**
 * instr takes the search text literally, where LIKE would read % and _ as wildcards; lowering both
 * sides makes 'ab' find the code 'XAB-1'.
 */
const conditions: Conditions<SpareFilter & { propertyId: number }> = {
  propertyId: 'p.property_id = @propertyId',
  spareInfo: 'instr(lower(p.spare_name), lower(@spareInfo)) > 0 OR instr(lower(p.spare_code), lower(@spareInfo)) > 0',
  spareTypeId: 'p.spare_type_id = @spareTypeId',
}

/**
 * The type is joined for its position, which the order needs; the selected fields come from the
 * part itself.
 */
const joined = 'FROM spare_parts p JOIN spare_types t ON t.id = p.spare_type_id'
const fields = partColumns.select('p', ['id', 'code', 'name', 'type', 'unit', 'stock'])
const inCatalogueOrder = 't.position, p.spare_code'

export function sparePartStore(db: Database) {
  const types = db.prepare<[], SpareType>(`SELECT ${typeColumns.select('', ['spareTypeId', 'spareTypeName'])} FROM spare_types ORDER BY position, id`)
  const statement = statements(db)
  const some = filteredPages<SpareFilter & { propertyId: number }, SparePart>(db, { select: fields, from: joined, conditions, orderBy: inCatalogueOrder })
  // The codes arrive as one JSON text, such as ["A1","B2"], which json_each unfolds into rows. One
  // prepared statement thus serves lists of any length, and an empty list finds nothing.
  const names = db.prepare<{ propertyId: number, codes: string }, SpareNames & { code: string }>(`
    SELECT ${partColumns.select('p', ['code'])}, p.spare_name AS spareName, t.spare_type_name AS spareTypeName
    FROM spare_parts p JOIN spare_types t ON t.id = p.spare_type_id
    WHERE p.property_id = @propertyId AND p.spare_code IN (SELECT value FROM json_each(@codes))`)

  return {
    async types(): Promise<SpareType[]> {
      return await types.all()
    },

    async list(propertyId: number, filter: SpareFilter): Promise<SparePart[]> {
      // `propertyId` comes last so that no field of the filter can replace it.
      const scoped = { ...filter, propertyId }
      return await statement<object, SparePart>(`SELECT ${fields} ${joined} ${whereOf(conditions, scoped)} ORDER BY ${inCatalogueOrder}`).all(paramsOf(scoped))
    },

    async page(propertyId: number, filter: SpareFilter, query: PageQuery): Promise<Page<SparePart>> {
      return await some.page({ ...filter, propertyId }, query)
    },

    listSql: some.sqlOf,

    /** The catalogue's names of the given codes; codes the property does not keep are missing. */
    async names(propertyId: number, codes: string[]): Promise<Map<string, SpareNames>> {
      const rows = await names.all({ propertyId, codes: JSON.stringify(codes) })
      // A code asked for twice still gives one entry, as IN tests each stored part once.
      return new Map(rows.map(({ code, ...known }) => [code, known]))
    },
  }
}
