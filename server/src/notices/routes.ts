import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { PageQuery } from '../http/paging.js'
import { ok, Refusal } from '../http/envelope.js'
import { pageOf, pageProperties } from '../http/paging.js'
import { id } from '../http/schema.js'
import { ownUser } from '../people/scope.js'
import { noticeStore } from './store.js'

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pageProperties,
      userId: id('用户'),
      roleName: { type: 'string', title: '角色名称', maxLength: 64 },
      noticeType: { type: 'integer', title: '消息类型', minimum: 1 },
    },
  },
}

const countSchema = {
  querystring: {
    type: 'object',
    properties: { userId: id('用户') },
  },
}

// The phone puts the id in the query and sends an empty body.
const readSchema = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: id('通知编号') },
  },
}

interface ListQuery extends PageQuery {
  userId?: number
  noticeType?: number
}

/** Notices belong to a user within the property chosen on the phone; the role changes nothing. */
export const noticeRoutes: FastifyPluginAsync<AreaOptions> = async (app, { db }) => {
  const notices = noticeStore(db)

  app.get<{ Querystring: ListQuery }>('/notice/findNoticePageList', { schema: listSchema }, async (request) => {
    const session = request.session!
    const { query } = request
    ownUser(session, query.userId)
    return ok(session.propertyId === null
      ? pageOf([], 0, query)
      : notices.page({ userId: session.userId, propertyId: session.propertyId, noticeType: query.noticeType }, query))
  })

  app.get<{ Querystring: { userId?: number } }>('/notice/getNoticeNotReadCount', { schema: countSchema }, async (request) => {
    const session = request.session!
    ownUser(session, request.query.userId)
    return ok(session.propertyId === null
      ? 0
      : notices.unreadCount(session.userId, session.propertyId))
  })

  app.put<{ Querystring: { id: number } }>('/notice/updateNoticeStatusById', { schema: readSchema }, async (request) => {
    if (!notices.markRead(request.query.id, request.session!.userId))
      throw new Refusal('通知不存在', 404)
    return ok(null)
  })
}
