/*
 * Pins how a refused action is recognised as coming from an outdated screen, and which sentence
 * tells the user who moved the order or round on. provesStale judges the refusal; the two text
 * functions compare the state before with the record read afterwards.
 */
import type { FlowEntry } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { orderMovedText, provesStale, roundMovedText } from '@/models/movedOn'
import { HttpFailure } from '@/models/httpFailure'

function flow(workOrderState: number, handle: string, handleName: string): FlowEntry {
  return { id: workOrderState, workOrderState, createTime: '2026-03-02 10:32:00', handle, handleName, reason: null }
}

const reported = flow(1, '报单', '李业主')

describe('which refusals prove the screen stale', () => {
  // Two signs count: wording that names the current state, or a record delivered with the failure.
  // Either must come in an HttpFailure, since a plain Error with the same wording proves nothing.
  it.each([
    ['a transition refusal naming the state', new HttpFailure('工单当前状态为已派单，不能派单'), true],
    ['a second tap on a move already made', new HttpFailure('巡检任务当前状态为巡检中，请勿重复操作'), true],
    ['a change on an older reading, with the record', new HttpFailure('该记录已被张师傅于10:32修改，已为您刷新', { id: 1 }), true],
    ['a refusal of what was typed', new HttpFailure('备注不能超过500个字'), false],
    ['not a refusal at all', new Error('工单当前状态为已派单'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(provesStale(error)).toBe(expected)
  })
})

describe('what moved a work order on', () => {
  // The last flow entry is believed only if its state equals the order's new state; otherwise the
  // neutral sentence is used. The word 工单 is taken out of the step, so '取消工单' reads as 取消. An
  // unchanged or unloaded state gives undefined.
  it.each([
    ['dispatched by another manager', 1, { state: 2, flowList: [reported, flow(2, '派单', '王经理')] }, '该工单已由王经理派单'],
    ['accepted by its receiver', 2, { state: 4, flowList: [reported, flow(2, '派单', '王经理'), flow(4, '接单', '张师傅')] }, '该工单已由张师傅接单'],
    ['cancelled: the step is not "取消工单工单"', 1, { state: 3, flowList: [reported, flow(3, '取消工单', '王经理')] }, '该工单已由王经理取消'],
    ['hung up', 10, { state: 8, flowList: [flow(8, '工单挂起', '王经理')] }, '该工单已由王经理挂起'],
    ['a flow that does not end in the order\'s state', 1, { state: 2, flowList: [reported] }, '该工单已被他人处理，已为您刷新'],
    ['no flow at all', 1, { state: 2 }, '该工单已被他人处理，已为您刷新'],
    ['not moved', 2, { state: 2, flowList: [flow(2, '派单', '王经理')] }, undefined],
    ['not loaded', 1, {}, undefined],
  ])('%s', (_case, before, after, expected) => {
    expect(orderMovedText(before, after)).toBe(expected)
  })
})

describe('what moved a round on', () => {
  // States 5 and 6 are reached by the clock, so they name nobody even when handleUserName is
  // filled. A cancellation without a name drops the 由 part of the sentence.
  it.each([
    ['started by another inspector', 2, { schEqtLogStatus: 4 as const, handleUserName: '张师傅' }, '该巡检任务已由张师傅开始'],
    ['completed', 4, { schEqtLogStatus: 8 as const, handleUserName: '张师傅' }, '该巡检任务已由张师傅完成'],
    ['completed late', 6, { schEqtLogStatus: 7 as const, handleUserName: '张师傅' }, '该巡检任务已由张师傅完成'],
    ['cancelled by a server that names nobody', 2, { schEqtLogStatus: 3 as const }, '该巡检任务已取消'],
    ['turned overdue by the clock, whoever started it', 4, { schEqtLogStatus: 6 as const, handleUserName: '张师傅' }, '该巡检任务已超时'],
    ['expired', 2, { schEqtLogStatus: 5 as const, handleUserName: null }, '该巡检任务已过期'],
    ['not moved', 4, { schEqtLogStatus: 4 as const, handleUserName: '张师傅' }, undefined],
  ])('%s', (_case, before, after, expected) => {
    expect(roundMovedText(before, after)).toBe(expected)
  })
})
