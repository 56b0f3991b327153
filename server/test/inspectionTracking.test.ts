/*
 * Runs the schedule log endpoints against one real server and database and compares whole answers.
 * The same list call serves two questions: dayPlans asks for the plans of a day, and history asks
 * for the tasks of one equipment. Sign-ins are kept by user id before the first test. Tasks come
 * from the makers, then their states are written straight to the table. Rows stay in the database
 * from test to test, so the period cases at the end count on the maintenance task made just before
 * them.
 */
import type { InputOf } from '@kestrin/protocol'
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { dayFrom, taskMaker } from './inspections.js'
import { at, taskMaker as maintenanceTaskMaker } from './maintenance.js'
import { handler, handler2, manager } from './orders.js'

const { app, db } = await startServer()
/**
 * Both makers work on the database the server reads, so a task made here shows up in its next
 * answer.
 */
const makeTask = taskMaker(db)
const makeMaintenance = maintenanceTaskMaker(db)
/**
 * Filled by the hook below, so it can be read inside tests and later hooks but not while the
 * describes are being collected.
 */
const clients: Record<number, Client> = {}

beforeAll(async () => {
  for (const [id, userName] of [[manager, 'manager'], [handler, 'handler'], [handler2, 'handler2']] as const)
    clients[id] = await signIn(app, userName)
})

type ListQuery = InputOf<typeof catalogue.getScheduleEqtLogPageList>
/**
 * Writes the state directly, so a task can be put in any state without going through the steps
 * that lead there.
 */
const setState = (id: number, state: number) => db.prepare('UPDATE schedule_eqt_logs SET sch_eqt_log_status = ? WHERE id = ?').run(state, id)
/**
 * The property is part of the search because a plan of the same name could exist in another one.
 */
const planId = async (name: string) => await db.prepare('SELECT id FROM schedules WHERE schedule_name = ? AND property_id = 1').pluck().get(name) as number

interface Row { id: number, scheduleId: number, scheduleName: string, pointName: string, personInChargeUserName: string | null, inspectionProcess: string | null }

/**
 * The query is spread last, so a caller's `rows: 1` replaces the 100 that otherwise keeps all
 * plans on one page. A refusal fails here on its code, before a test reads pages.
 */
async function dayPlans(by: number, dayTime: string, query: Partial<ListQuery> = {}) {
  const reply = await clients[by]!.call(catalogue.getScheduleEqtLogPageList, { dayTime, rows: 100, ...query })
  expect(reply.code).toBe(200)
  return reply.data as { pages: Row[], totalCount: number }
}

describe('the plans of a day', () => {
  // Day 30 holds only what these tests plan: three rounds of the pumps, one of the plant.
  const DAY = dayFrom(30)
  // The ids exist once the hook below has run; tests read them by position, so the order of
  // creation matters.
  let pumps: number[]
  let plant: number

  beforeAll(async () => {
    // The awaits run one after another, which makes pumps[0] the earliest round. The first is the
    // handler's alone, the second is shared with handler2 named first, and the third is handler2's
    // alone.
    pumps = [
      await makeTask({ plan: '水泵房日常巡检', day: 30, inspectors: [handler] }),
      await makeTask({ plan: '水泵房日常巡检', day: 30, inspectors: [handler2, handler] }),
      await makeTask({ plan: '水泵房日常巡检', day: 30, inspectors: [handler2] }),
    ]
    plant = await makeTask({ plan: '机房综合巡检', day: 30, inspectors: [handler2] })
    // States 8 and 7 count as done, while 3 and the initial 1 do not. The pumps stand at 8, 1 and
    // 7, giving 2/3; the plant's single round at 3 gives 0/1.
    await setState(pumps[0]!, 8)
    await setState(pumps[2]!, 7)
    await setState(plant, 3)
  })

  it('lists every plan of the day to a manager, with its points, person in charge and the day\'s tasks done over all', async () => {
    const { pages, totalCount } = await dayPlans(manager, DAY, { userId: manager, roleName: '物业经理' })
    // Four tasks were made, but the total counts plans.
    expect(totalCount).toBe(2)
    // The row's id is a task, the first round of the plan, and scheduleId is the plan itself. The
    // person in charge is the plan's: the plant's round belongs to handler2, yet another name is
    // shown.
    expect(pages).toEqual([
      { id: pumps[0], scheduleId: await planId('水泵房日常巡检'), scheduleName: '水泵房日常巡检', pointName: 'B1水泵房', personInChargeUserName: '李师傅', inspectionProcess: '2/3' },
      { id: plant, scheduleId: await planId('机房综合巡检'), scheduleName: '机房综合巡检', pointName: '冷冻机房,配电室,大堂', personInChargeUserName: '李师傅', inspectionProcess: '0/1' },
    ])
  })

  it('lists a handler only the plans he inspects that day, each opening the first round that is his', async () => {
    // No user is sent, so the narrowing follows from the session. The progress still covers all
    // rounds of the plan, 2/3, including the one that is not his.
    expect((await dayPlans(handler, DAY)).pages.map(row => [row.scheduleName, row.id, row.inspectionProcess])).toEqual([['水泵房日常巡检', pumps[0], '2/3']])
    // pumps[0] is not handler2's, so the same plan opens pumps[1] for him.
    expect((await dayPlans(handler2, DAY)).pages.map(row => [row.scheduleName, row.id])).toEqual([['水泵房日常巡检', pumps[1]], ['机房综合巡检', plant]])
  })

  it('pages the plans and keeps other days and properties out', async () => {
    // With one row per page the total must stay 2, as it counts the plans before paging.
    const first = await dayPlans(manager, DAY, { rows: 1 })
    const second = await dayPlans(manager, DAY, { rows: 1, page: 2 })
    expect([first.totalCount, first.pages[0]!.scheduleName, second.pages[0]!.scheduleName]).toEqual([2, '水泵房日常巡检', '机房综合巡检'])
    expect((await dayPlans(manager, dayFrom(31))).pages).toEqual([])
    // The demo plans of the second property have rounds today, but the manager works in the first.
    expect((await dayPlans(manager, dayFrom(0))).pages.map(row => row.scheduleName)).toEqual(['水泵房日常巡检', '机房综合巡检', '给排水设备巡检', '临时巡检'])
  })

  it('refuses a day written otherwise', async () => {
    // Called directly, because dayPlans expects code 200.
    expect(await clients[manager]!.call(catalogue.getScheduleEqtLogPageList, { dayTime: '2026/05/20' })).toMatchObject({ code: 400 })
  })

  it('gives the day of a plan: the plan, its points and that day\'s tasks with state, person in charge and finish time', async () => {
    // Gives a finish time to the first round alone, so the answer must show both a time and null.
    await db.prepare('UPDATE schedule_eqt_logs SET inspection_end_date = ? WHERE id = ?').run(`${DAY} 09:30:00`, pumps[0])
    // This call takes the id of the plan, not that of a task as the list rows carry.
    const reply = await clients[manager]!.call(catalogue.getScheduleEqtLogById, { id: await planId('水泵房日常巡检'), dayTime: DAY })
    // Here the person in charge belongs to each task and is its first inspector: the shared second
    // round shows handler2, not the handler.
    expect(reply.data).toEqual({
      schedule: { id: await planId('水泵房日常巡检'), scheduleName: '水泵房日常巡检', facCateName: '给水系统', remark: null },
      pointList: [{ schPointId: expect.any(Number), schPointName: 'B1水泵房' }],
      scheduleEqtLogList: [
        { id: pumps[0], scheduleEqtLogId: pumps[0], scheduleEqtLogName: `水泵房日常巡检（${DAY}）`, state: 8, personInChargeUserName: '李师傅', inspectionEndDate: `${DAY} 09:30:00` },
        { id: pumps[1], scheduleEqtLogId: pumps[1], scheduleEqtLogName: `水泵房日常巡检（${DAY}）`, state: 1, personInChargeUserName: '张师傅', inspectionEndDate: null },
        { id: pumps[2], scheduleEqtLogId: pumps[2], scheduleEqtLogName: `水泵房日常巡检（${DAY}）`, state: 7, personInChargeUserName: '张师傅', inspectionEndDate: null },
      ],
    })
  })

  // The expected points are either the exact list or just their number. The second case shows that
  // points come from the plan: on a day without tasks all three are still given.
  it.each([
    ['a plan without points', '临时巡检', dayFrom(0), { pointList: [], tasks: 1 }],
    ['a day without rounds', '机房综合巡检', dayFrom(31), { pointList: 3, tasks: 0 }],
  ])('gives the day of %s', async (_case, plan, dayTime, expected) => {
    const { data } = await clients[manager]!.call(catalogue.getScheduleEqtLogById, { id: await planId(plan), dayTime })
    expect(typeof expected.pointList === 'number' ? data.pointList.length : data.pointList).toEqual(expected.pointList)
    expect(data.scheduleEqtLogList).toHaveLength(expected.tasks)
  })

  it('answers a plan of a property the user does not work for as unknown', async () => {
    await db.prepare('INSERT OR IGNORE INTO properties (id, property_name) VALUES (3, \'外部项目\')').run()
    // The manager is even the person in charge of this plan, so the refusal can rest on nothing
    // but the property he does not work for.
    const foreign = await db.prepare('INSERT INTO schedules (property_id, schedule_name, person_in_charge_user_id) VALUES (?, ?, ?)').insert(3, '外部计划', manager)
    const reply = await clients[manager]!.call(catalogue.getScheduleEqtLogById, { id: foreign, dayTime: DAY })
    expect(reply).toMatchObject({ code: 404, message: '巡检计划不存在' })
  })
})

// The callback is async so that the equipment's id is known before the tests are registered.
// history touches clients when it is called, by which time the sign-ins are done.
describe('the maintenance of an equipment', async () => {
  const eqtId = await db.prepare('SELECT id FROM equipment WHERE property_id = 1 AND eqt_code = ?').pluck().get('PU-01') as number
  // Sends an equipment instead of a day. The shape of the rows then depends on scheduleType; the
  // type below describes the maintenance ones.
  const history = async (query: Partial<ListQuery>) => {
    const reply = await clients[handler]!.call(catalogue.getScheduleEqtLogPageList, { eqtId, userId: handler, roleName: '维修工', rows: 100, ...query })
    expect(reply.code).toBe(200)
    return reply.data as { pages: { id: number, schEqtLogId: number, scheduleEqtLogName: string, schEqtLogStatus: number }[], totalCount: number }
  }

  it('lists every maintenance task that includes it as a row opening the task, newest first', async () => {
    // This task stays in the database and is the newest one in the period cases that follow.
    const { id } = await makeMaintenance({ status: 4, name: '泵房专项保养', handlers: '3' })
    const { pages } = await history({ scheduleType: 2 })
    expect(pages[0]).toEqual({ id, schEqtLogId: id, scheduleEqtLogName: '泵房专项保养', schEqtLogStatus: 4, personInChargeUserName: '王经理', createdDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // The demo's pump tasks too, the one of another handler as well; none without the pump.
    expect(pages.map(row => row.scheduleEqtLogName)).toEqual(expect.arrayContaining(['1号楼生活水泵月度保养', '生活水泵周保养']))
    expect(pages.map(row => row.scheduleEqtLogName)).not.toContain('冷却塔清洗')
  })

  // The three tasks lie apart in time: the new one after at(-0.5), the monthly one between at(-2)
  // and at(-0.5), the weekly one between at(-30) and at(-3). Each period therefore cuts out an
  // exact list, newest first.
  it.each([
    ['the period of its creation', { startDate: at(-2), endDate: at(1) }, ['泵房专项保养', '1号楼生活水泵月度保养']],
    ['a period that ends before', { startDate: at(-30), endDate: at(-3) }, ['生活水泵周保养']],
    ['a start alone', { startDate: at(-0.5) }, ['泵房专项保养']],
  ])('narrows to %s', async (_case, period, names) => {
    expect((await history({ scheduleType: 2, ...period })).pages.map(row => row.scheduleEqtLogName)).toEqual(names)
  })

  it('lists the user\'s inspection tasks when the schedule type is not maintenance', async () => {
    const { pages } = await history({ scheduleType: 1 })
    // Needed because `every` is true for an empty list. The key checked next tells the shapes
    // apart: maintenance rows carry no scheduleId.
    expect(pages.length).toBeGreaterThan(0)
    expect(pages.every(row => 'scheduleId' in row)).toBe(true)
  })
})
