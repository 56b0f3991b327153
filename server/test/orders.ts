/*
 * Puts work orders into a chosen state for tests by writing through the store, without going
 * through the update operation. `orderMaker` binds a database and returns a function that inserts
 * an order from defaults and the caller's fields, applies any further changes and gives back the
 * id.
 */
import type { Database } from '../src/db/engine.js'
import type { State } from '../src/workOrders/states.js'
import type { NewOrder, OrderChanges } from '../src/workOrders/store.js'
import { workOrderStore } from '../src/workOrders/store.js'

/**
 * User ids of the accounts in the test database; `names` below must agree with them.
 */
export const manager = 1
export const handler = 2
export const handler2 = 3
export const manager2 = 4

const names: Record<number, string> = { 1: '王经理', 2: '李师傅', 3: '张师傅', 4: '赵经理' }

export interface OrderSetup extends Partial<Omit<NewOrder, 'state'>> {
  state: State
  /** The receiver who holds it; the dispatcher is the manager unless given. */
  receiver?: number
  /**
   * Applied after the insert, for values a test wants set on an existing order.
   */
  changes?: OrderChanges
}

/** Puts an order straight into a state, with the manager dispatching, for tests of what may follow. */
export function orderMaker(db: Database) {
  const orders = workOrderStore(db)
  return async ({ state, receiver, changes = {}, ...fields }: OrderSetup): Promise<number> => {
    // The caller's fields are spread last and win over the defaults, including the pick-up person
    // derived from `receiver`. A receiver needs an entry in `names`, or the order would get an id
    // without a name.
    const id = await orders.insert({
      propertyId: 1,
      orderName: `测试工单${state}`,
      orderContent: '',
      state,
      workOrderType: 1,
      workOrderInOut: false,
      spaceId: null,
      facCateCode: null,
      eqtId: null,
      eqtName: null,
      faultPic: null,
      expectedStartTime: null,
      handleTime: null,
      reporterUserName: '王经理',
      proposeUserName: null,
      proposeUserContact: null,
      dispatchUserId: manager,
      dispatchUserName: '王经理',
      pickUpPersonUserId: receiver ?? null,
      pickUpPersonUserName: receiver === undefined
        ? null
        : names[receiver]!,
      createTime: '2026-03-10 09:00:00',
      ...fields,
    })
    await orders.change(id, changes)
    return id
  }
}
