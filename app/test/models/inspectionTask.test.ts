/*
 * Checks the rules of an inspection task: who may act, which buttons a state offers, when all
 * points are done and what an update sends. Role and state together choose the buttons, and the
 * main button's target state is the one that an update would then carry. Ids of inspectors come as
 * comma-separated text, so membership is tested against whole ids.
 */
import type { InspectionState } from '@kestrin/protocol'
import type { InspectionPoint, PointEquipment, PointLocation } from '@/models/inspectionTask'
import { describe, expect, it } from 'vitest'
import { pointEquipment, pointLocation } from '../support/inspections'
import { allInspected, canRepair, inspectionCancel, inspectionType, inspectionUpdate, isInspector, mainTarget, taskButtons } from '@/models/inspectionTask'

const ME = 2

describe('who inspects', () => {
  // "12,22" contains the digit 2 but not the id 2, so a substring search would give the wrong
  // answer.
  it.each([
    ['2', true],
    ['3,2', true],
    ['12,22', false],
    ['', false],
    [null, false],
  ])('inspectors "%s" include user 2: %s', (maintenanceUserId, expected) => {
    expect(isInspector({ maintenanceUserId }, ME)).toBe(expected)
  })
})

describe('buttons by role and state', () => {
  // Cancelling is open to an inspector in states 1 and 2, also when he is a manager. The main
  // button is for inspectors who are not managers: a manager gets none even in state 2 or 4.
  it.each([
    // manager, inspector, state, cancel, main
    [false, true, 1, '取消巡检', ''],
    [false, true, 2, '取消巡检', '开始巡检'],
    [false, true, 3, '', ''],
    [false, true, 4, '', '完成巡检'],
    [false, true, 5, '', ''],
    [false, true, 6, '', '完成巡检'],
    [false, true, 8, '', ''],
    [true, true, 1, '取消巡检', ''],
    [true, true, 2, '取消巡检', ''],
    [true, true, 4, '', ''],
    [true, false, 2, '', ''],
    [false, false, 2, '', ''],
    [false, false, 4, '', ''],
  ])('manager %s, inspector %s, state %i: "%s" and "%s"', (isManager, inspector, state, cancel, main) => {
    const task = { schEqtLogStatus: state, maintenanceUserId: inspector ? '3,2' : '3' }
    expect(taskButtons(task, { userId: ME, isManager })).toEqual({ cancel, main })
  })

  // State 4 ends in 8 but state 6 ends in 7, so completing keeps the two paths apart. States
  // without a main button have no target.
  it.each([[2, 4], [4, 8], [6, 7], [1, undefined], [5, undefined]])('the main button in state %i asks for %s', (state, target) => {
    expect(mainTarget(state)).toBe(target)
  })

  // In state 4 a manager can't repair, while in state 6 the role no longer matters.
  it.each([
    [4, false, true],
    [4, true, false],
    [6, true, true],
    [6, false, true],
    [2, false, false],
    [8, false, false],
  ])('repairs in state %i for a manager (%s): %s', (state, isManager, expected) => {
    expect(canRepair(state, { userId: 2, isManager })).toBe(expected)
  })

  it.each([['冷水机组', '冷水机组'], [null, '混合'], ['', '混合']])('type %s reads %s', (facCateName, text) => {
    expect(inspectionType({ facCateName })).toBe(text)
  })
})

describe('completion', () => {
  const eqt = (submitStatus = false) => pointEquipment({ submitStatus })
  const room = (submitStatus = false) => pointLocation({ submitStatus })
  const at = (faclist: PointEquipment[], spacelist: PointLocation[] = []): InspectionPoint => ({ schPointId: 1, schPointName: 'A', faclist, spacelist })

  // Equipment and locations both count, across all points. Empty lists are complete, since nothing
  // in them is left unsaved.
  it.each<[string, InspectionPoint[], boolean]>([
    ['no points', [], true],
    ['every equipment and location saved', [at([eqt(true)], [room(true)]), at([eqt(true)])], true],
    ['a location left', [at([eqt(true)], [room(false)])], false],
    ['an equipment of another point left', [at([eqt(true)]), at([eqt()])], false],
    ['a point with nothing to inspect', [at([])], true],
  ])('%s: complete %s', (_, points, expected) => {
    expect(allInspected(points)).toBe(expected)
  })
})

describe('updates', () => {
  const actor = { id: ME, name: '李师傅' }
  // The two texts go out under different keys: a cancellation sends `remarks`, completion in state
  // 8 sends the note as `remark`. A note given with state 3 or 4 is dropped, and so is an empty
  // one.
  it.each([
    [3, {}, { id: 5, schEqtLogStatus: 3, handleName: '李师傅', handleId: ME }],
    [3, { remarks: '设备停用', note: '看过' }, { id: 5, schEqtLogStatus: 3, handleName: '李师傅', handleId: ME, remarks: '设备停用' }],
    [4, { note: '看过' }, { id: 5, schEqtLogStatus: 4, handleName: '李师傅', handleId: ME }],
    [8, { note: '一切正常' }, { id: 5, schEqtLogStatus: 8, handleName: '李师傅', handleId: ME, remark: '一切正常' }],
    [7, { note: '' }, { id: 5, schEqtLogStatus: 7, handleName: '李师傅', handleId: ME }],
  ])('state %i with %o sends %o', (state, extra, expected) => {
    expect(inspectionUpdate(5, state as InspectionState, actor, extra)).toEqual(expected)
  })

  it('cancels a workbench row by its id', () => {
    // The result equals an update to state 3 without remarks, built from nothing but the row's id
    // and the actor.
    expect(inspectionCancel({ id: 9 }, actor)).toEqual({ id: 9, schEqtLogStatus: 3, handleName: '李师傅', handleId: ME })
  })
})
