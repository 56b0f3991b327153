/*
 * Checks who may act on a maintenance task and what the two actions, dispatching and completing,
 * send. The role, the user's id and the task's state decide the caption of the single action
 * button. A manager in charge dispatches in state 1, which sends state 2 and the chosen person; a
 * handler completes in state 4 or 6, which sends the final state, the remark and the spare parts.
 */
import type { MaintenanceTask } from '@/models/maintenanceTask'

type Parties = Pick<MaintenanceTask, 'maintenanceTaskStatus' | 'maintenanceUserId' | 'personInChargeUserId'>
import { describe, expect, it } from 'vitest'
import { actionButton, completion, dispatch, dispatchQuestion, isTaskHandler, linePrice, personLabel } from '@/models/maintenanceTask'

const MANAGER = 1
const HANDLER = 2

/**
 * By default the manager is in charge and the handler assigned; each case overrides just the
 * fields it is about.
 */
function task(extra: Partial<Parties> = {}): Parties {
  return { maintenanceTaskStatus: 1, maintenanceUserId: HANDLER, personInChargeUserId: `${MANAGER},4`, ...extra }
}

describe('who carries a task out', () => {
  // The ids may be a number, a text or a comma-separated list, and are compared whole: "12,22"
  // does not hold 2.
  it.each([
    [2, true],
    ['2', true],
    ['3,2', true],
    ['12,22', false],
    [null, false],
  ])('handler ids %s hold user 2: %s', (ids, expected) => {
    expect(isTaskHandler({ maintenanceUserId: ids }, HANDLER)).toBe(expected)
  })
})

describe('the action button', () => {
  // Being a manager is not enough to dispatch, he must also be among the persons in charge. In the
  // last row a manager is listed as handler in state 4 and still gets no button.
  it.each([
    // role, user, state, persons in charge, handlers, caption
    ['manager in charge, state 1', true, MANAGER, 1, '1,4', 2, '任务分派'],
    ['manager not in charge, state 1', true, MANAGER, 1, '4', 2, ''],
    ['manager in charge, state 2', true, MANAGER, 2, '1,4', 2, ''],
    ['handler, state 2', false, HANDLER, 2, '1', 2, ''],
    ['handler, state 4', false, HANDLER, 4, '1', 2, '完成保养'],
    ['one of several handlers, state 6', false, HANDLER, 6, '1', '3,2', '完成保养'],
    ['another handler, state 4', false, HANDLER, 4, '1', 3, ''],
    ['handler, completed', false, HANDLER, 8, '1', 2, ''],
    ['manager listed as handler, state 4', true, MANAGER, 4, '1', 1, ''],
  ] as const)('%s: "%s"', (_, isManager, userId, status, inCharge, handlers, caption) => {
    const shown = actionButton(task({ maintenanceTaskStatus: status, personInChargeUserId: inCharge, maintenanceUserId: handlers }), { userId, isManager })
    expect(shown).toBe(caption)
  })
})

describe('completing', () => {
  const spares = [
    { spareName: '机械密封', spareCode: 'MF-32', changeQuantity: 0, unitPrice: 85 },
    { spareName: '生料带', spareCode: 'SLD-20', changeQuantity: 3, unitPrice: 2.5 },
  ]
  const actor = { id: HANDLER, name: '李师傅' }

  // The state asked for depends on the present one, 4 to 8 and 6 to 7. A spare part with quantity
  // 0 must stay in the list, and only its quantity and code are sent.
  it.each([
    [4, 8],
    [6, 7],
  ])('from state %s asks for %s, every spare part in order, 0 sent as 0', (status, asked) => {
    expect(completion(7, status, actor, '已更换密封', spares)).toEqual({
      id: 7,
      remarks: '已更换密封',
      maintenanceTaskStatus: asked,
      handleName: '李师傅',
      handleId: HANDLER,
      spareList: [{ changeQuantity: 0, spareCode: 'MF-32' }, { changeQuantity: 3, spareCode: 'SLD-20' }],
    })
  })

  it('leaves an empty remark out', () => {
    // The key itself has to be absent; toEqual would also accept a key set to undefined.
    expect(completion(7, 4, actor, '', [])).not.toHaveProperty('remarks')
  })

  it('prices a line as quantity times unit price, unrounded', () => {
    // 3 × 2.5 = 7.5; any rounding for display is left to the caller.
    expect(linePrice(spares[1]!)).toBe(7.5)
  })
})

describe('dispatching', () => {
  // The department name contains the same "-" that joins the label, so taking the name back out of
  // "工程部-暖通组-张师傅" by its second part would give 暖通组.
  const person = { userId: 3, nickName: '张师傅', orgName: '工程部-暖通组' }

  it('names the person by his own name even when his department holds a "-"', () => {
    expect(personLabel(person)).toBe('工程部-暖通组-张师傅')
    expect(dispatchQuestion(person, '水泵月保养')).toBe('是否选择张师傅为保养任务：水泵月保养的负责人')
    // handleName and handleId are the manager who dispatches; the maintenanceUser fields are the
    // person who receives the task.
    expect(dispatch(7, { id: MANAGER, name: '王经理' }, person)).toEqual({
      id: 7,
      maintenanceTaskStatus: 2,
      handleName: '王经理',
      handleId: MANAGER,
      maintenanceUserName: '张师傅',
      maintenanceUserId: 3,
    })
  })
})
