/** A node as the caller builds it; `value` must be unique in the tree, children are found by it. */
export interface TreeNode {
  label: string
  value: string
  /** Present on every node that can be opened; a node without it is a leaf. */
  children?: TreeNode[]
  level?: number
  spaceId?: number | string | null
}

/** One chosen node of a path, from the top level down; only the last may be a leaf. */
export interface PathEntry {
  label: string
  value: string
  level?: number
  spaceId?: number | string | null
  isLeaf: boolean
}

function findNode(nodes: readonly TreeNode[], value: string): TreeNode | undefined {
  for (const node of nodes) {
    if (node.value === value)
      return node
    const found = node.children && findNode(node.children, value)
    if (found)
      return found
  }
  return undefined
}

/** The children of the first node, depth first in list order, whose value matches; none when nothing matches. */
export function childrenOf(tree: readonly TreeNode[], value: string): TreeNode[] {
  return findNode(tree, value)?.children ?? []
}

/**
 * The nodes on show for a path. A chosen leaf keeps its own level on show, so that a tap on a
 * sibling can replace the choice.
 */
export function currentLevel(tree: readonly TreeNode[], path: readonly PathEntry[]): TreeNode[] {
  const last = path.at(-1)
  if (!last)
    return [...tree]
  if (!last.isLeaf)
    return childrenOf(tree, last.value)
  const parent = path.at(-2)
  return parent ? childrenOf(tree, parent.value) : [...tree]
}

/** A tap on a row: a chosen leaf gives way to the new choice on the same level. Changes `path` in place. */
export function choose(path: PathEntry[], node: TreeNode): void {
  if (path.at(-1)?.isLeaf)
    path.pop()
  path.push({ label: node.label, value: node.value, level: node.level, spaceId: node.spaceId, isLeaf: !Array.isArray(node.children) })
}

export function pathText(path: readonly PathEntry[]): string {
  return path.map(entry => entry.label).join('-')
}

/** `level` is the least number of entries needed before confirming; −1 asks for none. */
export function canConfirm(path: readonly PathEntry[], level: number): boolean {
  return level <= path.length
}
