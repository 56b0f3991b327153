import { counterQuery, listFilters } from './todoQueries'
import { api } from '@/utils/api'

/** A reply asked for ahead, for one user in one property. */
interface Started<Reply extends Promise<unknown>> {
  owner: string
  reply: Reply
}

/** The size of the workbench's pages, the first one asked for ahead included. */
export const TODO_ROWS = 10

const ownerOf = (userId: number | undefined, propertyId: number | string | undefined) => `${userId}@${propertyId}`

let count: Started<ReturnType<typeof api.getWorkbenchCountInfo>> | undefined
let firstPage: Started<ReturnType<typeof api.findWorkOrderPageList>> | undefined

function started<Reply extends Promise<unknown>>(reply: Reply, owner: string): Started<Reply> {
  // Taken later, maybe never: a failure, already shown by the HTTP layer, is no stray error meanwhile.
  reply.catch(() => {})
  return { owner, reply }
}

/**
 * Asks for the workbench's counts and the first page of its work-order tab as soon as the login
 * reply is in, while the main screen's code is still on its way; the panel then takes these
 * replies instead of asking once it is up.
 */
export function startWorkbench(userId: number, propertyId: number): void {
  const owner = ownerOf(userId, propertyId)
  count = started(api.getWorkbenchCountInfo(counterQuery(userId)), owner)
  firstPage = started(api.findWorkOrderPageList({ ...listFilters.order(userId, propertyId), page: 1, rows: TODO_ROWS }), owner)
}

/** The counts asked for ahead for this user and property, once; afterwards the panel asks itself. */
export function takeStartedCount(userId: number | undefined, propertyId: number | string | undefined) {
  const taken = count
  count = undefined
  return taken?.owner === ownerOf(userId, propertyId) ? taken.reply : undefined
}

/** The first work-order page asked for ahead, likewise. */
export function takeStartedPage(userId: number | undefined, propertyId: number | string | undefined) {
  const taken = firstPage
  firstPage = undefined
  return taken?.owner === ownerOf(userId, propertyId) ? taken.reply : undefined
}
