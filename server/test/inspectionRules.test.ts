/*
 * Checks the rules for changing an inspection round by going through the combinations: state,
 * action and person in one table, readings at the edges of their standards in another, and the
 * seconds around a round's day in the last part. For the first table roundIn makes a round in the
 * wanted state, act sends the change as one person, and stateOf reads back what the round has
 * become. A refusal must leave the state alone, so the state is compared after refusals too. The
 * last part starts a second server whose clock is moved by hand, with its own task maker and
 * client.
 */
import type { InputOf, InspectionState } from '@kestrin/protocol'
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { manualClock, signIn, startServer } from './helper.js'
import { dayFrom, taskMaker } from './inspections.js'
import { handler, manager } from './orders.js'
import { outsider } from './people.js'

/**
 * Awaited at module level because statements are prepared on db while the module loads, before any
 * hook or test runs.
 */
const { app, db } = await startServer()
const makeTask = taskMaker(db)

/** Who asks: the technician and the manager the round is handed to, and two people it is not. */
type Person = 'inspector' | 'managerInspector' | 'otherHandler' | 'otherManager'
/**
 * The order is part of the table's meaning: a person's position here is the column his outcome is
 * taken from.
 */
const persons: readonly Person[] = ['inspector', 'managerInspector', 'otherHandler', 'otherManager']
const userNames: Record<Person, string> = { inspector: 'handler', managerInspector: 'manager', otherHandler: 'handler2', otherManager: 'manager2' }
/**
 * Cast from an empty object and filled in beforeAll, as is liftBenchmarks below, so both may be
 * read inside tests but not while the cases are being built.
 */
const clients = {} as Record<Person | 'outsider', Client>
let liftBenchmarks: number[]

beforeAll(async () => {
  for (const person of persons)
    clients[person] = await signIn(app, userNames[person])
  clients.outsider = await signIn(app, await outsider(db), 2)
  // Fetched and not written out, because a save that leaves out one of a category's benchmarks is
  // refused and saveReadings has to name them all.
  liftBenchmarks = (await clients.inspector.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { facCateCode: '04010101' })).data
    .map(benchmark => benchmark.id)
})

const PLANT = '机房综合巡检'
/**
 * The inner join on equipment drops the location records of the round, and pluck returns the bare
 * record id instead of a row.
 */
const liftRecordOf = db.prepare(`
  SELECT r.id FROM schedule_point_records r
    JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id JOIN equipment e ON e.id = t.equipment_id
  WHERE r.schedule_eqt_log_id = ? AND e.eqt_code = 'EL-01'`).pluck()

/**
 * A round of the plant plan in the given state, every equipment and location already read, so
 * that only the state and the person decide. The clock keeps it there: 1 is tomorrow's, 2 and 4
 * today's, 5 and 6 yesterday's; 3, 7 and 8 are set as their actions leave them.
 */
async function roundIn(state: number): Promise<number> {
  // day and started go to the task maker; set is a state that neither of them can produce and is
  // written afterwards.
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
  // set is taken out first so that the task maker receives just the fields it is given elsewhere.
  const { set, ...setup } = setups[state]!
  const id = await makeTask({ plan: PLANT, inspectors: [handler, manager], ...setup })
  if (set !== undefined)
    await db.prepare('UPDATE schedule_eqt_logs SET sch_eqt_log_status = ? WHERE id = ?').run(set, id)
  // Written straight to the table because the server would refuse readings in most of these
  // states. With every record marked as read, a completion cannot fail for unread points and hide
  // the rule under test.
  await db.prepare('UPDATE schedule_point_records SET submit_status = 1 WHERE schedule_eqt_log_id = ?').run(id)
  return id
}

/**
 * Cancelling comes in two forms because the manager needs a reason and the technician does not.
 * Completing does too: 8 is accepted for a round under way where 7 is refused, while an overdue
 * round takes either and ends as 7.
 */
type Action = 'cancel' | 'cancelWithReason' | 'start' | 'complete' | 'completeLate' | 'saveReadings'

// The one place that speaks to the server, so that a change of test client is a change here.
async function act(client: Client, id: number, action: Action) {
  const signed = { id, handleId: client.user.id, handleName: client.user.nickName }
  // Two fields differ by one letter: remarks carries the reason for cancelling, remark the note on
  // completing. Pick limits an action to these and the state, so the signature cannot be replaced
  // by accident.
  const update = (fields: Pick<InputOf<typeof catalogue.updateScheduleEqtLog>, 'schEqtLogStatus' | 'remarks' | 'remark'>) => client.call(catalogue.updateScheduleEqtLog, { ...signed, ...fields })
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
      // Readings are saved under the record of one equipment, so the round's id has to be turned
      // into that record's id first.
      const schedulePointRecordId = await liftRecordOf.get(id) as number
      const list = liftBenchmarks.map(scheduleBenchmarkId => ({ schedulePointRecordId, scheduleBenchmarkId, inVal: 1 }))
      return client.call(catalogue.updateSchedulePointBenchmarkRecord, { id, schedulePointRecordId, schedulePointBenchmarkRecordList: list })
    }
  }
}

/**
 * Reads as the technician whoever acted before, because a user of another property would get 404
 * instead of a state.
 */
async function stateOf(id: number): Promise<number> {
  return (await clients.inspector.call(catalogue.scheduleEqtLogGet, { id })).data.ScheduleEqtLog.schEqtLogStatus
}

/** The new state, a refusal's message (409), or a refusal with another code. */
type Outcome = number | string | [number, string]
/**
 * The four outcomes stand in the order of persons. As a fixed tuple, a row with a column missing
 * does not compile.
 */
type Row = [number, Action, Outcome, Outcome, Outcome, Outcome]

/**
 * Returns a tuple of four so that spreading it fills a Row; a plain string array would not fit. A
 * refusal shared by all shows that the state is judged before the person. Saving readings goes the
 * other way: a manager is told that it is not his to do even when the round is already cancelled.
 */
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
  // Eight states by six actions give 48 rows, and four persons make 192 cases. The row for state 1
  // and cancel, for example, yields in its second column the manager's case, expecting code 400
  // and the request for a reason.
  const cases = table.flatMap(([state, action, ...outcomes]) =>
    persons.map((person, column) => [state, action, person, outcomes[column]!] as const))

  it.each(cases)('state %i, %s by the %s: %j', async (state, action, person, outcome) => {
    // Each case gets a round of its own, so none depends on what another has changed.
    const id = await roundIn(state)
    const reply = await act(clients[person], id, action)
    if (typeof outcome === 'number') {
      expect(reply).toMatchObject({ code: 200 })
    }
    else {
      // A bare string is short for a 409; a refusal with another code is written as a pair.
      const [code, message] = typeof outcome === 'string' ? [409, outcome] : outcome
      // toEqual on the whole reply also makes sure that a refusal carries null as its data.
      expect(reply).toEqual({ code, message, data: null })
    }
    // A number is the state reached, which for saved readings equals the one before, as in state 4
    // giving 4. After a refusal the starting state must still be there.
    expect(await stateOf(id)).toBe(typeof outcome === 'number' ? outcome : state)
  })

  // Rounds of a property he does not work for do not exist for him, whatever is asked.
  it.each(table.map(([state, action]) => [state, action] as const))('state %i, %s by a user of another property: unknown', async (state, action) => {
    const id = await roundIn(state)
    const reply = await act(clients.outsider, id, action)
    // Unknown comes before any other rule: cancelling without a reason gives 404 here and not 400.
    // The message depends on what is looked up, the record for readings and the round for the
    // rest.
    expect(reply).toEqual({ code: 404, message: action === 'saveReadings' ? '巡检设备或位置不存在' : '巡检任务不存在', data: null })
    expect(await stateOf(id)).toBe(state)
  })
})

describe('a benchmark reading judged by the server', () => {
  // A location has no equipment, so the left join leaves its category null, which equals nothing
  // in SQL, and its benchmarks are found by space id alone. The ordering has to match that of the
  // server's list, because the two are compared position by position.
  const benchmarksOf = db.prepare(`
    SELECT b.id, b.benchmark_name AS name FROM schedule_point_records r
      JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id
      LEFT JOIN equipment e ON e.id = t.equipment_id
      JOIN schedule_benchmarks b ON b.property_id = 1 AND (b.fac_cate_code = e.fac_cate_code OR b.space_id = t.space_id)
    WHERE r.id = ? ORDER BY b.position, b.id`)
  // One name finds either an equipment by its code or a location by its room name. The null check
  // keeps an equipment from being picked by the name of a room.
  const recordOf = db.prepare(`
    SELECT r.id FROM schedule_point_records r
      JOIN schedule_point_targets t ON t.id = r.schedule_point_target_id
      LEFT JOIN equipment e ON e.id = t.equipment_id LEFT JOIN spaces s ON s.id = t.space_id
    WHERE r.schedule_eqt_log_id = ? AND (e.eqt_code = @what OR (t.equipment_id IS NULL AND s.space_name = @what))`).pluck()
  // A value within standard for each benchmark of the subjects below, such as 7 for a range of 5
  // to 9. A save must cover them all, so these fill the places next to the one under test. A
  // benchmark added to a subject needs an entry here, or undefined would be sent for it.
  const good: Record<string, number> = { 运行状态: 1, 轿厢照明: 1, 冷冻水出水温度: 7, 冷凝压力: 1, 蒸发压力: 0.5, 油位: 60, 外观: 1, 环境湿度: 50 }

  // [equipment or room, benchmark and its standard, value, out of standard]
  it.each([
    ['EL-01', '运行状态', '正常 1 / 异常 0', 1, false],
    ['EL-01', '运行状态', '正常 1 / 异常 0', 0, true],
    ['EL-01', '运行状态', '正常 1 / 异常 0, 2 not made', 2, false],
    ['EL-01', '轿厢照明', '合格 1 / 不合格 0', 1, false],
    ['EL-01', '轿厢照明', '合格 1 / 不合格 0', 0, true],
    ['EL-01', '轿厢照明', '合格 1 / 不合格 0, 2 not made', 2, false],
    ['CH-01', '冷冻水出水温度', 'between 5 and 9', 4.99, true],
    ['CH-01', '冷冻水出水温度', 'between 5 and 9', 5, false],
    ['CH-01', '冷冻水出水温度', 'between 5 and 9', 9, false],
    ['CH-01', '冷冻水出水温度', 'between 5 and 9', 9.01, true],
    ['CH-01', '冷凝压力', 'less than 1.2', 1.19, false],
    ['CH-01', '冷凝压力', 'less than 1.2', 1.2, true],
    ['CH-01', '蒸发压力', 'greater than 0.2', 0.2, true],
    ['CH-01', '蒸发压力', 'greater than 0.2', 0.21, false],
    ['CH-01', '油位', 'at least 50', 49.9, true],
    ['CH-01', '油位', 'at least 50', 50, false],
    ['冷冻机房', '环境湿度', 'at most 80', 80, false],
    ['冷冻机房', '环境湿度', 'at most 80', 80.1, true],
  ] as const)('%s, %s (%s): %d is out of standard: %s', async (what, name, _standard, value, isErr) => {
    // State 4, a round under way, is one of the two in which readings are accepted.
    const id = await roundIn(4)
    const schedulePointRecordId = await recordOf.get(id, { what }) as number
    const benchmarks = await benchmarksOf.all(schedulePointRecordId) as { id: number, name: string }[]
    // Replaces the value of one benchmark and leaves the others good, so an error flag can come
    // from that reading alone.
    const list = benchmarks.map(benchmark => ({ schedulePointRecordId, scheduleBenchmarkId: benchmark.id, inVal: benchmark.name === name ? value : good[benchmark.name]! }))
    const reply = await clients.inspector.call(catalogue.updateSchedulePointBenchmarkRecord, { id, schedulePointRecordId, schedulePointBenchmarkRecordList: list })
    expect(reply).toMatchObject({ code: 200 })
    const saved = (await clients.inspector.call(catalogue.getScheduleBenchmarkRecordList, { schedulePointRecordId })).data
    // The whole list is compared, not just the changed reading. With 冷凝压力 at 1.2 against "less
    // than 1.2", that row must read true while 冷冻水出水温度 stays at 7 and false.
    expect(saved.map(reading => [reading.benchmarkName, reading.inVal, reading.isErr]))
      .toEqual(benchmarks.map(benchmark => benchmark.name === name ? [name, value, isErr] : [benchmark.name, good[benchmark.name], false]))
  })
})

// The callback is async and vitest waits for it while collecting, so the server is up and the
// technician signed in before the cases below are declared.
describe('the second the clock turns a round', async () => {
  const clock = manualClock()
  // The session outlives the days the clock is moved over.
  const timed = await startServer({ clock, timeZone: 'Asia/Shanghai', sessionHours: 24 * 30 })
  // A maker of its own, because the one at the top writes to the first server's database.
  const makeTimed = taskMaker(timed.db)
  const technician = await signIn(timed.app, 'handler')
  // Tomorrow's round: valid from its first second to its last.
  const day = dayFrom(1)
  // Turns local text into the instant the clock needs. The fixed offset matches the server's time
  // zone, so midnight becomes 16:00 UTC of the day before, whatever zone the machine is in.
  const at = (time: string) => Date.parse(`${time.replace(' ', 'T')}+08:00`)
  // Two pairs of moments one second apart: eve and first around the start of the day, last and
  // after around its end.
  const eve = `${dayFrom(0)} 23:59:59`
  const first = `${day} 00:00:00`
  const last = `${day} 23:59:59`
  const after = `${dayFrom(2)} 00:00:00`

  // Made for tomorrow even when started, so moving the clock is what brings the round to its day
  // or past it. The spread leaves started out altogether when it is false.
  async function timedRound(started: boolean): Promise<number> {
    const id = await makeTimed({ plan: PLANT, day: 1, inspectors: [handler], ...(started ? { started: true as const } : {}) })
    // As in roundIn, all points count as read, so the moment alone decides whether a completion is
    // on time.
    await timed.db.prepare('UPDATE schedule_point_records SET submit_status = 1 WHERE schedule_eqt_log_id = ?').run(id)
    return id
  }

  const timedState = async (id: number) => (await technician.call(catalogue.scheduleEqtLogGet, { id })).data.ScheduleEqtLog.schEqtLogStatus

  // [case, started, the moment, state read]
  it.each<[string, boolean, string, number]>([
    ['an assigned round, the second before its day', false, eve, 1],
    ['an assigned round, its first second', false, first, 2],
    ['an assigned round, its last second', false, last, 2],
    ['an assigned round, the second after its day', false, after, 5],
    ['a round under way, its last second', true, last, 4],
    ['a round under way, the second after its day', true, after, 6],
  ])('%s', async (_case, started, moment, state) => {
    const id = await timedRound(started)
    // The clock keeps the moment of the previous case, so each test has to set its own before it
    // asks anything.
    clock.set(at(moment))
    // Both edges belong to the day: 00:00:00 already reads 2, 23:59:59 still does, and one second
    // later the round is expired.
    expect(await timedState(id)).toBe(state)
  })

  // [case, started, the moment, state asked, reply, state after]
  it.each<[string, boolean, string, InspectionState, string, number]>([
    ['starts on its last second', false, last, 4, '操作成功', 4],
    ['cannot start the second after', false, after, 4, '巡检任务当前状态为已过期，不能开始巡检', 5],
    ['completes on its last second as on time', true, last, 8, '操作成功', 8],
    ['completes the second after as late', true, after, 8, '操作成功', 7],
  ])('a round %s', async (_case, started, moment, asked, message, state) => {
    const id = await timedRound(started)
    clock.set(at(moment))
    // The same request for 8 is stored as 8 on the last second and as 7 one second later: the
    // clock at the time of the call decides, not the state asked for.
    const reply = await technician.call(catalogue.updateScheduleEqtLog, { id, schEqtLogStatus: asked, handleId: technician.user.id })
    expect(reply.message).toBe(message)
    // Read at the same moment as the action. The refused start therefore reads 5, the state the
    // clock gave it, and not the 2 it had during its day.
    expect(await timedState(id)).toBe(state)
  })
})
