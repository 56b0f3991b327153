/*
 * Checks the workbench's plain functions without mounting anything: the tabs and their counts, the
 * texts shown for times, and the buttons a record offers. The button tables run from state, user
 * and role to one line of text, which `shown` makes from the rows. An empty line means that no
 * button is offered.
 */
import type { ButtonRows } from '@/components/home/workbench'
import type { WorkOrderState } from '@/models/workOrder'
import { describe, expect, it } from 'vitest'
import { inspectionTask } from '../support/inspections'
import { caption, inspectionButtons, maintenanceButtons, orderButtons, reformat, taskTime, todoTabs, withCounts } from '@/components/home/workbench'

/**
 * Ids matched against the order built in the table test: one hands it out, one picks it up, and
 * OTHER is neither.
 */
const DISPATCHER = 1
const RECEIVER = 2
const OTHER = 3

/** Buttons as one line of text: rows split by " / ", the primary button marked "*". */
function shown(rows: ButtonRows<string>): string {
  // For example, two rows with 接受 as the primary button read "转派 拒绝 接受* / 申请取消"; no rows give an
  // empty text.
  return rows.map(row => row.map(b => b.text + (b.primary ? '*' : '')).join(' ')).join(' / ')
}

describe('to-do tabs', () => {
  it.each([
    [false, ['工单', '巡检', '保养'], ['工单(3)', '巡检(0)', '保养(7)']],
    [true, ['工单', '保养'], ['工单(3)', '保养(7)']],
  ])('manager %s: captions before and after the counts', (isManager, before, after) => {
    const tabs = todoTabs({ userId: 1, isManager })
    expect(tabs.map(caption)).toEqual(before)
    // A count of 0 is still written, as "巡检(0)". For a manager the inspection count is given too
    // but has no tab to go to.
    expect(withCounts(tabs, { orderNum: 3, inspectionNum: 0, maintenanceNum: 7 }).map(caption)).toEqual(after)
  })
})

describe('reformatting on arrival', () => {
  it.each([
    ['2024-05-02 08:30:59', '2024-05-02 08:30'],
    ['2024-12-31 23:05:00', '2024-12-31 23:05'],
    [null, ''],
    [undefined, ''],
    ['不详', '不详'],
  ])('an order expected to start at %s shows %s', (time, expected) => {
    const order = { id: 1, orderName: '漏水', state: 2 as WorkOrderState, expectedStartTime: time }
    // Seconds are cut and not rounded, so 08:30:59 stays 08:30. A missing time becomes an empty
    // text, and a text that is no time, such as 不详, passes unchanged.
    expect(reformat.order(order).expectedStartTime).toBe(expected)
  })

  it('writes an inspection\'s start to the minute, or nothing when it has not started', () => {
    expect(reformat.inspection(inspectionTask({ inspectionStartDate: '2024-05-02 07:08:09' })).inspectionStartDate).toBe('2024-05-02 07:08')
    expect(reformat.inspection(inspectionTask()).inspectionStartDate).toBe('')
  })

  it.each([
    ['2024-05-01 00:00:00', '2024-05-31 23:59:59', '2024-05-01-2024-05-31'],
    ['2024-05-01 00:00:00', null, '2024-05-01-'],
    [null, null, ''],
  ])('a maintenance task valid from %s to %s shows "%s"', (start, end, expected) => {
    const task = reformat.maintain({ id: 1, maintenanceTaskId: 9, maintenanceTaskName: '保养', maintenanceTaskStatus: 1, termOfValidityStart: start, termOfValidityEnd: end })
    // The two dates are joined by a hyphen. With the end missing the hyphen stays, "2024-05-01-",
    // and with both missing nothing is left.
    expect(taskTime(task)).toBe(expected)
  })
})

describe('orderButtons', () => {
  // States 2 and 9 offer the receiver the same buttons, with the request to cancel on a row of its
  // own.
  const TAKE = '转派 拒绝 接受* / 申请取消'
  // Columns are state, user, manager and the expected line. State 1 needs both the manager role
  // and the dispatcher's id, while states 2, 9, 4 and 5 need the receiver's id without the manager
  // role. Failing either half leaves the line empty.
  it.each([
    [1, DISPATCHER, true, '取消工单 派单*'],
    [1, OTHER, true, ''],
    [1, DISPATCHER, false, ''],
    [9, DISPATCHER, true, ''],
    [2, RECEIVER, false, TAKE],
    [9, RECEIVER, false, TAKE],
    [2, OTHER, false, ''],
    [2, RECEIVER, true, ''],
    [4, RECEIVER, false, '开始处理*'],
    [5, RECEIVER, false, '开始处理*'],
    [4, OTHER, false, ''],
    [4, RECEIVER, true, ''],
    [10, DISPATCHER, true, ''],
    [6, RECEIVER, false, ''],
  ])('state %i, user %i, manager %s → "%s"', (state, user, isManager, expected) => {
    const order = { state: state as WorkOrderState, dispatchUserId: DISPATCHER, pickUpPersonUserId: RECEIVER }
    expect(shown(orderButtons(order, { userId: user, isManager }))).toBe(expected)
  })
})

describe('task buttons', () => {
  it.each([
    [1, false, '取消巡检*'],
    [2, false, '取消 开始巡检*'],
    [4, false, ''],
    [6, false, ''],
    [1, true, ''],
  ])('inspection in state %i, manager %s → "%s"', (status, isManager, expected) => {
    // The record holds a state and no person, so there is nothing here to match the user's id
    // against.
    expect(shown(inspectionButtons({ schEqtLogStatus: status }, { userId: 2, isManager }))).toBe(expected)
  })

  it.each([
    [1, true, '任务分派*'],
    [2, true, ''],
    [1, false, ''],
  ])('maintenance in state %i, manager %s → "%s"', (status, isManager, expected) => {
    expect(shown(maintenanceButtons({ maintenanceTaskStatus: status }, { userId: 1, isManager }))).toBe(expected)
  })

  it('reads a state that arrives as text as its number', () => {
    // A strict comparison of '2' with 2 fails, so the state has to become a number before the
    // buttons are chosen.
    expect(shown(inspectionButtons({ schEqtLogStatus: '2' as unknown as number }, { userId: 2, isManager: false }))).toBe('取消 开始巡检*')
  })
})
