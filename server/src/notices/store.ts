import type { Notice } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import { NoticeType } from '@kestrin/protocol'
import type { PageQuery } from '../http/paging.js'
import { columnsOf } from '../db/columns.js'
import { pagedQuery } from '../http/paging.js'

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
  const listed = pagedQuery<Required<Record<keyof NoticeFilter, number | null>>, Notice>(db, {
    select: `${columns.select('', ['id', 'noticeType', 'noticeId', 'createTime', 'noticeDescription'])},
      CASE WHEN notice_type = ${NoticeType.workOrder}
        THEN coalesce((SELECT state FROM work_orders WHERE work_orders.id = notice_id), status)
        ELSE status END AS status,
      CAST(is_read AS TEXT) AS isRead`,
    matching: `FROM notices
      WHERE user_id = @userId AND property_id = @propertyId AND (@noticeType IS NULL OR notice_type = @noticeType)`,
    orderBy: 'create_time DESC, id DESC',
  })
  const unread = db.prepare('SELECT count(*) FROM notices WHERE user_id = ? AND property_id = ? AND is_read = 0').pluck()
  const markRead = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')

  return {
    add(notice: NewNotice): void {
      insert.run(notice)
    },

    /** The user's notices in one property, newest first. */
    page(filter: NoticeFilter, query: PageQuery) {
      return listed.page({ ...filter, noticeType: filter.noticeType ?? null }, query)
    },

    unreadCount(userId: number, propertyId: number): number {
      return unread.get(userId, propertyId) as number
    },

    /** False when the user has no such notice; reading it again counts as reading it. */
    markRead(id: number, userId: number): boolean {
      return markRead.run(id, userId).changes > 0
    },
  }
}
