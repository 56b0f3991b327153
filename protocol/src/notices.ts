import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, integer, nullable, Page, pageQuery, text } from './common.js'
import { defineOperation } from './operation.js'

export const Notice = Type.Object({
  id: Type.Integer(),
  noticeType: Type.Integer(),
  /** The id of the record the notice is about. */
  noticeId: Type.Integer(),
  /** The state the record was left in. */
  status: nullable(Type.Integer()),
  /** "0" unread, "1" read: the phone compares texts. */
  isRead: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  createTime: Type.String(),
  noticeDescription: Type.String(),
})
export type Notice = Static<typeof Notice>

export const findNoticePageList = defineOperation({
  method: 'GET',
  path: '/notice/findNoticePageList',
  params: Type.Object({
    ...pageQuery,
    userId: Type.Optional(id('用户')),
    roleName: Type.Optional(text('角色名称', 64)),
    noticeType: Type.Optional(integer('消息类型', { minimum: 1, maximum: 100 })),
  }),
  reply: Page(Notice),
})

export const getNoticeNotReadCount = defineOperation({
  method: 'GET',
  path: '/notice/getNoticeNotReadCount',
  params: Type.Object({ userId: Type.Optional(id('用户')) }),
  reply: Type.Integer(),
})

/** The id goes in the query, after the path; the body stays empty. */
export const updateNoticeStatusById = defineOperation({
  method: 'PUT',
  path: '/notice/updateNoticeStatusById?id=',
  takes: 'id',
  params: Type.Object({ id: id('通知编号') }),
  reply: Type.Null(),
})
