/*
 * Reads a page of a property's handled work orders for an equipment category, together with the
 * faults recorded on each. One query picks the orders, a second fetches the faults of that whole
 * page, and the two are joined in memory by order id.
 */
import type { HistoryFault, HistoryRecord } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { PageQuery } from '../lists/paging.js'
import { offsetOf } from '../lists/paging.js'
import { handled } from './states.js'

// An order belongs to a category, or to one below it, by what was reported or by what was found.
const records = `
  WITH RECURSIVE cates (code) AS (
    SELECT fac_cate_code FROM fac_cates WHERE fac_cate_code = @facCateCode
    UNION SELECT c.fac_cate_code FROM fac_cates c JOIN cates ON c.parent_code = cates.code
  )
  SELECT o.id, o.order_name AS orderName, o.order_content AS orderContent,
         (SELECT max(f.create_time) FROM work_order_flows f WHERE f.work_order_id = o.id) AS lastUpdatedDate,
         o.eqt_name AS eqtName, sp.full_name AS spaceName, o.pick_up_person_user_name AS pickUpPersonUserName, o.remark
  FROM work_orders o LEFT JOIN space_paths sp ON sp.id = o.space_id
  WHERE o.property_id = @propertyId
    AND o.state IN (SELECT value FROM json_each(@states))
    AND o.id IS NOT @workOrderId
    AND (o.fac_cate_code IN (SELECT code FROM cates)
      OR EXISTS (SELECT 1 FROM work_order_faults wf WHERE wf.work_order_id = o.id AND wf.fac_cate_code IN (SELECT code FROM cates)))
  ORDER BY lastUpdatedDate DESC, o.id DESC
  LIMIT @limit OFFSET @offset`

interface HistoryQuery {
  propertyId: number
  facCateCode: string
  /**
   * Null leaves no order out: IS NOT compares null as a value, where <> would match no row at all.
   */
  workOrderId: number | null
  /** The handled states, as a JSON list. */
  states: string
  limit: number
  offset: number
}

export function historyStore(db: Database) {
  // Parameters bind by name, so the fields of HistoryQuery must match the @ names in the SQL. The
  // UNION in its category walk drops codes already found, so even a loop of parents ends.
  const found = db.prepare<HistoryQuery, Omit<HistoryRecord, 'faultList'>>(records)
  // The ids arrive as one JSON text, so the same statement serves a page of any length. A fault
  // recorded on a place has no equipment name and shows the place's name instead.
  const faults = db.prepare<[string], Omit<HistoryFault, 'isFault'> & { workOrderId: number, isFault: 0 | 1 }>(`
    SELECT work_order_id AS workOrderId, id, eqt_id AS eqtId, coalesce(eqt_name, space_name) AS faultEqtName,
           space_name AS spaceName, is_fault AS isFault, fault_phenomenon AS faultPhenomenon,
           fault_reason AS faultReason, fault_handle AS faultHandle
    FROM work_order_faults WHERE work_order_id IN (SELECT value FROM json_each(?)) ORDER BY id`)

  return {
    async ofCategory(propertyId: number, facCateCode: string, workOrderId: number | null, query: PageQuery): Promise<HistoryRecord[]> {
      const orders = await found.all({
        propertyId,
        facCateCode,
        workOrderId,
        states: JSON.stringify(handled),
        limit: query.rows,
        offset: offsetOf(query),
      })
      const rows = await faults.all(JSON.stringify(orders.map(order => order.id)))
      // Filtering keeps both the page's order and the faults' id order. An order matched through
      // one fault still lists all its faults, those of other categories too; one without faults
      // gets an empty list.
      return orders.map(order => ({
        ...order,
        faultList: rows
          .filter(row => row.workOrderId === order.id)
          .map(({ workOrderId: _order, isFault, ...fault }) => ({ ...fault, isFault: isFault === 1 })),
      }))
    },
  }
}
