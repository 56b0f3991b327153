import type { catalogue, ParamsOf, StaffMember } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { Action } from './actions.js'
import type { StoredOrder } from './columns.js'
import type { State } from './states.js'
import type { OrderChanges } from './store.js'
import { NoticeType, WorkOrderState } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { recordedTime } from '../http/madeAt.js'
import { checkTaker, chooseAction } from './actions.js'
import { actingName } from './actor.js'
import { findingsOf } from './findings.js'
import { noticesFor } from './notices.js'

export type UpdateRequest = ParamsOf<typeof catalogue.updateWorkOrder>

/**
 * Takes one action on an order for the given user: the change, its flow entry and its notices, or
 * nothing at all; refused when made on another reading of the order than its own. Returns the new reading.
 */
export function workOrderUpdater(db: Database, stores: Stores) {
  const { workOrders: orders, people, notices, versions } = stores
  const findings = findingsOf(stores)

  async function newReceiver(action: Action, order: StoredOrder, userId: number | undefined): Promise<StaffMember> {
    if (userId === undefined)
      throw new Refusal('请选择接单人')
    const receiver = (await people.receivers(order.propertyId)).find(member => member.userId === userId)
    if (!receiver)
      throw new Refusal('所选接单人不是本项目的维修人员')
    if (action.key === 'transfer' && userId === order.pickUpPersonUserId)
      throw new Refusal('不能转派给当前接单人')
    return receiver
  }

  // Each list sent is the whole list: equipment and locations alike, every material used.
  async function saveLists(order: StoredOrder, { faultList, spareList }: UpdateRequest): Promise<void> {
    if (faultList)
      await orders.replaceFaults(order.id, await findings.faults(order.propertyId, faultList))
    if (spareList)
      await orders.replaceSpares(order.id, await findings.spares(order.propertyId, spareList))
  }

  /** `claimed`: when the phone says the user made the change, recorded as its step's time if it is sane. */
  return db.transaction(async (userId: number, request: UpdateRequest, now: string, reading?: number, claimed?: string): Promise<number> => {
    const handleName = await actingName(people, userId, request.handleId, request.handleName)
    const order = await orders.forUpdate(request.id)
    if (!order || !(await people.worksFor(userId, order.propertyId)))
      throw new Refusal('工单不存在', 404)
    await versions.check('workOrder', order.id, reading, now, () => orders.find(order.id))
    const action = chooseAction(order.state, request.state, request.pickUpPersonUserId !== undefined)
    checkTaker(action, order, userId, !(await people.isHandler(userId)))
    if (action.internalOnly && order.workOrderInOut)
      throw new Refusal('外部工单不能在此验收', 409)
    const receiver = action.namesReceiver
      ? await newReceiver(action, order, request.pickUpPersonUserId)
      : null

    // Never before the order's last step, so that its flow stays in the order it happened.
    const madeAt = recordedTime(claimed, (await orders.find(order.id))?.flowList.at(-1)?.createTime ?? order.createTime, now)
    const changes = { ...stateChanges(action, order, receiver), ...keptData(action, request) }
    await orders.change(order.id, changes)
    if (action.saves === 'processing')
      await saveLists(order, request)
    const state = changes.state as State
    await orders.addFlow({
      workOrderId: order.id,
      workOrderState: state,
      createTime: madeAt,
      handle: action.handle,
      handleUserId: userId,
      handleName,
      reason: request.remarks ?? null,
    })

    const addressees = noticesFor(action.key, {
      orderName: order.orderName,
      workOrderInOut: order.workOrderInOut,
      dispatchUserId: order.dispatchUserId,
      heldBy: order.state === WorkOrderState.waitingDispatch
        ? null
        : order.pickUpPersonUserId,
      receiverId: receiver?.userId ?? null,
      actorId: userId,
      // Notices speak of people by the name others know them by, whichever name the phone sent.
      actorName: (await people.names(userId))!.nickName,
    })
    for (const { userId: addressee, description } of addressees) {
      await notices.add({
        userId: addressee,
        propertyId: order.propertyId,
        noticeType: NoticeType.workOrder,
        noticeId: order.id,
        status: state,
        createTime: now,
        noticeDescription: description,
      })
    }
    return await versions.moved('workOrder', order.id, userId, now)
  })
}

/**
 * How an action moves the order and its receivers. The receiver field always names who holds
 * the order, so that the phone lets the right user act; a rejected order points it back at the
 * receiver of the last dispatch and keeps the transfer, which is how the phone tells "已转派"
 * from a plain "已拒绝".
 */
function stateChanges(action: Action, order: StoredOrder, receiver: StaffMember | null): OrderChanges {
  const state = action.to === 'same'
    ? order.state
    : action.to
  switch (action.key) {
    case 'dispatch':
      return {
        state,
        pickUpPersonUserId: receiver!.userId,
        pickUpPersonUserName: receiver!.nickName,
        dispatchedUserId: receiver!.userId,
        dispatchedUserName: receiver!.nickName,
        transferToSinglePersonUserId: null,
        transferToSinglePersonUserName: null,
      }
    case 'transfer':
      return {
        state,
        pickUpPersonUserId: receiver!.userId,
        pickUpPersonUserName: receiver!.nickName,
        transferToSinglePersonUserId: receiver!.userId,
        transferToSinglePersonUserName: receiver!.nickName,
      }
    case 'reject':
      return { state, pickUpPersonUserId: order.dispatchedUserId, pickUpPersonUserName: order.dispatchedUserName }
    case 'askCancel':
      // Asked before anyone holds it: whoever turned it down must not get it back to answer.
      return order.state === WorkOrderState.waitingDispatch
        ? {
            state,
            pickUpPersonUserId: null,
            pickUpPersonUserName: null,
            transferToSinglePersonUserId: null,
            transferToSinglePersonUserName: null,
          }
        : { state }
    default:
      return { state }
  }
}

/** The processing data a receiver's step keeps, or the evaluation of an acceptance. */
function keptData(action: Action, request: UpdateRequest): OrderChanges {
  if (action.saves === 'evaluation') {
    if (request.isHandleTimely === undefined || request.isSatisfied === undefined)
      throw new Refusal('请评价维修是否及时、维修结果是否满意')
    return { isHandleTimely: request.isHandleTimely, isSatisfied: request.isSatisfied }
  }
  if (action.saves !== 'processing')
    return {}
  const { faultPic, handledPic, remark, serviceFee } = request
  return Object.fromEntries(Object.entries({ faultPic, handledPic, remark, serviceFee })
    .filter(([, value]) => value !== undefined))
}
