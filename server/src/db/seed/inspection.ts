/*
 * Fills the inspection area of a demo database: standards and plans are inserted as plain rows,
 * then tasks are played on top of them. The plain inserts use the raw connection, while
 * assignment, saving and status changes go through stores built over `database`. Standards and
 * plans have to be in place first, because tasks are assigned from plan ids and results are
 * measured against the stored standards. Steps run strictly one after another, each at its own
 * simulated time, and a last pass settles the tasks at the moment of seeding.
 */
import type { Benchmark, InspectionState } from '@kestrin/protocol'
import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../engine.js'
import type { SeedOptions } from './options.js'
import type { BenchmarkSeed, SaveSeed, StepSeed } from './inspectionPlans.js'
import { mkdirSync } from 'node:fs'
import { inspectionTaskAssigner } from '../../inspection/assign.js'
import { pointSaver } from '../../inspection/save.js'
import { inspectionTaskUpdater } from '../../inspection/update.js'
import { createStores } from '../../stores.js'
import { localDateTime } from '../../time.js'
import { saveImage } from '../../uploads/store.js'
import { demoPhoto } from './pictures.js'
import { benchmarkSeeds, planSeeds, taskSeeds } from './inspectionPlans.js'

/**
 * In milliseconds, as the clock's readings are, so that offsets can be added to them directly.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** A result that meets its standard, for results the seed does not spell out. */
function goodValue(benchmark: Benchmark): number {
  // A missing bound counts as 0, so an operator that reads only one bound is unaffected by the
  // other being null.
  const min = benchmark.minVal ?? 0
  const max = benchmark.maxVal ?? 0
  if (benchmark.benchmarkType === 2)
    return 1
  // Operator 1 takes the middle of the range, so 18 to 26 gives 22; 2 and 4 go one above the
  // minimum; the rest take 80% of the maximum, so 50 gives 40. Rounding to two decimals keeps
  // floating-point tails out of the stored results.
  switch (benchmark.benchmarkOperator) {
    case 1:
      return Math.round((min + max) / 2 * 100) / 100
    case 2:
    case 4:
      return min + 1
    default:
      return Math.round((max * 0.8) * 100) / 100
  }
}

function seedBenchmarks(db: Connection): void {
  const insert = db.prepare(`
    INSERT INTO schedule_benchmarks (property_id, fac_cate_code, space_id, benchmark_name, benchmark_type, benchmark_result,
      benchmark_operator, min_val, max_val, benchmark_unit, need_pic, position)
    VALUES (@propertyId, @facCateCode, (SELECT id FROM spaces WHERE property_id = @propertyId AND space_name = @room AND level = 3),
      @name, @type, @result, @operator, @min, @max, @unit, @needPic, @position)`)
  // The fourth element of a seed, `kind`, has two meanings: the expected result for type 2, the
  // operator for type 1. `needPic` becomes 0 or 1 because better-sqlite3 refuses to bind booleans.
  // Positions start again at 0 for each category or room.
  const add = (propertyId: number, facCateCode: string | null, room: string | null, seeds: BenchmarkSeed[]) =>
    seeds.forEach(([name, type, unit, kind, min, max, needPic], position) => insert.run({
      propertyId,
      facCateCode,
      room,
      name,
      type,
      result: type === 2 ? kind : null,
      operator: type === 1 ? kind : null,
      min,
      max,
      unit,
      needPic: Number(needPic ?? false),
      position,
    }))
  // Object keys arrive as strings, hence the conversion of the property id back to a number.
  for (const [propertyId, { categories, rooms }] of Object.entries(benchmarkSeeds)) {
    for (const [code, seeds] of Object.entries(categories))
      add(Number(propertyId), code, null, seeds)
    for (const [room, seeds] of Object.entries(rooms))
      add(Number(propertyId), null, room, seeds)
  }
}

/** The plans with their points; returns each plan's id by its key. */
function seedPlans(db: Connection): Map<string, number> {
  const plan = db.prepare(`
    INSERT INTO schedules (property_id, schedule_name, schedule_type, fac_cate_code, person_in_charge_user_id, remark)
    VALUES (@propertyId, @name, 1, @category, 2, @remark)`)
  const point = db.prepare('INSERT INTO schedule_points (schedule_id, sch_point_name, position) VALUES (?, ?, ?)')
  // Equipment is looked up by code within the plan's own property; a code that matches nothing
  // yields a null id here, not an error from the lookup.
  const equipment = db.prepare(`
    INSERT INTO schedule_point_targets (schedule_point_id, sch_point_type, equipment_id, position)
    VALUES (@pointId, 1, (SELECT id FROM equipment WHERE property_id = @propertyId AND eqt_code = @code), @position)`)
  const room = db.prepare(`
    INSERT INTO schedule_point_targets (schedule_point_id, sch_point_type, space_id, position)
    VALUES (@pointId, 2, (SELECT id FROM spaces WHERE property_id = @propertyId AND space_name = @room AND level = 3), @position)`)
  const ids = new Map<string, number>()
  for (const seed of planSeeds) {
    const { propertyId } = seed
    const id = Number(plan.run({ propertyId, name: seed.name, category: seed.category ?? null, remark: seed.remark ?? null }).lastInsertRowid)
    ids.set(seed.key, id)
    seed.points.forEach((p, position) => {
      const pointId = Number(point.run(id, p.name, position).lastInsertRowid)
      // Equipment comes before rooms in one shared numbering: two devices and one room get
      // positions 0, 1 and 2.
      const targets = [...(p.equipment ?? []).map(code => ({ code })), ...(p.rooms ?? []).map(name => ({ room: name }))]
      targets.forEach((target, i) => 'code' in target
        ? equipment.run({ pointId, propertyId, code: target.code, position: i })
        : room.run({ pointId, propertyId, room: target.room, position: i }))
    })
  }
  return ids
}

/**
 * Plays each task through the server's own steps, assignment, start, saved results,
 * completion or cancellation, at times counted back from the moment of seeding, so that tasks,
 * results and notices are what use would have left. Notices older than a day count as read.
 */
export async function seedInspection(db: Connection, options: SeedOptions, database: Database): Promise<void> {
  const stores = createStores(database)
  const seededAt = options.clock.now()
  const { timeZone } = options
  // Days are the users' days, in their zone, not the machine's.
  const dayText = (offset: number) => localDateTime(timeZone, new Date(seededAt + offset * DAY)).slice(0, 10)
  // "-30": half an hour ago, but not before today began (local times sort as the moments they name).
  const timeOf = (day: number, at: string) => {
    if (!at.startsWith('-'))
      return `${dayText(day)} ${at}:00`
    // The text keeps its minus sign, so adding it goes back in time, and `day` plays no part.
    // Seeded at 00:20, "-30" would fall at 23:50 yesterday and is raised to 00:01:00 today.
    const ago = localDateTime(timeZone, new Date(seededAt + Number(at) * MINUTE))
    const startOfToday = `${dayText(0)} 00:01:00`
    return ago > startOfToday ? ago : startOfToday
  }

  seedBenchmarks(db)
  const plans = seedPlans(db)
  const assign = inspectionTaskAssigner(database, stores)
  const update = inspectionTaskUpdater(database, stores)
  const uploadDir = options.uploadDir
  if (uploadDir)
    mkdirSync(uploadDir, { recursive: true })
  const save = pointSaver(database, uploadDir ?? '', stores)
  // Without an upload directory no picture is written and the results carry no `picUrl`.
  const photo = uploadDir ? () => saveImage(uploadDir, demoPhoto(), '.png') : () => undefined

  async function saveAll(taskId: number, step: StepSeed & { action: 'save' }, saves: SaveSeed[]) {
    // Pairs each device and room of the task with its record id, so that a seed can name its
    // target by equipment code or room name.
    const entries = (await stores.inspection.points.ofTask(taskId)).flatMap(point => [
      ...point.faclist.map(eqt => ({ match: (s: SaveSeed) => s.what === eqt.eqtCode, recordId: eqt.schedulePointRecordId })),
      ...point.spacelist.map(space => ({ match: (s: SaveSeed) => typeof s.what === 'object' && s.what.room === space.spaceName, recordId: space.schedulePointRecordId })),
    ])
    for (const seed of saves) {
      // The first match wins; a seed naming a target outside the task's plan throws when
      // `recordId` is read below.
      const entry = entries.find(candidate => candidate.match(seed))!
      const record = (await stores.inspection.points.record(entry.recordId))!
      // Mirrors the two ways standards are stored: by equipment category for type 1, by space
      // otherwise.
      const subject = record.schPointType === 1
        ? { propertyId: record.propertyId, facCateCode: record.facCateCode! }
        : { propertyId: record.propertyId, spaceId: record.spaceId! }
      // Every standard of the subject gets a value: the seed's own, looked up by the standard's
      // name, or else a passing one. An explicit 0 is kept, since `??` replaces only null and
      // undefined. A picture needs both a standard that asks for one and a seed with `photo` set.
      const list = (await stores.inspection.benchmarks.of(subject)).map(benchmark => ({
        schedulePointRecordId: record.id,
        scheduleBenchmarkId: benchmark.id,
        inVal: seed.values?.[benchmark.benchmarkName] ?? goodValue(benchmark),
        picUrl: benchmark.needPic && seed.photo ? photo() : undefined,
      }))
      await save(step.by, { id: taskId, schedulePointRecordId: record.id, schedulePointBenchmarkRecordList: list }, timeOf(step.day, step.at))
    }
  }

  async function play(taskId: number, step: StepSeed) {
    if (step.action === 'save')
      return saveAll(taskId, step, step.saves)
    const to = ({ cancel: 3, start: 4, complete: 8 } as const)[step.action]
    const now = timeOf(step.day, step.at)
    // Has to precede the lookup below, which picks between 7 and 8 by the status stored as of this
    // step's time.
    await stores.inspection.tasks.settle(now)
    // A task completed after its day was overdue by then.
    const late = step.action === 'complete' && (await stores.inspection.tasks.find(taskId))!.schEqtLogStatus === 6
    await update(step.by, { id: taskId, schEqtLogStatus: (late ? 7 : to) as InspectionState, handleId: step.by, remarks: 'remarks' in step ? step.remarks : undefined, remark: 'remark' in step ? step.remark : undefined }, now)
  }

  for (const task of taskSeeds) {
    // Planned well ahead, so that the notices of the demo's work orders stay the newest.
    const createdDate = `${dayText(Math.min(task.day, 0) - 1)} 08:00:00`
    // The creation day is the eve of the task or of today, whichever is earlier: day 3 gives
    // yesterday, day -5 gives day -6.
    const taskId = await assign({ scheduleId: plans.get(task.plan)!, day: dayText(task.day), inspectors: task.inspectors, createdDate })
    for (const step of task.steps ?? [])
      await play(taskId, step)
  }
  // The last step played may lie well before the seeding, so the tasks are brought up to the
  // present here.
  await stores.inspection.tasks.settle(localDateTime(timeZone, new Date(seededAt)))
  // Runs after all tasks, once their notices exist; other notice types keep their read state.
  db.prepare('UPDATE notices SET is_read = 1 WHERE notice_type = 2 AND create_time < ?').run(localDateTime(timeZone, new Date(seededAt - DAY)))
}
