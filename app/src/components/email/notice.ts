import type { RouteName } from '@/router/routes'
import { openingRoute } from '@/models/workOrder'

/** One notice of the notice centre. */
export interface Notice {
  id: number
  /** 1 work order, 2 inspection task, 3 maintenance task. */
  noticeType: number
  /** The id of the record the notice is about. */
  noticeId: number
  /** For a work-order notice, the state of that order. */
  status?: number
  /** "0" unread, "1" read. */
  isRead: string
  createTime?: string
  noticeDescription?: string
}

/** One entry of a server dictionary: `label` is shown, `value` is sent. */
export interface DictEntry {
  label: string
  value: number | string
}

/** The label of a notice's type; an unknown type has none. */
export function typeLabel(options: readonly DictEntry[], noticeType: number): string {
  return options.find(o => Number(o.value) === noticeType)?.label ?? ''
}

export function isUnread(notice: Pick<Notice, 'isRead'>): boolean {
  // Some servers send the flag as a number.
  return String(notice.isRead) === '0'
}

/** The screen that shows what a notice is about; a notice of an unknown type opens nothing. */
export function noticeRoute(notice: Pick<Notice, 'noticeType' | 'status'>): RouteName | undefined {
  switch (notice.noticeType) {
    case 1:
      return openingRoute(notice.status ?? 0)
    case 2:
      return '巡检任务'
    case 3:
      return '保养任务详情'
    default:
      return undefined
  }
}
