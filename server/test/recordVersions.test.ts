/*
 * Checks what happens when two people change the same record, for five kinds of record under one
 * set of tests. Each maker function prepares a fresh record and returns closures that read it,
 * change it first and change it second, so the shared tests need to know nothing of the kind. A
 * read answers a version, a change may send that version back in a header, and a change sent with
 * an outdated one must be refused with the current record. The signed-in clients are shared by all
 * tests and are filled in before the first one runs.
 */
import type { Client } from './helper.js'
import { catalogue, InspectionState, MaintenanceState, recordVersionHeader, WorkOrderState } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { manualClock, signIn, startServer, storedPhoto } from './helper.js'
import { taskMaker as inspectionTaskMaker } from './inspections.js'
import { taskMaker as maintenanceTaskMaker } from './maintenance.js'
import { handler, handler2, manager, orderMaker } from './orders.js'

// Stands still, so that the refusal's time of the other change is known: 10:00.
const { app, db, settings } = await startServer({ clock: manualClock() })
const makeOrder = orderMaker(db)
const makeMaintenance = maintenanceTaskMaker(db)
const makeInspection = inspectionTaskMaker(db)
/**
 * Signed-in clients by user id, the same ids that go out as `handleId`. Empty until `beforeAll`
 * has run, so makers and their closures may be called only inside tests.
 */
const clients: Record<number, Client> = {}

beforeAll(async () => {
  for (const [id, userName] of [[manager, 'manager'], [handler, 'handler'], [handler2, 'handler2']] as const)
    clients[id] = await signIn(app, userName)
})

type Exchange = ReturnType<Client['exchange']>
type Headers = Record<string, string>

/**
 * A record two people change: its read, the change 张师傅 makes first, and a change another
 * person makes after it, allowed by the rules once the first has been made.
 */
interface Record2 {
  /**
   * Takes the client because tests read as either person, while `first` and `second` have their
   * person fixed.
   */
  read: (by: Client) => Exchange
  /**
   * Left out, the headers are empty and the change goes without a reading.
   */
  first: (headers?: Headers) => Exchange
  second: (headers?: Headers) => Exchange
  /** The second reader: who makes the second change. */
  other: number
}

const PUMP = '02010101'
const PUMPS = '水泵房日常巡检'

/**
 * The two changes are successive steps of one order: in progress to `hangUpPending` by its
 * receiver, then to `hungUp` by the manager. Since the second step follows from the first, a
 * refusal of it with an old reading comes from the version and not from the state rule.
 */
async function workOrder(): Promise<Record2> {
  const id = await makeOrder({ state: WorkOrderState.inProgress, receiver: handler2 })
  // Fixes who acts and to which state, and leaves only the headers open, so the same change can be
  // sent with or without a reading.
  const act = (by: number, state: number, extra: Record<string, unknown>) => (headers: Headers = {}) =>
    clients[by]!.exchange(catalogue.updateWorkOrder, { id, state, handle: '操作', handleId: by, ...extra }, headers)
  return {
    read: by => by.exchange(catalogue.getWorkOrder, { id }),
    first: act(handler2, WorkOrderState.hangUpPending, { remark: '张师傅的说明' }),
    second: act(manager, WorkOrderState.hungUp, {}),
    other: manager,
  }
}

/**
 * Both handlers complete the same task. Without a reading the second completion still fails, as
 * the task is already completed, so here the version check has to answer before the state rule for
 * the stale refusal to appear.
 */
async function maintenanceTask(): Promise<Record2> {
  // `handlers` lists both ids, so either person may complete the task.
  const { id } = await makeMaintenance({ status: MaintenanceState.inProgress, handlers: '2,3' })
  const complete = (by: number, remarks: string) => (headers: Headers = {}) =>
    clients[by]!.exchange(catalogue.maintenanceTaskUpdate, { id, maintenanceTaskStatus: MaintenanceState.completed, handleId: by, remarks }, headers)
  return {
    read: by => by.exchange(catalogue.maintenanceTaskGet, { id }),
    first: complete(handler2, '张师傅完成'),
    second: complete(handler, '李师傅完成'),
    other: handler,
  }
}

/**
 * Two saves of the same standard content at one point, differing in `photographPic`. Saving leaves
 * the point open to further saves, so the second goes through when it carries no reading.
 */
async function maintenanceResults(): Promise<Record2> {
  const task = await makeMaintenance({ status: MaintenanceState.inProgress, handlers: '2,3' })
  // The ids of the standard and its first content are needed to address the saved entry, so they
  // are read before the closures are built.
  const standard = (await clients[handler]!.call(catalogue.getMaintenanceStandardList, { maintenanceStandardType: 2, eqtCateCode: PUMP })).data!
  const save = (by: number, pair: string) => (headers: Headers = {}) =>
    clients[by]!.exchange(catalogue.updateMaintenanceTaskStateState, {
      id: task.pointId,
      maintenanceTaskStateList: [{ maintenancePointRecordId: task.recordId, maintenanceStandardContentId: standard.list[0]!.id, maintenanceStandardId: standard.id, facCateCode: PUMP, photographPic: pair }],
    }, headers)
  return {
    read: by => by.exchange(catalogue.getMaintenanceTaskStateList, { maintenanceTaskId: task.id, maintenancePointRecordId: task.recordId, facCateCode: PUMP }),
    first: save(handler2, `0,${storedPhoto(settings)}`),
    second: save(handler, '0,0'),
    other: handler,
  }
}

/**
 * Both inspectors start the same task. As with completing maintenance, the second start without a
 * reading meets the state rule, because the task is already in progress.
 */
async function inspectionTask(): Promise<Record2> {
  const id = await makeInspection({ plan: PUMPS, inspectors: [handler2, handler] })
  const start = (by: number) => (headers: Headers = {}) =>
    clients[by]!.exchange(catalogue.updateScheduleEqtLog, { id, schEqtLogStatus: InspectionState.inProgress, handleId: by }, headers)
  return {
    read: by => by.exchange(catalogue.scheduleEqtLogGet, { id }),
    first: start(handler2),
    second: start(handler),
    other: handler,
  }
}

/**
 * Needs a started task, unlike `inspectionTask`, since results are what gets saved here. Reading
 * the task and its benchmarks beforehand does not count as a change: the version is still 0
 * afterwards.
 */
async function inspectionResults(): Promise<Record2> {
  const id = await makeInspection({ plan: PUMPS, inspectors: [handler2, handler], started: true })
  const eqt = (await clients[handler]!.call(catalogue.scheduleEqtLogGet, { id })).data.pointList[0]!.faclist[0]!
  const benchmarks = (await clients[handler]!.call(catalogue.getScheduleBenchmarkRecordListByFacCateSpace, { facCateCode: eqt.eqtCateCode })).data
  // `values` pairs with the benchmarks by position, so their order and number matter: the callers
  // give three, and a fourth benchmark would be sent without a value. A picture is added just
  // where the benchmark needs one.
  const save = (by: number, values: number[]) => (headers: Headers = {}) =>
    clients[by]!.exchange(catalogue.updateSchedulePointBenchmarkRecord, {
      id,
      schedulePointRecordId: eqt.schedulePointRecordId,
      schedulePointBenchmarkRecordList: benchmarks.map((b, index) => ({
        schedulePointRecordId: eqt.schedulePointRecordId,
        scheduleBenchmarkId: b.id,
        inVal: values[index]!,
        ...(b.needPic ? { picUrl: storedPhoto(settings) } : {}),
      })),
    }, headers)
  return {
    read: by => by.exchange(catalogue.getScheduleBenchmarkRecordList, { schedulePointRecordId: eqt.schedulePointRecordId }),
    first: save(handler2, [0.9, 80, 0]),
    second: save(handler, [0.5, 60, 1]),
    other: handler,
  }
}

/**
 * Takes undefined to suit the type of an exchange's version, but would then send the word
 * "undefined", so a record read without a version can't stand in for one.
 */
const reading = (version: number | undefined) => ({ [recordVersionHeader]: String(version) })

describe.each([
  // The kind, and what a second change without a reading gets: carried out, or the state rule's refusal.
  { kind: 'work order', make: workOrder, unread: { code: 200, message: '操作成功' } },
  { kind: 'maintenance task', make: maintenanceTask, unread: { code: 409, message: '保养任务当前状态为已完成，请勿重复操作' } },
  { kind: 'maintenance results', make: maintenanceResults, unread: { code: 200, message: '操作成功' } },
  { kind: 'inspection task', make: inspectionTask, unread: { code: 409, message: '巡检任务当前状态为巡检中，请勿重复操作' } },
  { kind: 'inspection results', make: inspectionResults, unread: { code: 200, message: '操作成功' } },
])('two people changing one $kind', ({ make, unread }) => {
  it('takes a change made on the record\'s own reading, and answers the next reading', async () => {
    const record = await make()
    const { version } = await record.read(clients[handler2]!)
    expect(version).toBeTypeOf('number')
    const changed = await record.first(reading(version))
    expect(changed.reply.code).toBe(200)
    // One change raises the version by exactly one: read at 4, the change answers 5, and so does
    // the next read. The phone can therefore go on from the reply without reading again.
    expect(changed.version).toBe(version! + 1)
    expect((await record.read(clients[handler2]!)).version).toBe(version! + 1)
  })

  it('refuses a change made on an older reading, naming who changed it when, with the record as it is now', async () => {
    const record = await make()
    const other = clients[record.other]!
    // The order matters: the other person's reading is taken before the first change, which makes
    // it stale, and `now` after it, which makes it the state the refusal has to show.
    const { version: seen } = await record.read(other)
    expect((await record.first()).reply.code).toBe(200)
    const now = await record.read(other)

    const refused = await record.second(reading(seen))
    // 张师傅 is handler2, who makes the first change in every kind, and 10:00 is the stopped clock,
    // so one message fits all five.
    expect(refused.reply).toEqual({ code: 409, message: '该记录已被张师傅于10:00修改，已为您刷新', data: now.reply.data })
    expect(refused.version).toBe(now.version)
    // Nothing of the refused change was kept, and the phone can change it on the new reading.
    expect(await record.read(other)).toEqual(now)
  })

  it('takes a change without a reading as it always did', async () => {
    const record = await make()
    await record.read(clients[record.other]!)
    expect((await record.first()).reply.code).toBe(200)
    // Without a reading no version is compared, and the outcome is left to each kind's own rules,
    // as listed in `unread`.
    expect((await record.second()).reply).toMatchObject(unread)
  })
})

describe('the reading a change carries', () => {
  // Only plain digits count as a reading. `Number()` would take '1.0' and '0x1' for 1, so a check
  // built on it alone would let them through.
  it.each(['', 'abc', '1.0', '-1', '0x1'])('refuses %j as no reading', async (text) => {
    const record = await workOrder()
    expect((await record.first({ [recordVersionHeader]: text })).reply).toMatchObject({ code: 400, message: '记录版本格式不正确' })
  })

  it('is 0 for results never saved, so the first save of a point opened before any other is taken', async () => {
    const record = await inspectionResults()
    expect((await record.read(clients[handler]!)).version).toBe(0)
    // Here the second person saves first, on version 0. That save moves the version on, so the
    // other's save on 0 is now stale and the message names 李师傅.
    expect((await record.second(reading(0))).reply.code).toBe(200)
    expect((await record.first(reading(0))).reply).toMatchObject({ code: 409, message: '该记录已被李师傅于10:00修改，已为您刷新' })
  })
})
