import type { Client } from './helper.js'
import type { TaskSetup } from './maintenance.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { manualClock, signIn, startServer } from './helper.js'
import { taskMaker } from './maintenance.js'
import { outsider } from './people.js'

const { app, db } = await startServer()
const makeTask = taskMaker(db)

/** Who asks: the manager in charge of the task, the handler it was dispatched to, and others. */
type Person = 'inCharge' | 'handler' | 'otherHandler' | 'otherManager'
const persons: readonly Person[] = ['inCharge', 'handler', 'otherHandler', 'otherManager']
const userNames: Record<Person, string> = { inCharge: 'manager', handler: 'handler', otherHandler: 'handler2', otherManager: 'manager2' }
const clients = {} as Record<Person | 'outsider', Client>

beforeAll(async () => {
  for (const person of persons)
    clients[person] = await signIn(app, userNames[person])
  clients.outsider = await signIn(app, await outsider(db), 2)
})

type Action = 'dispatch' | 'complete' | 'completeLate' | 'saveResults'
interface Task { id: number, pointId: number }

const spareList = [{ spareCode: 'MF-32', changeQuantity: 2 }]

// The one place that speaks to the server, so that a change of test client is a change here.
// A save of no results still passes every check of who and when.
function act(client: Client, task: Task, action: Action) {
  const signed = { id: task.id, handleId: client.user.id, handleName: client.user.nickName }
  switch (action) {
    case 'dispatch':
      return client.call(catalogue.maintenanceTaskUpdate, { ...signed, maintenanceTaskStatus: 2, maintenanceUserId: 3, maintenanceUserName: '张师傅' })
    case 'complete':
      return client.call(catalogue.maintenanceTaskUpdate, { ...signed, maintenanceTaskStatus: 8, remarks: '已完成', spareList })
    case 'completeLate':
      return client.call(catalogue.maintenanceTaskUpdate, { ...signed, maintenanceTaskStatus: 7, remarks: '已完成', spareList })
    case 'saveResults':
      return client.call(catalogue.updateMaintenanceTaskStateState, { id: task.pointId, maintenanceTaskStateList: [] })
  }
}

async function stateOf(task: Task, client = clients.inCharge): Promise<number> {
  return (await client.call(catalogue.maintenanceTaskGet, { id: task.id })).data.maintenanceTask.maintenanceTaskStatus
}

/** A task in each state stays there by the clock: not yet due before dispatch, past its end when overdue. */
function validity(state: number): Pick<TaskSetup, 'from' | 'to'> {
  if (state <= 2)
    return { from: 2, to: 9 }
  return state === 6 ? { from: -5, to: -1 } : { from: -1, to: 5 }
}

/** The new state, or a refusal's message (409). */
type Outcome = number | string
type Row = [number, Action, Outcome, Outcome, Outcome, Outcome]

const everyone = (refusal: string): [string, string, string, string] => [refusal, refusal, refusal, refusal]

/*
 * Every state, every change the phone can ask for, every person. The manager is in charge of the
 * task and the handler carries it out. A completion is recorded as on time or late by the task's
 * state, whichever the phone asked for; saving results changes no state.
 *
 *  state, action          manager in charge, handler, other handler, other manager
 */
const table: Row[] = [
  [1, 'dispatch', 2, '只有保养任务的负责经理可以分派', '只有保养任务的负责经理可以分派', '只有保养任务的负责经理可以分派'],
  [1, 'complete', ...everyone('保养任务当前状态为待分派，不能完成保养')],
  [1, 'completeLate', ...everyone('保养任务当前状态为待分派，不能完成保养')],
  [1, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [2, 'dispatch', ...everyone('保养任务当前状态为已分派，请勿重复操作')],
  [2, 'complete', ...everyone('保养任务当前状态为已分派，不能完成保养')],
  [2, 'completeLate', ...everyone('保养任务当前状态为已分派，不能完成保养')],
  [2, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [3, 'dispatch', ...everyone('保养任务当前状态为3，不能分派')],
  [3, 'complete', ...everyone('保养任务当前状态为3，不能完成保养')],
  [3, 'completeLate', ...everyone('保养任务当前状态为3，不能完成保养')],
  [3, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [4, 'dispatch', ...everyone('保养任务当前状态为保养中，不能分派')],
  [4, 'complete', '只有该任务的保养人员可以完成保养', 8, '只有该任务的保养人员可以完成保养', '只有该任务的保养人员可以完成保养'],
  [4, 'completeLate', '只有该任务的保养人员可以完成保养', 8, '只有该任务的保养人员可以完成保养', '只有该任务的保养人员可以完成保养'],
  [4, 'saveResults', '只有该任务的保养人员可以保存保养记录', 4, '只有该任务的保养人员可以保存保养记录', '只有该任务的保养人员可以保存保养记录'],

  [5, 'dispatch', ...everyone('保养任务当前状态为5，不能分派')],
  [5, 'complete', ...everyone('保养任务当前状态为5，不能完成保养')],
  [5, 'completeLate', ...everyone('保养任务当前状态为5，不能完成保养')],
  [5, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [6, 'dispatch', ...everyone('保养任务当前状态为已超时，不能分派')],
  [6, 'complete', '只有该任务的保养人员可以完成保养', 7, '只有该任务的保养人员可以完成保养', '只有该任务的保养人员可以完成保养'],
  [6, 'completeLate', '只有该任务的保养人员可以完成保养', 7, '只有该任务的保养人员可以完成保养', '只有该任务的保养人员可以完成保养'],
  [6, 'saveResults', '只有该任务的保养人员可以保存保养记录', 6, '只有该任务的保养人员可以保存保养记录', '只有该任务的保养人员可以保存保养记录'],

  [7, 'dispatch', ...everyone('保养任务当前状态为超时完成，不能分派')],
  [7, 'complete', ...everyone('保养任务当前状态为超时完成，不能完成保养')],
  [7, 'completeLate', ...everyone('保养任务当前状态为超时完成，请勿重复操作')],
  [7, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [8, 'dispatch', ...everyone('保养任务当前状态为已完成，不能分派')],
  [8, 'complete', ...everyone('保养任务当前状态为已完成，请勿重复操作')],
  [8, 'completeLate', ...everyone('保养任务当前状态为已完成，不能完成保养')],
  [8, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],

  [9, 'dispatch', ...everyone('保养任务当前状态为已验收，不能分派')],
  [9, 'complete', ...everyone('保养任务当前状态为已验收，不能完成保养')],
  [9, 'completeLate', ...everyone('保养任务当前状态为已验收，不能完成保养')],
  [9, 'saveResults', ...everyone('保养任务不在保养中，不能保存保养记录')],
]

describe('maintenanceTaskUpdate and the results: every state, action and person', () => {
  const cases = table.flatMap(([state, action, ...outcomes]) =>
    persons.map((person, column) => [state, action, person, outcomes[column]!] as const))

  it.each(cases)('state %i, %s by the %s: %j', async (state, action, person, outcome) => {
    const task = await makeTask({ status: state, handlers: '2', inCharge: '1', ...validity(state) })
    const reply = await act(clients[person], task, action)
    if (typeof outcome === 'number')
      expect(reply).toMatchObject({ code: 200 })
    else
      expect(reply).toEqual({ code: 409, message: outcome, data: null })
    expect(await stateOf(task)).toBe(typeof outcome === 'number' ? outcome : state)
  })

  // Tasks of a property he does not work for do not exist for him, whatever is asked.
  it.each(table.map(([state, action]) => [state, action] as const))('state %i, %s by a user of another property: unknown', async (state, action) => {
    const task = await makeTask({ status: state, ...validity(state) })
    const reply = await act(clients.outsider, task, action)
    expect(reply).toEqual({ code: 404, message: action === 'saveResults' ? '保养设备不存在' : '保养任务不存在', data: null })
    expect(await stateOf(task)).toBe(state)
  })
})

describe('the second the clock turns a task', async () => {
  const clock = manualClock()
  // The session outlives the days the clock is moved over.
  const timed = await startServer({ clock, timeZone: 'Asia/Shanghai', sessionHours: 24 * 30 })
  const makeTimed = taskMaker(timed.db)
  const handler = await signIn(timed.app, 'handler')
  const start = '2027-03-12 08:00:00'
  const end = '2027-03-15 17:30:00'
  const at = (local: string, seconds = 0) => Date.parse(`${local.replace(' ', 'T')}+08:00`) + seconds * 1000

  async function timedTask(status: number): Promise<Task> {
    const task = await makeTimed({ status })
    await timed.db.prepare('UPDATE maintenance_tasks SET term_of_validity_start = ?, term_of_validity_end = ? WHERE id = ?').run(start, end, task.id)
    return task
  }

  // [case, state as stored, the moment, state read]
  it.each<[string, number, number, number]>([
    ['a dispatched task, a second before its start', 2, at(start, -1), 2],
    ['a dispatched task, at its start', 2, at(start), 4],
    ['a dispatched task, at the last second of its validity', 2, at(end), 4],
    ['a dispatched task, a second after it', 2, at(end, 1), 6],
    ['a task under way, at the last second of its validity', 4, at(end), 4],
    ['a task under way, a second after it', 4, at(end, 1), 6],
  ])('%s', async (_case, status, moment, shown) => {
    const task = await timedTask(status)
    clock.set(moment)
    expect(await stateOf(task, handler)).toBe(shown)
  })

  it.each<[string, number, number]>([
    ['at the last second of its validity', at(end), 8],
    ['a second after it', at(end, 1), 7],
  ])('records a completion %s by the state of the task then', async (_case, moment, recorded) => {
    const task = await timedTask(4)
    clock.set(moment)
    expect(await act(handler, task, 'complete')).toMatchObject({ code: 200 })
    expect(await stateOf(task, handler)).toBe(recorded)
  })
})
