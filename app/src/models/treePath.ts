/**
 * The labels from the top of the tree down to the node whose `matchField` holds `value`, or an
 * empty list. Values are compared strictly: callers turn ids into numbers first.
 */
export function getValueFromTree<N extends { children?: readonly N[] }, L extends keyof N>(
  tree: readonly N[] | null | undefined,
  labelField: L,
  matchField: keyof N,
  value: unknown,
): N[L][] {
  let path: N[L][] = []
  let found = false

  const walk = (nodes: readonly N[]): void => {
    for (const node of nodes) {
      if (node[matchField] === value) {
        path.push(node[labelField])
        found = true
        break
      }
      if (!found && Array.isArray(node.children)) {
        path.push(node[labelField])
        walk(node.children)
      }
    }
    // The walked list's parent led nowhere: take its label off again.
    if (!found)
      path.pop()
  }

  for (const node of tree ?? []) {
    if (node[matchField] === value)
      return [node[labelField]]
    if (!found && Array.isArray(node.children)) {
      path = [node[labelField]]
      walk(node.children)
    }
  }
  return path
}
