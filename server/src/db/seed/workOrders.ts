/*
 * Turns the written stories into work orders by reporting each one and then applying its steps in
 * turn. Ids of equipment and rooms are looked up on the raw connection, while the orders
 * themselves go through the stores, so both arguments must reach the same data. Times are given in
 * the stories as hours before one fixed instant and become local times of the given zone.
 */
import type { FaultInput } from '@kestrin/protocol'
import type { Database as Connection } from 'better-sqlite3'
import type { Database } from '../engine.js'
import type { SeedOptions } from './options.js'
import type { UpdateRequest } from '../../workOrders/update.js'
import type { OrderStory, StepSeed, Subject } from './orderStories.js'
import { createStores } from '../../stores.js'
import { localDateTime } from '../../time.js'
import { workOrderReporter } from '../../workOrders/report.js'
import { workOrderUpdater } from '../../workOrders/update.js'
import { stories } from './orderStories.js'

const hour = 3600_000

/**
 * The clock is read once, so the times of all the stories are measured from the same instant.
 */
export async function seedWorkOrders(db: Connection, { timeZone, clock }: SeedOptions, database: Database): Promise<void> {
  await tellStories(db, database, stories, timeZone, clock.now())
}

/**
 * Tells each story through the server's own report and update steps, so the orders, their
 * flow lists and the notices they sent are exactly what use would have left. Notices older
 * than a day count as read.
 */
export async function tellStories(db: Connection, database: Database, stories: readonly OrderStory[], timeZone: string, seededAt: number): Promise<void> {
  const stores = createStores(database)
  const report = workOrderReporter(database, stores)
  const update = workOrderUpdater(database, stores)
  const at = (hoursAgo: number) => localDateTime(timeZone, new Date(seededAt - hoursAgo * hour))
  const equipment = db.prepare<[number, string], Equipment>(`
    SELECT id, fac_cate_code AS facCateCode, space_id AS spaceId
    FROM equipment WHERE property_id = ? AND eqt_code = ?`)
  const room = db.prepare<[number, string], number>('SELECT id FROM spaces WHERE property_id = ? AND space_name = ? AND level = 3').pluck()

  // Stories and their steps are awaited one by one in list order; nothing sorts them by time, so
  // the steps of a story must be listed in the order they are to happen.
  for (const story of stories) {
    const eqtOf = (code: string) => equipment.get(story.propertyId, code)!
    const eqt = story.eqt
      ? eqtOf(story.eqt)
      : undefined
    // An order on equipment is type 1 and takes its place and category from that equipment; one
    // without is type 2 and needs a room name. The expected start is two hours after the report: a
    // story 30 hours ago expects work to start 28 hours ago.
    const id = await report(story.by, {
      propertyId: story.propertyId,
      orderName: story.name,
      orderContent: story.content,
      workOrderType: eqt
        ? 1
        : 2,
      workOrderInOut: story.external !== undefined,
      spaceId: eqt?.spaceId ?? room.get(story.propertyId, story.room!)!,
      facCateCode: eqt?.facCateCode ?? null,
      eqtId: eqt
        ? String(eqt.id)
        : null,
      expectedStartTime: at(story.hoursAgo - 2),
      handleTime: story.handleTime ?? null,
      proposeUserName: story.external?.name ?? null,
      proposeUserContact: story.external?.contact ?? null,
      dispatchUserId: story.dispatcher,
      pickUpPersonUserId: story.receiver,
    }, at(story.hoursAgo))
    // Findings name their subject as the phone does: an equipment by id, a room by its place.
    const subjectOf = (subject: Subject) => typeof subject === 'string'
      ? { eqtId: eqtOf(subject).id }
      : { spaceId: room.get(story.propertyId, subject.room)! }
    for (const step of story.steps ?? [])
      await update(step.by, requestOf(id, step, subjectOf), at(step.hoursAgo))
  }
  // Has to come after the loop, since the notices arise while the stories are told. It covers the
  // whole table, and a notice exactly 24 hours old stays unread.
  db.prepare('UPDATE notices SET is_read = 1 WHERE create_time < ?').run(at(24))
}

interface Equipment {
  id: number
  facCateCode: string
  spaceId: number
}

/**
 * The person taking the step is also sent as its handler. Details a step lacks stay undefined, so
 * a step without spares sends no list rather than an empty one.
 */
function requestOf(id: number, step: StepSeed, subjectOf: (subject: Subject) => FaultInput): UpdateRequest {
  return {
    id,
    state: step.state,
    handle: step.handle,
    handleId: step.by,
    remarks: step.remarks,
    pickUpPersonUserId: step.to,
    remark: step.remark,
    serviceFee: step.serviceFee,
    isHandleTimely: step.evaluation?.timely,
    isSatisfied: step.evaluation?.satisfied,
    faultList: step.faults?.map(([subject, faultPhenomenon, faultReason, faultHandle]) => ({
      ...subjectOf(subject),
      isFault: faultPhenomenon === undefined,
      faultPhenomenon,
      faultReason,
      faultHandle,
    })),
    spareList: step.spares?.map(([spareCode, changeQuantity]) => ({ spareCode, changeQuantity })),
  }
}
