/*
 * Tests the maintenance standards and the results saved against them, through the server's own
 * calls. A test makes a task in the database, fetches the standard of the pump category, turns its
 * items into results and saves them, then reads them back by task and equipment record. The
 * server, the database and the two signed-in clients are shared by all tests here, so the tests
 * that save use a fresh task each.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer, storedPhoto } from './helper.js'
import { taskMaker } from './maintenance.js'

const { app, db, settings } = await startServer()
const makeTask = taskMaker(db)
let handler: Client
let manager: Client

beforeAll(async () => {
  handler = await signIn(app, 'handler')
  manager = await signIn(app, 'manager')
})

const PUMP = '02010101'
/**
 * The answer can be null for a category without a standard; the assertion holds because the pump
 * category has one.
 */
const standardOf = async (client: Client) =>
  (await client.call(catalogue.getMaintenanceStandardList, { maintenanceStandardType: 2, eqtCateCode: PUMP })).data!

/**
 * Pairs are matched to the standard's items by position: three pairs give results for the first
 * three items, and one pair for the first alone. A pair is two photo paths joined by a comma, with
 * '0' in place of a photo that is absent, and undefined sends no photos for that item.
 */
function resultsOf(task: { pointId: number, recordId: number }, standard: { id: number, list: { id: number }[] }, pairs: (string | undefined)[]) {
  return {
    id: task.pointId,
    maintenanceTaskStateList: standard.list.slice(0, pairs.length).map((item, index) => ({
      maintenancePointId: task.pointId,
      maintenancePointRecordId: task.recordId,
      maintenanceStandardContentId: item.id,
      maintenanceStandardId: standard.id,
      facCateCode: PUMP,
      photographPic: pairs[index],
    })),
  }
}

const saved = async (client: Client, task: { id: number, recordId: number }) => (await client.call(catalogue.getMaintenanceTaskStateList, {
  maintenanceTaskId: task.id,
  maintenancePointRecordId: task.recordId,
  facCateCode: PUMP,
})).data

describe('maintenance standards and saved results', () => {
  it('gives the items of a category\'s standard, and null for a category without one', async () => {
    const standard = await standardOf(handler)
    expect(standard).toMatchObject({ eqtCateCode: PUMP })
    expect(standard.list[0]).toMatchObject({ maintenanceStandardContentName: '检查机械密封', appPhotograph: 1, remarks: '渗漏超过每分钟3滴即需更换' })
    expect((await handler.call(catalogue.getMaintenanceStandardList, { maintenanceStandardType: 2, eqtCateCode: '01020101' })).data).toBeNull()
  })

  it('reads back what was saved, and a later save replaces it as a whole', async () => {
    const task = await makeTask({ status: 4 })
    const standard = await standardOf(handler)
    const before = storedPhoto(settings)
    const after = storedPhoto(settings)
    // The three pairs cover both photos, no pair at all and a pair without photos; the last two
    // must stay distinct, as null and '0,0'.
    expect((await handler.call(catalogue.updateMaintenanceTaskStateState, resultsOf(task, standard, [`${before},${after}`, undefined, '0,0']))).code).toBe(200)
    const first = await saved(manager, task)
    expect(first.map((r: { photographPic: string | null }) => r.photographPic)).toEqual([`${before},${after}`, null, '0,0'])
    expect(first[0]).toMatchObject({ maintenancePointId: task.pointId, maintenancePointRecordId: task.recordId, maintenanceStandardId: standard.id, maintenanceStandardContentName: '检查机械密封' })

    // One result now replaces three. Were the save merged item by item, the second and third
    // results would still be in the list below.
    await handler.call(catalogue.updateMaintenanceTaskStateState, resultsOf(task, standard, [`0,${after}`]))
    expect((await saved(handler, task)).map((r: { photographPic: string | null }) => r.photographPic)).toEqual([`0,${after}`])
  })

  it.each([
    ['a photo that was never uploaded', { status: 4 }, 'handler', ['/upload/0123456789abcdef0123456789abcdef.png,0'], 400, '保养照片只能是已上传的图片'],
    ['a pair of three', { status: 4 }, 'handler', ['0,0,0'], 400, '保养照片只能是已上传的图片'],
    ['a task not under way', { status: 2, from: 2 }, 'handler', ['0,0'], 409, '保养任务不在保养中，不能保存保养记录'],
    ['a user who does not carry the task out', { status: 4, handlers: '3' }, 'handler', ['0,0'], 409, '只有该任务的保养人员可以保存保养记录'],
  ])('refuses %s and keeps what was there', async (_case, setup, who, pairs, code, message) => {
    const task = await makeTask(setup)
    const client = who === 'handler' ? handler : manager
    expect(await client.call(catalogue.updateMaintenanceTaskStateState, resultsOf(task, await standardOf(client), pairs))).toMatchObject({ code, message })
    // The task is new, so an empty list shows that the refused save left nothing behind, not even
    // part of its results.
    expect(await saved(manager, task)).toEqual([])
  })

  it('refuses items of another category\'s standard', async () => {
    const task = await makeTask({ status: 4 })
    // The items come from another category's standard, while resultsOf still names the pump
    // category, and it is this mismatch that is refused.
    const lift = (await handler.call(catalogue.getMaintenanceStandardList, { maintenanceStandardType: 2, eqtCateCode: '04010101' })).data
    expect(await handler.call(catalogue.updateMaintenanceTaskStateState, resultsOf(task, lift!, ['0,0']))).toMatchObject({ code: 400, message: '保养标准与设备类型不符' })
  })

  it('gives the demo task under way its saved photos, stored as uploads are', async () => {
    const { id } = await db.prepare('SELECT id FROM maintenance_tasks WHERE maintenance_task_name = ? AND property_id = 1').get('生活水泵周保养') as { id: number }
    // Saved results are read by equipment record, so the id is taken from the first record of the
    // task's first point.
    const [group] = (await manager.call(catalogue.maintenanceTaskGet, { id })).data.maintenancePointIdList
    const results = await saved(manager, { id, recordId: group.list[0].id })
    const photos = results.flatMap((r: { photographPic: string | null }) => r.photographPic?.split(',') ?? [])
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(photos.length).toBeGreaterThan(0)
    for (const path of photos)
      expect((await app.inject({ url: `/fms${path}` })).statusCode).toBe(200)
  })
})
