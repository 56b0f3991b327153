import type { FastifyRequest } from 'fastify'
import { madeAtHeader } from '@kestrin/protocol'
import { localDateTime } from '../time.js'

/**
 * When a change was made, as the phone says in its header ("Made-At", ms since the epoch), in the
 * server's local text; undefined without one. A change kept on a phone with no network arrives
 * later than it was made, and is recorded at the time the user made it.
 */
export function claimedTime(request: FastifyRequest, { timeZone }: { timeZone: string }): string | undefined {
  const text = request.headers[madeAtHeader.toLowerCase()]
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text))
    return undefined
  return localDateTime(timeZone, new Date(Number(text)))
}

/**
 * The time to record a change at: the phone's, when it lies between `since` (the record's last
 * step) and the server's present; otherwise the present. A phone's clock may be wrong, and a
 * record's steps never come before one another or after now.
 */
export function recordedTime(claimed: string | undefined, since: string | null | undefined, now: string): string {
  if (claimed === undefined || claimed > now || (since && claimed < since))
    return now
  return claimed
}
