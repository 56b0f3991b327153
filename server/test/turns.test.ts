import { turnStates, WorkOrderState } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { workOrderStore } from '../src/workOrders/store.js'
import { startServer } from './helper.js'
import { handler, manager, orderMaker } from './orders.js'

const { db } = await startServer()
const makeOrder = orderMaker(db)
const orders = workOrderStore(db)
const states = Object.values(WorkOrderState)
const turnsOf = db.prepare('SELECT user_id AS userId, state FROM work_order_turns WHERE order_id = ? ORDER BY user_id')

/** The rows the database should hold for an order of the manager and the handler in this state. */
function expected(state: WorkOrderState) {
  return [
    ...(turnStates('dispatcher').includes(state) ? [{ userId: manager, state }] : []),
    ...(turnStates('receiver').includes(state) ? [{ userId: handler, state }] : []),
  ]
}

// The to-do lists read the database's table of turns, the phone's buttons the shared turns: one
// state missing from either side would leave an order in nobody's list or in a list it has no button for.
describe('the database\'s table of turns', () => {
  it.each(states)('holds an order made in state %i for the places the shared turns name', async (state) => {
    const id = await makeOrder({ state, receiver: handler })
    expect(await turnsOf.all(id)).toEqual(expected(state))
  })

  it('follows an order through every state it is changed to', async () => {
    const id = await makeOrder({ state: WorkOrderState.waitingDispatch, receiver: handler })
    for (const state of [...states, ...[...states].reverse()]) {
      await orders.change(id, { state })
      expect(await turnsOf.all(id), `state ${state}`).toEqual(expected(state))
    }
  })
})
