import type { FieldRule } from 'vant'
import type { Viewer } from '@/models/viewer'
import { handleTimeRange, timelyRateRange } from '@kestrin/protocol/plain'
import dayjs from 'dayjs'
import { serverNow } from '@/utils/serverZone'
import { personField } from './reportForm'

// Blanks alone are no name and no description.
const trimmed = (value: unknown) => String(value ?? '').trim()
const required = (message: string): FieldRule => ({ required: true, message, formatter: trimmed })

const wallClock = 'YYYY-MM-DD HH:mm:ss'

/**
 * A start a minute in the past still counts as now: the time it took to fill the form. The two are
 * compared as the wall-clock times they are: read back as instants of the phone's zone, a start
 * in the hour its clocks go through twice in autumn would stand an hour early.
 */
export function notEarlierThanNow(value: unknown, now = dayjs(serverNow())): boolean {
  const chosen = dayjs(String(value))
  return chosen.isValid() && chosen.format(wallClock) >= now.subtract(1, 'minute').format(wallClock)
}

/** A whole number within the range, given as a number or as the digits typed; nothing typed passes, for `required` to judge. */
export function wholeWithin({ minimum, maximum }: { minimum: number, maximum: number }) {
  return (value: unknown): boolean => {
    const text = String(value ?? '').trim()
    if (text === '')
      return true
    const number = Number(text)
    return /^\d+$/.test(text) && number >= minimum && number <= maximum
  }
}

/** The checks of the report form by field; only the rows on show are checked. */
export function reportRules(viewer: Viewer): Record<string, FieldRule[]> {
  const person = personField(viewer)
  return {
    orderName: [required('请输入工单名称')],
    orderContent: [required('请输入工单内容')],
    workOrderType: [required('请选择报单类型')],
    expectedStartTime: [
      required('请选择期望开始时间'),
      { message: '期望开始时间不能早于当前时间', validator: value => notEarlierThanNow(value) },
    ],
    handleTime: [{
      message: `工单限时应为${handleTimeRange.minimum}到${handleTimeRange.maximum}之间的整数小时`,
      validator: wholeWithin(handleTimeRange),
    }],
    timelyRate: [required('请输入工单及时率'), {
      message: `工单及时率应为${timelyRateRange.minimum}到${timelyRateRange.maximum}之间的分钟数`,
      validator: wholeWithin(timelyRateRange),
    }],
    [person.nameField]: [required(person.message)],
  }
}
