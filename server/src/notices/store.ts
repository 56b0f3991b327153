import type { Notice } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { NoticeType } from '@kestrin/protocol'
import { columnsOf } from '../db/columns.js'
import { filteredPages } from '../lists/filters.js'

/** A notice as it is stored: the reply's fields and whose it is. */
type StoredNotice = Notice & { userId: number, propertyId: number }
export type NewNotice = Omit<StoredNotice, 'id' | 'isRead'>

const columns = columnsOf<StoredNotice>()('notices', {
  id: 'id',
  userId: 'user_id',
  propertyId: 'property_id',
  noticeType: 'notice_type',
  noticeId: 'notice_id',
  status: 'status',
  isRead: 'is_read',
  createTime: 'create_time',
  noticeDescription: 'notice_description',
})

export interface NoticeFilter {
  userId: number
  propertyId: number
  noticeType?: number
}

export function noticeStore(db: Database) {
  const insert = db.prepare(columns.insert(['userId', 'propertyId', 'noticeType', 'noticeId', 'status', 'createTime', 'noticeDescription']))
  // The phone compares the read flag as text. It opens a work order's notice by the order's state,
  // which is the order's state now, not the one it had when the notice was made.
  const listed = filteredPages<NoticeFilter, Notice>(db, {
    select: `${columns.select('n', ['id', 'noticeType', 'noticeId', 'createTime', 'noticeDescription'])},
      CASE WHEN n.notice_type = ${NoticeType.workOrder}
        THEN coalesce((SELECT state FROM work_orders WHERE work_orders.id = n.notice_id), n.status)
        ELSE n.status END AS status,
      CAST(n.is_read AS TEXT) AS isRead`,
    from: 'FROM notices n',
    conditions: { userId: 'n.user_id = @userId', propertyId: 'n.property_id = @propertyId', noticeType: 'n.notice_type = @noticeType' },
    orderBy: 'n.create_time DESC, n.id DESC',
  })
  const unread = db.prepare<[number, number], number>('SELECT count(*) FROM notices WHERE user_id = ? AND property_id = ? AND is_read = 0').pluck()
  const markRead = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')

  return {
    async add(notice: NewNotice): Promise<void> {
      await insert.run(notice)
    },

    /** The user's notices in one property, newest first. */
    page: listed.page,
    listSql: listed.sqlOf,

    async unreadCount(userId: number, propertyId: number): Promise<number> {
      return (await unread.get(userId, propertyId))!
    },

    /** False when the user has no such notice; reading it again counts as reading it. */
    async markRead(id: number, userId: number): Promise<boolean> {
      return (await markRead.run(id, userId)).changes > 0
    },
  }
}
