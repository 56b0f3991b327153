import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock.js'
import type { Stores } from '../stores.js'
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

interface AuthorizationHeader {
  userId: number
  token: string
  propertyId: number | null
}

/**
 * onRequest hook for the protected operations. 401 and 412 make the client log out, so they are
 * sent here only: 401 when there is no valid session, 412 when it has run out.
 */
export function sessionCheck({ sessions, people }: Stores, clock: Clock) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = parseAuthorization(request.headers.authorization)
    const session = header && sessions.find(header.token)
    if (!header || !session || session.userId !== header.userId)
      return reply.send(fail(401, '请先登录'))
    if (session.expiresAt <= clock.now())
      return reply.send(fail(412, '登录已过期，请重新登录'))

    const { propertyId } = header
    request.session = {
      userId: header.userId,
      propertyId: propertyId !== null && people.worksFor(header.userId, propertyId)
        ? propertyId
        : null,
    }
  }
}

// The phone sends compact JSON; requests and uploads order the keys differently, which JSON
// parsing makes irrelevant.
function parseAuthorization(text: string | undefined): AuthorizationHeader | null {
  if (!text)
    return null
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  if (typeof value !== 'object' || value === null)
    return null
  const { userId, token, propertyId } = value as Record<string, unknown>
  if (!Number.isInteger(userId) || typeof token !== 'string' || token === '')
    return null
  return {
    userId: userId as number,
    token,
    propertyId: Number.isInteger(propertyId)
      ? propertyId as number
      : null,
  }
}

/** The session of a request behind the session check; a route outside it asking for one is a fault of ours. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session)
    throw new Error(`no session check before ${request.url}`)
  return request.session
}
