import type { SpaceNode } from '@kestrin/protocol'
import { getValueFromTree } from '@/models/treePath'

export type { SpaceNode }

/** The place of a record as its levels joined by "-", or "" when the tree does not hold it. */
export function spacePath(tree: readonly SpaceNode[] | null | undefined, spaceId: number | string | null | undefined): string {
  // The record may carry the id as text; the tree's ids are numbers.
  return getValueFromTree(tree, 'spaceName', 'id', Number(spaceId)).join('-')
}
