/*
 * Tests how maintenance tasks are dispatched, completed, read and listed, with the state the clock
 * gives them. Tasks are put into the database by taskMaker and changed through the server as one
 * of four signed-in users, and the outcome is mostly read back through the server too. All tests
 * share one database, so the list tests look for their own ids or a name of their own instead of
 * expecting an otherwise empty list.
 */
import type { Client } from './helper.js'
import type { TaskSetup } from './maintenance.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { at, taskMaker } from './maintenance.js'

const { app, db } = await startServer()
const makeTask = taskMaker(db)
/**
 * These must equal the ids of the seeded users: they key the clients and also appear as text in
 * inCharge and handlers.
 */
const MANAGER = 1
const HANDLER = 2
const HANDLER2 = 3
const MANAGER2 = 4
const clients: Record<number, Client> = {}

beforeAll(async () => {
  for (const [id, userName] of [[MANAGER, 'manager'], [HANDLER, 'handler'], [HANDLER2, 'handler2'], [MANAGER2, 'manager2']] as const)
    clients[id] = await signIn(app, userName)
})

/**
 * Reads as the manager whoever made the change, so before and after are seen through the same
 * eyes.
 */
const detail = async (id: number) => (await clients[MANAGER]!.call(catalogue.maintenanceTaskGet, { id })).data

/**
 * Signs the request with the caller's own id and name. The fields of ask are spread last and
 * loosely typed, so a case can leave out a field or send a state the server refuses.
 */
function act(by: number, id: number, ask: Record<string, unknown>) {
  const { user } = clients[by]!
  return clients[by]!.send(catalogue.maintenanceTaskUpdate, { id, handleId: user.id, handleName: user.nickName, ...ask })
}

/**
 * The name sent is deliberately not the handler's: the first test expects 张师傅 to be stored, which
 * shows that the server goes by the id.
 */
const dispatchTo = (userId: number) => ({ maintenanceTaskStatus: 2, maintenanceUserId: userId, maintenanceUserName: '随便' })
const complete = (status: number, quantity = 3) => ({ maintenanceTaskStatus: status, remarks: '已完成', spareList: [{ spareCode: 'MF-32', changeQuantity: quantity }] })

describe('maintenanceTaskUpdate', () => {
  it('dispatches to a handler of the property under his own name, and tells him', async () => {
    // The manager who dispatches stands second in '4,1', so being one of several in charge is
    // enough. The validity starts in two days, which keeps the task at state 2 after the dispatch
    // instead of moving it on to 4.
    const { id } = await makeTask({ status: 1, inCharge: '4,1', handlers: null, from: 2, to: 9 })
    expect((await act(MANAGER, id, dispatchTo(HANDLER2))).code).toBe(200)
    expect((await detail(id)).maintenanceTask).toMatchObject({ maintenanceTaskStatus: 2, maintenanceUserId: '3', maintenanceUserName: '张师傅' })
    const notice = await db.prepare('SELECT user_id AS userId, status, notice_description AS text FROM notices WHERE notice_type = 3 AND notice_id = ?').all(id)
    // Comparing the whole list also proves that nobody else was told and that the handler was told
    // once.
    expect(notice).toEqual([{ userId: HANDLER2, status: 2, text: '您有新的保养任务【测试保养任务】，请按时完成保养' }])
  })

  it('puts a task dispatched within its validity under way at once', async () => {
    const { id } = await makeTask({ status: 1, from: -1, to: 3, handlers: null })
    await act(MANAGER, id, dispatchTo(HANDLER))
    // State 2 was asked for, but the validity began yesterday, so the task already reads as 4.
    expect((await detail(id)).maintenanceTask.maintenanceTaskStatus).toBe(4)
  })

  // [case, task as stored, its validity's last day from now, state asked, state recorded]
  it.each([
    ['under way', 4, 5, 8, 8],
    ['overdue', 6, -1, 7, 7],
    ['overdue, sent as on time', 6, -1, 8, 7],
    ['turned overdue by the clock while open', 4, -1, 8, 7],
  ])('completes a task %s (state %s, ends on day %s, asked %s) as %s with the quantities and the remark', async (_case, status, to, asked, recorded) => {
    const { id } = await makeTask({ status, handlers: '3,2', from: -5, to })
    // Zero is the lowest quantity allowed and differs from the planned 1, so a server that took 0
    // for "not given" would fail here. In the last case the stored state is 4, but the end was
    // yesterday: the task counts as overdue, and the 8 asked for is recorded as 7.
    expect((await act(HANDLER, id, complete(asked, 0))).code).toBe(200)
    const { maintenanceTask, spareList } = await detail(id)
    expect(maintenanceTask).toMatchObject({ maintenanceTaskStatus: recorded, remarks: '已完成' })
    expect(spareList).toEqual([{ spareName: '机械密封 32mm', spareCode: 'MF-32', changeQuantity: 0, unitPrice: 85 }])
  })

  // What the complete table of states, actions and people leaves aside: the rest of the request.
  // [case, task, who, what is asked, code, message]
  it.each([
    ['a dispatch to a manager', { status: 1, handlers: null }, MANAGER, dispatchTo(MANAGER2), 400, '所选人员不是本项目的维修人员'],
    ['a dispatch naming nobody', { status: 1, handlers: null }, MANAGER, { maintenanceTaskStatus: 2 }, 400, '请选择保养任务负责人'],
    ['a spare part not of the task', { status: 4 }, HANDLER, { maintenanceTaskStatus: 8, spareList: [{ spareCode: 'SLD-20', changeQuantity: 1 }] }, 400, '物料SLD-20不是该保养任务所需的物料'],
    ['a quantity of 101', { status: 4 }, HANDLER, complete(8, 101), 400, '物料数量应为0到100的整数'],
    ['a state the phone never sends', { status: 4 }, HANDLER, { maintenanceTaskStatus: 9 }, 400, '只能分派或完成保养任务'],
  ] as [string, TaskSetup, number, Record<string, unknown>, number, string][])('refuses %s', async (_case, setup, by, ask, code, message) => {
    const { id } = await makeTask(setup)
    // The whole detail is compared, so a refusal that had already changed the remark, a spare
    // quantity or the state would show.
    const before = await detail(id)
    expect(await act(by, id, ask)).toMatchObject({ code, message })
    expect(await detail(id)).toEqual(before)
  })

  it('refuses a task of a property the user does not work for as unknown', async () => {
    const { id } = await makeTask({ status: 4 })
    await db.prepare('INSERT OR IGNORE INTO properties (id, property_name) VALUES (99, \'别处\')').run()
    // The task is moved after it is made, because taskMaker takes a plan and a pump from the
    // property it is given.
    await db.prepare('UPDATE maintenance_tasks SET property_id = 99 WHERE id = ?').run(id)
    expect(await act(HANDLER, id, complete(8))).toMatchObject({ code: 404, message: '保养任务不存在' })
  })
})

// The validity moves dispatched tasks and those under way: 2 becomes 4 within it, and both become
// 6 past its end. States 1 and 8 stay as they are, however late it is.
describe('states the clock decides', () => {
  it.each([
    ['a dispatched task before its start', 2, 1, 5, 2],
    ['a dispatched task within its validity', 2, -1, 5, 4],
    ['a dispatched task past its end', 2, -5, -1, 6],
    ['a task under way past its end', 4, -5, -1, 6],
    ['a task not yet dispatched past its end', 1, -5, -1, 1],
    ['a completed task past its end', 8, -5, -1, 8],
  ])('%s (state %s, valid from day %s to day %s) reads as %s', async (_case, status, from, to, shown) => {
    const { id } = await makeTask({ status, from, to })
    expect((await detail(id)).maintenanceTask.maintenanceTaskStatus).toBe(shown)
  })
})

describe('findMaintenanceTaskPageList', () => {
  // A page of 100 rows is meant to hold the whole list, since the tests read no second page.
  const ids = async (client: Client, query: Record<string, string | number>) =>
    ((await client.call(catalogue.findMaintenanceTaskPageList, { rows: 100, ...query })).data.pages as { id: number }[]).map(task => task.id)

  it('shows a handler the tasks he carries out and a manager every task of the property', async () => {
    const mine = await makeTask({ status: 4, handlers: '3,2' })
    const others = await makeTask({ status: 4, handlers: '3' })
    const handlerSees = await ids(clients[HANDLER]!, { roleName: '维修工', userId: HANDLER })
    expect(handlerSees).toContain(mine.id)
    expect(handlerSees).not.toContain(others.id)
    // The manager also sees demo tasks and those of other tests, so the list need only contain
    // these two.
    expect(await ids(clients[MANAGER]!, { roleName: '物业经理', userId: MANAGER })).toEqual(expect.arrayContaining([mine.id, others.id]))
  })

  it('lists each user\'s to-do, counted alike by the workbench', async () => {
    // The unnamed side keeps its default, handler 2 or manager 1, so each task belongs to just one
    // of the two users compared below.
    const toDispatch = await makeTask({ status: 1, inCharge: '4' })
    const toCarryOut = await makeTask({ status: 4, handlers: '3' })
    for (const [user, own, foreign] of [[MANAGER2, toDispatch, toCarryOut], [HANDLER2, toCarryOut, toDispatch]] as const) {
      const todo = await ids(clients[user]!, { propertyId: 1, appUserId: user, statusStr: '1,2,4,6' })
      expect(todo).toContain(own.id)
      expect(todo).not.toContain(foreign.id)
      const count = (await clients[user]!.call(catalogue.getWorkbenchCountInfo, { userId: user, maintenanceStateStr: '1,2,4,6' })).data.maintenanceNum
      // The count covers the user's whole to-do, so this holds only while the list fits on its
      // single page.
      expect(count).toBe(todo.length)
    }
  })

  it('narrows by state, creation period, name and schedule type', async () => {
    const { id } = await makeTask({ status: 8, name: '独特的冷却塔保养' })
    const manager = clients[MANAGER]!
    const base = { roleName: '物业经理', userId: MANAGER }
    // All filters match at once here; each query below then has one that does not fit, and that
    // alone must empty the list.
    expect(await ids(manager, { ...base, status: 8, maintenanceTaskName: '独特', scheduleType: 2, startDate: at(-1), endDate: at(1) })).toEqual([id])
    expect(await ids(manager, { ...base, status: 4, maintenanceTaskName: '独特' })).toEqual([])
    expect(await ids(manager, { ...base, maintenanceTaskName: '独特', endDate: at(-1) })).toEqual([])
    expect(await ids(manager, { ...base, maintenanceTaskName: '独特', scheduleType: 1 })).toEqual([])
  })

  it('refuses to list another user\'s tasks', async () => {
    expect(await clients[HANDLER]!.call(catalogue.findMaintenanceTaskPageList, { userId: HANDLER2 })).toMatchObject({ code: 400 })
  })
})

describe('demo tasks', () => {
  it.each([1, 2])('property %s holds tasks in every state 1 to 9', async (propertyId) => {
    // Tasks made by the tests above are left out by the start of their names, or they could stand
    // in for a state the demo data lacks.
    const states = await db.prepare('SELECT DISTINCT maintenance_task_status FROM maintenance_tasks WHERE property_id = ? AND maintenance_task_name NOT LIKE \'测试%\' AND maintenance_task_name NOT LIKE \'独特%\' ORDER BY 1').pluck().all(propertyId)
    expect(states).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})
