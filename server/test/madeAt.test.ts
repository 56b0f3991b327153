/*
 * Checks which time the server records for a change when the client claims one. A claimed time
 * stands if it lies neither after now nor before the previous step; otherwise now is recorded. The
 * first suite calls recordedTime directly with local time text, and the second sends a completion
 * with a made-at header and reads the stored flow row back.
 */
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { recordedTime } from '../src/http/madeAt.js'
import { manualClock, signIn, startServer, testStart } from './helper.js'
import { handler, orderMaker } from './orders.js'

describe('the time a change is recorded at', () => {
  const now = '2027-03-10 10:00:00'
  // The columns are case, recorded, claimed and since. 10:00:01 is one second past now and
  // 07:59:59 one second short of the last step, so both fall back to now.
  it.each([
    ['none claimed', now, undefined, '2027-03-10 08:00:00'],
    ['between the last step and now', '2027-03-10 09:00:00', '2027-03-10 09:00:00', '2027-03-10 08:00:00'],
    ['with no step before', '2027-03-10 09:00:00', '2027-03-10 09:00:00', null],
    ['exactly now', now, now, '2027-03-10 08:00:00'],
    ['in the future', now, '2027-03-10 10:00:01', '2027-03-10 08:00:00'],
    ['before the last step', now, '2027-03-10 07:59:59', '2027-03-10 08:00:00'],
  ])('%s is recorded at %s', (_case, recorded, claimed, since) => {
    expect(recordedTime(claimed, since, now)).toBe(recorded)
  })
})

describe('a completion sent with the time it was made', async () => {
  // The clock stands still, so that "now" is one known second.
  const { app, db } = await startServer({ clock: manualClock() })
  const li = await signIn(app, 'handler')
  const makeOrder = orderMaker(db)
  const completedAt = db.prepare<[number], string>('SELECT create_time FROM work_order_flows WHERE work_order_id = ? AND work_order_state = 6').pluck()

  it.each([
    ['an hour ago', '2027-03-10 09:00:00', String(testStart - 3_600_000)],
    ['a minute ahead of the server', '2027-03-10 10:00:00', String(testStart + 60_000)],
    ['before the order was made', '2027-03-10 10:00:00', String(Date.parse('2026-01-01T00:00:00+08:00'))],
    ['as other text than digits', '2027-03-10 10:00:00', '2027-03-10T09:00:00+08:00'],
  ])('made %s is recorded at %s', async (_case, recorded, madeAt) => {
    // Each case gets its own order in state 4, so the query for state 6 finds just this
    // completion.
    const id = await makeOrder({ state: 4, receiver: handler })
    const reply = await li.send(catalogue.updateWorkOrder, { id, state: 6, handle: '完成工单', handleId: handler }, { 'made-at': madeAt })
    expect(reply.code).toBe(200)
    expect(await completedAt.get(id)).toBe(recorded)
  })
})
