/*
 * Serves the signed-in user's notices: a page of them, the unread count, and marking one as read.
 * The store is asked with the session's user id; one in the query is only compared with it. The
 * two reads also need the session's property.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { catalogue } from '@kestrin/protocol'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { pageOf } from '../lists/paging.js'
import { route } from '../http/route.js'
import { inProperty, ownUser } from '../people/scope.js'

/** Notices belong to a user within the property chosen on the phone; the role changes nothing. */
export const noticeRoutes: FastifyPluginAsync<AreaOptions> = async (app, { stores: { notices } }) => {
  route(app, catalogue.findNoticePageList, async (request) => {
    const session = sessionOf(request)
    const { query } = request
    ownUser(session, query.userId)
    return await inProperty(session.propertyId, pageOf([], 0, query), propertyId =>
      notices.page({ userId: session.userId, propertyId, noticeType: query.noticeType }, query))
  })

  route(app, catalogue.getNoticeNotReadCount, async (request) => {
    const session = sessionOf(request)
    ownUser(session, request.query.userId)
    return await inProperty(session.propertyId, 0, propertyId => notices.unreadCount(session.userId, propertyId))
  })

  route(app, catalogue.updateNoticeStatusById, async (request) => {
    // The id is matched together with the session's user, so another user's notice gets the same
    // 404 as one that does not exist.
    if (!(await notices.markRead(request.query.id, sessionOf(request).userId)))
      throw new Refusal('通知不存在', 404)
    return null
  })
}
