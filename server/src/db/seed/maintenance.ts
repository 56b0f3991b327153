/*
 * Fills the maintenance tables with demo data: prices, standards, plans and tasks go in through
 * prepared statements, then tasks are moved on through the updater and the result saver. Users,
 * equipment and spare parts must already exist, because names and equipment ids are looked up and
 * prices are set by UPDATE. Standards go in before any task is told, since saving results reads
 * the standard of the equipment's category. Each task is created and told to its end before the
 * next one starts.
 */
import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../engine.js'
import type { SeedOptions } from './options.js'
import type { TaskSeed } from './maintenanceStories.js'
import { mkdirSync } from 'node:fs'
import { resultSaver } from '../../maintenance/results.js'
import { maintenanceUpdater } from '../../maintenance/update.js'
import { createStores } from '../../stores.js'
import { localDateTime } from '../../time.js'
import { saveImage } from '../../uploads/store.js'
import { PRICES, plans, standards, tasks } from './maintenanceStories.js'
import { demoPicture } from './pictures.js'

const hour = 3600_000
const day = 24 * hour

/**
 * Creates the plans and tasks as they come from outside the phone (state 1), then tells each
 * task's story through the server's own dispatch, results and completion, so that states,
 * notices and saved photos are what use would have left.
 */
export async function seedMaintenance(db: Connection, { timeZone, clock, uploadDir: photos }: SeedOptions, database: Database): Promise<void> {
  // A database seeded without an upload folder gets no photos.
  const uploadDir = photos ?? null
  const seededAt = clock.now()
  // Offsets may be negative or fractional: at(0.1) is 2 hours 24 minutes after the seeding,
  // at(-0.5) twelve hours before it. All count from the one clock reading above, so they keep
  // their distances however long the seeding takes.
  const at = (daysFromNow: number) => localDateTime(timeZone, new Date(seededAt + daysFromNow * day))
  const stores = createStores(database)
  const { maintenance: store, people } = stores
  const update = maintenanceUpdater(database, stores)

  // A code missing from spare_parts matches no row and raises no error.
  const price = db.prepare('UPDATE spare_parts SET unit_price = ? WHERE spare_code = ?')
  for (const [code, unitPrice] of Object.entries(PRICES))
    price.run(unitPrice, code)

  // The type 2 written here must match the 2 that recordResults passes to store.standard, or the
  // standard is not found there.
  const standard = db.prepare('INSERT INTO maintenance_standards (maintenance_standard_type, eqt_cate_code) VALUES (2, ?)')
  const item = db.prepare(`
    INSERT INTO maintenance_standard_contents (standard_id, content_name, content_description, remarks, app_photograph, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  for (const { category, items } of standards) {
    const standardId = standard.run(category).lastInsertRowid
    items.forEach(([name, description, note, photos], position) => item.run(standardId, name, description, note, photos ? 1 : null, position))
  }

  const plan = db.prepare('INSERT INTO maintenance_plans (property_id, maintenance_name, fac_cate_code, org_name) VALUES (?, ?, ?, ?)')
  const task = db.prepare(`
    INSERT INTO maintenance_tasks (plan_id, property_id, maintenance_task_name, maintenance_task_status, person_in_charge_user_id,
      person_in_charge_user_name, term_of_validity_start, term_of_validity_end, created_date, org_name)
    VALUES (@planId, @propertyId, @name, 1, @inCharge, @inChargeNames, @start, @end, @created, @orgName)`)
  const point = db.prepare('INSERT INTO maintenance_points (task_id, position) VALUES (?, ?)')
  // An equipment code unknown in the property makes the subquery NULL, so codes in the seeds must
  // match the equipment table.
  const addRecord = db.prepare(`
    INSERT INTO maintenance_point_records (point_id, equipment_id, position)
    VALUES (?, (SELECT id FROM equipment WHERE property_id = ? AND eqt_code = ?), ?)`)
  const spare = db.prepare('INSERT INTO maintenance_task_spares (task_id, spare_code, change_quantity, position) VALUES (?, ?, ?, ?)')
  // Promise.all keeps the order of the ids, so the joined names line up with the joined ids stored
  // beside them. An unknown id throws.
  const names = async (ids: number[]) => (await Promise.all(ids.map(async id => (await people.names(id))!.nickName))).join(',')

  async function create(propertyId: number, planIds: Map<string, number>, seed: TaskSeed): Promise<number> {
    const taskId = Number(task.run({
      planId: planIds.get(seed.plan),
      propertyId,
      name: seed.name,
      inCharge: seed.inCharge.join(','),
      inChargeNames: await names(seed.inCharge),
      start: at(seed.from),
      end: at(seed.to),
      created: at(-seed.createdDaysAgo),
      orgName: plans[propertyId]!.find(p => p.key === seed.plan)!.orgName,
    }).lastInsertRowid)
    // One point per inner list: [['PU-01', 'PU-02'], ['SP-01']] gives point 0 with records 0 and
    // 1, and point 1 with record 0.
    seed.groups.forEach((codes, position) => {
      const pointId = point.run(taskId, position).lastInsertRowid
      codes.forEach((code, index) => addRecord.run(pointId, propertyId, code, index))
    })
    ;(seed.spares ?? []).forEach(([code, quantity], position) => spare.run(taskId, code, quantity, position))
    return taskId
  }

  // Without dispatchTo the task stays in state 1 and the seed's later fields, setTo included, have
  // no effect.
  async function tell(taskId: number, seed: TaskSeed): Promise<void> {
    if (seed.dispatchTo === undefined)
      return
    const manager = seed.inCharge[0]!
    // The first person in charge dispatches, 0.1 day after creation: a task created 3 days ago is
    // dispatched at(-2.9).
    await update(manager, { id: taskId, maintenanceTaskStatus: 2, handleId: manager, maintenanceUserId: seed.dispatchTo }, at(-seed.createdDaysAgo + 0.1))
    if (seed.handlers)
      await store.change(taskId, { maintenanceUserId: seed.handlers.join(','), maintenanceUserName: await names(seed.handlers) })
    if (seed.recorded)
      await recordResults(taskId)
    // From -10 to -3 completes at(-2) in state 7; from -5 to 2 completes at(-4) in state 8. An end
    // of 0 does not count as late.
    if (seed.completed !== undefined) {
      // A task past its end is completed late, the others while they run.
      const when = seed.to < 0 ? seed.to + 1 : seed.from + 1
      const late = seed.to < 0
      const handler = seed.dispatchTo
      await update(handler, {
        id: taskId,
        maintenanceTaskStatus: late ? 7 : 8,
        handleId: handler,
        remarks: seed.completed,
        spareList: (seed.spares ?? []).map(([spareCode, changeQuantity]) => ({ spareCode, changeQuantity })),
      }, at(when))
    }
    // Written straight to the store, past the updater, and last, so that no earlier step
    // overwrites it.
    if (seed.setTo !== undefined)
      await store.change(taskId, { maintenanceTaskStatus: seed.setTo })
  }

  // The first equipment gets its results, with a photo before and after where the item asks.
  async function recordResults(taskId: number): Promise<void> {
    // Without a folder the results are skipped altogether, not just their pictures.
    if (uploadDir === null)
      return
    mkdirSync(uploadDir, { recursive: true })
    const [group] = await store.groups(taskId)
    const device = group!.list[0]!
    const { id: standardId, list: items } = (await store.standard(2, device.eqtCateCode))!
    // One pair of files is saved per task, and every item that asks for photos refers to the same
    // two.
    const before = saveImage(uploadDir, demoPicture([120, 130, 140]), '.png')
    const after = saveImage(uploadDir, demoPicture([40, 160, 90]), '.png')
    // Read back from the store because seed.handlers may have replaced the dispatched user. It
    // must hold a single id here: Number('2,3') is NaN.
    const handler = Number((await store.find(taskId))!.maintenanceUserId)
    await resultSaver(database, stores, uploadDir)(handler, {
      id: group!.id,
      maintenanceTaskStateList: items.map(item => ({
        maintenancePointId: group!.id,
        maintenancePointRecordId: device.id,
        maintenanceStandardContentId: item.id,
        maintenanceStandardId: standardId,
        facCateCode: device.eqtCateCode,
        photographPic: item.appPhotograph === 1 ? `${before},${after}` : undefined,
      })),
    }, at(-0.5))
  }

  // Object.entries turns the numeric property ids into strings, hence the Number calls. The key
  // map is built anew for each property, so two properties can use the same plan key.
  for (const [propertyId, planSeeds] of Object.entries(plans)) {
    const planIds = new Map(planSeeds.map(p => [p.key, Number(plan.run(Number(propertyId), p.name, p.system, p.orgName).lastInsertRowid)]))
    for (const seed of tasks[Number(propertyId)] ?? [])
      await tell(await create(Number(propertyId), planIds, seed), seed)
  }
  // Runs last because telling the stories creates notices. Those of type 3 older than a day become
  // read, newer ones stay as they are; the comparison is between local time texts.
  db.prepare('UPDATE notices SET is_read = 1 WHERE notice_type = 3 AND create_time < ?').run(at(-1))
}
