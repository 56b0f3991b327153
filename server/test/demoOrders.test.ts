/*
 * Reads the demo work orders of property 1 as the manager and checks that they cover the cases a
 * demonstration needs. The ids come straight from the database and the orders through the API, in
 * parallel, before any test is defined. The order tests filter that one snapshot; the notice test
 * queries the database again.
 */
import { catalogue } from '@kestrin/protocol'
import { describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app, db } = await startServer()
const boss = await signIn(app, 'manager')

interface Order {
  id: number
  state: number
  workOrderInOut: boolean
  pickUpPersonUserId: number | null
  transferToSinglePersonUserId: number | null
  flowList: { workOrderState: number }[]
}

const orderIds = await db.prepare('SELECT id FROM work_orders WHERE property_id = 1 ORDER BY id').pluck().all() as number[]
const orders: Order[] = await Promise.all(orderIds.map(async id => (await boss.call(catalogue.getWorkOrder, { id })).data))

describe('demo orders', () => {
  it('cover every state, internal and external, each with a history that ends in its state', () => {
    expect(new Set(orders.map(order => order.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    expect(new Set(orders.map(order => order.workOrderInOut))).toEqual(new Set([true, false]))
    // The last entry counts as the newest, so the history has to arrive oldest first. An empty
    // history fails here too, since at(-1) is then undefined.
    for (const order of orders)
      expect(order.flowList.at(-1)!.workOrderState).toBe(order.state)
  })

  it.each([
    ['never dispatched', (order: Order) => order.pickUpPersonUserId === null],
    ['rejected by its receiver', (order: Order) => order.pickUpPersonUserId !== null && order.transferToSinglePersonUserId === null],
    ['transferred, then rejected', (order: Order) => order.transferToSinglePersonUserId !== null],
  ])('include a new order %s', (_case, fits) => {
    expect(orders.filter(order => order.state === 1).some(fits)).toBe(true)
  })

  it('leave each demo user read and unread notices', async () => {
    // A user without notices forms no group, so the length check below catches him.
    const kinds = await db.prepare('SELECT user_id AS userId, group_concat(DISTINCT is_read) AS flags FROM notices WHERE user_id IN (1, 2, 3) GROUP BY user_id').all() as { flags: string }[]
    expect(kinds).toHaveLength(3)
    for (const { flags } of kinds)
      expect(flags.split(',').sort()).toEqual(['0', '1'])
  })
})
