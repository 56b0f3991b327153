import type { OutboxEntry } from '@/utils/outbox'
import dayjs from 'dayjs'

/** How an entry stands, as its row says it. */
export function stateText(entry: Pick<OutboxEntry, 'id' | 'state'>, sending: number | undefined): string {
  if (entry.state === 'refused')
    return '提交被拒'
  return entry.id === sending ? '正在提交' : '等待提交'
}

/**
 * What logging out asks, or nothing when nothing is kept. Waiting entries go once the user is back;
 * refused ones never go by themselves and are named apart, so that they are not counted as going.
 */
export function logoutQuestion(entries: readonly Pick<OutboxEntry, 'state'>[]): string | undefined {
  const waiting = entries.filter(entry => entry.state === 'waiting').length
  const refused = entries.length - waiting
  const parts = [
    waiting > 0 && `还有${waiting}条内容待提交，将在您再次登录后提交。`,
    refused > 0 && `有${refused}条提交被拒的内容不会再提交，仍保留在待提交中，可在再次登录后修改或放弃。`,
  ].filter(Boolean)
  return parts.length > 0 ? `${parts.join('')}确定退出登录吗？` : undefined
}

/** When the submission was made, to the minute in the phone's own time. */
export function submittedAt(entry: Pick<OutboxEntry, 'createdAt'>): string {
  return dayjs(entry.createdAt).format('YYYY-MM-DD HH:mm')
}
