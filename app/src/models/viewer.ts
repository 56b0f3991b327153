import type { UserRecord } from './user'
import { isManager } from './user'

/** Who looks at a record: the rules of who may act take this rather than loose ids and flags. */
export interface Viewer {
  userId: number | undefined
  isManager: boolean
}

export function viewerOf(user: UserRecord): Viewer {
  return { userId: user.id, isManager: isManager(user.treeList) }
}
