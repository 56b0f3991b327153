import type { CategoryNode, LedgerNode } from '@kestrin/protocol'
import { getValueFromTree } from '@/models/treePath'

export type { CategoryNode, LedgerNode }

/** The category of a record as its levels joined by "/", or "" when the tree does not hold it. */
export function categoryPath(tree: readonly CategoryNode[] | null | undefined, facCateCode: string | null | undefined): string {
  return getValueFromTree(tree, 'facCateName', 'facCateCode', facCateCode).join('/')
}

/** A node as the ledger's lists keep it: always with a list of children, empty at the bottom. */
export interface LedgerRow extends LedgerNode {
  children: LedgerNode[]
}

/** A sub-subsystem group, with whether it is open. */
export interface LedgerGroup extends LedgerRow {
  show: boolean
}

// A node without children may come with none, or with null.
export function ledgerRows(nodes: readonly LedgerNode[]): LedgerRow[] {
  return nodes.map(({ id, facCateName, facCateCode, name, children }) => ({
    id,
    facCateName,
    facCateCode,
    ...(name === undefined ? {} : { name }),
    children: children ?? [],
  }))
}

/** The parameters that open the level below a row: its branch as JSON text and the path's title. */
export function branchParams(row: LedgerRow, parentTitle?: string): { systemList: string, title: string } {
  return {
    systemList: JSON.stringify(row.children),
    title: parentTitle ? `${parentTitle}-${row.facCateName}` : row.facCateName,
  }
}

const isNode = (value: unknown): value is LedgerNode =>
  typeof value === 'object' && value !== null && typeof (value as LedgerNode).facCateName === 'string'

/** The branch a route parameter carries; text that is not one reads as an empty branch. */
export function decodeBranch(text: unknown): LedgerRow[] {
  let nodes: unknown
  try {
    nodes = typeof text === 'string' ? JSON.parse(text) : []
  }
  catch {
    return []
  }
  return Array.isArray(nodes) ? ledgerRows(nodes.filter(isNode)) : []
}

/** Categories are titled by `name`; a server that fills only `facCateName` still gets a title. */
export function categoryTitle(node: LedgerNode): string {
  return node.name ?? node.facCateName
}

/** The groups with their open flags set from the keys (names) of the open ones. */
export function withOpenGroups(groups: readonly LedgerGroup[], openNames: readonly string[]): LedgerGroup[] {
  return groups.map(group => ({ ...group, show: openNames.includes(group.facCateName) }))
}
