import type { DictEntry, Notice } from '@kestrin/protocol'
import type { RouteName } from '@/router/routes'
import { NoticeType } from '@kestrin/protocol/plain'
import { openingRoute } from '@/models/workOrder'

export type { DictEntry, Notice } from '@kestrin/protocol'

/** The label of a notice's type; an unknown type has none. */
export function typeLabel(options: readonly DictEntry[], noticeType: number): string {
  return options.find(o => Number(o.value) === noticeType)?.label ?? ''
}

export function isUnread(notice: Pick<Notice, 'isRead'>): boolean {
  // Some servers send the flag as a number.
  return String(notice.isRead) === '0'
}

/** The screen that shows what a notice is about; a notice of an unknown type opens nothing. */
export function noticeRoute(notice: Pick<Notice, 'noticeType'> & { status?: number | null }): RouteName | undefined {
  switch (notice.noticeType) {
    case NoticeType.workOrder:
      return openingRoute(notice.status ?? 0)
    case NoticeType.inspection:
      return '巡检任务'
    case NoticeType.maintenance:
      return '保养任务详情'
    default:
      return undefined
  }
}
