import type { OperationName } from '@kestrin/protocol'
import type { Method, Params } from './http.interceptor'
import type { ReferenceKey } from '@/platform/referenceStore'
import { keepReply, keptReply } from '@/platform/referenceStore'
import { getStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { deliver, settle } from './http'
import { dropEmpty } from './http.interceptor'

/**
 * The operations that read what a form picks from (people, category and location trees,
 * equipment, dictionaries). The last reply each user had stays on the phone, so that a form opened
 * with no server within reach still offers its choices.
 */
export const referenceOperations = new Set<OperationName>([
  'getUserDispathList',
  'getUserReceiveOrderList',
  'getUserList',
  'findTreeList',
  'getBuildingFloorTree',
  'findSpaceTreeList',
  'findEquipmentList',
  'findEquipmentItemPageList',
  'findEquipmentByIds',
  'findDictListByCode',
])

/** Where a reply is kept: none before a login, since it would belong to nobody. */
function keyOf(method: Method, path: string, params?: Params): ReferenceKey | undefined {
  const { id, propertyId } = useSessionStore().GET_USER
  if (!getStorage('token') || id === undefined)
    return undefined
  return [`${getStorage('api')}#${id}`, String(propertyId ?? ''), `${method} ${path} ${JSON.stringify(dropEmpty(params))}`]
}

/**
 * Reads reference data: from the server, keeping what it answers; from the phone when no server
 * answers and an earlier reply is kept. A refusal, or nothing kept, fails as any request does.
 */
export async function readReference(method: Method, path: string, params?: Params): Promise<unknown> {
  const key = keyOf(method, path, params)
  const verdict = await deliver(method, path, params)
  if (key && verdict.ok) {
    // A phone whose database fails still shows what the server said.
    keepReply(key, verdict.data).catch(() => {})
  }
  else if (key && !verdict.ok && !verdict.toLogin && verdict.unreachable) {
    const kept = await keptReply(key).catch(() => undefined)
    if (kept !== undefined)
      return kept
  }
  return settle(verdict)
}
