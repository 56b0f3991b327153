import type { OutboxEntry } from '@/platform/outbox'
import dayjs from 'dayjs'

/** How an entry stands, as its row says it. */
export function stateText(entry: Pick<OutboxEntry, 'id' | 'state'>, sending: number | undefined): string {
  if (entry.state === 'refused')
    return '提交被拒'
  return entry.id === sending ? '正在提交' : '等待提交'
}

/** When the submission was made, to the minute in the phone's own time. */
export function submittedAt(entry: Pick<OutboxEntry, 'createdAt'>): string {
  return dayjs(entry.createdAt).format('YYYY-MM-DD HH:mm')
}
