/*
 * Runs inspection tasks through a live server and checks what its users see: the state a task
 * takes from its day, the effect of starting and completing it, the lists, the saved readings and
 * the detail reply. A test makes its own task, changes it through act, saveGood or send, and then
 * reads the outcome back through detail. The server, its database and the signed-in clients are
 * shared by all tests, so tasks pile up and the list tests look for their own ids or compare
 * totals. Readings must be saved after a task is started and before it is completed.
 */
import type { Client } from './helper.js'
import type { Page } from '@kestrin/protocol'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { createStores } from '../src/stores.js'
import { signIn, startServer, storedPhoto } from './helper.js'
import { dayFrom, taskMaker } from './inspections.js'
import { handler, handler2, manager } from './orders.js'

/**
 * Awaited at module level because db is needed at once by the task maker, while the tests are
 * still being collected.
 */
const { app, db, settings } = await startServer()
const makeTask = taskMaker(db)
/**
 * Keyed by user id and empty until beforeAll has run, so the helpers that index it with a non-null
 * assertion may be called inside tests but not while the tests are being declared.
 */
const clients: Record<number, Client> = {}

beforeAll(async () => {
  for (const [id, userName] of [[manager, 'manager'], [handler, 'handler'], [handler2, 'handler2']] as const)
    clients[id] = await signIn(app, userName)
})

const PUMPS = '水泵房日常巡检'

/**
 * Names just the fields the tests read directly. toMatchObject compares at run time, so later
 * expectations can also match fields left out here, such as eqtName.
 */
interface Detail {
  ScheduleEqtLog: { schEqtLogStatus: number, inspectionStartDate: string | null, inspectionEndDate: string | null, remark: string | null, handleUserName?: string | null }
  schedule: { facCateName: string | null, remark: string | null }
  /**
   * An equipment is identified by its category code and a location by its space id, but both carry
   * a schedulePointRecordId of their own, and that is the key under which readings are saved.
   */
  pointList: { faclist: { eqtCateCode: string, schedulePointRecordId: number, submitStatus: boolean }[], spacelist: { spaceId: number, schedulePointRecordId: number, submitStatus: boolean }[] }[]
}

async function detail(id: number, by = handler): Promise<Detail> {
  // The code is checked here so that a refused read fails at this point, and not later as a
  // property read from missing data.
  const reply = await clients[by]!.call(catalogue.scheduleEqtLogGet, { id })
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Handler id and name are taken from the signed-in client, so both agree with the session that
 * sends them. extra is spread last and can override any field. The reply is returned unchecked
 * because several callers expect a refusal.
 */
function act(by: number, id: number, schEqtLogStatus: number, extra: Record<string, unknown> = {}) {
  const { user } = clients[by]!
  return clients[by]!.send(catalogue.updateScheduleEqtLog, { id, schEqtLogStatus, handleId: user.id, handleName: user.nickName, ...extra })
}

/** Good results for every benchmark of an equipment or location, as the phone would save them. */
async function saveGood(by: number, recordId: number, subject: Record<string, unknown>, overrides: Record<string, unknown> = {}) {
  // The subject is either a category code or a space id, and the reply gives the benchmark ids
  // that the save must name.
  const benchmarks = (await clients[by]!.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { ...subject, benchmarkType: 2 })).data as { id: number, benchmarkType: number, benchmarkName: string, minVal: number, needPic: boolean }[]
  // An override wins by its name being present, so even 0 or undefined is sent as given. Otherwise
  // type 2 gets 1 and any other type its lower bound: minVal 5 sends 5, minVal 0 sends 0, and null
  // falls back to 1. picUrl is left out altogether where no picture is needed.
  const list = benchmarks.map(b => ({
    schedulePointRecordId: recordId,
    scheduleBenchmarkId: b.id,
    inVal: b.benchmarkName in overrides ? overrides[b.benchmarkName] : b.benchmarkType === 2 ? 1 : b.minVal ?? 1,
    ...(b.needPic ? { picUrl: storedPhoto(settings) } : {}),
  }))
  // The id stays 1 whatever task the record belongs to; the saves are accepted all the same,
  // because the record id is what ties readings to a point.
  return clients[by]!.send(catalogue.updateSchedulePointBenchmarkRecord, { id: 1, schedulePointRecordId: recordId, schedulePointBenchmarkRecordList: list })
}

/**
 * Works as the handler, who must be an inspector of the task, and needs a task that is under way
 * or overdue, since readings are refused in other states. Each save is checked, so a failure shows
 * up here and not as a puzzling refusal of the completion that follows.
 */
async function saveWholeTask(id: number) {
  for (const point of (await detail(id)).pointList) {
    for (const eqt of point.faclist)
      expect((await saveGood(handler, eqt.schedulePointRecordId, { facCateCode: eqt.eqtCateCode })).code).toBe(200)
    for (const space of point.spacelist)
      expect((await saveGood(handler, space.schedulePointRecordId, { spaceId: space.spaceId })).code).toBe(200)
  }
}

describe('states follow the clock', () => {
  // Two facts decide the state: the task's day and whether it was started. Yesterday's task, for
  // instance, reads 5 when never started and 6 when it was.
  it.each([
    ['tomorrow\'s task is assigned', { day: 1 }, 1],
    ['today\'s waits to be started', { day: 0 }, 2],
    ['yesterday\'s, never started, has expired', { day: -1 }, 5],
    ['today\'s, started, is under way', { day: 0, started: true as const }, 4],
    ['yesterday\'s, still running, is overdue', { day: -1, started: true as const }, 6],
  ])('%s', async (_case, setup, state) => {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler], ...setup })
    expect((await detail(id)).ScheduleEqtLog.schEqtLogStatus).toBe(state)
  })
})

describe('actions', () => {
  // What the complete table of states, actions and people leaves aside: unread points and the clock's own states.
  // [case, setup, who, asked state, extra, message or null when allowed, state after]
  it.each([
    ['an overdue task with nothing read: no completion, late or not', { day: -1, started: true }, handler, 8, {}, '请完成巡检内容', 6],
    ['nothing read yet: no completion', { started: true }, handler, 8, {}, '请完成巡检内容', 4],
    ['the client never sets the clock\'s states', {}, handler, 5, {}, '巡检任务当前状态为待开始，不能改为已过期', 2],
  ] as const)('%s', async (_case, setup, by, asked, extra, message, after) => {
    // A setup without a day gives today's task, which is why the last two rows stay at 4 (started)
    // and 2 (not started).
    const id = await makeTask({ plan: PUMPS, inspectors: [handler], ...setup })
    const reply = await act(by, id, asked, extra)
    expect(reply.message).toBe(message ?? '操作成功')
    expect(reply.code === 200).toBe(message === null)
    // The state is read again because a refusal must also leave the task as it was: 6, 4 and 2 are
    // the states these setups start from.
    expect((await detail(id)).ScheduleEqtLog.schEqtLogStatus).toBe(after)
  })

  it('writes the start time, and on completion the end time and the note', async () => {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler] })
    // The order matters: readings are accepted once the task is started, and completion once the
    // readings are there.
    expect((await act(handler, id, 4)).code).toBe(200)
    // Pins the date and leaves the time of day open, since that depends on when the test runs.
    expect((await detail(id)).ScheduleEqtLog.inspectionStartDate).toMatch(new RegExp(`^${dayFrom(0)} `))
    await saveWholeTask(id)
    expect((await act(handler, id, 8, { remark: '一切正常' })).code).toBe(200)
    // The completion note is expected in two places, on the task and on its schedule.
    const { ScheduleEqtLog: task, schedule } = await detail(id)
    expect(task).toMatchObject({ schEqtLogStatus: 8, remark: '一切正常' })
    expect(task.inspectionEndDate).toMatch(new RegExp(`^${dayFrom(0)} `))
    expect(schedule.remark).toBe('一切正常')
  })

  it('names who of a shared round started it, and nobody before anyone has', async () => {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler, handler2] })
    // Two inspectors are assigned and the name is still null, so it stands for who started the
    // round, not for who was given it.
    expect((await detail(id, handler)).ScheduleEqtLog.handleUserName).toBeNull()
    expect((await act(handler2, id, 4)).code).toBe(200)
    // Read by handler but started by handler2: the name follows neither the reader nor the first
    // inspector in the list.
    expect((await detail(id, handler)).ScheduleEqtLog.handleUserName).toBe(clients[handler2]!.user.nickName)
  })

  // 8: the phone opened the round before the clock turned it overdue.
  it.each([7, 8])('completes an overdue task asked for %i as completed late once every point is read', async (asked) => {
    // Yesterday's day plus a start gives state 6, where readings and completion are both still
    // accepted. Whether 7 or 8 is asked for, 7 is stored.
    const id = await makeTask({ plan: PUMPS, day: -1, inspectors: [handler], started: true })
    await saveWholeTask(id)
    expect((await act(handler, id, asked)).code).toBe(200)
    expect((await detail(id)).ScheduleEqtLog.schEqtLogStatus).toBe(7)
  })

  it('refuses completion while a location of the task is still unread', async () => {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler], started: true })
    // Just the first equipment of the first point gets readings, so the rest of the task is still
    // open and a partly read task must be refused.
    const [eqt] = (await detail(id)).pointList[0]!.faclist
    expect((await saveGood(handler, eqt!.schedulePointRecordId, { facCateCode: eqt!.eqtCateCode })).code).toBe(200)
    expect(await act(handler, id, 8)).toMatchObject({ code: 409, message: '请完成巡检内容' })
  })
})

describe('lists', () => {
  it('lists a tab\'s tasks of the user as inspector, and the workbench counts the same rows', async () => {
    // The user under test stands second among the inspectors, so a list that matched the first one
    // alone would miss this task.
    const shared = await makeTask({ plan: PUMPS, inspectors: [handler2, handler] })
    const page = (await clients[handler]!.call(catalogue.getScheduleEqtLogPageList, { userId: handler, roleName: '维修工', statusStr: '1,2', scheduleType: 1, rows: 100 })).data as Page<{ id: number, schEqtLogId: number, schEqtLogStatus: number, maintenanceUserId: string }>
    // Shows that all rows fit on the one page; without it the checks below would speak for the
    // first 100 rows only.
    expect(page.pages.length).toBe(page.totalCount)
    // The inspectors come as one comma-separated string. It is split first because a plain
    // substring test would let id 1 match inside 12.
    expect(page.pages.every(t => [1, 2].includes(t.schEqtLogStatus) && t.maintenanceUserId.split(',').includes(String(handler)))).toBe(true)
    // every() is also true for an empty list, so finding the new task is what gives the checks
    // around it their weight.
    expect(page.pages.map(t => t.id)).toContain(shared)
    expect(page.pages.every(t => t.id === t.schEqtLogId)).toBe(true)

    // Both requests name the same five states, leaving out cancelled and completed tasks. No row
    // limit is sent here, so the totals are compared and not the length of a page.
    const todo = (await clients[handler]!.call(catalogue.getScheduleEqtLogPageList, { propertyId: 1, userId: handler, statusStr: '1,2,4,5,6' })).data
    const counts = (await clients[handler]!.call(catalogue.getWorkbenchCountInfo, { userId: handler, inspectionStateStr: '1,2,4,5,6' })).data
    expect(counts.inspectionNum).toBe(todo.totalCount)
  })

  it('puts first, within a state, the task nearest the local time it is given, whatever the machine\'s clock', async () => {
    // The store is used directly because it takes the current time as an argument, which lets the
    // test choose the moment.
    const tasks = createStores(db).inspection.tasks
    // Made later first: making a task brings the others up to the clock of its making.
    const far = await makeTask({ plan: PUMPS, day: 6, inspectors: [handler2] })
    const near = await makeTask({ plan: PUMPS, day: 5, inspectors: [handler2] })
    // handler2 has tasks from other tests too; filtering drops those and keeps the page's order
    // for the two that matter.
    const order = async (states: number[], now: string) => (await tasks.page({ propertyId: 1, inspector: handler2, states, now }, { page: 1, rows: 100 }))
      .pages.map(task => task.id).filter(id => id === near || id === far)
    expect(await order([1], `${dayFrom(0)} 08:00:00`)).toEqual([near, far])
    // A cancelled round may lie on either side of now.
    await db.prepare('UPDATE schedule_eqt_logs SET sch_eqt_log_status = 3 WHERE id IN (?, ?)').run(near, far)
    // On day 5 the near task is hours away and the far one about a day. On day 6 the near one lies
    // a day in the past and comes second, so distance counts in both directions, not the earlier
    // date.
    expect(await order([3], `${dayFrom(5)} 08:00:00`)).toEqual([near, far])
    expect(await order([3], `${dayFrom(6)} 08:00:00`)).toEqual([far, near])
  })

  it('refuses to list another user\'s tasks', async () => {
    expect((await clients[handler]!.call(catalogue.getScheduleEqtLogPageList, { userId: handler2 })).code).toBe(400)
  })
})

describe('benchmark results', () => {
  // Started, because readings are refused before that, and made anew for each test so that the
  // point begins as unread.
  async function runningRecord() {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler], started: true })
    const eqt = (await detail(id)).pointList[0]!.faclist[0]!
    return { id, eqt }
  }

  // Unlike saveGood it passes the list on as given, which lets a test send gaps, duplicates and
  // bad values.
  function send(recordId: number, list: Record<string, unknown>[], by = handler) {
    return clients[by]!.send(catalogue.updateSchedulePointBenchmarkRecord, { id: 1, schedulePointRecordId: recordId, schedulePointBenchmarkRecordList: list.map(r => ({ schedulePointRecordId: recordId, ...r })) })
  }

  it('keeps the results as sent, judges them itself, and reads them back by the point record', async () => {
    const { id, eqt } = await runningRecord()
    const photo = storedPhoto(settings)
    const benchmarks = (await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { facCateCode: eqt.eqtCateCode, benchmarkType: 2 })).data
    // Fixes the order as well as the names, since the destructuring below picks the three
    // benchmarks by position.
    expect(benchmarks.map((b: { benchmarkName: string }) => b.benchmarkName)).toEqual(['出水压力', '电机温度', '运行状态'])
    const [pressure, heat, running] = benchmarks as { id: number }[]
    // 75.5 is past "at most 75", though its whole part is not.
    expect((await send(eqt.schedulePointRecordId, [
      { scheduleBenchmarkId: pressure!.id, inVal: 0.5, isErr: true },
      { scheduleBenchmarkId: heat!.id, inVal: 75.5, isErr: false },
      { scheduleBenchmarkId: running!.id, inVal: 0, picUrl: photo },
    ])).code).toBe(200)

    // The task's id or its schedule's: the record alone decides.
    const saved = (await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordList, { facCateCode: eqt.eqtCateCode, schedulePointRecordId: eqt.schedulePointRecordId, scheduleEqtId: 1 })).data
    // The flags come back reversed: 0.5 was sent as an error and reads false, 75.5 was sent as
    // fine and reads true. The third had no flag and is judged from its 0. A picture that was not
    // sent reads as null.
    expect(saved.map((r: object) => ({ ...r, id: undefined }))).toMatchObject([
      { scheduleBenchmarkId: pressure!.id, inVal: 0.5, isErr: false, picUrl: null },
      { scheduleBenchmarkId: heat!.id, inVal: 75.5, isErr: true, picUrl: null },
      { scheduleBenchmarkId: running!.id, inVal: 0, isErr: true, picUrl: photo },
    ])
    // Two of the three readings are out of standard and the point still counts as submitted: the
    // status tells that it was read, not that it passed.
    expect((await detail(id)).pointList[0]!.faclist[0]!.submitStatus).toBe(true)

    // A second save replaces the first as a whole.
    expect((await send(eqt.schedulePointRecordId, [
      { scheduleBenchmarkId: pressure!.id, inVal: 0.6 },
      { scheduleBenchmarkId: heat!.id, inVal: 60 },
      { scheduleBenchmarkId: running!.id, inVal: 1, picUrl: photo },
    ])).code).toBe(200)
    // Three rows and not six show that the first save is gone.
    const again = (await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordList, { schedulePointRecordId: eqt.schedulePointRecordId })).data
    expect(again.map((r: { inVal: number, isErr: boolean }) => [r.inVal, r.isErr])).toEqual([[0.6, false], [60, false], [1, false]])
  })

  type Ids = { id: number }[]
  // A complete list for the pump's three benchmarks by position, with the verdict and the picture
  // left open so that a case can spoil one of them.
  const full = (b: Ids, verdict: number, picUrl: string) => [
    { scheduleBenchmarkId: b[0]!.id, inVal: 0.5 },
    { scheduleBenchmarkId: b[1]!.id, inVal: 50 },
    { scheduleBenchmarkId: b[2]!.id, inVal: verdict, picUrl },
  ]
  // Each list is a function because benchmark ids and stored photos exist only once a test runs,
  // while this table is built during collection. The first row also leaves out the three real
  // benchmarks, yet the message names 9999, so belonging is checked before completeness.
  it.each<[string, (b: Ids) => Record<string, unknown>[], string]>([
    ['a benchmark of another category', () => [{ scheduleBenchmarkId: 9999, inVal: 1 }], '巡检标准9999不属于该巡检设备或位置'],
    ['a benchmark left out', () => [], '请补全信息：出水压力、电机温度、运行状态'],
    ['a benchmark twice', b => [...full(b, 1, storedPhoto(settings)), { scheduleBenchmarkId: b[0]!.id, inVal: 0.4 }], '出水压力填写了多次'],
    ['a verdict that is no verdict', b => full(b, 3, storedPhoto(settings)), '运行状态的结果只能是0、1或2'],
    ['a photo never uploaded', b => full(b, 1, '/upload/../kestrin.db'), '运行状态的照片只能是已上传的图片'],
  ])('refuses %s and keeps nothing', async (_case, list, message) => {
    const { id, eqt } = await runningRecord()
    const benchmarks = (await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { facCateCode: eqt.eqtCateCode })).data as Ids
    expect(await send(eqt.schedulePointRecordId, list(benchmarks))).toMatchObject({ code: 400, message })
    // A refused save must not mark the point as read.
    expect((await detail(id)).pointList[0]!.faclist[0]!.submitStatus).toBe(false)
  })

  it('saves a point without benchmarks by naming its record', async () => {
    const id = await makeTask({ plan: '机房综合巡检', inspectors: [handler], started: true })
    const lights = (await detail(id)).pointList[2]!.faclist[1]!
    // Makes sure the point really has no benchmarks. The empty list accepted next is the same one
    // that is refused above for an equipment with three.
    expect((await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { facCateCode: lights.eqtCateCode })).data).toEqual([])
    expect((await send(lights.schedulePointRecordId, [])).code).toBe(200)
    expect((await detail(id)).pointList[2]!.faclist[1]!.submitStatus).toBe(true)
  })
})

describe('the task screen\'s reply', () => {
  it('gives the schedule\'s type, and every point with its equipment and locations', async () => {
    const id = await makeTask({ plan: '机房综合巡检', inspectors: [handler] })
    const { schedule, pointList } = await detail(id)
    expect(schedule).toMatchObject({ facCateName: null, remark: '进入机房请佩戴安全帽' })
    // Three points, each with two equipments and one location.
    expect(pointList.map(p => [p.faclist.length, p.spacelist.length])).toEqual([[2, 1], [2, 1], [2, 1]])
    expect(pointList[0]!.faclist[0]).toMatchObject({
      eqtName: '离心式冷水机组1#',
      facCateName: '离心式冷水机组',
      eqtCateName: '暖通空调-冷热源系统-冷水机组-离心式冷水机组',
      eqtCode: 'CH-01',
      spaceName: '1号楼-B1-冷冻机房',
      buildingId: expect.any(Number),
      buildingFloorId: expect.any(Number),
      submitStatus: false,
    })
    // For a location the full path is in eqtName and spaceName holds its last part, whereas for an
    // equipment spaceName holds the full path.
    expect(pointList[0]!.spacelist[0]).toMatchObject({ eqtName: '1号楼-B1-冷冻机房', spaceName: '冷冻机房', submitStatus: false })
  })

  it('tells each inspector of a task handed to him', async () => {
    const id = await makeTask({ plan: PUMPS, inspectors: [handler, handler2] })
    // The notices are there as soon as the task is made, with no client call in between. pluck
    // returns bare ids instead of row objects, and the ordering makes the comparison with a fixed
    // list possible.
    const told = await db.prepare('SELECT user_id FROM notices WHERE notice_type = 2 AND notice_id = ? ORDER BY user_id').pluck().all(id)
    expect(told).toEqual([handler, handler2])
  })

  it('answers a task that does not exist as missing', async () => {
    expect(await clients[handler]!.call(catalogue.scheduleEqtLogGet, { id: 99999 })).toMatchObject({ code: 404, message: '巡检任务不存在' })
  })
})
