import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '../http/paging.js'
import { offsetOf, pageOf } from '../http/paging.js'

export interface SpareType {
  spareTypeId: number
  spareTypeName: string
}

/** A spare part of the catalogue; `type` is the id of its spare type. */
export interface SparePart {
  id: number
  code: string
  name: string
  type: number
  unit: string
  stock: number
}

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

const matching = `
  FROM spare_parts p JOIN spare_types t ON t.id = p.spare_type_id
  WHERE p.property_id = @propertyId
    AND (@spareInfo IS NULL OR instr(lower(p.spare_name), lower(@spareInfo)) > 0
      OR instr(lower(p.spare_code), lower(@spareInfo)) > 0)
    AND (@spareTypeId IS NULL OR p.spare_type_id = @spareTypeId)`

const fields = 'p.id, p.spare_code AS code, p.spare_name AS name, p.spare_type_id AS type, p.unit, p.stock'

export function sparePartStore(db: Database) {
  const types = db.prepare('SELECT id AS spareTypeId, spare_type_name AS spareTypeName FROM spare_types ORDER BY position, id')
  const all = db.prepare(`SELECT ${fields} ${matching} ORDER BY t.position, p.spare_code`)
  const some = db.prepare(`SELECT ${fields} ${matching} ORDER BY t.position, p.spare_code LIMIT @limit OFFSET @offset`)
  const counted = db.prepare(`SELECT count(*) ${matching}`).pluck()
  const names = db.prepare(`
    SELECT p.spare_code AS code, p.spare_name AS spareName, t.spare_type_name AS spareTypeName
    FROM spare_parts p JOIN spare_types t ON t.id = p.spare_type_id
    WHERE p.property_id = @propertyId AND p.spare_code IN (SELECT value FROM json_each(@codes))`)

  const params = (propertyId: number, { spareInfo, spareTypeId }: SpareFilter) => ({
    propertyId,
    spareInfo: spareInfo ?? null,
    spareTypeId: spareTypeId ?? null,
  })

  return {
    types(): SpareType[] {
      return types.all() as SpareType[]
    },

    list(propertyId: number, filter: SpareFilter): SparePart[] {
      return all.all(params(propertyId, filter)) as SparePart[]
    },

    page(propertyId: number, filter: SpareFilter, query: PageQuery): Page<SparePart> {
      const matched = params(propertyId, filter)
      const rows = some.all({ ...matched, limit: query.rows, offset: offsetOf(query) }) as SparePart[]
      return pageOf(rows, counted.get(matched) as number, query)
    },

    /** The catalogue's names of the given codes; codes the property does not keep are missing. */
    names(propertyId: number, codes: string[]): Map<string, SpareNames> {
      const rows = names.all({ propertyId, codes: JSON.stringify(codes) }) as (SpareNames & { code: string })[]
      return new Map(rows.map(({ code, ...known }) => [code, known]))
    },
  }
}
