import type { CategoryNode, EquipmentRecord, LedgerNode } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { equipmentColumns } from './columns.js'

const CATEGORY_LEVEL = 4

/**
 * Keeps the nodes whose name holds the text, with everything below them and the way down to
 * them; without a text the tree stays whole.
 */
export function narrowTree(nodes: CategoryNode[], text?: string): CategoryNode[] {
  if (!text)
    return nodes
  return nodes.flatMap((node) => {
    if (node.facCateName.includes(text))
      return [node]
    const children = narrowTree(node.children ?? [], text)
    return children.length > 0 ? [{ ...node, children }] : []
  })
}

/** Names the fourth level a second time as `name`, the field the phone titles categories by. */
export function nameCategories(nodes: CategoryNode[], level = 1): LedgerNode[] {
  return nodes.map(({ children, ...node }) => ({
    ...node,
    ...(level === CATEGORY_LEVEL ? { name: node.facCateName } : {}),
    ...(children ? { children: nameCategories(children, level + 1) } : {}),
  }))
}

export function ledgerStore(db: Database) {
  const record = db.prepare<[number], EquipmentRecord>(`
    SELECT ${equipmentColumns.select('e', ['id', 'propertyId', 'eqtCode', 'eqtName', 'spaceId', 'usefulLife', 'firstUsedDate', 'brand', 'model'])},
           -- The detail names the code and the category under the names the phone reads them by.
           e.eqt_code AS eqtId, e.fac_cate_code AS eqtCateCode, sp.full_name AS spaceName, cp.full_name AS eqtCateName,
           CAST(e.is_enabled AS TEXT) AS isEnabled
    FROM equipment e
      JOIN fac_cate_paths cp ON cp.code = e.fac_cate_code
      LEFT JOIN space_paths sp ON sp.id = e.space_id
    WHERE e.id = ?`)

  return {
    async equipment(id: number): Promise<EquipmentRecord | null> {
      return (await record.get(id)) ?? null
    },
  }
}
