import type { Client } from './helper.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { taskMaker } from './inspections.js'
import { handler, manager } from './orders.js'
import { outsider } from './people.js'

const { app, db } = await startServer()
const makeTask = taskMaker(db)

/** Who asks: the technician and the manager the round is handed to, and two people it is not. */
type Person = 'inspector' | 'managerInspector' | 'otherHandler' | 'otherManager'
const persons: readonly Person[] = ['inspector', 'managerInspector', 'otherHandler', 'otherManager']
const userNames: Record<Person, string> = { inspector: 'handler', managerInspector: 'manager', otherHandler: 'handler2', otherManager: 'manager2' }
const clients = {} as Record<Person | 'outsider', Client>
let liftBenchmarks: number[]

beforeAll(async () => {
  for (const person of persons)
    clients[person] = await signIn(app, userNames[person])
  clients.outsider = await signIn(app, outsider(db), 2)
  liftBenchmarks = (await clients.inspector.get('/benchmark/getScheduleBenchmarkRecordListByFacCateSpace', { facCateCode: '04010101' })).data
    .map((benchmark: { id: number }) => benchmark.id)
})

const PLANT = '机房综合巡检'
const liftRecordOf = db.prepare(`
  SELECT r.id FROM schedule_point_records r
    JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id JOIN equipment e ON e.id = t.equipment_id
  WHERE r.schedule_eqt_log_id = ? AND e.eqt_code = 'EL-01'`).pluck()

/**
 * A round of the plant plan in the given state, every equipment and location already read, so
 * that only the state and the person decide. The clock keeps it there: 1 is tomorrow's, 2 and 4
 * today's, 5 and 6 yesterday's; 3, 7 and 8 are set as their actions leave them.
 */
function roundIn(state: number): number {
  const setups: Record<number, { day: number, started?: true, set?: number }> = {
    1: { day: 1 },
    2: { day: 0 },
    3: { day: 0, set: 3 },
    4: { day: 0, started: true },
    5: { day: -1 },
    6: { day: -1, started: true },
    7: { day: -1, started: true, set: 7 },
    8: { day: 0, started: true, set: 8 },
  }
  const { set, ...setup } = setups[state]!
  const id = makeTask({ plan: PLANT, inspectors: [handler, manager], ...setup })
  if (set !== undefined)
    db.prepare('UPDATE schedule_eqt_logs SET sch_eqt_log_status = ? WHERE id = ?').run(set, id)
  db.prepare('UPDATE schedule_point_records SET submit_status = 1 WHERE schedule_eqt_log_id = ?').run(id)
  return id
}

type Action = 'cancel' | 'cancelWithReason' | 'start' | 'complete' | 'completeLate' | 'saveReadings'

// The one place that speaks to the server, so that a change of test client is a change here.
function act(client: Client, id: number, action: Action) {
  const signed = { id, handleId: client.user.id, handleName: client.user.nickName }
  const update = (fields: object) => client.put('/scheduleEqtLog/update', { ...signed, ...fields })
  switch (action) {
    case 'cancel':
      return update({ schEqtLogStatus: 3 })
    case 'cancelWithReason':
      return update({ schEqtLogStatus: 3, remarks: '设备停用' })
    case 'start':
      return update({ schEqtLogStatus: 4 })
    case 'complete':
      return update({ schEqtLogStatus: 8, remark: '一切正常' })
    case 'completeLate':
      return update({ schEqtLogStatus: 7, remark: '一切正常' })
    case 'saveReadings': {
      const schedulePointRecordId = liftRecordOf.get(id) as number
      const list = liftBenchmarks.map(scheduleBenchmarkId => ({ schedulePointRecordId, scheduleBenchmarkId, inVal: 1 }))
      return client.put('/scheduleEqtLog/updateSchedulePointBenchmarkRecord', { id, schedulePointRecordId, schedulePointBenchmarkRecordList: list })
    }
  }
}

async function stateOf(id: number): Promise<number> {
  return (await clients.inspector.get('/scheduleEqtLog/get', { id })).data.ScheduleEqtLog.schEqtLogStatus
}

/** The new state, a refusal's message (409), or a refusal with another code. */
type Outcome = number | string | [number, string]
type Row = [number, Action, Outcome, Outcome, Outcome, Outcome]

const everyone = (refusal: string): [string, string, string, string] => [refusal, refusal, refusal, refusal]

/*
 * Every state, every change the phone can ask for, every person. The round is handed to the
 * handler and to the manager. A completion is recorded as on time or late by the round's state;
 * saving the readings of an equipment changes no state.
 *
 *  state, action              technician inspector, manager inspector, other handler, other manager
 */
const table: Row[] = [
  [1, 'cancel', 3, [400, '请填写取消原因'], '只有巡检人可以取消巡检', '只有巡检人可以取消巡检'],
  [1, 'cancelWithReason', 3, 3, '只有巡检人可以取消巡检', '只有巡检人可以取消巡检'],
  [1, 'start', ...everyone('巡检任务当前状态为已分派，不能开始巡检')],
  [1, 'complete', ...everyone('巡检任务当前状态为已分派，不能完成巡检')],
  [1, 'completeLate', ...everyone('巡检任务当前状态为已分派，不能完成巡检')],
  [1, 'saveReadings', '巡检任务当前状态为已分派，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [2, 'cancel', 3, [400, '请填写取消原因'], '只有巡检人可以取消巡检', '只有巡检人可以取消巡检'],
  [2, 'cancelWithReason', 3, 3, '只有巡检人可以取消巡检', '只有巡检人可以取消巡检'],
  [2, 'start', 4, '只有巡检的维修人员可以开始巡检', '只有巡检的维修人员可以开始巡检', '只有巡检的维修人员可以开始巡检'],
  [2, 'complete', ...everyone('巡检任务当前状态为待开始，不能完成巡检')],
  [2, 'completeLate', ...everyone('巡检任务当前状态为待开始，不能完成巡检')],
  [2, 'saveReadings', '巡检任务当前状态为待开始，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [3, 'cancel', ...everyone('巡检任务当前状态为已取消，请勿重复操作')],
  [3, 'cancelWithReason', ...everyone('巡检任务当前状态为已取消，请勿重复操作')],
  [3, 'start', ...everyone('巡检任务当前状态为已取消，不能开始巡检')],
  [3, 'complete', ...everyone('巡检任务当前状态为已取消，不能完成巡检')],
  [3, 'completeLate', ...everyone('巡检任务当前状态为已取消，不能完成巡检')],
  [3, 'saveReadings', '巡检任务当前状态为已取消，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [4, 'cancel', ...everyone('巡检任务当前状态为巡检中，不能取消巡检')],
  [4, 'cancelWithReason', ...everyone('巡检任务当前状态为巡检中，不能取消巡检')],
  [4, 'start', ...everyone('巡检任务当前状态为巡检中，请勿重复操作')],
  [4, 'complete', 8, '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检'],
  [4, 'completeLate', ...everyone('巡检任务当前状态为巡检中，不能完成巡检')],
  [4, 'saveReadings', 4, '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [5, 'cancel', ...everyone('巡检任务当前状态为已过期，不能取消巡检')],
  [5, 'cancelWithReason', ...everyone('巡检任务当前状态为已过期，不能取消巡检')],
  [5, 'start', ...everyone('巡检任务当前状态为已过期，不能开始巡检')],
  [5, 'complete', ...everyone('巡检任务当前状态为已过期，不能完成巡检')],
  [5, 'completeLate', ...everyone('巡检任务当前状态为已过期，不能完成巡检')],
  [5, 'saveReadings', '巡检任务当前状态为已过期，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [6, 'cancel', ...everyone('巡检任务当前状态为已超时，不能取消巡检')],
  [6, 'cancelWithReason', ...everyone('巡检任务当前状态为已超时，不能取消巡检')],
  [6, 'start', ...everyone('巡检任务当前状态为已超时，不能开始巡检')],
  [6, 'complete', 7, '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检'],
  [6, 'completeLate', 7, '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检', '只有巡检的维修人员可以完成巡检'],
  [6, 'saveReadings', 6, '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [7, 'cancel', ...everyone('巡检任务当前状态为超时完成，不能取消巡检')],
  [7, 'cancelWithReason', ...everyone('巡检任务当前状态为超时完成，不能取消巡检')],
  [7, 'start', ...everyone('巡检任务当前状态为超时完成，不能开始巡检')],
  [7, 'complete', ...everyone('巡检任务当前状态为超时完成，不能完成巡检')],
  [7, 'completeLate', ...everyone('巡检任务当前状态为超时完成，请勿重复操作')],
  [7, 'saveReadings', '巡检任务当前状态为超时完成，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],

  [8, 'cancel', ...everyone('巡检任务当前状态为已完成，不能取消巡检')],
  [8, 'cancelWithReason', ...everyone('巡检任务当前状态为已完成，不能取消巡检')],
  [8, 'start', ...everyone('巡检任务当前状态为已完成，不能开始巡检')],
  [8, 'complete', ...everyone('巡检任务当前状态为已完成，请勿重复操作')],
  [8, 'completeLate', ...everyone('巡检任务当前状态为已完成，不能完成巡检')],
  [8, 'saveReadings', '巡检任务当前状态为已完成，不能保存巡检结果', '只有巡检的维修人员可以保存巡检结果', '只有巡检人可以保存巡检结果', '只有巡检人可以保存巡检结果'],
]

describe('updateScheduleEqtLog and the readings: every state, action and person', () => {
  const cases = table.flatMap(([state, action, ...outcomes]) =>
    persons.map((person, column) => [state, action, person, outcomes[column]!] as const))

  it.each(cases)('state %i, %s by the %s: %j', async (state, action, person, outcome) => {
    const id = roundIn(state)
    const reply = await act(clients[person], id, action)
    if (typeof outcome === 'number') {
      expect(reply).toMatchObject({ code: 200 })
    }
    else {
      const [code, message] = typeof outcome === 'string' ? [409, outcome] : outcome
      expect(reply).toEqual({ code, message, data: null })
    }
    expect(await stateOf(id)).toBe(typeof outcome === 'number' ? outcome : state)
  })

  // Rounds of a property he does not work for do not exist for him, whatever is asked.
  it.each(table.map(([state, action]) => [state, action] as const))('state %i, %s by a user of another property: unknown', async (state, action) => {
    const id = roundIn(state)
    const reply = await act(clients.outsider, id, action)
    expect(reply).toEqual({ code: 404, message: action === 'saveReadings' ? '巡检设备或位置不存在' : '巡检任务不存在', data: null })
    expect(await stateOf(id)).toBe(state)
  })
})
