import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock.js'
import type { PeopleStore } from '../people/store.js'
import type { SessionStore } from './store.js'
import { parseAuthorization, SessionCode } from '@kestrin/protocol'
import { fail } from '../http/envelope.js'

/** Who is asking, for every operation behind the session check. */
export interface Session {
  userId: number
  /** The property chosen on the phone, or null when none is chosen or the user does not work there. */
  propertyId: number | null
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session check; null only on the public operations. */
    session: Session | null
  }
}

/**
 * onRequest hook for the protected operations. 401 and 412 make the client log out, so they are
 * sent here only: 401 when there is no valid session, 412 when it has run out. A user who works
 * for no property any more holds no valid session, as he would get none at login: no operation
 * answers him, not even those whose records belong to no one property.
 */
export function sessionCheck({ sessions, people }: { sessions: SessionStore, people: PeopleStore }, clock: Clock) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = parseAuthorization(request.headers.authorization)
    const session = header && await sessions.find(header.token)
    if (!header || !session || session.userId !== header.userId)
      return reply.send(fail(SessionCode.none, '请先登录'))
    if (session.expiresAt <= clock.now())
      return reply.send(fail(SessionCode.expired, '登录已过期，请重新登录'))

    const properties = await people.propertyIdsOf(header.userId)
    if (properties.length === 0)
      return reply.send(fail(SessionCode.none, '没有登录权限'))
    const { propertyId } = header
    request.session = {
      userId: header.userId,
      propertyId: propertyId !== null && properties.includes(propertyId)
        ? propertyId
        : null,
    }
  }
}

/** The session of a request behind the session check; a route outside it asking for one is a fault of ours. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session)
    throw new Error(`no session check before ${request.url}`)
  return request.session
}
