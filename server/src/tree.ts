/** A node that may hold others; the phone reads a node without a `children` list as a leaf. */
export interface Nestable<N> {
  children?: N[]
}

/**
 * Nests rows (already in display order) under their parents. A row whose parent is missing
 * becomes a root, so a tree never loses nodes to a dangling reference.
 */
export function nest<N extends Nestable<N>, K>(rows: { node: N, key: K, parent: K | null }[]): N[] {
  const byKey = new Map(rows.map(row => [row.key, row.node]))
  const roots: N[] = []
  for (const { node, parent } of rows) {
    const above = parent === null
      ? undefined
      : byKey.get(parent)
    if (above)
      (above.children ??= []).push(node)
    else
      roots.push(node)
  }
  return roots
}
