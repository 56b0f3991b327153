import type { Database } from 'better-sqlite3'
import type { Page, PageQuery } from '../http/paging.js'
import { offsetOf, pageOf } from '../http/paging.js'

/** What a notice is about, as `noticeType` tells it. */
export const noticeTypes = { workOrder: 1, inspection: 2, maintenance: 3 } as const

export interface Notice {
  id: number
  noticeType: number
  noticeId: number
  status: number | null
  /** "0" unread, "1" read: the phone compares texts. */
  isRead: '0' | '1'
  createTime: string
  noticeDescription: string
}

export interface NewNotice {
  userId: number
  propertyId: number
  noticeType: number
  noticeId: number
  status: number | null
  createTime: string
  noticeDescription: string
}

export interface NoticeFilter {
  userId: number
  propertyId: number
  noticeType?: number
}

const matching = `
  FROM notices
  WHERE user_id = @userId AND property_id = @propertyId AND (@noticeType IS NULL OR notice_type = @noticeType)`

export function noticeStore(db: Database) {
  const insert = db.prepare(`
    INSERT INTO notices (user_id, property_id, notice_type, notice_id, status, create_time, notice_description)
    VALUES (@userId, @propertyId, @noticeType, @noticeId, @status, @createTime, @noticeDescription)`)
  const rows = db.prepare(`
    SELECT id, notice_type AS noticeType, notice_id AS noticeId, status, CAST(is_read AS TEXT) AS isRead,
           create_time AS createTime, notice_description AS noticeDescription
    ${matching} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`)
  const counted = db.prepare(`SELECT count(*) ${matching}`).pluck()
  const unread = db.prepare('SELECT count(*) FROM notices WHERE user_id = ? AND property_id = ? AND is_read = 0').pluck()
  const markRead = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')

  return {
    add(notice: NewNotice): void {
      insert.run(notice)
    },

    /** The user's notices in one property, newest first. */
    page(filter: NoticeFilter, query: PageQuery): Page<Notice> {
      const params = { ...filter, noticeType: filter.noticeType ?? null }
      const found = rows.all({ ...params, limit: query.rows, offset: offsetOf(query) }) as Notice[]
      return pageOf(found, counted.get(params) as number, query)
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
